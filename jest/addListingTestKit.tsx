import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AddListingController } from '@/features/listings/AddListingController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import type { PickedImage } from '@/platform/imagePicker';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { DevServer } from '@devserver/server';
import { openApp } from '@testing/appTestKit';
import { fakes } from '@testing/fakes';

import { photoOnDisk, RAMESH } from './listingTestKit';
import { signedInAs } from './signedIn';

export { banner } from './listingTestKit';

/** Ramesh's seeded farms, as the address controller lists them. */
export const PATIL_ORCHARD: JsonRecord = {
  id: 11,
  name: 'Patil Orchard',
  type: 'farm',
  status: 'approved',
};
export const RIVERSIDE_PENDING: JsonRecord = {
  id: 12,
  name: 'Riverside Farm',
  type: 'farm',
  status: 'pending',
};

/** The farm list the devserver answers from now on, as the server may send it. */
export function farmsAre(server: DevServer, farms: JsonRecord[]): void {
  server.script('GET', '/fulfillmentLocation', {
    body: {
      isSuccess: true,
      statusCode: 200,
      message: 'Fulfillment locations fetched',
      data: farms,
    },
  });
}

/**
 * Ramesh signed in on the phone: his token stored and his session started, which registers the
 * address controller. Its start loads end before the test goes on.
 */
export async function farmerSignedIn(): Promise<AddressController> {
  await signedInAs(RAMESH);
  const auth = registry.put(new AuthController());
  startUserSession(auth, { user_type: 'farmer', is_kyc_submitted: true, is_kyc_approved: true });
  const addresses = registry.find(AddressController);
  await waitFor(() =>
    expect(addresses.isLoading || addresses.isKycLoading || addresses.isLocationsLoading).toBe(
      false,
    ),
  );
  return addresses;
}

/**
 * Opens the add-listing page the way the farmer does, from the listing page's add button, and
 * waits for its loads; the listing page registers the controller. Ramesh has his seeded farms
 * unless the test said otherwise (`farmsAre`).
 */
export async function openAddListing(): Promise<AddListingController> {
  await farmerSignedIn();
  await openApp(RouteName.farmProducts, 'Product Listing');
  fireEvent.press(screen.getByTestId('add-product-button'));
  await screen.findByTestId('add-listing-screen');
  const controller = registry.find(AddListingController);
  const addresses = registry.find(AddressController);
  await waitFor(() => {
    expect(controller.products).toHaveLength(3);
    expect(controller.isLoading || addresses.isLocationsLoading).toBe(false);
  });
  act(() => overlayStore.reset());
  return controller;
}

/**
 * The test renderer lays nothing out, and a drop-down's panel stays hidden until its box has a
 * place on screen: every box gets one.
 */
export function layOutDropdowns(): void {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((done) => done(16, 120, 328, 52));
}

/** Chooses an item of one of the page's drop-downs. */
export function choose(dropdownTestId: string, item: string, nth = 0): void {
  fireEvent.press(screen.getByTestId(dropdownTestId));
  const panel = screen.getByTestId(`${dropdownTestId}-panel`);
  fireEvent.press(within(panel).getAllByText(item)[nth]);
}

export const appBarTitle = () => screen.getByTestId('app-bar-title').props.children as string;

/** Step 1 done with the sole farm and this product, then "Next". */
export async function toStepTwo(product = 'Tomato'): Promise<void> {
  choose('product-dropdown', product);
  fireEvent.press(screen.getByTestId('next-button'));
  await waitFor(() => expect(appBarTitle()).toBe('Add Package'));
}

/** A photo the picker will hand over next: a file on the fake disk. */
export function willPickPhoto(name: string): PickedImage {
  const photo = photoOnDisk(name);
  fakes.imagePicker.willPick(photo);
  return photo;
}

/** Picks a photo into a slot through the image source sheet. */
export async function pickInto(slotTestId: string, source: 'camera' | 'gallery', name: string) {
  willPickPhoto(name);
  fireEvent.press(screen.getByTestId(slotTestId));
  fireEvent.press(await screen.findByTestId(`image-source-${source}`));
  await waitFor(() => expect(screen.queryByTestId(`image-source-${source}`)).toBeNull());
  await act(async () => {});
}

export interface TypedPackage {
  packaging: string;
  qty: string;
  packPrice?: string;
  perKg?: string;
  photos?: string[];
}

/** Enters one package as a farmer types it and presses " Add Package". */
export async function stagePackage({
  packaging,
  qty,
  packPrice,
  perKg,
  photos = [],
}: TypedPackage) {
  choose('packaging-dropdown', packaging);
  fireEvent.changeText(screen.getByTestId('qty-field'), qty);
  if (packPrice !== undefined)
    fireEvent.changeText(screen.getByTestId('pack-price-field'), packPrice);
  if (perKg !== undefined) fireEvent.changeText(screen.getByTestId('per-kg-field'), perKg);
  for (const name of photos) await pickInto('photo-slot-empty', 'gallery', name);
  fireEvent.press(screen.getByTestId('add-package-button'));
}

/** The requests the devserver received for one path, in order. */
export function requestsTo(server: DevServer, method: string, path: string) {
  return server.requests().filter((r) => r.method === method && r.path === path);
}

export function fieldText(testID: string): string {
  return (screen.getByTestId(testID).props as { value: string }).value;
}

export function pullToRefresh(scrollTestId: string): Promise<void> {
  const { refreshControl } = screen.getByTestId(scrollTestId).props as {
    refreshControl: ReactElement<{ onRefresh: () => void }>;
  };
  return act(async () => refreshControl.props.onRefresh());
}

export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}
