import type { JsonRecord } from '@/core/json';

/** Builds one invoice's PDF and hands it to the share sheet. */
export async function downloadInvoicePdf(_invoice: JsonRecord): Promise<void> {
  // The PDF arrives with the order history; until then the button does nothing.
}
