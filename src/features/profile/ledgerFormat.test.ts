/*
 * Checks how loosely typed earnings and ledger records become the amounts, words and dates on
 * screen. Amounts come in as numbers or text, and what is missing or unusable must still give a
 * row that can be shown.
 */
import { _formatDate, balancesOf, ledgerLine } from './ledgerFormat';

// jest.config.js runs every test in India's zone (UTC+05:30).

describe('amounts', () => {
  it('totals available and credit, leaving the hold balance out', () => {
    expect(
      balancesOf({ available_balance: '120.50', hold_balance: 30, credit_limit: '500' }),
    ).toEqual({ total: 620.5, available: 120.5, hold: 30, credit: 500 });
    expect(balancesOf({})).toEqual({ total: 0, available: 0, hold: 0, credit: 0 });
  });
});

describe('ledger rows', () => {
  // The sign follows the credit alone. "12abc" counts as 0, so that row falls through to its debit
  // of 3, and a credit of -5 is not above 0, so its debit of 0 is shown.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a credit whatever the debit', { credit: '25', debit: '99' }, true, '+ ₹25.00'],
    ['a debit with a credit of "0.00"', { credit: '0.00', debit: 150 }, false, '- ₹150.00'],
    ['neither amount', {}, false, '- ₹0.00'],
    ['both 0', { credit: 0, debit: 0 }, false, '- ₹0.00'],
    ['a credit that is not a number', { credit: '12abc', debit: '3' }, false, '- ₹3.00'],
    ['a negative credit', { credit: '-5', debit: '0' }, false, '- ₹0.00'],
  ])('shows %s', (_case, entry, isCredit, amount) => {
    const line = ledgerLine(entry as never);
    expect(line).toMatchObject({ isCredit, amount, word: isCredit ? 'Credit' : 'Debit' });
  });

  it('stands in "-" for a missing description and date', () => {
    expect(ledgerLine({ credit: '1' })).toMatchObject({ description: '-', date: '-' });
  });
});

describe('dates', () => {
  // 20:00 UTC plus 5:30 is 01:30 on the 6th, and 22:00-04:00 is 02:00 UTC, also the 6th. 30
  // February and a bare year come back unchanged.
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-05T10:15:00', '5 Mar 2025'],
    ['2025-03-05 23:59:59', '5 Mar 2025'],
    // With a zone: the user's own day, which in India is already the next one.
    ['2025-12-31T23:30:00Z', '1 Jan 2026'],
    ['2025-03-05T20:00:00.000000Z', '6 Mar 2025'],
    ['2025-03-05T00:30:00+05:30', '5 Mar 2025'],
    ['2025-03-05T22:00:00-04:00', '6 Mar 2025'],
    ['31/01/2025', '31/01/2025'],
    ['2025-02-30', '2025-02-30'],
    ['2025', '2025'],
    ['yesterday', 'yesterday'],
    ['', '-'],
    ['-', '-'],
  ])('%p is shown %p', (value, shown) => {
    expect(_formatDate(value)).toBe(shown);
  });
});
