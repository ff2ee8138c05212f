import { text } from '@/core/json';

// The market pages read the server's numbers from their text form, so 12.5 and "12.5" agree.

/** The text form as a real number; `fallback` when it does not parse. */
export function realOf(value: unknown, fallback = 0): number {
  const t = text(value)?.trim();
  if (!t) return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/** The text form as a whole number: "12.0" and 12.5 give 0, as they do not read as integers. */
export function wholeOf(value: unknown): number {
  const t = text(value)?.trim();
  return t && /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** A number itself, a numeric text parsed, anything else 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? realOf(value) : 0;
}

/** A number truncated towards zero, an integer text parsed (a decimal point gives 0), else 0. */
export function truncatedOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return typeof value === 'string' ? wholeOf(value) : 0;
}

export function money(amount: number): string {
  return amount.toFixed(2);
}
