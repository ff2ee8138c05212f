import type { AxiosError } from 'axios';

/**
 * What kind of transport failure a client error is, for the failure mapping of the request
 * functions. Node (the tests, the devserver) reports the operating system's socket error codes;
 * a phone's XMLHttpRequest reports only "Network Error" for a refused port, a failed lookup and
 * a dropped connection alike, so on Android the kinds that can be told apart are `timeout`,
 * `connection` and `noReply`; `refused`, `unreachable` and `socket` arise where the socket error
 * is visible. The failure mapping settles `connection` by asking the phone whether it has a
 * network at all.
 */
export type TransportFailureKind =
  'timeout' | 'refused' | 'unreachable' | 'socket' | 'connection' | 'noReply';

const UNREACHABLE = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA', 'ENETUNREACH']);
const SOCKET = new Set([
  'ECONNRESET',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETRESET',
  'ENETDOWN',
  'ENOTCONN',
  'ESOCKETTIMEDOUT',
]);

function socketCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : error.code;
  return code && /^E[A-Z_]+$/.test(code) && !code.startsWith('ERR_') ? code : undefined;
}

/** Undefined for a client error that carries a reply: that is not a transport failure. */
export function classifyTransportFailure(error: AxiosError): TransportFailureKind | undefined {
  if (error.response) return undefined;
  // clarifyTimeoutError is on, so every time-out arrives as ETIMEDOUT.
  if (error.code === 'ETIMEDOUT') return 'timeout';
  const code = socketCode(error);
  if (code === 'ECONNREFUSED') return 'refused';
  if (code && UNREACHABLE.has(code)) return 'unreachable';
  if (code && SOCKET.has(code)) return 'socket';
  if (error.code === 'ERR_NETWORK') return 'connection';
  return 'noReply';
}
