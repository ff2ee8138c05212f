/*
 * Answers the product, dashboard and seller listing routes from the shared devserver state. Apart
 * from the product list, each handler first calls `seller` and goes on only when `isReply` finds a
 * user and not a refusal. Creating a listing checks a multipart form, takes ids from the counters
 * in `state.listings` and stores the result there; the cancel and update routes later change those
 * stored objects. Totals are not stored: `served` works them out from the packages, so a changed
 * quantity shows in the next listing read.
 */
import type { DevListing, DevListingPackage, ListingState } from '../listingsSeed';
import type { DevState, DevUser } from '../seed';

import { fail, field, ok, type RouteContext, type RouteReply, type RouteTable } from './route';

/**
 * The keys each package of a create form must carry. `createFrom` checks that they are present
 * before it checks their values, and names the first absent one in this order.
 */
const PACKAGE_FIELDS = [
  'qty',
  'pack_size',
  'pack_unit',
  'pack_type_unit',
  'pack_price',
  'per_kg_price',
  'quality_grade',
];
/**
 * These names are joined into the file-name pattern in `createFrom`, so a picture sent under
 * another key is refused as unexpected.
 */
const PICTURE_KEYS = ['picture', 'picture2', 'picture3'] as const;
const TIME_OF_DAY = /^\d{2}:\d{2}$/;
/**
 * Rounds money to two decimals: 7.456 becomes 745.6, then 746, then 7.46.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Gives either the signed-in farmer or the refusal to send back, so a caller must test the result
 * with `isReply` before using it as a user. A missing user gets 401 before the type is looked at;
 * a user of another type gets 403.
 */
function seller(ctx: RouteContext): DevUser | RouteReply {
  if (!ctx.user) return fail(401, 'Unauthenticated.');
  if (ctx.user.user_type !== 'farmer') return fail(403, 'Only farmers can manage listings.');
  return ctx.user;
}

/**
 * Tells the two results of `seller` apart by the `status` key alone. A user object that carried a
 * `status` key would be taken for a reply and returned to the client.
 */
const isReply = (value: DevUser | RouteReply): value is RouteReply => 'status' in value;

function listingsOf(state: DevState): ListingState {
  return state.listings;
}

/**
 * Turns a count of packs into kilograms. Five packs of 500 "gm" give 2500 / 1000 = 2.5, and two
 * packs of 1 "quintal" give 200. The unit's case does not matter, and a unit not named here, the
 * empty text included, counts as kilograms.
 */
function weightOf(qty: number, size: number, unit: string): number {
  const lower = unit.toLowerCase();
  if (lower === 'g' || lower === 'gm' || lower === 'gram') return (qty * size) / 1000;
  if (lower === 'quintal') return qty * size * 100;
  if (lower === 'ton' || lower === 'tonne') return qty * size * 1000;
  return qty * size;
}

/** The listing as the app reads it, with totals worked out from its packages. */
function served(state: DevState, listing: DevListing): Record<string, unknown> {
  // A listing holds only the product's id, so the product is looked up for each reply; when none
  // matches, the item's `product` is null.
  const product = listingsOf(state).products.find((p) => p.id === listing.product_id);
  const sum = (f: (p: DevListingPackage) => number) =>
    listing.packages.reduce((total, p) => total + f(p), 0);
  // The quantity is a parameter so that the same conversion serves the listed and the sold packs.
  // With 10 packs of 500 g and 4 sold, the weights come out as "5.00" in total, "2.00" sold and
  // "3.00" available.
  const weight = (p: DevListingPackage, qty: number) => weightOf(qty, p.pack_size, p.pack_unit);
  const totalQty = sum((p) => p.qty);
  const soldQty = sum((p) => p.sold_qty);
  const totalWeight = sum((p) => weight(p, p.qty));
  const soldWeight = sum((p) => weight(p, p.sold_qty));
  // Packages and the location are spread into new objects, so changing a field of the reply leaves
  // the stored listing as it was.
  return {
    id: listing.id,
    listing_code: listing.listing_code,
    listing_date: listing.listing_date,
    is_active: listing.is_active,
    is_organic: listing.is_organic,
    is_sell_to_market: listing.is_sell_to_market,
    is_seller_dropoff: listing.is_seller_dropoff,
    total_qty: totalQty,
    total_sold_qty: soldQty,
    total_available_qty: totalQty - soldQty,
    // The real server sends weights as decimal texts.
    total_weight: totalWeight.toFixed(2),
    total_sold_weight: soldWeight.toFixed(2),
    total_available_weight: (totalWeight - soldWeight).toFixed(2),
    fulfillment_location: { ...listing.fulfillment_location },
    listing_items: [
      {
        product: product
          ? { id: product.id, name: product.name, picture_url: product.picture_url }
          : null,
        listing_packages: listing.packages.map((p) => ({ ...p })),
      },
    ],
    shipment_packages: listing.shipment_packages.map((p) => ({ ...p })),
  };
}

