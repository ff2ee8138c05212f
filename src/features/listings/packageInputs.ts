// The package being entered on step 2 of the add-listing page: its linked prices, when it is
// complete enough to stage, and the staged package made of it.
import { realOf } from '@/core/numbers';
import type { PickedImage } from '@/platform/imagePicker';

import type { StagedPackage } from './listingRecords';

/** Photos one package can carry. */
export const MAX_PHOTOS = 3;

/** The package inputs as the page holds them: choices and the three fields' texts. */
export interface PackageInputs {
  packagingId: string;
  packagingLabel: string | undefined;
  qty: string;
  packPrice: string;
  perKgPrice: string;
}

/** The nearest whole number, halves away from zero (24.5 × 5 = 122.5 gives 123). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The pack price a per-kg price gives for one pack, in whole rupees. */
export function packPriceFor(perKgPrice: string, packSize: number): string {
  return String(roundHalfAway(realOf(perKgPrice) * packSize));
}

/** The per-kg price a pack price gives, in whole rupees. */
export function perKgPriceFor(packPrice: string, packSize: number): string {
  return String(roundHalfAway(realOf(packPrice) / packSize));
}

/** A package needs a packaging, a quantity and a price (either one of the two). */
export function packageInputsComplete(inputs: PackageInputs): boolean {
  return (
    inputs.packagingId !== '' &&
    !!inputs.packagingLabel &&
    realOf(inputs.qty) > 0 &&
    (realOf(inputs.packPrice) > 0 || realOf(inputs.perKgPrice) > 0)
  );
}

/** The unit and the pack type as a label carries them ("Kg", "Bag"); "" for each without one. */
function unitsOfLabel(label: string | undefined): { unit: string; type: string } {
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

/** The package to stage: the units keep the label's capitalisation, a blank grade is "A". */
export function stagedPackageOf(
  inputs: PackageInputs,
  packSize: number,
  grade: string | undefined,
  images: readonly PickedImage[],
): StagedPackage {
  const { unit, type } = unitsOfLabel(inputs.packagingLabel);
  return {
    qty: realOf(inputs.qty),
    pack_size: packSize,
    pack_unit: unit,
    pack_type_unit: type,
    pack_price: realOf(inputs.packPrice),
    per_kg_price: realOf(inputs.perKgPrice),
    discount_amount: null,
    discount_type: null,
    quality_grade: grade?.trim() || 'A',
    images: [...images],
  };
}
