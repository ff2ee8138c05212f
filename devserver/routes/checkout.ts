/*
 * Prices a buyer's market cart and turns it into an order. The preview and the confirmation both
 * use `pricedCart`, so they follow the same rules for charges, credit and stock. Confirming makes
 * all its checks first, then takes the stock, empties the cart, spends the credit and records the
 * order. The reply carries a payment address only when something is left to pay.
 */
import { randomBytes } from 'node:crypto';

import type { PlacedOrder, PlacedOrderItem } from '../checkoutSeed';
import { paymentAddress } from '../pages/payment';
import type { DevState, DevUser } from '../seed';

import { cartOf, cartReply } from './market';
import { fail, ok, type RouteTable } from './route';

const PLATFORM_FEE_RATE = 0.02;
const HANDLING_CHARGE = 25;
const GST_RATE = 0.18;

/**
 * Applied after each step, so that binary fractions do not pile up in the sums: 0.1 + 0.2 becomes
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Takes numbers only: the string "5" gives undefined, which then matches no cart or location id.
 */
function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A charge line whose total includes GST on its taxable part. */
function charge(name: string, taxable: number) {
  // For the handling charge of 25 the tax is 4.50 and the total 29.50.
  const tax = round2(taxable * GST_RATE);
  return {
    charge_name: name,
    taxable_amount: round2(taxable),
    tax_amount: tax,
    total_amount: round2(taxable + tax),
  };
}

/** The priced cart: what the preview shows and what a confirmation charges. */
function pricedCart(state: DevState, user: DevUser) {
  const lines = cartReply(state.market, user.id).cart_items;
  const items = lines.map((line) => ({
    product_name: line.product_listing_item.product?.name ?? 'Product',
    pack_size: line.pack_size,
    pack_unit: line.pack_unit,
    pack_type_unit: line.pack_type_unit,
    order_qty: line.order_qty,
    taxable_amount: line.total_price,
    total_amount: line.total_price,
    is_available: line.remain_qty > 0,
    available_qty: line.remain_qty,
    ...(line.remain_qty > 0 ? {} : { invalid_reason_message: 'This package is sold out.' }),
  }));
  const subtotal = round2(items.reduce((t, i) => t + i.total_amount, 0));
  // An empty cart gets no charges; otherwise the flat handling charge alone would give it a total
  // of 29.50.
  const charges =
    items.length === 0
      ? []
      : [
          charge('Platform Fee', subtotal * PLATFORM_FEE_RATE),
          charge('Handling Charges', HANDLING_CHARGE),
        ];
  const totalCharges = round2(charges.reduce((t, c) => t + c.total_amount, 0));
  const total = round2(subtotal + totalCharges);
  // Credit is capped at the total, so the payable amount does not drop below zero. With a subtotal
  // of 1000, the charges are 23.60 + 29.50 = 53.10 and the total is 1053.10; a credit of 200
  // leaves 853.10 to pay.
  const credit = round2(Math.min(state.checkout.credits.get(user.id) ?? 0, total));
  // `every` is true for an empty list, which is why `can_checkout` tests the item count as well.
  const stocked = items.every((i) => i.is_available && i.order_qty <= i.available_qty);
  return {
    items,
    charges,
    subtotal,
    charge_taxable: round2(charges.reduce((t, c) => t + c.taxable_amount, 0)),
    charge_tax: round2(charges.reduce((t, c) => t + c.tax_amount, 0)),
    total_charge_amount: totalCharges,
    total_amount: total,
    credit_balance_to_use: credit,
    total_amount_after_credit: round2(total - credit),
    can_checkout: items.length > 0 && stocked,
    message_not_checkout:
      items.length === 0
        ? 'Your cart is empty.'
        : stocked
          ? ''
          : 'Some items are not available in the quantity ordered.',
  };
}

export const checkoutRoutes: RouteTable = {
  'GET /buyer/checkout/preview': {
    auth: true,
    handle: ({ state, user }) => ok('Checkout preview', pricedCart(state, user!)),
  },

  'POST /buyer/checkout/confirm': {
    auth: true,
    handle: ({ state, user, body, origin, now }) => {
      const cart = cartOf(state.market, user!.id);
      if (whole(body.cart_id) !== cart.id) return fail(404, 'Cart not found.');
      const locationId = whole(body.fulfillment_location_id);
      const shop = state.profile.locations.find(
        (l) => l.id === locationId && l.userId === user!.id,
      );
      if (!shop) return fail(422, 'The selected fulfillment location is invalid.');
      // Must run before the stock and the cart change below, since it reads both. The order is
      // built from this result after the cart has been emptied.
      const priced = pricedCart(state, user!);
      if (!priced.can_checkout) return fail(422, priced.message_not_checkout);

      for (const line of cart.items) {
        const pack = state.market.packages.find((p) => p.package_id === line.package_id)!;
        pack.available_qty -= line.order_qty;
        pack.sold_qty += line.order_qty;
      }
      // Only the lines go; the cart object and its id stay in use for the buyer's next order.
      cart.items = [];
      const { credits } = state.checkout;
      credits.set(user!.id, round2((credits.get(user!.id) ?? 0) - priced.credit_balance_to_use));

      const id = state.checkout.nextOrderId++;
      const payable = priced.total_amount_after_credit;
      // When credit covers everything, `payable` is 0: the status is `not_required` and there is
      // no token, so no payment page can match the order. Otherwise the token is 32 random hex
      // digits and serves as the order's key in the payment address.
      const order: PlacedOrder = {
        id,
        order_number: `ORD-${id}`,
        user_id: user!.id,
        cart_id: cart.id,
        fulfillment_location_id: shop.id,
        payment_method: typeof body.payment_method === 'string' ? body.payment_method : '',
        items: priced.items.map((i): PlacedOrderItem => ({
          product_name: i.product_name,
          pack_size: i.pack_size,
          pack_unit: i.pack_unit,
          pack_type_unit: i.pack_type_unit,
          order_qty: i.order_qty,
          total_amount: i.total_amount,
        })),
        total_amount: priced.total_amount,
        credit_used: priced.credit_balance_to_use,
        amount_payable: payable,
        payment_status: payable > 0 ? 'pending' : 'not_required',
        payment_token: payable > 0 ? randomBytes(16).toString('hex') : null,
        created_at: now.toISOString(),
      };
      state.checkout.orders.push(order);
      if (payable <= 0) {
        return ok(`Order ${order.order_number} placed successfully`, {
          order_number: order.order_number,
          payment_url: null,
        });
      }
      return ok('Order created. Please complete the payment.', {
        order_number: order.order_number,
        payment_url: paymentAddress(origin, order),
      });
    },
  },
};
