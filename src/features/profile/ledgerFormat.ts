import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/isoDateTime';
import { text, type JsonRecord } from '@/core/json';

// Plain decimal text only: parseFloat would read "12abc" as 12 and show money nobody has.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** An amount as the server sent it (text or number); 0 when missing or not a number. */
export function readAmount(value: unknown): number {
  const raw = text(value ?? '0');
  if (raw === undefined) return 0;
  const trimmed = raw.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : 0;
}

/** "₹" and two decimals, no grouping; a negative amount keeps its sign after the rupee sign. */
export function rupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

export interface Balances {
  total: number;
  available: number;
  hold: number;
  credit: number;
}

/** The hold balance is money not yet the user's: it stays out of the total. */
export function balancesOf(earnings: JsonRecord): Balances {
  const available = readAmount(earnings.available_balance);
  const hold = readAmount(earnings.hold_balance);
  const credit = readAmount(earnings.credit_limit);
  return { total: available + credit, available, hold, credit };
}

export interface LedgerLine {
  isCredit: boolean;
  /** "+ ₹250.00" or "- ₹80.00". */
  amount: string;
  word: 'Credit' | 'Debit';
  description: string;
  date: string;
}

/** One ledger entry as its row shows it; an entry is a credit only when its credit is above 0. */
export function ledgerLine(entry: JsonRecord): LedgerLine {
  const credit = readAmount(entry.credit);
  const debit = readAmount(entry.debit);
  const isCredit = credit > 0;
  return {
    isCredit,
    amount: isCredit ? `+ ${rupees(credit)}` : `- ${rupees(debit)}`,
    word: isCredit ? 'Credit' : 'Debit',
    description: text(entry.description) ?? '-',
    date: _formatDate(text(entry.ledger_date) ?? '-'),
  };
}

/**
 * "5 Mar 2025". A time with a zone is shown on the user's own day (23:30 UTC is already the next
 * day in India); text that is no ISO date is shown as it came.
 */
export function _formatDate(value: string): string {
  if (value === '' || value === '-') return '-';
  const date = parseIsoDateTime(value);
  return date ? format(date, 'd MMM yyyy') : value;
}
