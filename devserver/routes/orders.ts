/*
 * Shows a buyer's regular and demand orders as lists, details, shipments and invoices, without
 * changing any state. `ordersOf` joins the seeded orders with those placed through the checkout,
 * which `fromCheckout` first brings into the same shape, so the later steps treat both alike. List
 * routes then filter by day and map each order with `listRecord`; routes with an id go through
 * `withOrder`, which finds the order and hands it to the route's own answer. Payment state is
 * looked up afresh for each reply.
 */
import type { PlacedOrder } from '../checkoutSeed';
import {
  chargeTotal,
  lineTotal,
  orderTotal,
  paymentRecords,
  sum,
  type SeedOrder,
} from '../orderSeed';
import { paymentAddress } from '../pages/payment';
import type { DevState, DevUser } from '../seed';

import { fail, ok, type RouteContext, type RouteReply, type RouteTable } from './route';

/**
 * An order placed through the checkout, as the order pages see it. The checkout keeps only its
 * total, so its charges come as one line: what the total holds beyond the goods.
 */
function fromCheckout(placed: PlacedOrder): SeedOrder {
  // The checkout line holds a total and not a pack price, so the price is divided back out and
  // rounded: 100 for 3 packs gives 33.33. A quantity of zero gives a price of 0 instead of a
  // division by zero.
  const lines = placed.items.map((i) => ({
    product_name: i.product_name,
    order_qty: i.order_qty,
    pack_size: i.pack_size,
    pack_unit: i.pack_unit,
    pack_type_unit: i.pack_type_unit,
    pack_price: i.order_qty > 0 ? Math.round((i.total_amount / i.order_qty) * 100) / 100 : 0,
  }));
  // The items' totals are negated and summed with the order's total: 1050 with items of 600 and
  // 400 leaves 50 as the charge. When nothing is left over, the order gets no charge line.
  const rest = sum([placed.total_amount, ...placed.items.map((i) => -i.total_amount)]);
  return {
    id: placed.id,
    user_id: placed.user_id,
    kind: 'regular',
    order_number: placed.order_number,
    order_status: 'pending',
    delivery_status: 'pending',
    order_date: placed.created_at,
    lines,
    charges: rest > 0 ? [{ charge_name: 'Charges', taxable_amount: rest, tax_amount: 0 }] : [],
    shipments: [],
    invoices: [],
  };
}

/**
 * Gives one user's orders of one kind, newest first. Checkout orders count as regular, so they are
 * not added to demand orders.
 */
function ordersOf(state: DevState, user: DevUser, kind: SeedOrder['kind']): SeedOrder[] {
  // When a seeded and a placed order share an id, the seeded one is kept, so that order is not
  // listed twice.
  const seeded = state.orders.orders.filter((o) => o.user_id === user.id && o.kind === kind);
  const placed =
    kind === 'regular'
      ? state.checkout.orders
          .filter((p) => p.user_id === user.id && !seeded.some((o) => o.id === p.id))
          .map(fromCheckout)
      : [];
  // The sort works on a new array, so the stored order is untouched. Comparing the dates as text
  // gives time order as long as they share one ISO format.
  return [...seeded, ...placed].sort((a, b) => b.order_date.localeCompare(a.order_date));
}

/**
 * The history keys `start_date` and `end_date` ("yyyy-MM-dd", each optional) keep the orders whose
 * UTC day lies within them, as a server that stores UTC would; the app then applies its own days.
 */
function withinUtcDays(orders: SeedOrder[], query: Record<string, string>): SeedOrder[] {
  const from = query.start_date;
  const to = query.end_date;
  return orders.filter((o) => {
    // The first ten characters of the date are its day, which compares correctly as text with
    // "yyyy-MM-dd". Both ends are included, so equal start and end dates keep that one day.
    const day = o.order_date.slice(0, 10);
    return (!from || day >= from) && (!to || day <= to);
  });
}

// A regular order with a payment record is paid or not as the record says: the demo payment
// page settles it there.
function paymentFields(state: DevState, order: SeedOrder, origin: string) {
  // A demand order does not look at payment records, and its `payment_status` key is left out
  // altogether when the order has none.
  if (order.kind === 'demand') {
    return order.payment_status === undefined ? {} : { payment_status: order.payment_status };
  }
  const placed = paymentRecords(state).find((p) => p.id === order.id);
  // A regular order without a record shows its own status and never asks for payment.
  if (!placed) {
    return { payment_status: order.payment_status, is_need_payment: false, payment_url: null };
  }
  // A failed payment is still due, so it can be tried again. Any status other than these two is
  // reported as paid.
  const due = placed.payment_status === 'pending' || placed.payment_status === 'failed';
  // The address is given only while payment is due and the record has a token; a due order without
  // a token still has `is_need_payment` true, with a null address.
  return {
    payment_status: due ? 'unpaid' : 'paid',
    is_need_payment: due,
    payment_url: due && placed.payment_token ? paymentAddress(origin, placed) : null,
  };
}

