// The farmer side's seeded data: the product catalogue and Ramesh Patil's (user 1) listings.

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

const PICTURES = 'https://images.sowbay.example/products';

export function seedProducts(): DevProduct[] {
  return [
    {
      id: 101,
      name: 'Tomato',
      picture_url: `${PICTURES}/tomato.jpg`,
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
      picture_url: `${PICTURES}/onion.jpg`,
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
      picture_url: `${PICTURES}/potato.jpg`,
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

function seededListings(): DevListing[] {
  return [
    {
      id: 42,
      seller_id: 1,
      listing_code: 'LST-000042',
      listing_date: '2026-05-04',
      is_active: true,
      is_organic: false,
      is_sell_to_market: true,
      is_seller_dropoff: false,
      fulfillment_location: { id: 11, name: 'Patil Orchard' },
      product_id: 101,
      packages: [
        {
          id: 7,
          qty: 20,
          sold_qty: 0,
          pack_size: 10,
          pack_unit: 'kg',
          pack_type_unit: 'bag',
          pack_price: 250,
          per_kg_price: 25,
          quality_grade: 'A',
          picture_url: null,
          picture2_url: null,
          picture3_url: null,
          created_at: '2026-05-04T06:30:00Z',
        },
        {
          id: 8,
          qty: 10,
          sold_qty: 4,
          pack_size: 25,
          pack_unit: 'kg',
          pack_type_unit: 'crate',
          pack_price: 600,
          per_kg_price: 24,
          quality_grade: 'B',
          picture_url: null,
          picture2_url: null,
          picture3_url: null,
          created_at: '2026-05-04T06:30:00Z',
        },
      ],
      shipment_packages: [
        {
          package_number: 'SHP-0042-1',
          status: 'delivered',
          qty: 4,
          pack_size: 25,
          pack_unit: 'kg',
          pack_type_unit: 'crate',
          pack_price: 600,
        },
      ],
    },
  ];
}

export function seedListingState(): ListingState {
  return {
    products: seedProducts(),
    listings: seededListings(),
    nextListingId: 43,
    nextPackageId: 9,
    photos: new Map(),
  };
}
