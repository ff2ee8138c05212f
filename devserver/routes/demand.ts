/*
 * Serves the demand market: its products, a cart per user, and a checkout that ends in a
 * `DemandOrder` with a payment address. Cart lines hold only ids and a quantity; prices, names and
 * supply are read from `state.demand` each time a reply is built. Preview and confirmation share
 * `pricedCart`, which also reads the credit balances kept under `state.checkout`. Confirming
 * spends that credit, stores the order and drops the cart.
 */
import { randomBytes } from 'node:crypto';

import type { DemandCartLine, DemandOrder, DemandPackage, DemandState } from '../demandSeed';
import { paymentAddress } from '../pages/payment';
import type { DevState } from '../seed';

import { fail, ok, type RouteReply, type RouteTable } from './route';

/**
 * The rates are repeated as words in the charge's `rule_desc` and breakdown labels, so a change
 * here needs those texts changed too.
 */
const PLATFORM_FEE_RATE = 0.02;
const FEE_GST_RATE = 0.18;
const HANDLING_PER_PACK = 5;

/**
 * Accepts digit strings as well as numbers, because ids from the path and query arrive as text: "
 * 12 " gives 12, while "", "-3" and "1.5" give undefined. A number such as -3 does pass, so
 * quantities need their own lower bound.
 */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Rounds to two decimals and returns a number, not formatted text.
 */
const rupees = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Creates the cart on first use, so even a read can take a cart id and change the state. The live
 * cart is returned, and callers edit it in place.
 */
function cartOf(demand: DemandState, userId: number) {
  let cart = demand.carts.get(userId);
  if (!cart) {
    cart = { id: demand.nextCartId++, items: [] };
    demand.carts.set(userId, cart);
  }
  return cart;
}

/**
 * The assertion relies on each line naming a known package. The add route checks this before it
 * stores a line; removing a package while carts still refer to it would break pricing.
 */
function packageOf(demand: DemandState, line: DemandCartLine): DemandPackage {
  return demand.packages.find((p) => p.id === line.product_packaging_id)!;
}

function productName(demand: DemandState, productId: number): string {
  return demand.products.find((p) => p.id === productId)?.name ?? 'Product';
}

/**
 * Prices come from the package as it is now, so a price change shows at once in carts already
 * filled.
 */
function cartItem(demand: DemandState, line: DemandCartLine) {
  const pack = packageOf(demand, line);
  return {
    id: line.id,
    product_id: line.product_id,
    product_packaging_id: line.product_packaging_id,
    product: { id: line.product_id, name: productName(demand, line.product_id) },
    order_qty: line.order_qty,
    pack_price: pack.final_price,
    per_unit_price: pack.per_unit_price,
    pack_size: pack.pack_size,
    pack_unit: pack.pack_unit,
    pack_type_unit: pack.pack_type_unit,
  };
}

function cartReply(demand: DemandState, userId: number) {
  const cart = cartOf(demand, userId);
  return { id: cart.id, demand_cart_items: cart.items.map((line) => cartItem(demand, line)) };
}

