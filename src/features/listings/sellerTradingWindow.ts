import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { text } from '@/core/json';
import { debugLog } from '@/core/log';

const INTEGER = /^[+-]?\d+$/;

function endOf(raw: string, now: Date): Date {
  if (raw.includes('T')) {
    // A date with an hour only ("2025-06-01T18") is that hour sharp.
    const full = raw.length === 13 ? `${raw}:00:00` : raw;
    const end = parseISO(full);
    if (!isValid(end)) throw new Error(`not a date-time: ${raw}`);
    return end;
  }
  const parts = raw.split(':');
  if (parts.length < 2 || !parts.every((p) => INTEGER.test(p.trim()))) {
    throw new Error(`not a time of day: ${raw}`);
  }
  const [hour, minute, second = 0] = parts.map((p) => parseInt(p.trim(), 10));
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
}

/**
 * Whether today's seller window has ended, from the server's raw `seller_end_time`: a date-time
 * (with a zone an instant, without one local time) or a local time of day. Missing or unreadable
 * counts as still open, so a bad setting never locks farmers out.
 */
export function sellerWindowEnded(value: unknown, now: Date): boolean {
  const raw = text(value);
  if (!raw) return false;
  try {
    return now.getTime() > endOf(raw, now).getTime();
  } catch (error) {
    debugLog(`SELLER TIME PARSE ERROR => ${error instanceof Error ? error.message : 'unreadable'}`);
    return false;
  }
}
