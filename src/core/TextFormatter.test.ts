/*
 * Pins the exact text for blank, missing and mixed-case input: capitalize trims and treats the
 * rest as one word, while capitalizeWords keeps the blanks and works piece by piece.
 */
import { TextFormatter } from './TextFormatter';

describe('TextFormatter.capitalize', () => {
  // A leading digit has no upper case, yet what follows is still lowered: "25KG" gives "25kg".
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['\t\n', ''],
    ['k', 'K'],
    ['  kG  ', 'Kg'],
    ['BAG', 'Bag'],
    ['25KG', '25kg'],
    ['10', '10'],
    ['fresh TOMATO', 'Fresh tomato'],
  ])('%j gives %j', (input, expected) => {
    expect(TextFormatter.capitalize(input)).toBe(expected);
  });

  it('gives one text for labels that differ only in case and surrounding blanks', () => {
    const variants = ['kg', ' KG', 'Kg  ', '\tkG\n'];
    expect(new Set(variants.map((v) => TextFormatter.capitalize(v)))).toEqual(new Set(['Kg']));
  });
});

describe('TextFormatter.capitalizeWords', () => {
  // Two blanks in a row enclose an empty piece, which joins back as the same two blanks.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['\t', ''],
    ['my profile', 'My Profile'],
    ['fresh  tomato', 'Fresh  Tomato'],
    [' fresh tomato', ' Fresh Tomato'],
    ['Product Listing ', 'Product Listing '],
    ['RAMESH', 'Ramesh'],
    ['mcDONALD farm', 'Mcdonald Farm'],
    ['green\tvalley farm', 'Green\tvalley Farm'],
    ['line one\nline two', 'Line One\nline Two'],
  ])('%j gives %j', (input, expected) => {
    expect(TextFormatter.capitalizeWords(input)).toBe(expected);
  });
});