/** What the server would charge for the cart now; the confirmation places exactly this. */
function pricedCart(demand: DemandState, credits: Map<number, number>, userId: number) {
  // The live cart is returned beside the preview so that the routes can compare its id with the
  // one the app sent.
  const cart = cartOf(demand, userId);
  const items = cart.items.map((line) => {
    const pack = packageOf(demand, line);
    // Supply is checked here, not when a line is added or changed, so a cart may hold more than
    // can be supplied and is then refused at checkout.
    const available = line.order_qty <= pack.supply_qty;
    return {
      product_name: productName(demand, line.product_id),
      variant_name: '',
      pack_size: pack.pack_size,
      pack_unit: pack.pack_unit,
      pack_type_unit: pack.pack_type_unit,
      order_qty: line.order_qty,
      // Fresh produce carries no GST; only the platform's fee does.
      total_amount: rupees(line.order_qty * (pack.final_price ?? 0)),
      tax_amount: 0,
      is_available: available,
      ...(available
        ? {}
        : { invalid_reason_message: `Only ${pack.supply_qty} packs can be supplied.` }),
    };
  });
  const subtotal = rupees(items.reduce((t, i) => t + i.total_amount, 0));
  // Counts packs, not lines: two lines of 3 and 1 packs make 4, and a handling charge of 20.
  const packs = items.reduce((t, i) => t + i.order_qty, 0);
  const fee = rupees(subtotal * PLATFORM_FEE_RATE);
  // The tax is worked out on the rounded fee, so the two breakdown amounts add up to the charge's
  // total.
  const feeGst = rupees(fee * FEE_GST_RATE);
  const charges =
    items.length === 0
      ? []
      : [
          {
            charge_name: 'Platform Fee',
            total_amount: rupees(fee + feeGst),
            tax_amount: feeGst,
            rule_desc: '2% of the items, with 18% GST on the fee',
            breakdown: [
              { label: 'Platform fee (2%)', amount: fee },
              { label: 'GST on the fee (18%)', amount: feeGst },
            ],
          },
          {
            charge_name: 'Handling Charges',
            total_amount: rupees(packs * HANDLING_PER_PACK),
            tax_amount: 0,
          },
        ];
  const totalCharges = rupees(charges.reduce((t, c) => t + c.total_amount, 0));
  const total = rupees(subtotal + totalCharges);
  const credit = credits.get(userId) ?? 0;
  // With a subtotal of 1000 and 4 packs, the charges are 23.60 + 20 = 43.60 and the total is
  // 1043.60. A balance of 500 is used in full and leaves 543.60; a balance of 2000 is used only up
  // to 1043.60.
  const creditToUse = rupees(Math.min(credit, total));
  const invalid = items.some((i) => !i.is_available);
  return {
    cart,
    preview: {
      items,
      charges,
      subtotal,
      total_charge_amount: totalCharges,
      total_amount: total,
      credit_balance_to_use: creditToUse,
      total_amount_after_credit: rupees(total - creditToUse),
      can_checkout: items.length > 0 && !invalid,
      message_not_checkout:
        items.length === 0
          ? 'Your market cart is empty.'
          : invalid
            ? 'Reduce or remove the unavailable items to continue.'
            : '',
      has_invalid_items: invalid,
      can_checkout_with_credit: credit > 0,
    },
  };
}

const demand = (state: DevState) => state.demand;

/**
 * Returns either the live line or a ready 404 reply. The caller tells them apart by the presence
 * of `status`, so a cart line must never gain a field of that name. Only the user's own cart is
 * searched, so another user's line id is not found.
 */
function lineOf(state: DevState, userId: number, id: string): DemandCartLine | RouteReply {
  const line = cartOf(demand(state), userId).items.find((l) => l.id === whole(id));
  return line ?? fail(404, 'Demand cart item not found.');
}

