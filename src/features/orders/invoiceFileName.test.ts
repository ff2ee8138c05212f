/*
 * Checks the file name made from an invoice number, first with a table of inputs and exact names,
 * then with the length limit.
 */
import type { JsonRecord } from '@/core/json';

import { invoiceFileName } from './invoiceFileName';

describe('invoiceFileName', () => {
  // Some rows rest on the order of the steps: '../../secret' first becomes '.._.._secret', and
  // only then do the dots and underscores at its start go.
  it.each<[string, JsonRecord, string]>([
    ['a plain number', { invoice_number: 'INV-0001' }, 'INV-0001.pdf'],
    ['a JSON number', { invoice_number: 12 }, '12.pdf'],
    ['slashes of a financial year', { invoice_number: 'INV/FY26-27/0001' }, 'INV_FY26-27_0001.pdf'],
    ['a run of unsafe characters', { invoice_number: 'A\\:*?"<>|B' }, 'A_B.pdf'],
    ['a line break', { invoice_number: 'INV\n7' }, 'INV_7.pdf'],
    ['blanks and dots at the ends', { invoice_number: ' ..INV 7.. ' }, 'INV 7.pdf'],
    ['a path that climbs', { invoice_number: '../../secret' }, 'secret.pdf'],
    ['letters of any script', { invoice_number: 'बीजक-७' }, 'बीजक-७.pdf'],
    ['no key', {}, 'invoice.pdf'],
    ['null', { invoice_number: null }, 'invoice.pdf'],
    ['an empty text', { invoice_number: '' }, 'invoice.pdf'],
    ['only unsafe characters', { invoice_number: '///' }, 'invoice.pdf'],
    ['only dots', { invoice_number: '..' }, 'invoice.pdf'],
    ['a list', { invoice_number: ['INV'] }, 'invoice.pdf'],
  ])('%s', (_case, invoice, name) => {
    expect(invoiceFileName(invoice)).toBe(name);
  });

  it('cuts a long number to 100 characters, never inside a character', () => {
    // These are 101 characters but 103 UTF-16 units. The cut counts characters, so the first emoji
    // stays whole as the hundredth; cutting at 100 units would split it.
    const name = invoiceFileName({ invoice_number: `${'₹'.repeat(99)}😀😀` });
    expect(name).toBe(`${'₹'.repeat(99)}😀.pdf`);
  });
});
