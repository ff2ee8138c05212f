import type { PDFFont } from 'pdf-lib/cjs';

// In these scripts a text measures no narrower for what follows it (a ligature or a mark may
// change a glyph, never narrow the line), so the first prefix of a line that misses can be found
// by halving. Where letters join or reorder (Arabic, Devanagari, ...), a letter can narrow the
// one before it, and each prefix is measured in turn.
const OUTSIDE_GROWING_SCRIPTS =
  /[^\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Common}\p{Script=Inherited}]/u;

/** The text's lines within `width`: broken between words, and inside a word too long for one. */
export function wrapText(value: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  const advances = new Map<string, number>();
  // Control characters have no glyph to draw; a line break in a value starts a new line.
  const cleaned = value.replace(/\r\n?/g, '\n').replace(/\p{Cc}/gu, (c) => (c === '\n' ? c : ' '));
  for (const paragraph of cleaned.split('\n')) {
    wrapParagraph(paragraph, font, size, width, advances, lines);
  }
  return lines;
}

// A line ends before the first prefix of it that is wider than `width`, as the font measures
// that very text. Measuring the whole rest of a long word at each cut cost the square of its
// length; here the widths of single characters, added up, guess where each line ends, and a few
// measures of one line's length settle it.
function wrapParagraph(
  text: string,
  font: PDFFont,
  size: number,
  width: number,
  advances: Map<string, number>,
  lines: string[],
): void {
  // Positions are counted in code points: `at` holds their offsets in the text, `sum` the widths
  // of the characters before each, measured one by one.
  const at = [0];
  const sum = [0];
  // Tokens as before: runs of spaces and runs of anything else, by the code point they end at.
  const tokenEnds: number[] = [];
  const isSpace: boolean[] = [];
  for (const char of text) {
    let advance = advances.get(char);
    if (advance === undefined) {
      advance = font.widthOfTextAtSize(char, size);
      advances.set(char, advance);
    }
    at.push(at[at.length - 1]! + char.length);
    sum.push(sum[sum.length - 1]! + advance);
    const space = /\s/.test(char);
    if (isSpace.length === 0 || isSpace[isSpace.length - 1] !== space) {
      isSpace.push(space);
      tokenEnds.push(0);
    }
    tokenEnds[tokenEnds.length - 1] = at.length - 1;
  }
  const count = tokenEnds.length;
  const tokenStart = (k: number) => (k === 0 ? 0 : tokenEnds[k - 1]!);
  const slice = (from: number, to: number) => text.slice(at[from], at[to]);
  const fits = (from: number, to: number) => font.widthOfTextAtSize(slice(from, to), size) <= width;
  const grows = !OUTSIDE_GROWING_SCRIPTS.test(text);

  /** The first of the candidate ends `end(lo)` .. `end(hi - 1)` whose line from `from` misses. */
  const firstMiss = (from: number, lo: number, hi: number, end: (k: number) => number) => {
    const fitsAt = (k: number) => fits(from, end(k));
    if (!grows) {
      for (let k = lo; k < hi; k += 1) if (!fitsAt(k)) return k;
      return hi;
    }
    let guess = lo;
    let above = hi;
    while (guess < above) {
      const mid = (guess + above) >>> 1;
      if (sum[end(mid)]! - sum[from]! > width) above = mid;
      else guess = mid + 1;
    }
    // Out from the guess in doubling steps until a fitting and a missing end enclose the first
    // miss, then halving between them: the guess is off only where a ligature or a mark changed
    // a glyph.
    let fit = lo - 1;
    let miss = hi;
    let step = 1;
    if (guess < hi && fitsAt(guess)) {
      fit = guess;
      while (fit + step < hi && fitsAt(fit + step)) {
        fit += step;
        step *= 2;
      }
      miss = Math.min(fit + step, hi);
    } else {
      miss = guess;
      while (miss - step >= lo && !fitsAt(miss - step)) {
        miss -= step;
        step *= 2;
      }
      fit = Math.max(miss - step, lo - 1);
    }
    while (miss - fit > 1) {
      const mid = (fit + miss) >>> 1;
      if (fitsAt(mid)) fit = mid;
      else miss = mid;
    }
    return miss;
  };

  // The line being filled runs from `from` to `to`; it is empty while they meet.
  let from = 0;
  let to = 0;
  let k = 0;
  while (k < count) {
    if (from === to) from = to = tokenStart(k);
    const miss = firstMiss(from, k, count, (j) => tokenEnds[j]!);
    if (miss > k) to = tokenEnds[miss - 1]!;
    if (miss === count) break;
    if (slice(from, to).trim() !== '') lines.push(slice(from, to).trimEnd());
    k = miss;
    from = tokenStart(k);
    const end = tokenEnds[k]!;
    k += 1;
    // Spaces that do not fit after a line are dropped with its end.
    if (isSpace[k - 1]) {
      from = to = end;
      continue;
    }
    // A word wider than the line is cut after the most of it that fits, one character at least.
    while (from < end) {
      const cut = firstMiss(from, from + 2, end + 1, (j) => j);
      if (cut > end && (end - from > 1 || fits(from, end))) break;
      // Where letters join, the rest of the word is measured itself unless it is far longer
      // than the piece that missed: a joining letter narrows its neighbour, never a line.
      if (cut <= end && !grows && end - from <= 2 * (cut - from) && fits(from, end)) break;
      const take = cut > end ? from + 1 : cut - 1;
      lines.push(slice(from, take));
      from = take;
    }
    to = end;
  }
  lines.push(slice(from, to).trimEnd());
}