function listRecord(state: DevState, order: SeedOrder, origin: string) {
  // The list carries product names only; quantities and prices come with the details.
  const lines = order.lines.map((l) => ({ product_name: l.product_name }));
  return {
    id: order.id,
    order_number: order.order_number,
    order_status: order.order_status,
    ...(order.kind === 'regular' ? { delivery_status: order.delivery_status } : {}),
    total_amount: orderTotal(order),
    order_date: order.order_date,
    ...paymentFields(state, order, origin),
    [order.kind === 'regular' ? 'order_items' : 'demand_order_items']: lines,
  };
}

function detailsRecord(state: DevState, order: SeedOrder, origin: string) {
  // The unit price is the pack price over the pack size, rounded to two decimals: 500 for a pack
  // of 20 gives 25.
  const items = order.lines.map((l) => ({
    ...l,
    per_unit_price: Math.round((l.pack_price / l.pack_size) * 100) / 100,
    total_amount: lineTotal(l),
  }));
  const charges = order.charges.map((c) => ({ ...c, total_amount: chargeTotal(c) }));
  // Picks the key names, since the two kinds carry the same content under different keys.
  const regular = order.kind === 'regular';
  return {
    [regular ? 'order_items' : 'demand_order_items']: items,
    [regular ? 'order_charges' : 'demand_order_charges']: charges,
    order_status: order.order_status,
    order_date: order.order_date,
    total_amount: orderTotal(order),
    ...paymentFields(state, order, origin),
  };
}

/** The user's order under the path's id, of the given kind (any kind when left out). */
function withOrder(
  kind: SeedOrder['kind'] | undefined,
  answer: (order: SeedOrder, ctx: RouteContext) => RouteReply,
) {
  // Builds a whole route entry around `answer`, which runs only once an order has been found.
  return {
    auth: true,
    handle: (ctx: RouteContext): RouteReply => {
      // An id that is not a number becomes NaN, which equals no order's id, so it ends in the 404.
      const id = Number(ctx.params.id);
      // Both searches are limited to the caller's orders, so another user's order gives the same
      // 404 as a missing one. Regular orders come first: if no kind is asked for and both kinds
      // hold the id, the regular one is used.
      const order = [
        ...ordersOf(ctx.state, ctx.user!, 'regular'),
        ...ordersOf(ctx.state, ctx.user!, 'demand'),
      ].find((o) => o.id === id && (kind === undefined || o.kind === kind));
      return order ? answer(order, ctx) : fail(404, 'Order not found.');
    },
  };
}

/**
 * The same finder serves details, shipments and invoices. An invoice's total is its base amount
 * plus tax, so 1000 and 50 give 1050, with the base repeated as `subtotal`.
 */
export const orderRoutes: RouteTable = {
  'GET /buyer/order/list': {
    auth: true,
    handle: ({ state, user, origin, query }) =>
      ok(
        'Orders fetched',
        withinUtcDays(ordersOf(state, user!, 'regular'), query).map((o) =>
          listRecord(state, o, origin),
        ),
      ),
  },
  'GET /buyer/demand/order/list': {
    auth: true,
    handle: ({ state, user, origin, query }) =>
      ok(
        'Demand orders fetched',
        withinUtcDays(ordersOf(state, user!, 'demand'), query).map((o) =>
          listRecord(state, o, origin),
        ),
      ),
  },
  'GET /buyer/order/details/:id': withOrder('regular', (order, { state, origin }) =>
    ok('Order details fetched', detailsRecord(state, order, origin)),
  ),
  'GET /buyer/demand/order/details/:id': withOrder('demand', (order, { state, origin }) =>
    ok('Demand order details fetched', detailsRecord(state, order, origin)),
  ),
  'GET /buyer/order/shipment-packages/:id': withOrder('regular', (order) =>
    ok('Shipment packages fetched', order.shipments),
  ),
  'GET /buyer/demand/order/shipment-packages/:id': withOrder('demand', (order) =>
    ok('Shipment packages fetched', order.shipments),
  ),
  // Market orders' invoices are served here too, under the market order's id.
  'GET /buyer/order/invoices/:id': withOrder(undefined, (order) =>
    ok(
      'Invoices fetched',
      order.invoices.map((i) => ({
        ...i,
        subtotal: i.base_amount,
        total_amount: sum([i.base_amount, i.tax_amount]),
      })),
    ),
  ),
};
