/*
 * Checks how shipment packages fall into groups by pack label. `pack` builds a package with a
 * number to know it by, and `summary` flattens the Map into labels and numbers, so the order of
 * groups and of members is compared too.
 */
import type { JsonRecord, JsonValue } from '@/core/json';
import { packLabel } from '@/core/packLabel';

import { groupByPack } from './groupByPack';

const pack = (
  pack_size: JsonValue,
  pack_unit: JsonValue,
  pack_type_unit: JsonValue,
  n = 0,
): JsonRecord => ({
  package_number: `P${n}`,
  pack_size,
  pack_unit,
  pack_type_unit,
});
const summary = (groups: Map<string, unknown[]>) =>
  [...groups].map(([label, members]) => [
    label,
    members.map((m) => (m as { package_number: string }).package_number),
  ]);

describe('shipment packages by pack', () => {
  it('joins packs that differ only in letter case or blanks, in the order first seen', () => {
    // P3 comes after P2 yet joins P1: the text '5', the blank in ' kg' and the capitals in 'BAG '
    // still give "5 Kg (Bag)".
    const groups = groupByPack([
      pack(5, 'Kg', 'Bag', 1),
      pack(10, 'Kg', 'Bag', 2),
      pack('5', ' kg', 'BAG ', 3),
    ]);
    expect(summary(groups)).toEqual([
      ['5 Kg (Bag)', ['P1', 'P3']],
      ['10 Kg (Bag)', ['P2']],
    ]);
  });

  it('keeps 5 and 5.5 apart, and puts a package without a pack under "  ()"', () => {
    // `{}` and `null` share the last group; neither is dropped.
    const groups = groupByPack([pack(5, 'kg', 'bag', 1), pack(5.5, 'kg', 'bag', 2), {}, null]);
    expect([...groups.keys()]).toEqual(['5 Kg (Bag)', '5.5 Kg (Bag)', '  ()']);
    expect(groups.get('  ()')).toHaveLength(2);
  });

  it('labels as the order lines do', () => {
    expect(packLabel(pack('25', 'KG', 'crate'))).toBe('25 Kg (Crate)');
    // A missing part leaves its place empty, while the space and the parentheses stay.
    expect(packLabel(pack(null, 'kg', null))).toBe(' Kg ()');
  });

  it('gives no group for no packages', () => {
    expect(groupByPack([]).size).toBe(0);
  });
});
