import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DevClock } from './clock';
import { boundaryOf, logParts, parseMultipart, type ParsedForm } from './multipart';
import { servePaymentPage } from './pages/payment';
import { bankRoutes } from './routes/bank';
import { checkoutRoutes } from './routes/checkout';
import { demandRoutes } from './routes/demand';
import { kycRoutes } from './routes/kyc';
import { listingRoutes } from './routes/listings';
import { marketRoutes } from './routes/market';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import type { Route, RouteTable } from './routes/route';
import { MAINTENANCE_ACTION_CODE, sessionRoutes } from './routes/session';
import { signupRoutes } from './routes/signup';
import { seedState, type DevState, type DevUser } from './seed';

export type { DevState } from './seed';

export const DEFAULT_API_KEY = 'SOWBAYDEMOKEY016';
export const API_PREFIX = '/api/v1';
const CONTROL_PREFIX = '/__control';

const routeTables: RouteTable[] = [
  sessionRoutes,
  signupRoutes,
  listingRoutes,
  profileRoutes,
  marketRoutes,
  kycRoutes,
  bankRoutes,
  checkoutRoutes,
  demandRoutes,
  orderRoutes,
];

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
  /** How the request body is read; at once when left out. */
  bodyPace?: BodyPace;
}

/** A slow or stalling reader: the client's upload progress follows what the server reads. */
export interface BodyPace {
  /** Bytes let in per step (rounded up to whole socket chunks). */
  bytes: number;
  /** Time between steps. */
  everyMs: number;
  /** Reading stops for good once this many bytes are in: the request never ends. */
  stallAfterBytes?: number;
}

export interface LoggedRequest {
  method: string;
  /** Relative to /api/v1 for API requests (as in `script`), the full path otherwise. */
  path: string;
  query: Record<string, string>;
  /** Names in lower case, as Node receives them. */
  headers: Record<string, string>;
  /**
   * Parsed JSON; the raw text when it is not JSON; null when empty; `{ parts }` (in the order
   * sent, file bytes in base64) for a multipart form.
   */
  body: unknown;
  /** The body as sent, for what parsing hides (45.0 and 45); not kept for a multipart form. */
  bodyText?: string;
}

export interface DevServer {
  url: string;
  port: number;
  script(method: string, path: string, reply: ScriptedReply): void;
  clearScripts(): void;
  requests(): LoggedRequest[];
  clearLog(): void;
  state: DevState;
  /** The clock every "now" of the devserver reads; a test sets it to place itself at any hour. */
  clock: DevClock;
  reset(): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  apiKey?: string;
  /** One console line per request: method, path and status, never headers or bodies. */
  verbose?: boolean;
}

interface Script {
  method: string;
  path: string;
  reply: ScriptedReply;
  remaining: number;
}

interface CompiledRoute {
  method: string;
  segments: string[];
  route: Route;
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-API-KEY, Accept, Accept-Language',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

function envelope(
  status: number,
  message: unknown,
  data: unknown = null,
  actionCode: number | null = null,
) {
  return {
    isSuccess: status >= 200 && status < 300,
    message,
    data,
    statusCode: status,
    actionCode,
  };
}

function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(payload));
}

// Bytes, not text: a multipart form carries photos.
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Holds the body back to `pace`. Pausing the request stops the socket being read, so once the
 * kernel buffers are full the client's writes wait on the server, as on a slow network.
 */
function paceBody(req: IncomingMessage, pace: BodyPace, timers: Set<NodeJS.Timeout>): void {
  let seen = 0;
  let allowed = pace.bytes;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen < allowed) return;
    req.pause();
    if (pace.stallAfterBytes !== undefined && seen >= pace.stallAfterBytes) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      allowed = seen + pace.bytes;
      req.resume();
    }, pace.everyMs);
    timers.add(timer);
  });
}

function parseForm(bytes: Buffer, contentType: string | undefined): ParsedForm | undefined {
  const boundary = boundaryOf(contentType);
  return boundary ? (parseMultipart(bytes, boundary) ?? undefined) : undefined;
}

function parseBody(bytes: Buffer, form: ParsedForm | undefined): unknown {
  if (form) return { parts: logParts(form) };
  const raw = bytes.toString('utf8');
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** JSON merge patch (RFC 7386) applied in place, so references tests hold stay live. */
function mergePatch(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (value === null) delete target[key];
    else if (isRecord(value) && isRecord(current)) mergePatch(current, value);
    else target[key] = structuredClone(value);
  }
}

