import fontkit from '@pdf-lib/fontkit';
// pdf-lib's CommonJS build: its ES build imports tslib 1's ES entry, whose default export is
// undefined under Metro, and the app fails to start.
import { PDFDocument, rgb } from 'pdf-lib/cjs';

import { text, type JsonRecord } from '@/core/json';

import { wrapText } from './wrapText';

/** The typeface's two weights as TTF bytes; both must hold every character printed, "₹" too. */
export interface InvoiceFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

// A4 upright in points, 2 cm margins, and the content set in by 20 points more on each side.
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const INSET = 56.69 + 20;
const COLUMN_WIDTH = PAGE_WIDTH - 2 * INSET;

type Entry =
  | { kind: 'text'; text: string; size: number; bold?: boolean }
  | { kind: 'gap'; height: number }
  | { kind: 'divider' };

const DIVIDER_BAND = 16;

/** The twelve entries of the page, top to bottom. */
function invoiceEntries(invoice: JsonRecord): Entry[] {
  // Only a missing key or null takes the fallback: an empty text prints as empty.
  const field = (key: string) => text(invoice[key]) ?? '-';
  const amount = (key: string) => text(invoice[key]) ?? '0';
  const line = (value: string, size = 12, bold = false): Entry => ({
    kind: 'text',
    text: value,
    size,
    bold,
  });
  return [
    line('SALES INVOICE', 22, true),
    { kind: 'gap', height: 20 },
    line(`Invoice Number : ${field('invoice_number')}`),
    line(`Reference : ${field('reference')}`),
    line(`Invoice Date : ${field('invoice_date')}`),
    line(`Payment Status : ${field('payment_status')}`),
    { kind: 'divider' },
    line(`Base Amount : ₹${amount('base_amount')}`),
    line(`Subtotal : ₹${amount('subtotal')}`),
    line(`Tax Amount : ₹${amount('tax_amount')}`),
    { kind: 'gap', height: 10 },
    line(`Total Amount : ₹${amount('total_amount')}`, 18, true),
  ];
}

/** A typeface's vertical metrics in em: its ascent, and its normal line height. */
interface LineMetrics {
  ascent: number;
  lineHeight: number;
}

// Read from the font itself: pdf-lib's height without the descender takes the descent off in
// font units rather than in em, and a baseline placed by it sits too high in its line.
function lineMetrics(bytes: Uint8Array): LineMetrics {
  const font = fontkit.create(bytes);
  const em = font.unitsPerEm;
  return {
    ascent: font.ascent / em,
    lineHeight: (font.ascent - font.descent + font.lineGap) / em,
  };
}

/** The invoice as a one-page A4 PDF, built in memory. */
export async function buildInvoicePdf(
  invoice: JsonRecord,
  fonts: InvoiceFonts,
): Promise<Uint8Array> {
  // No producer, creator or dates: the document carries nothing but the page.
  const document = await PDFDocument.create({ updateMetadata: false });
  document.registerFontkit(fontkit);
  const regular = await document.embedFont(fonts.regular, { subset: true });
  const bold = await document.embedFont(fonts.bold, { subset: true });
  const regularMetrics = lineMetrics(fonts.regular);
  const boldMetrics = lineMetrics(fonts.bold);
  const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const black = rgb(0, 0, 0);

  let top = PAGE_HEIGHT - INSET;
  for (const entry of invoiceEntries(invoice)) {
    switch (entry.kind) {
      case 'gap':
        top -= entry.height;
        break;
      case 'divider': {
        const y = top - DIVIDER_BAND / 2;
        page.drawLine({
          start: { x: INSET, y },
          end: { x: INSET + COLUMN_WIDTH, y },
          thickness: 1,
          color: black,
        });
        top -= DIVIDER_BAND;
        break;
      }
      case 'text': {
        const font = entry.bold ? bold : regular;
        const metrics = entry.bold ? boldMetrics : regularMetrics;
        const lineHeight = metrics.lineHeight * entry.size;
        const ascent = metrics.ascent * entry.size;
        for (const line of wrapText(entry.text, font, entry.size, COLUMN_WIDTH)) {
          page.drawText(line, { x: INSET, y: top - ascent, size: entry.size, font, color: black });
          top -= lineHeight;
        }
        break;
      }
    }
  }
  return document.save();
}
