// Pack labels are grouped by these results on the order screens, so equal inputs must always
// give exactly the same text.
function capitalizeWord(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

export class TextFormatter {
  /** Trimmed, first character upper case, the rest lower case; blank text gives "". */
  static capitalize(text?: string | null): string {
    if (!text || text.trim() === '') return '';
    return capitalizeWord(text.trim());
  }

  /**
   * Every piece between single blanks capitalised, blanks kept exactly as they were (so runs of
   * blanks and a leading or trailing blank survive); tabs and line breaks are not word breaks.
   */
  static capitalizeWords(text?: string | null): string {
    if (!text || text.trim() === '') return '';
    return text
      .split(' ')
      .map((word) => (word === '' ? '' : capitalizeWord(word)))
      .join(' ');
  }
}
