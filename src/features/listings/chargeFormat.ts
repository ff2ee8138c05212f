import { text } from '@/core/json';

import { readReal } from './listingRecords';

/** An amount of the charge preview: numbers or numeric text; anything else counts as 0. */
export function amountOf(value: unknown): number {
  return readReal(text(value));
}

/** Rupees with exactly two decimals: "₹12.50". */
export function formatAmount(value: number): string {
  return `₹${value.toFixed(2)}`;
}

/** "18.00%". */
export function formatPercentage(value: number): string {
  return `${value.toFixed(2)}%`;
}

/** The tax rate of a charge line; 0 when nothing is taxable. */
export function taxRate(taxable: number, tax: number): number {
  return taxable === 0 ? 0 : (tax / taxable) * 100;
}
