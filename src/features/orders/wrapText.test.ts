/**
 * @jest-environment node
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib/cjs';

import { invoiceFonts } from './invoiceFonts';
import { wrapText } from './wrapText';

// The wrapping as invoices were printed with it before it ran in linear time, kept as it was:
// whatever it made of a text is what the wrapping still has to make of it.
function wrappedBefore(value: string, font: PDFFont, size: number, width: number): string[] {
  // The comparison is inclusive: a text exactly as wide as the column still fits.
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  const lines: string[] = [];
  // Line breaks are unified first, because `\r` is a control character too and would otherwise
  // turn into a blank. So "a\r\nb" gives two lines, while "a\tb" stays one line, "a b".
  const cleaned = value.replace(/\r\n?/g, '\n').replace(/\p{Cc}/gu, (c) => (c === '\n' ? c : ' '));
  for (const paragraph of cleaned.split('\n')) {
    // A paragraph without tokens skips the loop below and is pushed as "" after it, which keeps
    // blank lines in the result.
    let line = '';
    for (const token of paragraph.match(/\s+|\S+/g) ?? []) {
      if (fits(line + token)) {
        line += token;
        continue;
      }
      // A line of nothing but blanks is dropped here, and blanks that overflow become "" on the
      // next line, so the word after them starts at the margin.
      if (line.trim() !== '') lines.push(line.trimEnd());
      line = token.trimStart();
      while (line !== '' && !fits(line)) {
        const chars = Array.from(line);
        let take = 1;
        // Stops at the first prefix that misses, not at the longest one that fits; the two can
        // differ where letters join. Taking one character at least, even one too wide, lets the
        // outer loop end, and working in code points keeps surrogate pairs whole.
        while (take < chars.length && fits(chars.slice(0, take + 1).join(''))) take += 1;
        lines.push(chars.slice(0, take).join(''));
        line = chars.slice(take).join('');
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

// The invoice's column, and a narrow one that cuts most words.
const COLUMN = 595.28 - 2 * (56.69 + 20);
const NARROW = 61;

let fonts: { regular: PDFFont; bold: PDFFont };
beforeAll(async () => {
  const bytes = await invoiceFonts();
  const document = await PDFDocument.create();
  // Embedding a TTF needs fontkit registered on the document first. Both weights are embedded as
  // `buildInvoicePdf` embeds them, so the tests measure text the way the invoice does.
  document.registerFontkit(fontkit);
  fonts = {
    regular: await document.embedFont(bytes.regular, { subset: true }),
    bold: await document.embedFont(bytes.bold, { subset: true }),
  };
});

// The invoice's settings (its rows at 12, its title and total in bold at 22 and 18), then narrow.
const settings = [
  { weight: 'regular', size: 12, width: COLUMN },
  { weight: 'bold', size: 22, width: COLUMN },
  { weight: 'bold', size: 18, width: COLUMN },
  { weight: 'regular', size: 12, width: NARROW },
  { weight: 'bold', size: 18, width: NARROW },
] as const;

const arabicWord = 'المدفوعاتالمستحقةللمزارعين';
/**
 * The first of each pair fills the test's title; the second is wrapped under all five settings.
 */
