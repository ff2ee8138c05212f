// What the staged listing sends: the charge preview's body and the creation payload. Both send
// the units in lower case, whatever the label shows.
import { jsonReal, type JsonBody } from '@/core/jsonReal';

import type { ListingPayload } from './listingForm';
import type { StagedPackage } from './listingRecords';

/** The listing's own choices, as the controller holds them. */
export interface ListingChoices {
  farmId: string;
  productId: string;
  isOrganic: boolean;
  isSellToMarket: boolean;
  isSellerDropoff: boolean;
}

const integerOrNull = (value: string): number | null =>
  /^[+-]?\d+$/.test(value.trim()) ? parseInt(value.trim(), 10) : null;

/** The delivery mode and each package's pack and price; nothing of the farm, product or grade. */
export function previewChargeBody(
  isSellerDropoff: boolean,
  staged: readonly StagedPackage[],
): JsonBody {
  return {
    is_seller_dropoff: isSellerDropoff,
    packages: staged.map((p) => ({
      order_qty: jsonReal(p.qty),
      pack_size: jsonReal(p.pack_size),
      pack_unit: p.pack_unit.toLowerCase(),
      pack_type_unit: p.pack_type_unit.toLowerCase(),
      pack_price: jsonReal(p.pack_price),
    })),
  };
}

/** The listing as created: the staged packages in their order, without their photos. */
export function listingPayload(
  choices: ListingChoices,
  staged: readonly StagedPackage[],
): ListingPayload {
  return {
    fulfillment_location_id: integerOrNull(choices.farmId),
    is_sell_to_market: choices.isSellToMarket,
    is_seller_dropoff: choices.isSellerDropoff,
    productListingItems: [
      {
        is_organic: choices.isOrganic,
        product_id: integerOrNull(choices.productId),
        productListingPackages: staged.map(({ images: _images, ...pkg }) => ({
          ...pkg,
          pack_unit: pkg.pack_unit.toLowerCase(),
          pack_type_unit: pkg.pack_type_unit.toLowerCase(),
        })),
      },
    ],
  };
}
