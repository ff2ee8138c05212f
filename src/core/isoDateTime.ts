import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// A calendar date, optionally followed by a time with an optional fraction and zone. A time of
// day alone, a year alone or a week date is not read: the server never sends those as dates.
const DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time as a point in time: without a zone it is the phone's local time
 * (a date alone is its local midnight), with a zone it is converted to local time. Undefined for
 * anything else, an impossible day (30 February) included.
 */
export function parseIsoDateTime(value: string): Date | undefined {
  const trimmed = value.trim();
  if (!DATE_TIME.test(trimmed)) return undefined;
  const date = parseISO(trimmed);
  return isValid(date) ? date : undefined;
}
