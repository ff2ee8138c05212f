import type { JsonRecord } from '@/core/json';

/** What a card asks of its page. */
export interface ListingCardActions {
  cancelListing(listingId: number): void;
  editPackage(pkg: JsonRecord, packageId: number): void;
  cancelPackage(packageId: number): void;
  showShipments(shipments: JsonRecord[]): void;
  openPicture(address: string): void;
}
