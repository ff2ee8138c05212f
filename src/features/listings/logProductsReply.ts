import type { ResponseEnvelope } from '@/core/http/envelope';
import { debugLog } from '@/core/log';

// The console cuts long lines; the catalogue reply is written in pieces of this many characters.
const JSON_CHUNK = 1024;

/** The catalogue reply, whole, between its two marker lines. */
export function logProductsReply(reply: ResponseEnvelope): void {
  debugLog('========== FETCH PRODUCTS RESPONSE START ==========');
  const json = JSON.stringify(reply, null, 2);
  for (let at = 0; at < json.length; at += JSON_CHUNK) debugLog(json.slice(at, at + JSON_CHUNK));
  debugLog('========== FETCH PRODUCTS RESPONSE END ==========');
}
