import type { JsonRecord } from '@/core/json';
import type { PickedImage } from '@/platform/imagePicker';

/** One package staged for the listing being built; keys in the order they are sent. */
export interface StagedPackage {
  qty: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  pack_price: number;
  per_kg_price: number;
  discount_amount: null;
  discount_type: null;
  quality_grade: string;
  images: PickedImage[];
}

/** A photo as it goes into the listing form: the part's key and the file to send. */
export interface ImageEntry {
  key: string;
  uri: string;
  fileName: string;
  mimeType: string;
}

/** A catalogue product, a packaging, a listing: JSON maps as the server sends them. */
export type CatalogueProduct = JsonRecord;
export type Packaging = JsonRecord;
export type ProductListing = JsonRecord;
