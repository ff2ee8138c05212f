import type { PDFFont } from 'pdf-lib/cjs';

/** The text's lines within `width`: broken between words, and inside a word too long for one. */
export function wrapText(value: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  const lines: string[] = [];
  // Control characters have no glyph to draw; a line break in a value starts a new line.
  const cleaned = value.replace(/\r\n?/g, '\n').replace(/\p{Cc}/gu, (c) => (c === '\n' ? c : ' '));
  for (const paragraph of cleaned.split('\n')) {
    let line = '';
    for (const token of paragraph.match(/\s+|\S+/g) ?? []) {
      if (fits(line + token)) {
        line += token;
        continue;
      }
      if (line.trim() !== '') lines.push(line.trimEnd());
      line = token.trimStart();
      while (line !== '' && !fits(line)) {
        const chars = Array.from(line);
        let take = 1;
        while (take < chars.length && fits(chars.slice(0, take + 1).join(''))) take += 1;
        lines.push(chars.slice(0, take).join(''));
        line = chars.slice(take).join('');
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
