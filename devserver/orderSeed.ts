// The seeded trader's orders: regular orders in every state the order pages know, market
// orders, and for each its details, shipment packages and invoices. Dates are fixed; one order
// was placed late in the evening in India, which is the next day there but not in UTC.
//
// An order waiting for payment has a payment record of the checkout's kind, which the demo
// payment page settles as it settles the checkout's own.

import type { PlacedOrder } from './checkoutSeed';
import type { DevState } from './seed';

export interface OrderLine {
  product_name: string;
  order_qty: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  pack_price: number;
}

export interface Charge {
  charge_name: string;
  taxable_amount: number;
  tax_amount: number;
}

export interface ShipmentPackage {
  package_number: string;
  status: string;
  qty: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  pack_price: number;
}

export interface Invoice {
  invoice_number: string;
  payment_status: string;
  reference: string;
  invoice_date: string;
  invoice_type: string;
  status: string;
  base_amount: number;
  tax_amount: number;
}

export interface SeedOrder {
  id: number;
  user_id: number;
  kind: 'regular' | 'demand';
  order_number: string;
  order_status: string;
  /** Regular orders only. */
  delivery_status?: string;
  /** Left out on one market order, which the app shows as unpaid. */
  payment_status?: string;
  order_date: string;
  /** Regular orders only: waiting for payment when seeded (its payment lives with the checkout). */
  is_need_payment?: boolean;
  /** The shop it goes to. */
  fulfillment_location_id?: number;
  lines: OrderLine[];
  charges: Charge[];
  shipments: ShipmentPackage[];
  invoices: Invoice[];
}

export interface OrdersState {
  orders: SeedOrder[];
  /** The payment records of the seeded orders that wait for payment. */
  payments: PlacedOrder[];
}

const TRADER = 2;

// Money is kept in paise while it is added up, so 21.6 + 9 does not come out as 30.599999.
export const sum = (amounts: number[]) =>
  amounts.reduce((t, a) => t + Math.round(a * 100), 0) / 100;
export const lineTotal = (l: OrderLine) => sum(Array(l.order_qty).fill(l.pack_price) as number[]);
export const chargeTotal = (c: Charge) => sum([c.taxable_amount, c.tax_amount]);
export const orderTotal = (o: SeedOrder) =>
  sum([...o.lines.map(lineTotal), ...o.charges.map(chargeTotal)]);

const line = (
  product_name: string,
  order_qty: number,
  pack_size: number,
  pack_type_unit: string,
  pack_price: number,
): OrderLine => ({
  product_name,
  order_qty,
  pack_size,
  pack_unit: 'kg',
  pack_type_unit,
  pack_price,
});

const PLATFORM_FEE: Charge = { charge_name: 'Platform Fee', taxable_amount: 50, tax_amount: 9 };
const DELIVERY: Charge = { charge_name: 'Delivery Charges', taxable_amount: 120, tax_amount: 21.6 };

function packages(
  orderId: number,
  specs: [status: string, qty: number, size: number, type: string, price: number][],
): ShipmentPackage[] {
  return specs.map(([status, qty, pack_size, pack_type_unit, pack_price], i) => ({
    package_number: `PKG-${orderId}-${String(i + 1).padStart(2, '0')}`,
    status,
    qty,
    pack_size,
    pack_unit: 'kg',
    pack_type_unit,
    pack_price,
  }));
}

function invoice(
  n: number,
  reference: string,
  date: string,
  type: string,
  base: number,
  tax: number,
  paymentStatus: string,
): Invoice {
  return {
    invoice_number: `INV/FY26-27/${String(n).padStart(4, '0')}`,
    payment_status: paymentStatus,
    reference,
    invoice_date: date,
    invoice_type: type,
    status: 'generated',
    base_amount: base,
    tax_amount: tax,
  };
}