const texts: [string, string][] = [
  ['an empty text', ''],
  ['only spaces', '       '],
  ['words', 'Reference ORD-2026-0001 paid in part on delivery at the farm gate '.repeat(6)],
  [
    'runs of spaces, leading and trailing',
    `   three   spaces  between    words and after   ${'x  y    z '.repeat(20)}   `,
  ],
  ['a long run of spaces between two words', `part${' '.repeat(400)}paid`],
  ['one unbroken word', 'INV/FY26-27/0001'.repeat(25)],
  [
    'unbroken words among words',
    `Reference ${'X'.repeat(150)} paid ${'W'.repeat(90)} i ${'il1.'.repeat(60)} end`,
  ],
  [
    'line breaks of every kind and blank lines',
    `first\nsecond line\r\nthird\rfourth\n\n\r\n   \n${'long line of words '.repeat(8)}\n`,
  ],
  [
    'tabs and other control characters',
    `a\tb\u0000c\u0007d\u001be\u007ff\u0085g\u000bh\u000ci\t\t${'tab\tseparated\tvalues '.repeat(10)}`,
  ],
  [
    'wide, no-break and zero-width spaces',
    'no\u00a0break\u2003em\u3000ideographic\ufeffbom\u200bzero\u2028line\u2029para soft\u00adhyphen '.repeat(
      5,
    ),
  ],
  [
    'ligatures',
    `office fifty flawless affluent ffi ffl ${'ffiflff'.repeat(30)} ${'fi'.repeat(50)}`,
  ],
  [
    'combining marks, signs and digits',
    `e\u0301te\u0301 n\u0303 a\u0308\u0327\u0301 ₹2280.00 © ½ … ${'o\u0308\u0301'.repeat(60)} ₹₹₹`,
  ],
  ['Greek and Cyrillic', 'Τιμολόγιο πώλησης Счёт-фактура оплачен '.repeat(6)],
  [
    'characters the typeface lacks',
    `देवनागरी हिन्दी 漢字テキスト 🙂👍🏽 \u{1F468}\u200d\u{1F469} ${'漢字'.repeat(40)} ${'🙂'.repeat(40)}`,
  ],
  ['lone surrogates', `a\ud800b\udc00c ${'\ud83d'.repeat(30)} ${'x\udfff'.repeat(30)}`],
  [
    'Arabic, whose letters join',
    `فاتورة رقم ١٢٣ مدفوعة جزئيا ${arabicWord.repeat(5)} ${'لا'.repeat(40)} ok ${arabicWord}`,
  ],
  ['Hebrew', `חשבונית מס ${'שולם'.repeat(30)} קבלה `.repeat(3)],
  ['scripts side by side', `Invoice فاتورة Τιμολόγιο חשבונית हिन्दी ${'aبΩש'.repeat(40)}`],
];

describe('wrapText', () => {
  it.each(texts)('breaks %s into the lines it always had', (_, text) => {
    for (const { weight, size, width } of settings) {
      const font = fonts[weight];
      // The setting is part of both objects, so a failure inside the loop tells which weight, size
      // and width broke.
      expect({ weight, size, width, lines: wrapText(text, font, size, width) }).toEqual({
        weight,
        size,
        width,
        lines: wrappedBefore(text, font, size, width),
      });
    }
  });

  it('keeps a word exactly as wide as the line whole, and cuts one wider by a hair', () => {
    const word = 'ORD-2026-0001/FY26';
    // Measured with the same call the wrapping uses, so the width equals the word's own with no
    // rounding between them. At that width the text below gives three lines: the blank after the
    // first word misses and is dropped, and the line break starts the third.
    const exact = fonts.regular.widthOfTextAtSize(word, 12);
    for (const width of [exact, exact - 0.001]) {
      const text = `${word} ${word}\n${word}`;
      expect(wrapText(text, fonts.regular, 12, width)).toEqual(
        wrappedBefore(text, fonts.regular, 12, width),
      );
    }
    // These two checks do not lean on `wrappedBefore`: the word stays whole at its own width, and
    // a thousandth of a point less leaves a remainder on a second line.
    expect(wrapText(word, fonts.regular, 12, exact)).toEqual([word]);
    expect(wrapText(word, fonts.regular, 12, exact - 0.001)).toHaveLength(2);
  });

  it('gives a column narrower than any letter one letter a line', () => {
    const text = 'WW ab\nW  x';
    const lines = wrapText(text, fonts.bold, 22, 5);
    expect(lines).toEqual(wrappedBefore(text, fonts.bold, 22, 5));
    // Cutting "ab" letter by letter leaves nothing over, and that empty rest is still pushed at
    // the paragraph's end; the filter takes it out before the letters are compared.
    expect(lines.filter((l) => l !== '')).toEqual(['W', 'W', 'a', 'b', 'W', 'x']);
  });

  // A joining letter can narrow the one before it, so a longer piece may fit where a shorter
  // one did not; a sweep of narrow widths meets such pieces at several of its cuts.
  it('breaks a text whose letters join into the lines it always had at every width', () => {
    const text = `فاتورة رقم ١٢٣ مدفوعة ${arabicWord}وفبهدغعبتضمةتد`;
    // A step of 0.25 is exact in binary, so the sweep covers 201 widths and reaches 60 itself.
    for (let width = 10; width <= 60; width += 0.25) {
      expect({ width, lines: wrapText(text, fonts.regular, 12, width) }).toEqual({
        width,
        lines: wrappedBefore(text, fonts.regular, 12, width),
      });
    }
  });
});
