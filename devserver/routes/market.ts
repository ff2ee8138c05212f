/*
 * Serves the market's products and packages and keeps one cart for each user in `state.market`.
 * Cart lines hold only a package id and a quantity; names, prices and remaining stock are looked
 * up when `cartReply` builds an answer, so they follow the package as it stands then. Adding and
 * updating both pass through `stockRefusal` before a line changes. These routes do not reserve
 * stock: putting packs in a cart leaves `available_qty` as it was.
 */
import type { CartLine, MarketPackage, MarketState } from '../marketSeed';
import type { DevState } from '../seed';

import { fail, ok, type RouteReply, type RouteTable } from './route';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * Reads a whole number from JSON or from text. " 12 " gives 12, while "-1", "2.5" and "" give
 * undefined. A negative JSON number does pass, so callers check the lower bound themselves.
 */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function pageOf<T>(items: T[], query: Record<string, string>): T[] {
  // The limit is held between 1 and 100: 500 becomes 100, 0 becomes 1, and an absent or unreadable
  // value becomes 20.
  const limit = Math.min(MAX_LIMIT, Math.max(1, whole(query.limit) ?? DEFAULT_LIMIT));
  const offset = Math.max(0, whole(query.offset) ?? 0);
  // With offset 40 and limit 20 this returns the items at 40 to 59; an offset beyond the end gives
  // an empty page.
  return items.slice(offset, offset + limit);
}

function productRecord(market: MarketState, id: number) {
  const product = market.products.find((p) => p.id === id);
  return product ? { id: product.id, name: product.name, picture_url: product.picture_url } : null;
}

/**
 * Adds up the product's packages. Weight is packs times pack size, so 4 packs of 25 and 2 of 10
 * give 120. A product without packages is still listed, with zeros.
 */
function listedProduct(market: MarketState, productId: number) {
  const packages = market.packages.filter((p) => p.product_id === productId);
  const sum = (pick: (p: MarketPackage) => number) => packages.reduce((t, p) => t + pick(p), 0);
  return {
    product: productRecord(market, productId),
    total_available_qty: sum((p) => p.available_qty),
    total_sold_qty: sum((p) => p.sold_qty),
    available_weight: sum((p) => p.available_qty * p.pack_size),
    unit: 'kg',
  };
}

/**
 * Returns the stored cart itself, so callers change it directly. The first call for a user creates
 * it and uses up an id, even when that call is only a read.
 */
export function cartOf(market: MarketState, userId: number) {
  let cart = market.carts.get(userId);
  if (!cart) {
    cart = { id: market.nextCartId++, items: [] };
    market.carts.set(userId, cart);
  }
  return cart;
}

function cartItem(market: MarketState, line: CartLine) {
  // The `!` rests on a rule: a package that is in a cart must stay in `market.packages`, or the
  // reads below throw.
  const pack = market.packages.find((p) => p.package_id === line.package_id)!;
  return {
    id: line.id,
    product_listing_item: {
      id: pack.package_id,
      product: productRecord(market, pack.product_id),
    },
    pack_size: pack.pack_size,
    pack_unit: pack.pack_unit,
    pack_type_unit: pack.pack_type_unit,
    pack_price: pack.price,
    order_qty: line.order_qty,
    remain_qty: pack.available_qty,
    total_price: line.order_qty * pack.price,
  };
}

export function cartReply(market: MarketState, userId: number) {
  const cart = cartOf(market, userId);
  return { id: cart.id, cart_items: cart.items.map((line) => cartItem(market, line)) };
}

/** Refuses a quantity the stock cannot cover, worded as the real server words it. */
function stockRefusal(pack: MarketPackage, quantity: number): RouteReply | null {
  // Tested first so that an empty stock gets its own wording instead of "Only 0 packs".
  if (pack.available_qty <= 0) return fail(422, 'This package is out of stock.');
  if (quantity > pack.available_qty) {
    return fail(422, `Only ${pack.available_qty} packs of this package are left.`);
  }
  return null;
}

