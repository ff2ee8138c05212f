import type { JsonRecord } from '@/core/json';
import { sharePdf } from '@/platform/share';

import { invoiceFileName } from './invoiceFileName';
import { invoiceFonts } from './invoiceFonts';
import { buildInvoicePdf } from './invoicePdf';

/** Builds one invoice's PDF and hands it to the share sheet; failures reach the caller. */
export async function downloadInvoicePdf(invoice: JsonRecord): Promise<void> {
  const bytes = await buildInvoicePdf(invoice, await invoiceFonts());
  await sharePdf(bytes, invoiceFileName(invoice));
}
