/*
 * Checks the pure functions that turn a server's order record into what an order card shows: the
 * pill's state and colours, the payment line, the product summary and the "Pay Now" address.
 * Tables of records run through one function each, with no rendering and no shared state, so a row
 * can be added or moved freely. Regular and market orders follow slightly different rules, and
 * several rows exist to hold that difference in place.
 */
import type { JsonRecord } from '@/core/json';

import {
  demandPayment,
  extractDemandProductName,
  extractProductName,
  payNowAddress,
  regularDisplayStatus,
  regularPayment,
} from './orderRecords';
import { statusPillColors } from './StatusPill';

describe('the status pill', () => {
  // Letter case does not matter, and a word without colours of its own falls to the grey set, as
  // do an empty and an undefined status. "paid" is such a word: it describes a payment, not an
  // order state.
  it.each([
    ['delivered', '#E8F5EE', '#22C55E', '#166534'],
    ['Confirmed', '#E8F5EE', '#22C55E', '#166534'],
    ['PENDING', '#FFF8E6', '#F59E0B', '#92400E'],
    ['cancelled', '#FFEDED', '#EF4444', '#991B1B'],
    ['Processing', '#E8F0FE', '#3B82F6', '#1D4ED8'],
    ['invoice', '#F3F4F6', '#9CA3AF', '#374151'],
    ['paid', '#F3F4F6', '#9CA3AF', '#374151'],
    ['', '#F3F4F6', '#9CA3AF', '#374151'],
    [undefined, '#F3F4F6', '#9CA3AF', '#374151'],
  ])('%j takes background %s, dot %s, text %s', (status, background, dot, text) => {
    expect(statusPillColors(status)).toEqual({ background, dot, text });
  });

  // Delivery is looked at before the order's own state, so the first row reads "invoice" although
  // its order is just confirmed. The result is in lower case, and an order with neither field
  // gives an empty text.
  it.each<[JsonRecord, string]>([
    [{ delivery_status: 'DELIVERED', order_status: 'confirmed' }, 'invoice'],
    [{ delivery_status: 'pending', order_status: 'Invoiced' }, 'invoice'],
    [{ delivery_status: 'pending', order_status: 'Processing' }, 'processing'],
    [{ order_status: 'CANCELLED' }, 'cancelled'],
    [{}, ''],
  ])('a regular order %j shows %j', (order, shown) => {
    expect(regularDisplayStatus(order)).toBe(shown);
  });

  // Each row feeds one record to both readers. They part in two places: without a status a regular
  // order reads PENDING and a market order UNPAID, and "PAID" in capitals counts as paid for the
  // regular order alone, though both print the same text.
  it.each<[JsonRecord, string, boolean, string, boolean]>([
    [{}, 'Payment: PENDING', false, 'Payment: UNPAID', false],
    [{ payment_status: 'paid' }, 'Payment: PAID', true, 'Payment: PAID', true],
    [{ payment_status: 'PAID' }, 'Payment: PAID', true, 'Payment: PAID', false],
    [{ payment_status: 'unpaid' }, 'Payment: UNPAID', false, 'Payment: UNPAID', false],
    [{ payment_status: null }, 'Payment: PENDING', false, 'Payment: UNPAID', false],
  ])(
    'payment %j reads %j (paid %s) on a regular card, %j (paid %s) on a market card',
    (order, regular, regularPaid, demand, demandPaid) => {
      expect(regularPayment(order)).toEqual({ text: regular, paid: regularPaid });
      expect(demandPayment(order)).toEqual({ text: demand, paid: demandPaid });
    },
  );
});

describe('the name summary', () => {
  // A null makes a line without `product_name`, which falls back to `name`. An empty text is
  // different: `??` keeps it, so that line has no name to show.
  const lines = (...names: (string | null)[]): JsonRecord[] =>
    names.map((name): JsonRecord =>
      name === null ? { name: 'Fallback' } : { product_name: name },
    );
  // A list whose first line has no name is skipped whole: with `order_items` holding one empty
  // name, the summary comes from `items`, here "Okra +1 more". After the lists come the order's
  // own `product_name` and then `product.name`.
  it.each<[JsonRecord, string]>([
    [{ order_items: lines('Onion', 'Potato', 'Garlic') }, 'Onion +2 more'],
    [{ order_items: lines('Onion') }, 'Onion'],
    [{ order_items: lines(null, 'Potato') }, 'Fallback +1 more'],
    [{ order_items: lines(''), items: lines('Okra', 'Yam') }, 'Okra +1 more'],
    [{ order_items: lines(''), items: [], product_name: 'Beans' }, 'Beans'],
    [{ order_items: [], product: { name: 'Peas' } }, 'Peas'],
    [{ product_name: '', product: { name: '' } }, ''],
    [{ order_items: 'Onion' }, ''],
  ])('a regular order %j is summed up as %j', (order, summary) => {
    expect(extractProductName(order)).toBe(summary);
  });

  it('a market order reads its own lines first, then the regular ones', () => {
    expect(
      extractDemandProductName({
        demand_order_items: lines('Corn', 'Rice'),
        order_items: lines('Onion'),
      }),
    ).toBe('Corn +1 more');
    expect(extractDemandProductName({ demand_order_items: [], order_items: lines('Onion') })).toBe(
      'Onion',
    );
    // `items` is not among the keys a market order is read by, so its lines are ignored.
    expect(extractDemandProductName({ items: lines('Onion') })).toBe('');
  });
});

describe('"Pay Now"', () => {
  const PAGE = 'https://pay.example/p/1';
  // The columns are the case, the details, the list record and the expected address. Either record
  // can make the payment due, but the address comes from the details unless theirs is null or
  // absent; an empty one there still wins, and so hides the button. The flags must be real
  // booleans: "true" and 1 do not count.
  it.each<[string, JsonRecord, JsonRecord, string | undefined]>([
    [
      'due by the list record, its address',
      { is_need_payment: false },
      { is_need_payment: true, payment_url: PAGE },
      PAGE,
    ],
    ['due by the details, their address', { is_need_payment: true, payment_url: PAGE }, {}, PAGE],
    [
      'the details’ address wins',
      { is_need_payment: true, payment_url: PAGE },
      { payment_url: 'https://old' },
      PAGE,
    ],
    [
      'an empty address in the details hides it',
      { payment_url: '' },
      { is_need_payment: true, payment_url: PAGE },
      undefined,
    ],
    [
      'a null address in the details falls back',
      { payment_url: null },
      { is_need_payment: true, payment_url: PAGE },
      PAGE,
    ],
    [
      'a null address everywhere hides it',
      { is_need_payment: true, payment_url: null },
      { payment_url: null },
      undefined,
    ],
    [
      'neither flag set hides it',
      { is_need_payment: false, payment_url: PAGE },
      { is_need_payment: false },
      undefined,
    ],
    [
      'a flag that is only truthy hides it',
      { is_need_payment: 'true', payment_url: PAGE },
      { is_need_payment: 1 },
      undefined,
    ],
    [
      'no address anywhere hides it',
      { is_need_payment: true },
      { is_need_payment: true },
      undefined,
    ],
  ])('%s', (_case, details, order, address) => {
    expect(payNowAddress(details, order)).toBe(address);
  });
});