export function seedOrders(): OrdersState {
  const orders: SeedOrder[] = [
    {
      id: 5001,
      user_id: TRADER,
      kind: 'regular',
      order_number: 'ORD-2026-0001',
      order_status: 'confirmed',
      delivery_status: 'delivered',
      payment_status: 'paid',
      // 00:15 on 4 Nov in India.
      order_date: '2026-11-03T18:45:00.000000Z',
      is_need_payment: false,
      lines: [line('Tomato', 4, 25, 'bag', 450), line('Onion', 2, 10, 'crate', 240)],
      charges: [PLATFORM_FEE, DELIVERY],
      shipments: packages(5001, [
        ['delivered', 2, 25, 'bag', 450],
        ['delivered', 2, 25, 'Bag', 450],
        ['delivered', 2, 10, 'crate', 240],
      ]),
      invoices: [
        invoice(1, 'ORD-2026-0001', '2026-11-03T18:50:00.000000Z', 'Goods', 2280, 0, 'paid'),
        invoice(2, 'ORD-2026-0001', '2026-11-03T18:50:00.000000Z', 'Charges', 170, 30.6, 'paid'),
      ],
    },
    {
      id: 5002,
      user_id: TRADER,
      kind: 'regular',
      order_number: 'ORD-2026-0002',
      order_status: 'processing',
      delivery_status: 'pending',
      payment_status: 'paid',
      order_date: '2026-11-20T09:10:00.000000Z',
      is_need_payment: false,
      lines: [line('Potato', 6, 50, 'bag', 1100)],
      charges: [PLATFORM_FEE],
      shipments: packages(5002, [
        ['processing', 3, 50, 'bag', 1100],
        ['pending', 3, 50, 'bag', 1100],
      ]),
      invoices: [
        invoice(3, 'ORD-2026-0002', '2026-11-20T09:15:00.000000Z', 'Goods', 6600, 0, 'paid'),
      ],
    },
    {
      id: 5003,
      user_id: TRADER,
      kind: 'regular',
      order_number: 'ORD-2026-0003',
      order_status: 'pending',
      delivery_status: 'pending',
      payment_status: 'unpaid',
      order_date: '2026-12-01T06:30:00.000000Z',
      is_need_payment: true,
      fulfillment_location_id: 21,
      lines: [
        line('Garlic', 2, 5, 'box', 400),
        line('Ginger', 1, 5, 'box', 350),
        line('Green Chilli', 3, 10, 'crate', 300),
      ],
      charges: [PLATFORM_FEE, DELIVERY],
      shipments: [],
      invoices: [],
    },
    {
      id: 5004,
      user_id: TRADER,
      kind: 'regular',
      order_number: 'ORD-2026-0004',
      order_status: 'cancelled',
      delivery_status: 'cancelled',
      payment_status: 'refunded',
      order_date: '2026-10-14T11:00:00.000000Z',
      is_need_payment: false,
      lines: [line('Cabbage', 5, 25, 'bag', 300)],
      charges: [],
      shipments: packages(5004, [['cancelled', 5, 25, 'bag', 300]]),
      invoices: [],
    },
    {
      id: 5005,
      user_id: TRADER,
      kind: 'regular',
      order_number: 'ORD-2026-0005',
      order_status: 'invoiced',
      delivery_status: 'in_transit',
      payment_status: 'paid',
      order_date: '2026-11-28T13:40:00.000000Z',
      is_need_payment: false,
      lines: [line('Carrot', 3, 25, 'bag', 500)],
      charges: [DELIVERY],
      shipments: packages(5005, [['confirmed', 3, 25, 'bag', 500]]),
      invoices: [
        invoice(4, 'ORD-2026-0005', '2026-11-28T14:00:00.000000Z', 'Goods', 1500, 0, 'pending'),
      ],
    },
    {
      id: 7001,
      user_id: TRADER,
      kind: 'demand',
      order_number: 'DMD-2026-0001',
      order_status: 'Processing',
      payment_status: 'paid',
      order_date: '2026-11-25T08:00:00.000000Z',
      lines: [line('Cauliflower', 10, 10, 'crate', 260), line('Brinjal', 4, 10, 'crate', 220)],
      charges: [PLATFORM_FEE],
      shipments: packages(7001, [
        ['pending', 5, 10, 'crate', 260],
        ['pending', 5, 10, 'crate', 260],
        ['pending', 4, 10, 'crate', 220],
      ]),
      invoices: [
        invoice(5, 'DMD-2026-0001', '2026-11-25T08:05:00.000000Z', 'Goods', 3480, 0, 'paid'),
      ],
    },
    {
      id: 7002,
      user_id: TRADER,
      kind: 'demand',
      order_number: 'DMD-2026-0002',
      order_status: 'delivered',
      payment_status: 'PAID',
      order_date: '2026-10-30T17:20:00.000000Z',
      lines: [line('Sweet Corn', 8, 25, 'bag', 520)],
      charges: [PLATFORM_FEE, DELIVERY],
      shipments: packages(7002, [['delivered', 8, 25, 'bag', 520]]),
      invoices: [],
    },
    {
      id: 7003,
      user_id: TRADER,
      kind: 'demand',
      order_number: 'DMD-2026-0003',
      order_status: 'pending',
      order_date: '2026-12-05T05:45:00.000000Z',
      lines: [line('Green Peas', 6, 5, 'box', 240)],
      charges: [],
      shipments: [],
      invoices: [],
    },
  ];
  return { orders, payments: seededPayments(orders) };
}

