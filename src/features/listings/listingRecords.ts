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

export { packLabel } from '@/core/packLabel';

/** The unit and the pack type as a label carries them ("Kg", "Bag"); "" for each without one. */
export function unitsOfLabel(label: string | undefined): { unit: string; type: string } {
  if (!label) return { unit: '', type: '' };
  const unit = label.split(' ')[1] ?? '';
  const open = label.indexOf('(');
  const type =
    open < 0
      ? ''
      : label
          .slice(open + 1)
          .split('(')[0]
          .replace(/\)/g, '');
  return { unit, type };
}

/** The nearest whole number, halves away from zero (24.5 × 5 = 122.5 gives 123). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
