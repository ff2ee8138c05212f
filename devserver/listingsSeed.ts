// The farmer side's seeded data: the product catalogue and Ramesh Patil's (user 1) listings.
import { producePicture } from './marketSeed';

/**
 * Pack values are not uniform here: a size or price can be a number or numeric text ('2.5' for
 * packaging 31), and units and types vary in case ('KG', 'kg', 'CRATE'), so convert them before
 * calculating or comparing.
 */
export interface DevPackaging {
  id: number;
  pack_size: number | string;
  pack_unit: string;
  pack_type_unit: string;
  default_pack_price: number | string | null;
}

export interface DevProduct {
  id: number;
  name: string;
  picture_url: string;
  variants: Record<string, unknown>[];
  packagings: DevPackaging[];
}

export interface DevListingPackage {
  id: number;
  qty: number;
  /**
   * Counted in packs, not kilos, and part of `qty`: package 8 lists 10 crates with 4 sold, which
   * leaves 6.
   */
  sold_qty: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  pack_price: number;
  per_kg_price: number;
  quality_grade: string;
  picture_url: string | null;
  picture2_url: string | null;
  picture3_url: string | null;
  created_at: string;
}

/**
 * Carries no id of the listing package it belongs to; in the seeds the two are linked only by
 * size, unit, type and price. Packages 10 and 11 are both 5 kg bags, and only the price, 132.5
 * against 125, tells whose shipment it is.
 */
export interface DevShipmentPackage {
  package_number: string;
  status: string;
  qty: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  pack_price: number;
}

export interface DevListing {
  id: number;
  seller_id: number;
  listing_code: string;
  listing_date: string;
  is_active: boolean;
  is_organic: boolean;
  is_sell_to_market: boolean;
  is_seller_dropoff: boolean;
  fulfillment_location: { id: number; name: string };
  product_id: number;
  packages: DevListingPackage[];
  shipment_packages: DevShipmentPackage[];
}

export interface ListingState {
  products: DevProduct[];
  listings: DevListing[];
  nextListingId: number;
  nextPackageId: number;
  /** Photos received with listings, by the part's file name. */
  photos: Map<string, Buffer>;
}

/**
 * The seeded listings' `product_id` values point at these ids, so renumbering a product here means
 * changing `seededListings` too.
 */
export function seedProducts(): DevProduct[] {
  return [
    {
      id: 101,
      name: 'Tomato',
      picture_url: producePicture('🍅', '#E53935'),
      variants: [],
      packagings: [
        { id: 11, pack_size: 10, pack_unit: 'KG', pack_type_unit: 'bag', default_pack_price: 250 },
        {
          id: 12,
          pack_size: 25,
          pack_unit: 'kg',
          pack_type_unit: 'CRATE',
          default_pack_price: null,
        },
      ],
    },
    {
      id: 102,
      name: 'Onion',
      picture_url: producePicture('🧅', '#8E24AA'),
      variants: [{ id: 1, name: 'Red' }],
      packagings: [
        { id: 21, pack_size: 50, pack_unit: 'KG', pack_type_unit: 'BAG', default_pack_price: 1200 },
        // Sent as text, as the real catalogue sometimes does.
        {
          id: 22,
          pack_size: '5',
          pack_unit: 'kg',
          pack_type_unit: 'bag',
          default_pack_price: '130',
        },
      ],
    },
    {
      id: 103,
      name: 'Potato',
      picture_url: producePicture('🥔', '#8D6E63'),
      variants: [],
      packagings: [
        {
          id: 31,
          pack_size: '2.5',
          pack_unit: 'kg',
          pack_type_unit: 'pouch',
          default_pack_price: 60,
        },
      ],
    },
  ];
}