/**
 * A payment record for each seeded order that waits for payment, under the order's own id and
 * number, with a fixed token so the demo's payment address stays the same across restarts.
 */
function seededPayments(orders: SeedOrder[]): PlacedOrder[] {
  return orders
    .filter((o) => o.kind === 'regular' && o.is_need_payment === true)
    .map((o) => ({
      id: o.id,
      order_number: o.order_number,
      user_id: o.user_id,
      cart_id: 0,
      fulfillment_location_id: o.fulfillment_location_id ?? 0,
      payment_method: 'online',
      items: o.lines.map((l) => ({
        product_name: l.product_name,
        pack_size: l.pack_size,
        pack_unit: l.pack_unit,
        pack_type_unit: l.pack_type_unit,
        order_qty: l.order_qty,
        total_amount: lineTotal(l),
      })),
      total_amount: orderTotal(o),
      credit_used: 0,
      amount_payable: orderTotal(o),
      payment_status: 'pending',
      payment_token: `seeded-${o.order_number.toLowerCase()}`,
      created_at: o.order_date,
    }));
}

/** Every payment the demo payment page can settle: the checkout's and the seeded orders'. */
export function paymentRecords(state: DevState): PlacedOrder[] {
  return [...state.checkout.orders, ...state.orders.payments];
}

/**
 * A long order list for the list tests and benchmarks: `count` more orders of `kind` for the
 * seeded trader, copies of the seeded ones under new ids and numbers, placed before them (one a
 * day back from the oldest), so the seeded orders stay at the top.
 */
export function addOrders(state: DevState, kind: SeedOrder['kind'], count: number): void {
  const seeded = state.orders.orders.filter((o) => o.kind === kind && !o.is_need_payment);
  const oldest = Math.min(...seeded.map((o) => Date.parse(o.order_date)));
  const day = 24 * 60 * 60 * 1000;
  const prefix = kind === 'regular' ? 'ORD-BULK' : 'DMD-BULK';
  for (let i = 0; i < count; i += 1) {
    const like = seeded[i % seeded.length]!;
    state.orders.orders.push({
      ...like,
      id: 90_000 + state.orders.orders.length,
      order_number: `${prefix}-${String(i + 1).padStart(4, '0')}`,
      order_date: new Date(oldest - (i + 1) * day).toISOString(),
    });
  }
}
