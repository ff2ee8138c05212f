import { text } from './json';

// The server sends its numbers as JSON numbers or as text, and either must read the same: every
// reader takes the value's text form. Only plain decimal text counts: `Number` would also read
// "0x1A" as 26 and `parseFloat` "12abc" as 12, money nobody has.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const INTEGER = /^[+-]?\d+$/;

/** A number, or text holding a decimal (blanks around allowed); undefined for anything else. */
export function tryRealOf(value: unknown): number | undefined {
  const t = text(value)?.trim();
  if (t === undefined || !DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** `tryRealOf`, with `fallback` where there is no number. */
export function realOf(value: unknown, fallback = 0): number {
  return tryRealOf(value) ?? fallback;
}

/** The text form as a whole number: "12.0" and 12.5 give 0, as they do not read as integers. */
export function wholeOf(value: unknown): number {
  const t = text(value)?.trim();
  return t && INTEGER.test(t) ? Number(t) : 0;
}

/** A number cut towards zero, an integer text parsed (a decimal point gives 0), else 0. */
export function truncatedOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return typeof value === 'string' ? wholeOf(value) : 0;
}

/** Exactly two decimals, no grouping. */
export function money(amount: number): string {
  return amount.toFixed(2);
}

/** "₹" and the amount (`realOf`) with two decimals; a minus stays after the sign. */
export function rupees(value: unknown): string {
  return `₹${money(realOf(value))}`;
}

/** Money in the carts: "₹", a blank, and two decimals. */
export function cartMoney(amount: number): string {
  return `₹ ${money(amount)}`;
}

/** "₹" and the value exactly as sent; `fallback` without one. */
export function rupeesAsSent(value: unknown, fallback = '0'): string {
  return `₹${text(value) ?? fallback}`;
}

/**
 * A real number written the way the server's forms and our weight lines expect: at least one
 * decimal ("5.0", "120.0", "2.5"), where JavaScript's own `String(5)` gives "5".
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const plain = String(value);
  return Number.isInteger(value) && !/e/i.test(plain) ? `${plain}.0` : plain;
}
