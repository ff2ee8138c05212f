import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { sessionNow, type CallSession } from '@/core/callSession';
import { delay } from '@/core/delay';
import { integer, isRecord, text, type JsonRecord } from '@/core/json';
import { maintenanceMessage, meansMaintenance } from '@/core/maintenance';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName, type ServerErrorParams } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { settings } from '@/core/settings';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { isOffline } from '@/platform/connectivity';

import { localEnvelope, SESSION_EXPIRED_MESSAGE, type ResponseEnvelope } from './envelope';
import { withStallGuard } from './stallGuard';
import { classifyTransportFailure } from './transportFailure';

const TIMEOUT_MS = 15_000;
const REDIRECT_DELAY_MS = 200;
const LOGOUT_DELAY_MS = 300;
const LOGIN_PATHS = ['/login', '/signin', '/sign-in', '/auth/login'];
// What a request of an ended session gets: nothing, ever. Its caller belonged to that session.
const unanswered = <T>() => new Promise<T>(() => {});

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The session the request belongs to, when it was taken before the request was made (see
     * `SessionClient`); a field of the settings, so the copies the transport makes keep it.
     */
    session?: CallSession;
    /** Set by the client as it sends: what a 401 for this request may end. */
    sessionTie?: SessionTie;
  }
}

/**
 * A request of a signed-in session is bound to it: once that session has ended, the request is
 * not sent, and its reply (or failure) reaches nobody: no banner, page or screen of it shows, and
 * nothing of it is written for the next user. A request made while nobody is signed in but with a
 * token stored (the sign-in's own reads, a capture after sign-up) is only marked: a 401 for it
 * still ends the stored session, and its caller gets the reply.
 */
interface SessionTie {
  bound: boolean;
  stillRuns(): boolean;
}

/** What the forced logout does beyond the client's own reach; installed by start-up. */
export interface SessionHooks {
  /** Shows the "Session Expired" notice. */
  notifySessionExpired(): void;
  /** Clears the signed-in user's state (user meta, per-user controllers). */
  clearSession(): void;
  /** The logout under way, if any: a 401 that comes meanwhile waits for its outcome. */
  logoutUnderWay?(): Promise<void> | undefined;
}

let sessionHooks: SessionHooks = { notifySessionExpired() {}, clearSession() {} };
let client: AxiosInstance | undefined;
let _logoutInProgress = false;
let _maintenanceInProgress = false;
let _serverErrorInProgress = false;

function pathOf(config: AxiosRequestConfig | undefined): string {
  let path = config?.url ?? '';
  try {
    path = new URL(path, config?.baseURL ?? settings.serverUrl).pathname;
  } catch {
    // Not a parseable address: test the text as it is.
  }
  return path.toLowerCase();
}

/** Only the path counts, so a server address that happens to contain "/login" changes nothing. */
function _isLoginRequest(config: AxiosRequestConfig | undefined): boolean {
  const path = pathOf(config);
  return LOGIN_PATHS.some((p) => path.includes(p));
}

/** Whether the request's session has ended: whatever comes of it is nobody's now. */
function endedFor(config: AxiosRequestConfig | undefined): boolean {
  const tie = config?.sessionTie;
  return tie?.bound === true && !tie.stillRuns();
}

function sessionExpiredReply(config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    status: 401,
    statusText: 'Unauthorized',
    headers: {},
    config,
    data: localEnvelope(SESSION_EXPIRED_MESSAGE, 401),
  };
}

async function _handleLogout(): Promise<void> {
  if (_logoutInProgress) return;
  _logoutInProgress = true;
  try {
    sessionHooks.notifySessionExpired();
    try {
      await SecureStorage.clearAuthToken();
    } catch {
      // The session ends on the phone even when the store refuses; the token is unusable anyway.
    }
    try {
      sessionHooks.clearSession();
    } catch {
      // A controller that is already gone needs no clearing.
    }
    await delay(LOGOUT_DELAY_MS);
    NavigationService.resetTo(RouteName.login);
  } finally {
    _logoutInProgress = false;
  }
}

async function _handleMaintenanceMode(body: unknown, config: AxiosRequestConfig): Promise<void> {
  if (_maintenanceInProgress) return;
  _maintenanceInProgress = true;
  try {
    await delay(REDIRECT_DELAY_MS);
    if (endedFor(config)) return;
    NavigationService.resetTo(
      InternalRoute.maintenance,
      maintenanceScreen(maintenanceMessage('client', isRecord(body) ? body : undefined)),
    );
  } finally {
    _maintenanceInProgress = false;
  }
}

async function _openServerErrorScreen(
  screen: ServerErrorParams,
  config: AxiosRequestConfig | undefined,
): Promise<void> {
  if (_serverErrorInProgress) return;
  _serverErrorInProgress = true;
  try {
    await delay(REDIRECT_DELAY_MS);
    if (endedFor(config)) return;
    NavigationService.resetTo(InternalRoute.serverError, screen);
  } finally {
    _serverErrorInProgress = false;
  }
}

