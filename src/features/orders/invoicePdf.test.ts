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
// Runs before the tests, because `read` and `strokes` both use `pdfjs`. `console.log` is silent
// just while the module loads and is restored straight after, so output from the tests themselves
// still shows.
beforeAll(() => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  pdfjs = jest.requireActual<typeof pdfjs>('pdfjs-dist/legacy/build/pdf.js');
  log.mockRestore();
});

/**
 * One drawn line as pdfjs reports it. `x` and `y` give the start of the baseline in points,
 * measured from the page's bottom left, so a line further down has a smaller `y`.
 */
interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  font: string;
  width: number;
}

/**
 * Builds the invoice with the real fonts and parses the bytes again, so the tests judge the
 * finished document and not the calls that drew it. Just page 1 is read; the page count is for the
 * caller to check through `document`.
 */
async function read(invoice: JsonRecord) {
  const bytes = await buildInvoicePdf(invoice, await invoiceFonts());
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  const lines: Line[] = [];
  for (const item of content.items) {
    // Marked-content items have no `str`, and pdfjs may add empty strings at line ends. Dropping
    // both keeps the indexes into `lines` equal to the order of the printed lines.
    if (!('str' in item) || item.str === '') continue;
    // The transform is [a, b, c, d, e, f]: for upright text `a` is the font size, and `e` and `f`
    // are the position.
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

interface Stroke {
  width: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The stroked paths of the page (the dividers), with their line widths. */
async function strokes(invoice: JsonRecord): Promise<Stroke[]> {
  const bytes = await buildInvoicePdf(invoice, await invoiceFonts());
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const { fnArray, argsArray } = await (await document.getPage(1)).getOperatorList();
  const found: Stroke[] = [];
  // 1 is the line width a PDF page starts with, so a stroke before any `setLineWidth` still gets
  // the right value.
  let width = 1;
  let box: number[] | undefined;
  // Replays the operators in order: width and path bounds are remembered until a stroke uses them.
  fnArray.forEach((fn, i) => {
    const args = argsArray[i] as unknown[];
    if (fn === pdfjs.OPS.setLineWidth) width = args[0] as number;
    // The third argument holds the path's bounds in the order minX, maxX, minY, maxY, which the
    // destructuring below relies on.
    if (fn === pdfjs.OPS.constructPath) box = args[2] as number[];
    if (fn === pdfjs.OPS.stroke && box) {
      const [minX, maxX, minY, maxY] = box;
      found.push({ width, minX, maxX, minY, maxY });
      // Forgotten once used, so one path is not counted twice.
      box = undefined;
    }
  });
  return found;
}

// DejaVu Sans in em (2048 units): ascent 1901, descent 483, no line gap; both weights alike.
const ASCENT = 1901 / 2048;
const DESCENT = 483 / 2048;
/**
 * Undoes the builder's placing of the baseline. The title at size 22 has an ascent of about 20.42,
 * so its baseline lies at 765.20 - 20.42 = 744.78, and adding the ascent gives 765.20 again.
 */
const topOf = (l: Line) => l.y + ASCENT * l.size;
const bottomOf = (l: Line) => l.y - DESCENT * l.size;
/**
 * The insets are written out here and not imported, so a changed margin in the builder fails these
 * tests. The right edge is 518.59, which leaves a column 441.90 wide.
 */
const COLUMN = { left: 76.69, right: 595.28 - 76.69, top: 841.89 - 76.69 };

/**
 * Amounts come both as numbers and as text, with a zero and a single decimal among them, to show
 * that none is rounded, padded or taken for missing.
 */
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
    // pdfjs gives fonts generated names, so weights can be told apart just by comparing one line's
    // name with another's.
    const bold = lines[0].font;
    expect(lines[8].font).toBe(bold);
    expect(lines.slice(1, 8).every((l) => l.font !== bold)).toBe(true);
    // All from the column's left edge, 2 cm and 20 points in, top down.
    expect(lines.every((l) => Math.abs(l.x - 76.69) < 0.01)).toBe(true);
    // A sorted copy, highest `y` first, equals the original when the lines run down the page.
    expect(lines.map((l) => l.y)).toEqual([...lines.map((l) => l.y)].sort((a, b) => b - a));
    expect(info.Title).toBeUndefined();
    expect(info.Author).toBeUndefined();
  });

  it('sets each line by the typeface, with only the two gaps and the divider band between lines', async () => {
    const { lines } = await read(FULL);
    const [title, number, reference, date, status, base, subtotal, tax, total] = lines;
    // The title's line starts at the column's top: its capitals stay inside the column.
    expect(topOf(title)).toBeCloseTo(COLUMN.top, 2);
    // 20 points under the title, 10 above the total; elsewhere each line starts where the one
    // above it ends.
    expect(bottomOf(title) - topOf(number)).toBeCloseTo(20, 2);
    expect(bottomOf(tax) - topOf(total)).toBeCloseTo(10, 2);
    // The pairs across a gap or the divider are left out, since those have distances of their own.
    for (const [above, below] of [
      [number, reference],
      [reference, date],
      [date, status],
      [base, subtotal],
      [subtotal, tax],
    ]) {
      // Zero because the builder steps down by ascent plus descent, about 13.97 points at size 12,
      // and the font adds no line gap.
      expect(bottomOf(above) - topOf(below)).toBeCloseTo(0, 2);
    }
    // The divider: a black 1-point rule across the column, centred in a 16-point band.
    expect(bottomOf(status) - topOf(base)).toBeCloseTo(16, 2);
    const rules = await strokes(FULL);
    expect(rules).toHaveLength(1);
    expect(rules[0].width).toBe(1);
    expect(rules[0].minX).toBeCloseTo(COLUMN.left, 2);
    expect(rules[0].maxX).toBeCloseTo(COLUMN.right, 2);
    expect(rules[0].minY).toBeCloseTo(rules[0].maxY, 2);
    expect(rules[0].minY).toBeCloseTo(bottomOf(status) - 8, 2);
  });

  it('prints "-" for a missing text and 0 for a missing amount; an empty text stays empty', async () => {
    // Covers three kinds of absence: an empty text, a null and keys that are not there. The first
    // prints without its trailing blank because `wrapText` trims line ends.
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
    // Ten words of 13 characters test breaking between words; the run of 120 letters has no blank
    // and is wider than the column, so it must be split inside.
    const reference = `${'ORD-2026-0001 '.repeat(10)}${'X'.repeat(120)}`;
    const { texts, lines } = await read({ ...FULL, reference, payment_status: 'part\npaid' });
    const wrapped = texts.slice(
      2,
      texts.findIndex((t) => t.startsWith('Invoice Date')),
    );
    expect(wrapped.length).toBeGreaterThan(2);
    // Blanks are dropped at a break, so the texts are compared without them; a lost or doubled
    // character would still show.
    const letters = (t: string) => t.replace(/\s/g, '');
    expect(letters(wrapped.join(''))).toBe(letters(`Reference : ${reference}`));
    expect(lines.every((l) => l.x + l.width <= 595.28 - 76.69 + 0.01)).toBe(true);
    expect(texts).toEqual(expect.arrayContaining(['Payment Status : part', 'paid']));
  });

  it.each(['regular', 'bold'] as const)(
    '%s weight has a glyph for every character it prints',
    async (weight) => {
      const font = fontkit.create((await invoiceFonts())[weight]);
      // The fixed wording, the digits and the marks used in amounts and numbers. Repeats do no
      // harm, as the set below removes them.
      const printed =
        'SALES INVOICE Number: Reference Date Payment Status Base Amount Subtotal Tax Total ₹-0123456789./';
      // A character without a glyph would be drawn as an empty box and raise no error, so the font
      // is asked directly. Listing the missing ones names them when the test fails.
      const missing = Array.from(new Set(printed)).filter(
        (c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
    },
  );
});
