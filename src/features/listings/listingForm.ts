import { realText } from '@/core/numbers';
import { appendToForm } from '@/platform/files';

import type { ImageEntry, StagedPackage } from './listingRecords';

export type SentPackage = Omit<StagedPackage, 'images'>;

export interface ListingItemPayload {
  is_organic: boolean;
  product_id: number | null;
  productListingPackages: SentPackage[];
}

/** The listing as sent, keys in their order. */
export interface ListingPayload {
  fulfillment_location_id: number | null;
  is_sell_to_market: boolean;
  is_seller_dropoff: boolean;
  productListingItems: ListingItemPayload[];
}

const PACKAGE_FIELDS = [
  'qty',
  'pack_size',
  'pack_unit',
  'pack_type_unit',
  'pack_price',
  'per_kg_price',
  'quality_grade',
] as const;
const REALS = new Set<string>(['qty', 'pack_size', 'pack_price', 'per_kg_price']);

/**
 * A payload value as the form carries it: "true"/"false", reals with a decimal ("5.0"), integers
 * as they are, null as "null". The server parses these texts back, so they must not drift.
 */
export function formText(
  value: string | number | boolean | null | undefined,
  real = false,
): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return real ? realText(value) : String(value);
  return value;
}

/** The form's text fields in the order the server reads them. */
export function listingFormFields(payload: ListingPayload): [string, string][] {
  const fields: [string, string][] = [
    ['fulfillment_location_id', formText(payload.fulfillment_location_id)],
    ['is_sell_to_market', formText(payload.is_sell_to_market)],
    ['is_seller_dropoff', formText(payload.is_seller_dropoff)],
  ];
  payload.productListingItems.forEach((item, i) => {
    const itemKey = `productListingItems[${i}]`;
    fields.push([`${itemKey}[is_organic]`, formText(item.is_organic)]);
    fields.push([`${itemKey}[product_id]`, formText(item.product_id)]);
    item.productListingPackages.forEach((pkg, j) => {
      for (const name of PACKAGE_FIELDS) {
        const value =
          name === 'quality_grade'
            ? pkg.quality_grade || 'A'
            : formText(pkg[name], REALS.has(name));
        fields.push([`${itemKey}[productListingPackages][${j}][${name}]`, value]);
      }
    });
  });
  return fields;
}

/** Text fields first, then one file part per photo in the entries' order. */
export async function buildListingForm(
  payload: ListingPayload,
  images: ImageEntry[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of listingFormFields(payload)) form.append(name, value);
  for (const image of images) {
    await appendToForm(form, image.key, image.uri, image.fileName, image.mimeType);
  }
  return form;
}
