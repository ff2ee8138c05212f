import type { Charge, OrderLine, SeedOrder } from '../orderSeed';
import type { DevState, DevUser } from '../seed';

import { fail, ok, type RouteContext, type RouteReply, type RouteTable } from './route';

// Money is kept in paise while it is added up, so 21.6 + 9 does not come out as 30.599999.
const sum = (amounts: number[]) => amounts.reduce((t, a) => t + Math.round(a * 100), 0) / 100;

const lineTotal = (l: OrderLine) => sum(Array(l.order_qty).fill(l.pack_price) as number[]);
const chargeTotal = (c: Charge) => sum([c.taxable_amount, c.tax_amount]);
const orderTotal = (o: SeedOrder) =>
  sum([...o.lines.map(lineTotal), ...o.charges.map(chargeTotal)]);

/** Where the order is paid: the demo payment page, on the address the app reached us by. */
export function orderPaymentUrl(origin: string, order: SeedOrder): string {
  return `${origin}/demo-pay/order/${order.id}`;
}

function ordersOf(state: DevState, user: DevUser, kind: SeedOrder['kind']): SeedOrder[] {
  return state.orders.orders
    .filter((o) => o.user_id === user.id && o.kind === kind)
    .sort((a, b) => b.order_date.localeCompare(a.order_date));
}

function paymentFields(order: SeedOrder, origin: string) {
  if (order.kind === 'demand') return {};
  const unpaid = order.is_need_payment === true;
  return {
    is_need_payment: unpaid,
    payment_url: unpaid ? orderPaymentUrl(origin, order) : null,
  };
}

function listRecord(order: SeedOrder, origin: string) {
  const lines = order.lines.map((l) => ({ product_name: l.product_name }));
  return {
    id: order.id,
    order_number: order.order_number,
    order_status: order.order_status,
    ...(order.kind === 'regular' ? { delivery_status: order.delivery_status } : {}),
    ...(order.payment_status === undefined ? {} : { payment_status: order.payment_status }),
    total_amount: orderTotal(order),
    order_date: order.order_date,
    ...paymentFields(order, origin),
    [order.kind === 'regular' ? 'order_items' : 'demand_order_items']: lines,
  };
}

function detailsRecord(order: SeedOrder, origin: string) {
  const items = order.lines.map((l) => ({
    ...l,
    per_unit_price: Math.round((l.pack_price / l.pack_size) * 100) / 100,
    total_amount: lineTotal(l),
  }));
  const charges = order.charges.map((c) => ({ ...c, total_amount: chargeTotal(c) }));
  const regular = order.kind === 'regular';
  return {
    [regular ? 'order_items' : 'demand_order_items']: items,
    [regular ? 'order_charges' : 'demand_order_charges']: charges,
    order_status: order.order_status,
    ...(order.payment_status === undefined ? {} : { payment_status: order.payment_status }),
    order_date: order.order_date,
    total_amount: orderTotal(order),
    ...paymentFields(order, origin),
  };
}

/** The user's order under the path's id, of the given kind (any kind when left out). */
function withOrder(
  kind: SeedOrder['kind'] | undefined,
  answer: (order: SeedOrder, ctx: RouteContext) => RouteReply,
) {
  return {
    auth: true,
    handle: (ctx: RouteContext): RouteReply => {
      const id = Number(ctx.params.id);
      const order = ctx.state.orders.orders.find(
        (o) => o.id === id && o.user_id === ctx.user!.id && (kind === undefined || o.kind === kind),
      );
      return order ? answer(order, ctx) : fail(404, 'Order not found.');
    },
  };
}

export const orderRoutes: RouteTable = {
  'GET /buyer/order/list': {
    auth: true,
    handle: ({ state, user, origin }) =>
      ok(
        'Orders fetched',
        ordersOf(state, user!, 'regular').map((o) => listRecord(o, origin)),
      ),
  },
  'GET /buyer/demand/order/list': {
    auth: true,
    handle: ({ state, user, origin }) =>
      ok(
        'Demand orders fetched',
        ordersOf(state, user!, 'demand').map((o) => listRecord(o, origin)),
      ),
  },
  'GET /buyer/order/details/:id': withOrder('regular', (order, { origin }) =>
    ok('Order details fetched', detailsRecord(order, origin)),
  ),
  'GET /buyer/demand/order/details/:id': withOrder('demand', (order, { origin }) =>
    ok('Demand order details fetched', detailsRecord(order, origin)),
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
