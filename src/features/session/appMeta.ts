import { format, isValid, parseISO } from 'date-fns';

import { text } from '@/core/json';

// A date, optionally followed by a time with an optional fraction and zone. A time of day alone
// is not a date-time and gives "".
const DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A trading time as "hh:mm a" in the phone's own time zone; "" when missing or unreadable. */
export function formatTime(value: unknown): string {
  const raw = text(value);
  if (!raw) return '';
  const trimmed = raw.trim();
  if (!DATE_TIME.test(trimmed)) return '';
  const date = parseISO(trimmed);
  return isValid(date) ? format(date, 'hh:mm a') : '';
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^-?\d+$/.test(part) ? parseInt(part, 10) : 0));
}

/** Dotted parts compared as integers from the left; a part that is not a number counts 0. */
export function isServerVersionGreater(serverVersion: string, installedVersion: string): boolean {
  try {
    const server = versionParts(serverVersion);
    const installed = versionParts(installedVersion);
    const length = Math.max(server.length, installed.length);
    for (let i = 0; i < length; i++) {
      const a = server[i] ?? 0;
      const b = installed[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  } catch {
    return false;
  }
}
