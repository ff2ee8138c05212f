// The demo's market orders: a catalogue of products whose packages the server prices itself,
// one market cart per trader, and the market orders placed from it. They are paid on the
// checkout's payment page and use the same credit as the checkout (`state.checkout.credits`).

import type { PaymentStatus } from './checkoutSeed';
import { producePicture } from './marketSeed';

export interface DemandProduct {
  id: number;
  name: string;
  picture_url: string;
}

export interface DemandPackage {
  id: number;
  product_id: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  /** null: not priced yet; the app shows "Price N/A" and the server refuses the package. */
  final_price: number | null;
  per_unit_price: number | null;
  /** Packs the market can supply; more in a cart makes the preview mark the item. */
  supply_qty: number;
}

export interface DemandCartLine {
  id: number;
  product_id: number;
  product_packaging_id: number;
  order_qty: number;
}

export interface DemandOrderItem {
  product_name: string;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  order_qty: number;
  total_amount: number;
}

export interface DemandOrder {
  id: number;
  order_number: string;
  user_id: number;
  demand_cart_id: number;
  fulfillment_location_id: number;
  payment_method: string;
  items: DemandOrderItem[];
  total_amount: number;
  credit_used: number;
  amount_payable: number;
  payment_status: PaymentStatus;
  /** The secret part of the order's payment address. */
  payment_token: string;
  created_at: string;
}

export interface DemandState {
  products: DemandProduct[];
  packages: DemandPackage[];
  /** user id → the user's market cart; a placed order ends it, and the next one gets a new id */
  carts: Map<number, { id: number; items: DemandCartLine[] }>;
  orders: DemandOrder[];
  nextCartId: number;
  nextItemId: number;
  nextOrderId: number;
}

// [name, emoji, colour, packages as [size, unit, type, pack price or null, packs on supply]]
const CATALOGUE: [string, string, string, [number, string, string, number | null, number][]][] = [
  [
    'Tomato',
    '🍅',
    '#E53935',
    [
      [25, 'kg', 'crate', 550, 200],
      [10, 'kg', 'crate', 230, 200],
    ],
  ],
  [
    'Onion',
    '🧅',
    '#8E24AA',
    [
      [50, 'kg', 'bag', 1400, 120],
      [25, 'kg', 'bag', 720, 120],
    ],
  ],
  ['Potato', '🥔', '#8D6E63', [[50, 'kg', 'bag', 1150, 8]]],
  [
    'Garlic',
    '🧄',
    '#BCAAA4',
    [
      [10, 'kg', 'bag', 1200, 40],
      [50, 'kg', 'bag', null, 40],
    ],
  ],
  ['Green Chilli', '🌶️', '#2E7D32', [[5, 'kg', 'box', 212.5, 60]]],
];

export function seedDemand(): DemandState {
  const products: DemandProduct[] = [];
  const packages: DemandPackage[] = [];
  CATALOGUE.forEach(([name, emoji, colour, packs], i) => {
    const id = 501 + i;
    products.push({ id, name, picture_url: producePicture(emoji, colour) });
    packs.forEach(([size, unit, type, price, supply], n) => {
      packages.push({
        id: id * 10 + n + 1,
        product_id: id,
        pack_size: size,
        pack_unit: unit,
        pack_type_unit: type,
        final_price: price,
        per_unit_price: price === null ? null : Math.round((price / size) * 100) / 100,
        supply_qty: supply,
      });
    });
  });
  return {
    products,
    packages,
    carts: new Map(),
    orders: [],
    nextCartId: 301,
    nextItemId: 1,
    nextOrderId: 5001,
  };
}
