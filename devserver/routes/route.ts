import type { ParsedForm } from '../multipart';
import type { DevState, DevUser } from '../seed';

export interface RouteContext {
  state: DevState;
  /**
   * Parsed JSON object body; {} when the body is empty, not JSON or not an object. For a
   * multipart form: its text fields by name (the parts themselves are in `form`).
   */
  body: Record<string, unknown>;
  form?: ParsedForm;
  query: Record<string, string>;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  /** Set for routes with `auth: true`; the server has already refused requests without it. */
  user?: DevUser;
  token?: string;
  /** "http://host:port" as the client reached the devserver, for addresses handed out. */
  origin: string;
  /** The devserver clock's instant for this request. */
  now: Date;
}

export interface RouteReply {
  status: number;
  /** Text, except where an endpoint carries a record in it (the charge preview does). */
  message: string | Record<string, unknown>;
  data?: unknown;
  actionCode?: number | null;
}

export interface Route {
  auth?: boolean;
  handle(ctx: RouteContext): RouteReply;
}

/** Keyed by "METHOD /path", the path relative to /api/v1; segments may be `:name`. */
export type RouteTable = Record<string, Route>;

export function ok(message: string, data: unknown = null): RouteReply {
  return { status: 200, message, data };
}

export function fail(status: number, message: string): RouteReply {
  return { status, message, data: null };
}

/** A body field as trimmed text; numbers count because a client may send the phone as one. */
export function field(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Like `field`, but kept verbatim: spaces are part of a password. */
export function secret(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}
