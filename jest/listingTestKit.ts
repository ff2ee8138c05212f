/*
 * Sets up a signed-in farmer with a loaded listing controller and fills packages into it without
 * rendering a page. The controller that the set-up returns is passed to the package entry, which
 * sets its fields and calls its calculations directly. Photos pass through the fake disk and fake
 * picker, while banners are read from the shared overlay store at the moment of the call.
 */
import { waitFor } from '@testing-library/react-native';

import { packLabel } from '@/core/packLabel';
import { registry } from '@/core/registry';
import { AddListingController } from '@/features/listings/AddListingController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import type { PickedImage } from '@/platform/imagePicker';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { fakes } from '@testing/fakes';
import { FARMER, signedInAs } from '@testing/signedIn';

export const RAMESH = FARMER;

export const banner = () => overlayStore.banner?.text;
export const bannerColour = () => overlayStore.banner?.backgroundColor;

/** Ramesh signed in on the phone, his seeded farms loaded, and the listing controller started. */
export async function farmerController(): Promise<AddListingController> {
  await signedInAs(RAMESH);
  registry.put(new AuthController());
  const addresses = registry.put(new AddressController(), { permanent: true });
  const controller = registry.put(new AddListingController());
  // Retried until every expectation holds in the same pass, so a change to the seeded farms,
  // products or listing order makes this time out.
  await waitFor(() => {
    expect(controller.locations.map((l) => l.name)).toEqual(['Patil Orchard', 'Riverside Farm']);
    expect(addresses.isLoading || addresses.isKycLoading).toBe(false);
    expect(controller.products).toHaveLength(3);
    expect(controller.listings.map((l) => l.id)).toEqual([42, 41, 40]);
    expect(controller.dashboardData).toHaveProperty('summary');
  });
  // Cleared last, so a banner raised while loading is not taken for the test's own.
  overlayStore.banner = null;
  return controller;
}

/** A photo the picker hands over: a file on the fake disk holding "photo <name>". */
export function photoOnDisk(name: string): PickedImage {
  const uri = fakes.files.put(`file:///data/cache/ImagePicker/${name}.jpg`, `photo ${name}`);
  return { uri, width: 4000, height: 3000, mimeType: 'image/jpeg' };
}

/**
 * An omitted field skips its step, except qty, which is then set to an empty text.
 */
export interface PackageInput {
  packaging?: string;
  qty?: string;
  packPrice?: string;
  perKg?: string;
  grade?: string;
  photos?: string[];
}

/** Enters one package the way the add-listing page does, picking photos from the gallery. */
export async function enterPackage(
  controller: AddListingController,
  { packaging, qty = '', packPrice, perKg, grade, photos = [] }: PackageInput,
): Promise<void> {
  if (packaging !== undefined) {
    // Ids are compared as text, and the id must be among the controller's packagings.
    const chosen = controller.packagings.find((p) => String(p.id) === packaging)!;
    controller.selectPackaging(packaging, packLabel(chosen));
    controller.calculateTotalQty();
    controller.calculatePerKg();
  }
  controller.qtyController.setText(qty);
  controller.calculateTotalQty();
  if (packPrice !== undefined) {
    controller.packPriceController.setText(packPrice);
    controller.calculatePerKg();
  }
  // With both prices given, this one is entered last, so the pack price is calculated again after
  // it.
  if (perKg !== undefined) {
    controller.perKgPriceController.setText(perKg);
    controller.calculatePackPrice();
  }
  if (grade !== undefined) controller.selectedGrade = grade;
  for (const name of photos) {
    // Queued before the pick that takes it, one photo at a time; with two images present, the next
    // goes in at index 2.
    fakes.imagePicker.willPick(photoOnDisk(name));
    const picked = await controller.pickFromGallery();
    controller.addImage(picked!, controller.images.length);
  }
}