/** The local calendar day `daysAgo` days before `now`, as the app's history search sends it. */
function localDay(now: Date, daysAgo: number): string {
  // Works on a copy, because `setDate` changes the Date it is called on and the caller uses the
  // same `now` for every listing.
  const day = new Date(now.getTime());
  // A day of zero or less rolls back into the month before: 6 days before 3 March is
  // `setDate(-3)`, which gives 25 February in a common year.
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, since `toISOString` would give the UTC day, which at 00:15 in
  // India is still the day before. Months count from 0, hence the + 1.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const ONION = producePicture('🧅', '#8E24AA');
const ONION_SACKS = producePicture('🧅', '#C62828');

function pkg(
  id: number,
  values: Partial<DevListingPackage> &
    Pick<DevListingPackage, 'qty' | 'pack_size' | 'pack_unit' | 'pack_type_unit' | 'pack_price'>,
  createdOn: string,
): DevListingPackage {
  // `values` is spread last so that it overrides the defaults above it. The per-kg price is pack
  // price over pack size, 600 / 25 = 24 for package 8, which holds only while the pack unit is kg.
  // `createdOn` must be a bare YYYY-MM-DD day, since the time is appended to it.
  return {
    id,
    sold_qty: 0,
    per_kg_price: values.pack_price / values.pack_size,
    quality_grade: 'A',
    picture_url: null,
    picture2_url: null,
    picture3_url: null,
    created_at: `${createdOn}T06:30:00Z`,
    ...values,
  };
}

function shipment(
  number: string,
  status: string,
  qty: number,
  [size, unit, type]: [number, string, string],
  price: number,
): DevShipmentPackage {
  return {
    package_number: number,
    status,
    qty,
    pack_size: size,
    pack_unit: unit,
    pack_type_unit: type,
    pack_price: price,
  };
}

/**
 * Spread into each listing as a copy, so changing one listing's location leaves the others alone.
 */
const PATIL_ORCHARD = { id: 11, name: 'Patil Orchard' };

// Dated from today, so the history's default range (this month so far) finds the newest ones
// whatever day the demo runs; listing 39 is always from an earlier month and no longer active.
function seededListings(now: Date): DevListing[] {
  // `packages` is a function so that the listing's own day can be handed to it, which keeps each
  // package's `created_at` on the same date as `listing_date`. Ids are padded to six digits: 42
  // becomes LST-000042.
  const listing = (
    id: number,
    daysAgo: number,
    productId: number,
    packages: (day: string) => DevListingPackage[],
    shipments: DevShipmentPackage[],
    isActive = true,
  ): DevListing => ({
    id,
    seller_id: 1,
    listing_code: `LST-${String(id).padStart(6, '0')}`,
    listing_date: localDay(now, daysAgo),
    is_active: isActive,
    is_organic: false,
    is_sell_to_market: true,
    is_seller_dropoff: false,
    fulfillment_location: { ...PATIL_ORCHARD },
    product_id: productId,
    packages: packages(localDay(now, daysAgo)),
    shipment_packages: shipments,
  });
  // Sold counts match the shipments that were neither cancelled nor returned: package 10's 12 are
  // 6 pending and 6 delivered packs, package 9's 5 are 2 delivered and 3 active. Keep both sides
  // in step when changing either.
  return [
    listing(
      42,
      0,
      101,
      (day) => [
        pkg(
          7,
          { qty: 20, pack_size: 10, pack_unit: 'kg', pack_type_unit: 'bag', pack_price: 250 },
          day,
        ),
        pkg(
          8,
          {
            qty: 10,
            sold_qty: 4,
            pack_size: 25,
            pack_unit: 'kg',
            pack_type_unit: 'crate',
            pack_price: 600,
            quality_grade: 'B',
          },
          day,
        ),
      ],
      [shipment('SHP-0042-1', 'delivered', 4, [25, 'kg', 'crate'], 600)],
    ),
    // Every shipment status, pack values in two spellings, duplicated and "null" pictures.
    listing(
      41,
      6,
      102,
      (day) => [
        pkg(
          9,
          {
            qty: 12,
            sold_qty: 5,
            pack_size: 50,
            pack_unit: 'KG',
            pack_type_unit: 'BAG',
            pack_price: 1200,
            picture_url: ONION,
            picture2_url: ONION,
            picture3_url: 'null',
          },
          day,
        ),
        pkg(
          10,
          {
            qty: 40,
            sold_qty: 12,
            pack_size: 5,
            pack_unit: 'kg',
            pack_type_unit: 'bag',
            pack_price: 132.5,
            per_kg_price: 26.5,
            quality_grade: 'B',
            picture_url: ONION_SACKS,
            picture2_url: ONION,
          },
          day,
        ),
        pkg(
          11,
          {
            qty: 10,
            pack_size: 5,
            pack_unit: 'kg',
            pack_type_unit: 'bag',
            pack_price: 125,
            quality_grade: 'C',
          },
          day,
        ),
      ],
      [
        shipment('SHP-0041-1', 'delivered', 2, [50, 'KG', 'BAG'], 1200),
        shipment('SHP-0041-2', 'active', 3, [50, 'KG', 'BAG'], 1200),
        shipment('SHP-0041-3', 'pending', 6, [5, 'kg', 'bag'], 132.5),
        shipment('SHP-0041-4', 'cancelled', 2, [5, 'kg', 'bag'], 132.5),
        shipment('SHP-0041-5', 'Delivered', 6, [5, 'kg', 'bag'], 132.5),
        shipment('SHP-0041-6', 'returned', 1, [5, 'kg', 'bag'], 132.5),
      ],
    ),
    listing(
      40,
      20,
      103,
      (day) => [
        pkg(
          12,
          { qty: 30, pack_size: 2.5, pack_unit: 'kg', pack_type_unit: 'pouch', pack_price: 60 },
          day,
        ),
      ],
      [],
    ),
    listing(
      39,
      45,
      101,
      (day) => [
        pkg(
          13,
          {
            qty: 15,
            sold_qty: 15,
            pack_size: 10,
            pack_unit: 'kg',
            pack_type_unit: 'bag',
            pack_price: 240,
          },
          day,
        ),
      ],
      [shipment('SHP-0039-1', 'delivered', 15, [10, 'kg', 'bag'], 240)],
      false,
    ),
  ];
}

/**
 * The counters start just past the highest seeded ids, listing 42 and package 13, so adding a seed
 * means raising them too. Each call builds new arrays, objects and map, so changes to one state do
 * not reach another. Dates are worked out once from `now` and do not move with the clock
 * afterwards.
 */
export function seedListingState(now: Date): ListingState {
  return {
    products: seedProducts(),
    listings: seededListings(now),
    nextListingId: 43,
    nextPackageId: 14,
    photos: new Map(),
  };
}
