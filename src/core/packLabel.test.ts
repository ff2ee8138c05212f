/*
 * Fixes the exact one-line text of a pack for the combinations of casing, parentheses and
 * missing-size mark. Blanks are compared literally, because the parts are joined with fixed
 * separators even when a part is empty. The named styles below are passed to `packText` directly,
 * while `packLabel` brings its own.
 */
import type { JsonValue } from './json';
import { capitalizeFirst, packLabel, packText, type PackTextStyle } from './packLabel';

const crate = { pack_size: 25, pack_unit: 'KG', pack_type_unit: 'crate' };
const asSent: PackTextStyle = { casing: 'asSent', parentheses: true };
const chip: PackTextStyle = { casing: 'capitalized', parentheses: false };
const listingCard: PackTextStyle = { casing: 'firstUpper', parentheses: true };
const packageCard: PackTextStyle = { casing: 'firstUpper', parentheses: false };
/**
 * `missingSize` stands in for an absent size only; a missing unit or type is still written as
 * empty text.
 */
const shipment: PackTextStyle = { casing: 'asSent', parentheses: true, missingSize: '-' };

describe('a pack written in one line', () => {
  it('a staged line keeps the pack as sent; the tile and the chip capitalise it', () => {
    expect(packText(crate, asSent)).toBe('25 KG (crate)');
    // `packLabel` lowers the rest of each word, so 'KG' becomes 'Kg' and 'crate' becomes 'Crate',
    // whereas the staged line above leaves both untouched.
    expect(packLabel(crate)).toBe('25 Kg (Crate)');
    expect(packText(crate, chip)).toBe('25 Kg Crate');
  });

  it.each<[string, JsonValue, PackTextStyle, string]>([
    [
      'a label trims and lowers',
      { pack_size: ' 5 ', pack_unit: ' kG', pack_type_unit: 'BAG ' },
      { casing: 'capitalized', parentheses: true },
      '5 Kg (Bag)',
    ],
    ['a label of nothing', null, { casing: 'capitalized', parentheses: true }, '  ()'],
    [
      'the listing card raises only the first letter',
      { pack_size: 5, pack_unit: 'kG', pack_type_unit: 'bag' },
      listingCard,
      '5 KG (Bag)',
    ],
    [
      'the listing card leaves blanks',
      { pack_size: 5, pack_unit: ' kg', pack_type_unit: '' },
      listingCard,
      '5  kg ()',
    ],
    [
      'the package card has no parentheses',
      { pack_size: 2.5, pack_unit: 'kg', pack_type_unit: 'box' },
      packageCard,
      '2.5 Kg Box',
    ],
    ['the chip of a pack without type', { pack_size: 25, pack_unit: 'kg' }, chip, '25 Kg '],
    ['as sent, a missing part is empty', { pack_unit: 'kg' }, asSent, ' kg ()'],
    [
      'a shipment without size shows a dash',
      { pack_unit: 'kg', pack_type_unit: 'bag' },
      shipment,
      '- kg (bag)',
    ],
    [
      'a shipment package card has no parentheses',
      { pack_unit: 'kg', pack_type_unit: 'bag' },
      { casing: 'asSent', parentheses: false, missingSize: '-' },
      '- kg bag',
    ],
    ['a shipment of nothing', {}, shipment, '-  ()'],
    [
      'a size sent as text stays as sent',
      { pack_size: '5.0', pack_unit: 'Kg', pack_type_unit: 'Bag' },
      shipment,
      '5.0 Kg (Bag)',
    ],
  ])('%s', (_case, pack, style, shown) => {
    // With null every part is empty and only the separators remain: two blanks and '()'. A unit of
    // ' kg' under `firstUpper` keeps its blank, because the first character is that blank and has
    // no upper case, hence the double space in '5  kg ()'.
    expect(packText(pack, style)).toBe(shown);
  });

  it.each([
    ['kG', 'KG'],
    ['bag', 'Bag'],
    ['', ''],
    [' kg', ' kg'],
  ])('capitalizeFirst(%j) is %j', (value, shown) => {
    // The empty string is returned as it is, and 'kG' becomes 'KG' since the tail is never
    // lowered.
    expect(capitalizeFirst(value)).toBe(shown);
  });
});