const market = (state: DevState) => state.market;

export const marketRoutes: RouteTable = {
  'GET /products': {
    auth: true,
    handle: ({ state, query }) => {
      // The totals are worked out for all products first, and the page is cut afterwards.
      const listed = market(state).products.map((p) => listedProduct(market(state), p.id));
      return ok('Products fetched', pageOf(listed, query));
    },
  },

  'GET /products/package/details/:id': {
    auth: true,
    handle: ({ state, params, query }) => {
      const id = whole(params.id);
      const product = id === undefined ? null : productRecord(market(state), id);
      if (!product) return fail(404, 'Product not found.');
      // An unreadable id has already been answered with 404 above, so `id` is a number here. The
      // product's id is left out of each offer because the reply names the product once.
      const packages = market(state).packages.filter((p) => p.product_id === id);
      return ok('Packages fetched', {
        product,
        packages: pageOf(packages, query).map(({ product_id: _id, ...offer }) => offer),
      });
    },
  },

  'GET /buyer/cart/active': {
    auth: true,
    // The handler does not check for a user itself, so it must run only for a signed-in one.
    handle: ({ state, user }) => ok('Active cart fetched', cartReply(market(state), user!.id)),
  },

  'POST /buyer/cart/item': {
    auth: true,
    handle: ({ state, user, body }) => {
      const packageId = whole(body.product_listing_package_id);
      const quantity = whole(body.order_qty);
      const pack = market(state).packages.find((p) => p.package_id === packageId);
      if (!pack) return fail(404, 'Package not found.');
      if (quantity === undefined || quantity < 1) {
        return fail(422, 'The order qty must be at least 1.');
      }
      const cart = cartOf(market(state), user!.id);
      const line = cart.items.find((l) => l.package_id === pack.package_id);
      // The stock must cover what the cart already holds plus the new packs: 3 in the cart and 4
      // more make 7, which is refused when 6 are left.
      const refusal = stockRefusal(pack, (line?.order_qty ?? 0) + quantity);
      if (refusal) return refusal;
      // A package has at most one line in a cart, so adding it again raises that line's quantity
      // and takes no new item id.
      if (line) line.order_qty += quantity;
      else
        cart.items.push({
          id: market(state).nextItemId++,
          package_id: pack.package_id,
          order_qty: quantity,
        });
      return ok('Item added to cart', cartReply(market(state), user!.id));
    },
  },

  'PUT /buyer/cart/item/:id': {
    auth: true,
    // Sets the quantity instead of adding to it, so the stock is compared with the new number
    // alone: going from 3 to 5 needs 5 available, not 8.
    handle: ({ state, user, params, body }) => {
      const cart = cartOf(market(state), user!.id);
      const line = cart.items.find((l) => l.id === whole(params.id));
      if (!line) return fail(404, 'Cart item not found.');
      const quantity = whole(body.order_qty);
      if (quantity === undefined || quantity < 1) {
        return fail(422, 'The order qty must be at least 1.');
      }
      const pack = market(state).packages.find((p) => p.package_id === line.package_id)!;
      const refusal = stockRefusal(pack, quantity);
      if (refusal) return refusal;
      line.order_qty = quantity;
      return ok('Cart item updated', cartReply(market(state), user!.id));
    },
  },

  'DELETE /buyer/cart/item/:id': {
    auth: true,
    handle: ({ state, user, params }) => {
      const cart = cartOf(market(state), user!.id);
      // An unreadable id becomes undefined and matches no line, which ends in the 404 below.
      const index = cart.items.findIndex((l) => l.id === whole(params.id));
      if (index < 0) return fail(404, 'Cart item not found.');
      cart.items.splice(index, 1);
      return ok('Item removed from cart');
    },
  },

  'DELETE /buyer/cart/clear': {
    auth: true,
    handle: ({ state, user }) => {
      // Only the lines go; the cart keeps its id for later use.
      cartOf(market(state), user!.id).items = [];
      return ok('Cart cleared successfully');
    },
  },
};