/**
 * Searches only the given seller's listings, so another seller's package id is answered like an
 * unknown one. The listing comes back with the package because cancelling has to replace that
 * listing's `packages` array.
 */
function findPackage(state: DevState, sellerId: number, id: number) {
  for (const listing of listingsOf(state).listings) {
    if (listing.seller_id !== sellerId) continue;
    const pkg = listing.packages.find((p) => p.id === id);
    if (pkg) return { listing, pkg };
  }
  return undefined;
}

/**
 * Reads a number above zero from a JSON number or a form text. "2.5" gives 2.5, while "", "0",
 * "abc" and values of other types give undefined; the empty text fails because `Number('')` is 0.
 */
function positive(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The seller window's end has passed; "HH:MM" is UTC on the clock's day, a full date-time is read as is. */
function sellerWindowClosed(state: DevState, now: Date): boolean {
  const end = state.appMeta.seller_end_time;
  // Without an end time the window never closes.
  if (typeof end !== 'string' || end === '') return false;
  const today = now.toISOString().slice(0, 10);
  const at = Date.parse(TIME_OF_DAY.test(end) ? `${today}T${end}:00Z` : end);
  // An end that cannot be parsed gives NaN and leaves the window open. The exact end instant still
  // counts as open, since only a later time passes the comparison.
  return Number.isFinite(at) && now.getTime() > at;
}

/**
 * Works out the charges without storing anything. Ten packs of 5 kg at 200 gross 2000: the
 * platform fee is 40 plus 7.20 tax, delivery of 50 kg is 75 plus 13.50 tax, so the charges are
 * 135.70 and the net is 1864.30. With seller drop-off only the 47.20 applies, leaving 1952.80.
 */
function previewOf(body: Record<string, unknown>): RouteReply {
  const packages = Array.isArray(body.packages) ? body.packages : [];
  if (packages.length === 0) return fail(422, 'The packages field is required.');
  let gross = 0;
  let weight = 0;
  for (const entry of packages) {
    // An entry that is not an object becomes an empty one, so it fails the check below with a 422
    // instead of throwing on a property read.
    const p = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const qty = positive(p.order_qty);
    const size = positive(p.pack_size);
    const price = typeof p.pack_price === 'number' ? p.pack_price : NaN;
    // Written as `!(price >= 0)` because NaN fails every comparison: `price < 0` would let a
    // missing or text price through. A price of zero is accepted here, unlike in `createFrom`.
    if (qty === undefined || size === undefined || !(price >= 0)) {
      return fail(422, 'Each package needs a quantity, a pack size and a pack price.');
    }
    gross += qty * price;
    weight += weightOf(qty, size, typeof p.pack_unit === 'string' ? p.pack_unit : '');
  }
  // Tax is rounded before it is added, so the total agrees with the tax amount shown beside it.
  const line = (name: string, taxable: number) => {
    const tax = round2(taxable * 0.18);
    return {
      charge_name: name,
      taxable_amount: round2(taxable),
      tax_amount: tax,
      total_amount: round2(taxable + tax),
    };
  };
  const charges = [line('Platform Fee', gross * 0.02)];
  if (body.is_seller_dropoff !== true) charges.push(line('Delivery Charge', weight * 1.5));
  const totalCharges = round2(charges.reduce((t, c) => t + c.total_amount, 0));
  return {
    status: 200,
    // The charges travel in `message`, as the real server sends them.
    message: {
      gross_amount: round2(gross),
      total_charge_amount: totalCharges,
      net_receivable: round2(gross - totalCharges),
      charges,
    },
    data: null,
  };
}

/**
 * Builds a listing from form texts. The form, the selling window, the farm, the product, the
 * packages and the files are checked in that order, and the first problem ends the request. The id
 * counters move and the listing is stored only after the last check, so a refused form uses up no
 * ids.
 */
function createFrom(ctx: RouteContext, user: DevUser): RouteReply {
  const form = ctx.form;
  if (!form) return fail(422, 'The listing must be sent as a multipart form.');
  if (sellerWindowClosed(ctx.state, ctx.now))
    return fail(422, 'Seller trading time is over for today.');
  const f = form.fields;
  const farmId = /^\d+$/.test(f.fulfillment_location_id ?? '')
    ? Number(f.fulfillment_location_id)
    : undefined;
  if (farmId === undefined) return fail(422, 'The fulfillment location id field is required.');
  const item = 'productListingItems[0]';
  // Form values are texts, so the product's numeric id is turned into text for the comparison; an
  // absent field matches no product.
  const product = ctx.state.listings.products.find(
    (p) => String(p.id) === f[`${item}[product_id]`],
  );
  if (!product) return fail(422, 'The selected product is invalid.');

  const store = listingsOf(ctx.state);
  const packages: DevListingPackage[] = [];
  const createdAt = ctx.now.toISOString();
  // Packages are read from index 0 until an index has no `qty` key. Keys for 0, 1 and 3 therefore
  // give two packages, and index 3 is not read.
  for (let j = 0; `${item}[productListingPackages][${j}][qty]` in f; j++) {
    const key = (name: string) => `${item}[productListingPackages][${j}][${name}]`;
    const absent = PACKAGE_FIELDS.find((name) => !(key(name) in f));
    if (absent) return fail(422, `The package ${j + 1} ${absent.replace(/_/g, ' ')} is required.`);
    const qty = positive(f[key('qty')]);
    const size = positive(f[key('pack_size')]);
    const price = positive(f[key('pack_price')]);
    // A per kg price that is not a finite number does not refuse the form; it is stored as 0.
    const perKg = Number(f[key('per_kg_price')]);
    const grade = f[key('quality_grade')];
    if (qty === undefined || size === undefined || price === undefined) {
      return fail(422, `Package ${j + 1} needs a quantity, a pack size and a pack price.`);
    }
    if (!['A', 'B', 'C'].includes(grade)) return fail(422, 'The quality grade must be A, B or C.');
    // Ids are provisional until the counter moves below: with `nextPackageId` at 50, three
    // packages get 50, 51 and 52, and the counter then becomes 53.
    packages.push({
      id: store.nextPackageId + j,
      qty,
      sold_qty: 0,
      pack_size: size,
      pack_unit: f[key('pack_unit')],
      pack_type_unit: f[key('pack_type_unit')],
      pack_price: price,
      per_kg_price: Number.isFinite(perKg) ? perKg : 0,
      quality_grade: grade,
      picture_url: null,
      picture2_url: null,
      picture3_url: null,
      created_at: createdAt,
    });
  }
  if (packages.length === 0) return fail(422, 'Add at least one package.');

  // The first group captures the package's index and the second the picture key. The anchors make
  // the whole name match, and the brackets are escaped because they are literal parts of the form
  // key.
  const pictureKey = new RegExp(
    `^productListingItems\\[0\\]\\[productListingPackages\\]\\[(\\d+)\\]\\[(${PICTURE_KEYS.join('|')})\\]$`,
  );
  for (const file of form.files) {
    const match = pictureKey.exec(file.name);
    // The index must belong to a package read above: with two packages, 0 and 1 pass and 2 is
    // refused.
    if (!match || Number(match[1]) >= packages.length) {
      return fail(422, `Unexpected file ${file.name}.`);
    }
    if (!/^image\//.test(file.contentType ?? '')) return fail(422, 'Photos must be images.');
    store.photos.set(file.filename ?? file.name, file.data);
  }

  const id = store.nextListingId;
  store.nextListingId += 1;
  store.nextPackageId += packages.length;
  // The code pads the id to six digits, so 42 gives "LST-000042". The date is the UTC day of
  // `createdAt`, in the text form that the history filter compares.
  const listing: DevListing = {
    id,
    seller_id: user.id,
    listing_code: `LST-${String(id).padStart(6, '0')}`,
    listing_date: createdAt.slice(0, 10),
    is_active: true,
    is_organic: f[`${item}[is_organic]`] === 'true',
    is_sell_to_market: f.is_sell_to_market === 'true',
    is_seller_dropoff: f.is_seller_dropoff === 'true',
    fulfillment_location: {
      id: farmId,
      // The farm's own name when it is one of the seller's; the app sends whatever it holds.
      name:
        ctx.state.profile.locations.find((l) => l.id === farmId && l.userId === user.id)?.name ??
        `Farm ${farmId}`,
    },
    product_id: product.id,
    packages,
    shipment_packages: [],
  };
  store.listings.push(listing);
  return ok('Listing created successfully', served(ctx.state, listing));
}

/**
 * Paths starting with a colon segment value are read from `ctx.params`, where they arrive as text;
 * the handlers convert either that text or the stored id before comparing.
 */
export const listingRoutes: RouteTable = {
  'GET /utils/products': {
    auth: true,
    // The reply gets a deep copy, so nothing done to it can alter the stored products.
    handle: ({ state }) => ok('Products fetched', structuredClone(state.listings.products)),
  },

  'GET /dashboard': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      if (isReply(user)) return user;
      const mine = ctx.state.listings.listings.filter((l) => l.seller_id === user.id);
      // Deliveries are counted over all of the seller's listings, cancelled ones included, while
      // the listing total below counts active ones only.
      const shipments = mine.flatMap((l) => l.shipment_packages);
      // Only the stored status is lowercased, so the argument must already be in lower case.
      const inStatus = (status: string) =>
        shipments.filter((s) => s.status.toLowerCase() === status).length;
      return ok('Dashboard fetched', {
        summary: {
          total_orders: 3,
          total_followers: 12,
          total_followings: 4,
          total_product_listings: mine.filter((l) => l.is_active).length,
          total_deliveries: inStatus('delivered'),
          requested_deliveries: inStatus('pending'),
          total_ratings: 2,
          average_rating: 4.5,
        },
      });
    },
  },

  'GET /seller/listing': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      if (isReply(user)) return user;
      const { start_date: start, end_date: end } = ctx.query;
      // Either date key, even an empty one, switches from active listings to history, which
      // includes cancelled ones. An empty bound sets no limit. The bounds are inclusive, and
      // comparing them as text works because `listing_date` is written year first with fixed
      // widths.
      const history = start !== undefined || end !== undefined;
      const mine = ctx.state.listings.listings.filter(
        (l) =>
          l.seller_id === user.id &&
          (history
            ? (!start || l.listing_date >= start) && (!end || l.listing_date <= end)
            : l.is_active),
      );
      return ok(
        'Listings fetched',
        mine.map((l) => served(ctx.state, l)),
      );
    },
  },

  'POST /seller/listing/preview-charge': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      return isReply(user) ? user : previewOf(ctx.body);
    },
  },

  'POST /seller/listing/create': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      return isReply(user) ? user : createFrom(ctx, user);
    },
  },

  'POST /seller/listing/cancel/:id': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      if (isReply(user)) return user;
      if (field(ctx.body, 'reason') === '') return fail(422, 'The reason field is required.');
      // `is_active` is part of the search, so cancelling the same listing twice gives 404 the
      // second time.
      const listing = ctx.state.listings.listings.find(
        (l) => String(l.id) === ctx.params.id && l.seller_id === user.id && l.is_active,
      );
      if (!listing) return fail(404, 'Listing not found.');
      // What is sold stays sold; cancelling withdraws the rest from the market.
      listing.is_active = false;
      return ok('Listing cancelled successfully');
    },
  },

  'POST /seller/listing/packages/cancel/:id': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      if (isReply(user)) return user;
      if (field(ctx.body, 'reason') === '') return fail(422, 'The reason field is required.');
      const found = findPackage(ctx.state, user.id, Number(ctx.params.id));
      if (!found) return fail(404, 'Package not found.');
      // One sold pack is enough to block the removal, which keeps sold quantities in the listing's
      // totals.
      if (found.pkg.sold_qty > 0) return fail(422, 'A package with sales cannot be cancelled.');
      // The package is dropped by identity, and the listing itself stays even when this was its
      // last package.
      found.listing.packages = found.listing.packages.filter((p) => p !== found.pkg);
      return ok('Package cancelled successfully');
    },
  },

  'PUT /seller/listing/packages/:id': {
    auth: true,
    handle: (ctx) => {
      const user = seller(ctx);
      if (isReply(user)) return user;
      const found = findPackage(ctx.state, user.id, Number(ctx.params.id));
      if (!found) return fail(404, 'Package not found.');
      const { qty, pack_price: packPrice, per_kg_price: perKg } = ctx.body;
      // The body must hold real JSON numbers; the text "5" is refused here although the create
      // form accepts it.
      if (typeof qty !== 'number' || typeof packPrice !== 'number' || typeof perKg !== 'number') {
        return fail(422, 'Quantity, pack price and per kg price must be numbers.');
      }
      if (qty <= 0 || packPrice <= 0) return fail(422, 'Quantity and pack price must be positive.');
      // Keeps the available quantity from going below zero: with 4 sold, 4 is accepted and leaves
      // none available, while 3 is refused.
      if (qty < found.pkg.sold_qty) {
        return fail(422, 'The quantity cannot be below what is already sold.');
      }
      // The stored package is changed in place, so its listing sees the new values, and the reply
      // gets a copy.
      Object.assign(found.pkg, { qty, pack_price: packPrice, per_kg_price: perKg });
      return ok('Package updated successfully', { ...found.pkg });
    },
  },
};
