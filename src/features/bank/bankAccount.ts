import { isRecord, isTrue, text, type JsonRecord } from '@/core/json';

/** One bank account as the server sends it; read by key. */
export type BankAccount = JsonRecord;

/**
 * The account a successful fetch shows: null gives none, a list its first entry (which must be
 * an object), an object itself; anything else, an empty list too, none. Throws for a list whose
 * first entry is not an object.
 */
export function accountOfReply(data: unknown): BankAccount | undefined {
  if (Array.isArray(data)) {
    if (data.length === 0) return undefined;
    const first: unknown = data[0];
    if (!isRecord(first)) throw new Error('The first bank account is not a record');
    return first;
  }
  return isRecord(data) ? data : undefined;
}

/** A card value in its text form, "-" when absent or empty. */
export function shownValue(value: unknown): string {
  const shown = text(value);
  return shown === undefined || shown === '' ? '-' : shown;
}

/**
 * "•••• " and the last four characters: the server's own last four when it sends them, else
 * those of the whole number. A number shorter than four characters shows whole after the dots.
 */
export function maskedAccountNumber(account: BankAccount): string {
  if (account.account_number_last4 !== undefined && account.account_number_last4 !== null) {
    return `•••• ${text(account.account_number_last4) ?? ''}`;
  }
  const number = text(account.account_number);
  if (number === undefined) return '-';
  return `•••• ${Array.from(number).slice(-4).join('')}`;
}

export function isPrimary(account: BankAccount): boolean {
  return isTrue(account.is_primary);
}
