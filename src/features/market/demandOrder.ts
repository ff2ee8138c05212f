import { isRecord, type JsonRecord, type JsonValue } from '@/core/json';
import { realOf, truncatedOf } from '@/core/numbers';

// The rules of the market order pages that are worth a table of their own.

/**
 * What the quantity field's text means: a whole number, 1 for anything else. Below 1 the field
 * must read "1" again (`resetText`); text that is not a number stays as typed.
 */
export function demandQtyOf(typed: string): { qty: number; resetText: boolean } {
  const trimmed = typed.trim();
  const parsed = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  // Beyond the safe range the digits no longer mean what was typed.
  if (!Number.isSafeInteger(parsed)) return { qty: 1, resetText: false };
  if (parsed < 1) return { qty: 1, resetText: true };
  return { qty: parsed, resetText: false };
}

/** The quantity the market cart's stepper goes to, or undefined when it stays. */
export function steppedQty(current: number, step: -1 | 1): number | undefined {
  if (step === -1) return current > 1 ? current - 1 : undefined;
  return current + 1;
}

/** The quantity dialog's answer: 1 for text that is no whole number or is below 1. */
export function dialogQtyOf(typed: string): number {
  const { qty } = demandQtyOf(typed);
  return qty;
}

/** One of a package's prices, or undefined when the server sent none. */
export function packagePrice(
  pack: JsonRecord,
  key: 'final_price' | 'per_unit_price',
): JsonValue | undefined {
  const prices = pack.prices;
  if (!isRecord(prices)) return undefined;
  const price = prices[key];
  return price === null ? undefined : price;
}

/** A market cart item's quantity: 1 when the server sent none. */
export function cartItemQty(item: JsonRecord): number {
  const qty = item.order_qty;
  return qty === undefined || qty === null ? 1 : truncatedOf(qty);
}

export function cartLineTotal(item: JsonRecord): number {
  return cartItemQty(item) * realOf(item.pack_price, 0);
}