export const demandRoutes: RouteTable = {
  'GET /buyer/demand/products': {
    auth: true,
    handle: ({ state }) => ok('Demand products fetched', demand(state).products),
  },

  'GET /buyer/demand/products/package/details/:id': {
    auth: true,
    handle: ({ state, params }) => {
      const product = demand(state).products.find((p) => p.id === whole(params.id));
      if (!product) return fail(404, 'Product not found.');
      // A package without a price is still listed, but with no `prices` key at all rather than a
      // null inside it.
      const packages = demand(state)
        .packages.filter((p) => p.product_id === product.id)
        .map((p) => ({
          id: p.id,
          pack_size: p.pack_size,
          pack_unit: p.pack_unit,
          pack_type_unit: p.pack_type_unit,
          ...(p.final_price === null
            ? {}
            : { prices: { final_price: p.final_price, per_unit_price: p.per_unit_price } }),
        }));
      return ok('Package details fetched', { product, packages });
    },
  },

  'GET /buyer/demand/cart/active': {
    auth: true,
    handle: ({ state, user }) => ok('Demand cart fetched', cartReply(demand(state), user!.id)),
  },

  'POST /buyer/demand/cart/item': {
    auth: true,
    handle: ({ state, user, body }) => {
      const productId = whole(body.product_id);
      const pack = demand(state).packages.find((p) => p.id === whole(body.product_packaging_id));
      if (!demand(state).products.some((p) => p.id === productId)) {
        return fail(404, 'Product not found.');
      }
      // Both ids must agree: a real package of some other product is refused as well.
      if (!pack || pack.product_id !== productId) return fail(404, 'Package not found.');
      // Keeps unpriced packages out of the cart, where `pricedCart` would count their price as 0.
      if (pack.final_price === null) return fail(422, 'This package has no price yet.');
      const quantity = whole(body.order_qty);
      if (quantity === undefined || quantity < 1) {
        return fail(422, 'The order qty must be at least 1.');
      }
      // The server prices the line itself; the prices the app sends are only what it showed.
      const cart = cartOf(demand(state), user!.id);
      const line = cart.items.find((l) => l.product_packaging_id === pack.id);
      // Adding a package that is already in the cart raises its quantity, 2 and then 3 making 5,
      // so there is one line per package. The PUT route sets the quantity instead.
      if (line) line.order_qty += quantity;
      else {
        cart.items.push({
          id: demand(state).nextItemId++,
          product_id: pack.product_id,
          product_packaging_id: pack.id,
          order_qty: quantity,
        });
      }
      return ok('Item added to demand cart', cartReply(demand(state), user!.id));
    },
  },

  'PUT /buyer/demand/cart/item/:id': {
    auth: true,
    handle: ({ state, user, params, body }) => {
      const line = lineOf(state, user!.id, params.id!);
      if ('status' in line) return line;
      const quantity = whole(body.order_qty);
      if (quantity === undefined || quantity < 1) {
        return fail(422, 'The order qty must be at least 1.');
      }
      line.order_qty = quantity;
      return ok('Demand cart item updated', cartReply(demand(state), user!.id));
    },
  },

  'DELETE /buyer/demand/cart/item/:id': {
    auth: true,
    handle: ({ state, user, params }) => {
      // Looks the line up itself instead of using `lineOf`, because `splice` needs the index.
      const cart = cartOf(demand(state), user!.id);
      const index = cart.items.findIndex((l) => l.id === whole(params.id));
      if (index < 0) return fail(404, 'Demand cart item not found.');
      cart.items.splice(index, 1);
      return ok('Item removed from demand cart');
    },
  },

  'DELETE /buyer/demand/cart/clear': {
    auth: true,
    handle: ({ state, user }) => {
      // The cart keeps its id here, unlike after a confirmed order.
      cartOf(demand(state), user!.id).items = [];
      return ok('Demand cart cleared');
    },
  },

  'GET /buyer/demand/checkout/preview': {
    auth: true,
    handle: ({ state, user, query }) => {
      const { cart, preview } = pricedCart(demand(state), state.checkout.credits, user!.id);
      // The query value is text, which `whole` converts before the comparison; a missing or stale
      // cart id gives the 404.
      if (whole(query.cart_id) !== cart.id) return fail(404, 'Demand cart not found.');
      return ok('Demand checkout preview', preview);
    },
  },

  'POST /buyer/demand/checkout/confirm': {
    auth: true,
    handle: ({ state, user, body, origin, now }) => {
      const userId = user!.id;
      // Priced afresh from the current state, so an earlier preview is not relied on. Nothing is
      // stored or spent until the checks below have passed.
      const { cart, preview } = pricedCart(demand(state), state.checkout.credits, userId);
      if (whole(body.demand_cart_id) !== cart.id) return fail(404, 'Demand cart not found.');
      const locationId = whole(body.fulfillment_location_id);
      const shop = state.profile.locations.find((l) => l.id === locationId && l.userId === userId);
      if (!shop) return fail(422, 'Select one of your shops.');
      if (!preview.can_checkout) return fail(422, preview.message_not_checkout);
      // The items are copied field by field, so the order keeps its names and amounts when
      // products or prices change later.
      const order: DemandOrder = {
        id: demand(state).nextOrderId++,
        order_number: '',
        user_id: userId,
        demand_cart_id: cart.id,
        fulfillment_location_id: shop.id,
        payment_method: typeof body.payment_method === 'string' ? body.payment_method : '',
        items: preview.items.map((i) => ({
          product_name: i.product_name,
          pack_size: i.pack_size,
          pack_unit: i.pack_unit,
          pack_type_unit: i.pack_type_unit,
          order_qty: i.order_qty,
          total_amount: i.total_amount,
        })),
        total_amount: preview.total_amount,
        credit_used: preview.credit_balance_to_use,
        amount_payable: preview.total_amount_after_credit,
        payment_status: 'pending',
        payment_token: randomBytes(16).toString('hex'),
        created_at: now.toISOString(),
      };
      // Filled in afterwards because it is derived from the id taken in the literal above: id 7
      // gives SBD-7.
      order.order_number = `SBD-${order.id}`;
      demand(state).orders.push(order);
      const credits = state.checkout.credits;
      // `credit_used` was capped by the same balance within this call, so the subtraction cannot
      // overdraw it. The balance is shared with the other checkout, so credit spent here is gone
      // there too.
      credits.set(userId, rupees((credits.get(userId) ?? 0) - order.credit_used));
      // The placed cart is done with; the next market order starts a cart of its own.
      demand(state).carts.delete(userId);
      return ok('Market order placed', {
        order_id: order.id,
        order_number: order.order_number,
        payment_url: paymentAddress(origin, order),
      });
    },
  },
};
