import type { JsonRecord } from '@/core/json';
import { cartMoney } from '@/core/numbers';

import { cartItemQty, cartLineTotal, demandQtyOf, dialogQtyOf, steppedQty } from './demandOrder';
import { breakdownLine, previewPackText } from './DemandPreviewScreen';

describe('the quantity field of the market order builder', () => {
  it.each([
    ['5', 5, false],
    [' 12 ', 12, false],
    ['+3', 3, false],
    ['0', 1, true],
    ['-3', 1, true],
    ['', 1, false],
    ['-', 1, false],
    ['abc', 1, false],
    ['2.5', 1, false],
    ['99999999999999999999', 1, false],
  ])('"%s" stages quantity %s; the text is replaced by "1": %s', (typed, qty, resetText) => {
    expect(demandQtyOf(typed)).toEqual({ qty, resetText });
  });
});

describe('the market cart stepper and quantity dialog', () => {
  it.each([
    [1, -1, undefined],
    [2, -1, 1],
    [1, 1, 2],
    [999, 1, 1000],
  ] as const)('at %s a step of %s goes to %s', (current, step, next) => {
    expect(steppedQty(current, step)).toBe(next);
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    ['7', 7],
  ])('the dialog reads "%s" as %s', (typed, qty) => {
    expect(dialogQtyOf(typed)).toBe(qty);
  });
});

describe('market cart numbers', () => {
  it('2 × 10, 1 × 12.5 and 3 × 0.333 give ₹ 20.00, ₹ 12.50, ₹ 1.00 and ₹ 33.50 in all', () => {
    const items: JsonRecord[] = [
      { order_qty: 2, pack_price: 10 },
      { order_qty: 1, pack_price: 12.5 },
      { order_qty: 3, pack_price: 0.333 },
    ];
    expect(items.map((item) => cartMoney(cartLineTotal(item)))).toEqual([
      '₹ 20.00',
      '₹ 12.50',
      '₹ 1.00',
    ]);
    expect(cartMoney(items.reduce((sum, item) => sum + cartLineTotal(item), 0))).toBe('₹ 33.50');
  });

  it.each<[string, JsonRecord, number, number]>([
    ['no order_qty counts once', { pack_price: 40 }, 1, 40],
    ['a price sent as text counts', { order_qty: 2, pack_price: '45.5' }, 2, 91],
    ['a price that does not parse counts as 0', { order_qty: 2, pack_price: 'n/a' }, 2, 0],
    ['a missing price counts as 0', { order_qty: 3 }, 3, 0],
  ])('%s', (_case, item, qty, total) => {
    expect(cartItemQty(item)).toBe(qty);
    expect(cartLineTotal(item)).toBeCloseTo(total);
  });
});

describe('preview amounts and pack texts', () => {
  it.each<[JsonRecord, string]>([
    [{ pack_size: 25, pack_unit: 'KG', pack_type_unit: 'crate' }, '25 Kg (Crate)'],
    [{ pack_size: 25, pack_unit: 'kg' }, '25 Kg'],
    [{ pack_size: 25, pack_type_unit: 'bag' }, '25 '],
  ])('a preview item of %j shows its pack as "%s"', (item, shown) => {
    expect(previewPackText(item)).toBe(shown);
  });

  it.each<[unknown, ReturnType<typeof breakdownLine>]>([
    [
      { label: 'Platform fee (2%)', amount: 11 },
      { label: 'Platform fee (2%)', amount: '₹11.00' },
    ],
    [
      { name: 'GST', total_amount: '1.98' },
      { label: 'GST', amount: '₹1.98' },
    ],
    [{ label: 'Waived' }, { label: 'Waived' }],
    ['Loading and unloading', { label: 'Loading and unloading' }],
    [{ amount: 4 }, undefined],
    [7, undefined],
  ])('the breakdown entry %j is shown as %j', (entry, line) => {
    expect(breakdownLine(entry)).toEqual(line);
  });
});
