import { integer, isRecord, isTrue, text, type JsonRecord } from './json';

export const MAINTENANCE_ACTION_CODE = 1002;

/**
 * What is being judged: a 2xx reply's body, an error reply (its HTTP status and body), or the
 * app meta the session controller built. Each reads its own marks: a successful reply may say
 * 503 in its body, an error reply only in its HTTP status, and the app meta carries the server's
 * maintenance flag (its copied `statusCode` of 503 alone is no maintenance).
 */
export type MaintenanceSubject =
  | { kind: 'reply'; body: unknown }
  | { kind: 'errorReply'; status: number; body: unknown }
  | { kind: 'appMeta'; meta: JsonRecord };

/** Whether the server says it is in maintenance. */
export function meansMaintenance(subject: MaintenanceSubject): boolean {
  switch (subject.kind) {
    case 'reply':
      return (
        isRecord(subject.body) &&
        (integer(subject.body.statusCode) === 503 ||
          integer(subject.body.actionCode) === MAINTENANCE_ACTION_CODE)
      );
    case 'errorReply':
      return (
        subject.status === 503 ||
        (isRecord(subject.body) && integer(subject.body.actionCode) === MAINTENANCE_ACTION_CODE)
      );
    case 'appMeta':
      return (
        isTrue(subject.meta.is_maintenance_mode) ||
        integer(subject.meta.actionCode) === MAINTENANCE_ACTION_CODE
      );
  }
}

/** Who puts the maintenance screen up; each has its own words for a server that gave none. */
export type MaintenanceOpener = 'client' | 'splash' | 'signIn';

const FALLBACK: Record<MaintenanceOpener, string> = {
  client: 'The application is currently under maintenance. Please try again later.',
  splash: 'We are currently working on improvements. Please try again later.',
  signIn: 'App is under maintenance. Please try again later.',
};

/**
 * The maintenance screen's message. The client passes the reply's `message`; the splash and
 * sign-in read an app meta, whose `maintenance_message` comes before its `message`.
 */
export function maintenanceMessage(opener: MaintenanceOpener, source?: JsonRecord): string {
  const fromServer =
    opener === 'client'
      ? text(source?.message)
      : (text(source?.maintenance_message) ?? text(source?.message));
  return fromServer ?? FALLBACK[opener];
}