async function requestHook(config: InternalAxiosRequestConfig) {
  const session = config.session ?? sessionNow();
  const token = await SecureStorage.getAuthToken();
  if (session.signedIn || token) {
    config.sessionTie = { bound: session.signedIn, stillRuns: () => session.stillRuns() };
  }
  if (!session.stillRuns()) {
    // Its session ended before it went out: answered here, it never reaches the server.
    config.adapter = () => Promise.resolve(sessionExpiredReply(config));
    return config;
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  config.headers.set('X-API-KEY', settings.apiKey);
  return config;
}

/**
 * A 401 ends the session that made the request, while that session runs. One that comes while
 * the user logs out waits for the logout: when it went through, the refusal was its own doing.
 */
async function _sessionExpired(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const leaving = sessionHooks.logoutUnderWay?.();
  // The signout's own refusal is part of the logout it would wait for.
  if (leaving && pathOf(config) !== pathOf({ url: AppUrl.signOut })) await leaving;
  if (endedFor(config)) return unanswered();
  if (config.sessionTie?.stillRuns() === true) await _handleLogout();
  if (config.sessionTie?.bound === true) return unanswered();
  return sessionExpiredReply(config);
}

async function responseHook(response: AxiosResponse): Promise<AxiosResponse> {
  if (endedFor(response.config)) return unanswered();
  const body: unknown = response.data;
  if (!isRecord(body)) return response;
  if (
    (integer(body.statusCode) === 401 || body.message === 'Unauthenticated.') &&
    !_isLoginRequest(response.config)
  ) {
    return _sessionExpired(response.config);
  }
  if (meansMaintenance({ kind: 'reply', body })) {
    const message = text(body.message);
    await _handleMaintenanceMode(body, response.config);
    if (endedFor(response.config)) return unanswered();
    // A rejection here skips the error hook, so the maintenance screen is not asked for twice.
    throw new AxiosError(
      message ?? 'Application under maintenance',
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
  return response;
}

async function errorHook(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error)) throw error;
  if (endedFor(error.config)) return unanswered();
  const reply = error.response;
  if (reply && reply.status === 401 && error.config && !_isLoginRequest(error.config)) {
    return _sessionExpired(error.config);
  }
  if (reply && meansMaintenance({ kind: 'errorReply', status: reply.status, body: reply.data })) {
    await _handleMaintenanceMode(reply.data, error.config ?? {});
    if (endedFor(error.config)) return unanswered();
  }
  throw error;
}

function createClient(): AxiosInstance {
  const instance = axios.create({
    baseURL: `${settings.serverUrl}/api`,
    timeout: TIMEOUT_MS,
    adapter: withStallGuard(axios.getAdapter(axios.defaults.adapter), TIMEOUT_MS),
    headers: { 'Accept-Language': 'en', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
  });
  instance.interceptors.request.use(requestHook);
  instance.interceptors.response.use(responseHook, errorHook);
  return instance;
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

async function deviceOffline(): Promise<boolean> {
  try {
    return await isOffline();
  } catch {
    return false;
  }
}

/** The failure mapping of the request functions: the first row that matches decides. */
async function _handleDioError(error: AxiosError): Promise<ResponseEnvelope> {
  const fail = (screen: ServerErrorParams, message: string) => {
    void _openServerErrorScreen(screen, error.config);
    return localEnvelope(message, 0);
  };
  const noInternet = () => {
    const message = 'No internet connection. Please check your network.';
    return fail(ServerErrorVariant.noInternet(message), message);
  };
  const serverDown = () =>
    fail(
      ServerErrorVariant.serverDown(),
      'Server is currently unavailable. Please try again later.',
    );
  switch (classifyTransportFailure(error)) {
    case 'timeout':
      return fail(ServerErrorVariant.timeout(), 'Connection timeout. Please try again.');
    case 'refused':
      return serverDown();
    case 'connection':
      // A phone says "Network Error" for airplane mode and a dead server alike; the phone's own
      // network state tells them apart.
      return (await deviceOffline()) ? noInternet() : serverDown();
    case 'unreachable':
      return noInternet();
    case 'socket':
      return fail(
        ServerErrorVariant.slowNetwork(),
        'Your internet connection is slow. Please check your network and try again.',
      );
    case 'noReply':
    case undefined:
      break;
  }
  const reply = error.response;
  if (!reply || hasNoBody(reply.data)) {
    const message = 'No internet connection or server is not reachable.';
    return fail(ServerErrorVariant.noInternet(message), message);
  }
  if (isRecord(reply.data)) return { ...reply.data };
  return localEnvelope('Unexpected server response.', reply.status);
}

async function send(config: AxiosRequestConfig): Promise<ResponseEnvelope> {
  let reply: AxiosResponse;
  try {
    reply = await ApiClient.dio.request(config);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const envelope = await _handleDioError(error);
    return endedFor(error.config) ? unanswered() : envelope;
  }
  if (!isRecord(reply.data)) {
    // A 2xx reply that is not an envelope (an HTML error page, say) is the caller's to handle.
    throw new Error(`Unexpected reply from ${reply.config.url ?? 'the server'}`);
  }
  return { ...reply.data };
}

/**
 * The app's one HTTP client. `dio` is the axios instance every request goes through; the four
 * request functions hand back an envelope for every client failure instead of throwing.
 */
export const ApiClient = {
  get dio(): AxiosInstance {
    client ??= createClient();
    return client;
  },

  setSessionHooks(hooks: SessionHooks): void {
    sessionHooks = hooks;
  },

  /** `session`, when given, is the one the request belongs to; else the one running as it goes. */
  get(address: string, session?: CallSession): Promise<ResponseEnvelope> {
    return send({ method: 'GET', url: address, session });
  },

  post(address: string, body?: JsonRecord, session?: CallSession): Promise<ResponseEnvelope> {
    return send({ method: 'POST', url: address, data: body, session });
  },

  put(address: string, body: JsonRecord, session?: CallSession): Promise<ResponseEnvelope> {
    return send({ method: 'PUT', url: address, data: body, session });
  },

  delete(address: string, session?: CallSession): Promise<ResponseEnvelope> {
    return send({ method: 'DELETE', url: address, session });
  },

  /** The client is made on first use; tests drop it to start from fresh options. */
  resetForTests(): void {
    client = undefined;
    _logoutInProgress = _maintenanceInProgress = _serverErrorInProgress = false;
  },

  _isLoginRequest,
};