function apiPathOf(path: string): string | null {
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}

function compileRoutes(tables: RouteTable[]): CompiledRoute[] {
  return tables.flatMap((table) =>
    Object.entries(table).map(([key, route]) => {
      const [method, path] = key.split(' ');
      return { method, segments: path.split('/').filter(Boolean), route };
    }),
  );
}

function matchRoute(routes: CompiledRoute[], method: string, path: string) {
  const segments = path.split('/').filter(Boolean);
  for (const candidate of routes) {
    if (candidate.method !== method || candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = candidate.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = decodeURIComponent(segments[i]);
        return true;
      }
      return segment === segments[i];
    });
    if (matches) return { route: candidate.route, params };
  }
  return null;
}

export function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const apiKey = opts.apiKey ?? DEFAULT_API_KEY;
  const routes = compileRoutes(routeTables);
  const clock = new DevClock();
  const state = seedState(clock.now());
  const scripts: Script[] = [];
  let log: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const addScript = (method: string, path: string, reply: ScriptedReply): void => {
    scripts.push({
      method: method.toUpperCase(),
      path: apiPathOf(path) ?? path,
      reply: { ...reply },
      remaining: reply.times ?? Infinity,
    });
  };

  // Scripts answer in the order they were added; one without `times` answers until cleared.
  const takeScript = (method: string, path: string): ScriptedReply | null => {
    const script = scripts.find(
      (s) => s.remaining > 0 && s.path === path && (s.method === '*' || s.method === method),
    );
    if (!script) return null;
    script.remaining -= 1;
    return script.reply;
  };

  const reset = (): void => {
    // Seeds again around the clock as it now reads; the clock itself stays as a test set it.
    Object.assign(state, seedState(clock.now()));
    scripts.length = 0;
    log = [];
  };

  const playScript = (reply: ScriptedReply, req: IncomingMessage, res: ServerResponse): void => {
    const answer = () => {
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      // Left open on purpose; close() tears the socket down.
      if (reply.hang) return;
      const raw = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      const contentType =
        reply.contentType ??
        (reply.rawBody === undefined
          ? 'application/json; charset=utf-8'
          : 'text/html; charset=utf-8');
      res.writeHead(reply.status ?? 200, { 'Content-Type': contentType });
      res.end(raw);
    };
    if (!reply.delayMs) {
      answer();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      answer();
    }, reply.delayMs);
    timers.add(timer);
  };

  const handleControl = (
    action: string,
    method: string,
    body: unknown,
    res: ServerResponse,
  ): void => {
    const done = (data: unknown = null) => sendJson(res, 200, envelope(200, 'OK', data));
    const bad = (message: string) => sendJson(res, 400, envelope(400, message));
    const key = `${method} ${action}`;
    const input = isRecord(body) ? body : {};

    if (key === 'POST /script') {
      const { method: scriptMethod, path, reply } = input;
      if (typeof scriptMethod !== 'string' || typeof path !== 'string' || !isRecord(reply)) {
        return bad('Expected {method, path, reply}.');
      }
      addScript(scriptMethod, path, reply as ScriptedReply);
      return done();
    }
    if (key === 'POST /clear-scripts') {
      scripts.length = 0;
      return done();
    }
    if (key === 'POST /reset') {
      reset();
      return done();
    }
    if (key === 'GET /requests') return done(log);
    if (key === 'POST /clear-log') {
      log = [];
      return done();
    }
    if (key === 'POST /expire-tokens') {
      state.tokens.clear();
      return done();
    }
    if (key === 'POST /clock') {
      const { now } = input;
      const at = typeof now === 'string' ? new Date(now) : null;
      if (now !== null && !(at && Number.isFinite(at.getTime()))) {
        return bad('Expected {now: a date-time, or null for the machine clock}.');
      }
      clock.set(at);
      return done({ now: clock.now().toISOString() });
    }
    if (key === 'POST /state') {
      const { appMeta, user } = input;
      if (appMeta !== undefined && !isRecord(appMeta)) return bad('appMeta must be an object.');
      if (user !== undefined && !(isRecord(user) && typeof user.phone === 'string')) {
        return bad('user must be an object with a phone.');
      }
      const target = user && state.users.find((u) => u.phone_number === user.phone);
      if (user && !target) return bad(`No user with phone ${String(user.phone)}.`);
      if (appMeta) mergePatch(state.appMeta, appMeta);
      if (user && target) {
        const { phone: _phone, ...fields } = user;
        mergePatch(target as unknown as Record<string, unknown>, fields);
      }
      return done({ appMeta: state.appMeta, user: target ?? null });
    }
    sendJson(res, 404, envelope(404, 'Not found.'));
  };

  const handleApi = (
    method: string,
    path: string,
    req: IncomingMessage,
    body: unknown,
    query: Record<string, string>,
    res: ServerResponse,
    form?: ParsedForm,
  ): void => {
    if (req.headers['x-api-key'] !== apiKey) {
      return sendJson(res, 401, envelope(401, 'Invalid API key.'));
    }
    const meta = state.appMeta;
    if (meta.is_maintenance_mode && !(method === 'GET' && path === '/utils/app-meta')) {
      return sendJson(
        res,
        503,
        envelope(503, meta.maintenance_message, null, MAINTENANCE_ACTION_CODE),
      );
    }
    const matched = matchRoute(routes, method, path);
    if (!matched) return sendJson(res, 404, envelope(404, 'Not found.'));

    let user: DevUser | undefined;
    let token: string | undefined;
    if (matched.route.auth) {
      token = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
      const userId = token === undefined ? undefined : state.tokens.get(token);
      user = state.users.find((u) => u.id === userId);
      if (!user) return sendJson(res, 401, envelope(401, 'Unauthenticated.'));
    }
    const reply = matched.route.handle({
      state,
      body: form ? { ...form.fields } : isRecord(body) ? body : {},
      form,
      query,
      params: matched.params,
      user,
      token,
      origin: originOf(req),
      now: clock.now(),
    });
    sendJson(
      res,
      reply.status,
      envelope(reply.status, reply.message, reply.data ?? null, reply.actionCode ?? null),
    );
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (opts.verbose) {
      res.on('finish', () =>
        console.log(`${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }

    if (method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');

    const apiPath = apiPathOf(url.pathname);
    // Taken before the body is read, since the script may say how to read it.
    const scripted = apiPath === null ? null : takeScript(method, apiPath);
    if (scripted?.bodyPace) paceBody(req, scripted.bodyPace, timers);

    const bytes = await readBody(req);
    const form = parseForm(bytes, req.headers['content-type']);
    const body = parseBody(bytes, form);
    if (url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      return handleControl(url.pathname.slice(CONTROL_PREFIX.length), method, body, res);
    }

    const query = Object.fromEntries(url.searchParams);
    log.push({
      method,
      path: apiPath ?? url.pathname,
      query,
      headers: headerRecord(req),
      body,
      ...(form ? {} : { bodyText: bytes.toString('utf8') }),
    });
    if (apiPath === null) {
      const page = servePaymentPage(method, url.pathname, state, originOf(req));
      if (!page) return sendJson(res, 404, envelope(404, 'Not found.'));
      res.writeHead(page.status, { 'Content-Type': page.contentType });
      res.end(page.body);
      return;
    }

    if (scripted) return playScript(scripted, req, res);
    handleApi(method, apiPath, req, body, query, res, form);
  };

  // Addresses the devserver hands out (payment pages) use the host the client reached it by:
  // a phone knows it by another name than the machine it runs on.
  const originOf = (req: IncomingMessage): string => {
    const host = req.headers.host ?? '';
    const own = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    return `http://${HOST_HEADER.test(host) ? host : own}`;
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A client that hung up mid-body (an upload it gave up on) is no fault of the server's.
      if (res.destroyed) return;
      console.error('devserver: request failed', error instanceof Error ? error.message : error);
      if (!res.headersSent) sendJson(res, 500, envelope(500, 'Server error.'));
      else res.destroy();
    });
  });

  // Node's clients keep an idle socket for 5 s and so did this server: a request sent on it just as
  // the server dropped it failed with ECONNRESET. That happens in tests whose first page is
  // transformed on first use (the event loop stands still for seconds). The client lets go first.
  server.keepAliveTimeout = 65_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        script: addScript,
        clearScripts: () => {
          scripts.length = 0;
        },
        requests: () => [...log],
        clearLog: () => {
          log = [];
        },
        state,
        clock,
        reset,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            // Hanging and keep-alive sockets would otherwise hold close() open forever.
            server.closeAllConnections();
          }),
      });
    });
  });
}
