import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/isoDateTime';
import { text } from '@/core/json';

/** A trading time as "hh:mm a" in the phone's own time zone; "" when missing or unreadable. */
export function formatTime(value: unknown): string {
  const raw = text(value);
  if (!raw) return '';
  const date = parseIsoDateTime(raw);
  return date ? format(date, 'hh:mm a') : '';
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
