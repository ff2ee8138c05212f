/**
 * @jest-environment node
 */
import fontkit from '@pdf-lib/fontkit';

import type { JsonRecord } from '@/core/json';

import { invoiceFonts } from './invoiceFonts';
import { buildInvoicePdf } from './invoicePdf';

// pdfjs-dist 3.11's CommonJS build reads the document back as a viewer would. It warns once on
// loading that Node has no canvas, which reading text does not need.
let pdfjs: typeof import('pdfjs-dist/legacy/build/pdf.js');
beforeAll(() => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  pdfjs = jest.requireActual<typeof pdfjs>('pdfjs-dist/legacy/build/pdf.js');
  log.mockRestore();
});

interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  font: string;
  width: number;
}

async function read(invoice: JsonRecord) {
  const bytes = await buildInvoicePdf(invoice, await invoiceFonts());
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  const lines: Line[] = [];
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    lines.push({
      text: item.str,
      size: item.transform[0] as number,
      x: item.transform[4] as number,
      y: item.transform[5] as number,
      font: item.fontName,
      width: item.width,
    });
  }
  const info = (await document.getMetadata()).info as Record<string, unknown>;
  return { document, page, lines, texts: lines.map((l) => l.text), info };
}

const FULL: JsonRecord = {
  invoice_number: 'INV/FY26-27/0001',
  reference: 'ORD-2026-0001',
  invoice_date: '2025-06-03T10:20:00Z',
  payment_status: 'paid',
  base_amount: 2280,
  subtotal: '2280.00',
  tax_amount: 0,
  total_amount: 12.5,
};

describe('the invoice PDF', () => {
  it('is one A4 page with every line in order, amounts after "₹" exactly as sent', async () => {
    const { document, page, texts, lines, info } = await read(FULL);
    expect(document.numPages).toBe(1);
    expect(page.view).toEqual([0, 0, 595.28, 841.89]);
    expect(texts).toEqual([
      'SALES INVOICE',
      'Invoice Number : INV/FY26-27/0001',
      'Reference : ORD-2026-0001',
      'Invoice Date : 2025-06-03T10:20:00Z',
      'Payment Status : paid',
      'Base Amount : ₹2280',
      'Subtotal : ₹2280.00',
      'Tax Amount : ₹0',
      'Total Amount : ₹12.5',
    ]);
    // The title and the total in the bold weight, at their sizes; the rest regular at 12.
    expect(lines.map((l) => l.size)).toEqual([22, 12, 12, 12, 12, 12, 12, 12, 18]);
    const bold = lines[0].font;
    expect(lines[8].font).toBe(bold);
    expect(lines.slice(1, 8).every((l) => l.font !== bold)).toBe(true);
    // All from the column's left edge, 2 cm and 20 points in, top down.
    expect(lines.every((l) => Math.abs(l.x - 76.69) < 0.01)).toBe(true);
    expect(lines.map((l) => l.y)).toEqual([...lines.map((l) => l.y)].sort((a, b) => b - a));
    expect(info.Title).toBeUndefined();
    expect(info.Author).toBeUndefined();
  });

  it('prints "-" for a missing text and 0 for a missing amount; an empty text stays empty', async () => {
    const { texts } = await read({ invoice_number: '', reference: null });
    expect(texts).toEqual([
      'SALES INVOICE',
      'Invoice Number :',
      'Reference : -',
      'Invoice Date : -',
      'Payment Status : -',
      'Base Amount : ₹0',
      'Subtotal : ₹0',
      'Tax Amount : ₹0',
      'Total Amount : ₹0',
    ]);
  });

  it('wraps a line too long for the column within it, and keeps a line break of a value', async () => {
    const reference = `${'ORD-2026-0001 '.repeat(10)}${'X'.repeat(120)}`;
    const { texts, lines } = await read({ ...FULL, reference, payment_status: 'part\npaid' });
    const wrapped = texts.slice(
      2,
      texts.findIndex((t) => t.startsWith('Invoice Date')),
    );
    expect(wrapped.length).toBeGreaterThan(2);
    const letters = (t: string) => t.replace(/\s/g, '');
    expect(letters(wrapped.join(''))).toBe(letters(`Reference : ${reference}`));
    expect(lines.every((l) => l.x + l.width <= 595.28 - 76.69 + 0.01)).toBe(true);
    expect(texts).toEqual(expect.arrayContaining(['Payment Status : part', 'paid']));
  });

  it.each(['regular', 'bold'] as const)(
    '%s weight has a glyph for every character it prints',
    async (weight) => {
      const font = fontkit.create((await invoiceFonts())[weight]);
      const printed =
        'SALES INVOICE Number: Reference Date Payment Status Base Amount Subtotal Tax Total ₹-0123456789./';
      const missing = Array.from(new Set(printed)).filter(
        (c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
    },
  );
});
