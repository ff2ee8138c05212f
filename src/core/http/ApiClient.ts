import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

/** What the forced logout does beyond the client's own reach; installed by start-up. */
export interface SessionHooks {
  /** Shows the "Session Expired" notice. */
  notifySessionExpired(): void;
  /** Clears the signed-in user's state (user meta, per-user controllers). */
  clearSession(): void;
  /** Taken as a request is made: whether a user's session ran then, and whether it still runs. */
  sessionOfRequest?(): RequestSession;
  /** Whether a logout is under way: the server refuses the session's requests once it signed out. */
  isLoggingOut?(): boolean;
}

export interface RequestSession {
  signedIn: boolean;
  stillRuns(): boolean;
}

let sessionHooks: SessionHooks = { notifySessionExpired() {}, clearSession() {} };
// For each request, whether the session it was made in still runs. A request of an ended session
// belongs to nobody on the screen now: it is not sent, and a 401 for it expires nothing. One made
// with no token while nobody was signed in (a page before sign-in, a leftover of an ended
// session) has no session to expire and is not listed.
const sessionOfRequest = new WeakMap<InternalAxiosRequestConfig, () => boolean>();
let client: AxiosInstance | undefined;
let _logoutInProgress = false;
let _maintenanceInProgress = false;
let _serverErrorInProgress = false;

/** Only the path counts, so a server address that happens to contain "/login" changes nothing. */
function _isLoginRequest(config: AxiosRequestConfig | undefined): boolean {
  let path = config?.url ?? '';
  try {
    path = new URL(path, config?.baseURL ?? settings.serverUrl).pathname;
  } catch {
    // Not a parseable address: test the text as it is.
  }
  const lower = path.toLowerCase();
  return LOGIN_PATHS.some((p) => lower.includes(p));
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

async function _handleMaintenanceMode(body: unknown): Promise<void> {
  if (_maintenanceInProgress) return;
  _maintenanceInProgress = true;
  try {
    await delay(REDIRECT_DELAY_MS);
    NavigationService.resetTo(
      InternalRoute.maintenance,
      maintenanceScreen(maintenanceMessage('client', isRecord(body) ? body : undefined)),
    );
  } finally {
    _maintenanceInProgress = false;
  }
}

async function _openServerErrorScreen(screen: ServerErrorParams): Promise<void> {
  if (_serverErrorInProgress) return;
  _serverErrorInProgress = true;
  try {
    await delay(REDIRECT_DELAY_MS);
    NavigationService.resetTo(InternalRoute.serverError, screen);
  } finally {
    _serverErrorInProgress = false;
  }
}

async function requestHook(config: InternalAxiosRequestConfig) {
  const session = sessionHooks.sessionOfRequest?.() ?? { signedIn: true, stillRuns: () => true };
  const token = await SecureStorage.getAuthToken();
  if (token || session.signedIn) sessionOfRequest.set(config, session.stillRuns);
  if (!session.stillRuns()) {
    // Its session ended while the token was read: answered here as the server would answer it.
    config.adapter = () => Promise.resolve(sessionExpiredReply(config));
    return config;
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  config.headers.set('X-API-KEY', settings.apiKey);
  return config;
}

/** A 401 ends the session that made the request, while that session runs and nobody logs out. */
async function _sessionExpired(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const expires = sessionOfRequest.get(config)?.() === true && !sessionHooks.isLoggingOut?.();
  if (expires) await _handleLogout();
  return sessionExpiredReply(config);
}

async function responseHook(response: AxiosResponse): Promise<AxiosResponse> {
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
    await _handleMaintenanceMode(body);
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
  const reply = error.response;
  if (reply && reply.status === 401 && error.config && !_isLoginRequest(error.config)) {
    return _sessionExpired(error.config);
  }
  if (reply && meansMaintenance({ kind: 'errorReply', status: reply.status, body: reply.data })) {
    await _handleMaintenanceMode(reply.data);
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
    void _openServerErrorScreen(screen);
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
    if (isAxiosError(error)) return _handleDioError(error);
    throw error;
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

  get(address: string): Promise<ResponseEnvelope> {
    return send({ method: 'GET', url: address });
  },

  post(address: string, body?: JsonRecord): Promise<ResponseEnvelope> {
    return send({ method: 'POST', url: address, data: body });
  },

  put(address: string, body: JsonRecord): Promise<ResponseEnvelope> {
    return send({ method: 'PUT', url: address, data: body });
  },

  delete(address: string): Promise<ResponseEnvelope> {
    return send({ method: 'DELETE', url: address });
  },

  /** The client is made on first use; tests drop it to start from fresh options. */
  resetForTests(): void {
    client = undefined;
    _logoutInProgress = _maintenanceInProgress = _serverErrorInProgress = false;
  },

  _isLoginRequest,
};
