import { rupees } from '@/core/numbers';

/** Rupees with exactly two decimals: "₹12.50". */
export const formatAmount: (value: number) => string = rupees;

/** "18.00%". */
export function formatPercentage(value: number): string {
  return `${value.toFixed(2)}%`;
}

/** The tax rate of a charge line; 0 when nothing is taxable. */
export function taxRate(taxable: number, tax: number): number {
  return taxable === 0 ? 0 : (tax / taxable) * 100;
}
