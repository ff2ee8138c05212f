import { text, type JsonRecord } from '@/core/json';

// Characters no file system on a phone or a desktop takes in a name, and control characters.
const UNSAFE = /[/\\:*?"<>|\p{Cc}]+/gu;
// Leading dots hide a file; trailing dots and blanks are dropped by some systems.
const EDGES = /^[\s._]+|[\s._]+$/gu;
const MAX_LENGTH = 100;

/**
 * The shared PDF's name: the invoice number made safe for a file name ("INV/26/7" gives
 * "INV_26_7.pdf"), "invoice.pdf" when nothing usable is left of it.
 */
export function invoiceFileName(invoice: JsonRecord): string {
  const safe = (text(invoice.invoice_number) ?? '').replace(UNSAFE, '_').replace(EDGES, '');
  const cut = Array.from(safe).slice(0, MAX_LENGTH).join('').replace(EDGES, '');
  return `${cut === '' ? 'invoice' : cut}.pdf`;
}
