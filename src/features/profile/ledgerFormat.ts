import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/isoDateTime';
import { text, type JsonRecord } from '@/core/json';
import { realOf, rupees } from '@/core/numbers';

export interface Balances {
  total: number;
  available: number;
  hold: number;
  credit: number;
}

/** The hold balance is money not yet the user's: it stays out of the total. */
export function balancesOf(earnings: JsonRecord): Balances {
  const available = realOf(earnings.available_balance);
  const hold = realOf(earnings.hold_balance);
  const credit = realOf(earnings.credit_limit);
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
  const credit = realOf(entry.credit);
  const debit = realOf(entry.debit);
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
