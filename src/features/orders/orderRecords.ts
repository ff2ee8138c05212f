// Readers of the order records as the server sends them; every value has a fallback.
import {
  isRecord,
  isTrue,
  list,
  nonBlank,
  record,
  text,
  type JsonRecord,
  type JsonValue,
} from '@/core/json';
import { wholeOf } from '@/core/numbers';

/** The id as the per-order maps key it: the integer its text reads as, else 0. */
export function orderIdOf(order: JsonRecord): number {
  return wholeOf(order.id);
}

/**
 * The list's key of each order. It goes by the id, so a card stays itself when a pull brings new
 * orders on top; a reply may repeat an id, so each repeat is counted, and only a record without
 * an id goes by its place.
 */
export function orderKeys(orders: readonly JsonValue[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order, index) => {
    const id = nonBlank(record(order).id);
    if (id === undefined) return `at:${index}`;
    const repeat = (seen.get(id) ?? 0) + 1;
    seen.set(id, repeat);
    return `id:${repeat}:${id}`;
  });
}

/** The state a regular order's pill shows: a delivered or invoiced order reads "invoice". */
export function regularDisplayStatus(order: JsonRecord): string {
  const delivery = text(order.delivery_status)?.toLowerCase();
  const status = text(order.order_status)?.toLowerCase() ?? '';
  return delivery === 'delivered' || status === 'invoiced' ? 'invoice' : status;
}

export interface PaymentLine {
  text: string;
  paid: boolean;
}

export function regularPayment(order: JsonRecord): PaymentLine {
  const status = text(order.payment_status) ?? 'pending';
  return { text: `Payment: ${status.toUpperCase()}`, paid: status.toLowerCase() === 'paid' };
}

/** A market order counts as paid only when it says "paid" in exactly those letters. */
export function demandPayment(order: JsonRecord): PaymentLine {
  const status = text(order.payment_status) ?? 'unpaid';
  return { text: `Payment: ${status.toUpperCase()}`, paid: status === 'paid' };
}

function summaryOf(order: JsonRecord, lineKeys: string[]): string {
  for (const key of lineKeys) {
    const lines = list(order[key]);
    if (lines.length === 0) continue;
    const first = record(lines[0]);
    const name = text(first.product_name ?? first.name) ?? '';
    if (name === '') continue;
    return lines.length === 1 ? name : `${name} +${lines.length - 1} more`;
  }
  const own = text(order.product_name) ?? '';
  if (own !== '') return own;
  return isRecord(order.product) ? (text(order.product.name) ?? '') : '';
}

/** "Onion +2 more": the first line's name and how many lines follow; "" for none. */
export function extractProductName(order: JsonRecord): string {
  return summaryOf(order, ['order_items', 'items']);
}

export function extractDemandProductName(order: JsonRecord): string {
  return summaryOf(order, ['demand_order_items', 'order_items']);
}

/**
 * The address "Pay Now" opens, or undefined when the order needs no payment or has no address.
 * The details' address wins whenever they carry the key, an empty one included.
 */
export function payNowAddress(details: JsonRecord, order: JsonRecord): string | undefined {
  const due = isTrue(details.is_need_payment) || isTrue(order.is_need_payment);
  const fromDetails = details.payment_url;
  const address =
    fromDetails !== undefined && fromDetails !== null
      ? (text(fromDetails) ?? '')
      : (text(order.payment_url) ?? '');
  return due && address !== '' ? address : undefined;
}
