// Driving the farmer's listing pages against the devserver: Ramesh signed in for real, the app
// rendered on a page, and a listing list of the test's own when the seeded one will not do.
import { screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import type { AnyRouteName } from '@/core/routes';
import { AddListingController } from '@/features/listings/AddListingController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { DevServer } from '@devserver/server';
import { renderApp } from '@testing/appTestKit';
import { until } from '@testing/fakeClockWithSockets';
import { banner } from '@testing/listingTestKit';
import { FARMER, signedInAs } from '@testing/signedIn';

/** Ramesh's session as sign-in leaves it, the app meta read (unless not), the app on `route`. */
export async function showFarmerApp(
  route: AnyRouteName,
  { withAppMeta = true }: { withAppMeta?: boolean } = {},
): Promise<void> {
  await signedInAs(FARMER);
  const auth = registry.put(new AuthController());
  if (withAppMeta) await auth.fetchAppMeta();
  startUserSession(auth, { user_type: 'farmer', is_kyc_approved: true, name: 'Ramesh Patil' });
  await renderApp(route);
}

/**
 * Waits until no load of the farmer's controllers is running, so none answers into the next
 * test, whose devserver no longer knows the token. Tests run on the faked clock.
 */
export async function farmerLoadsSettled(): Promise<void> {
  const addresses = registry.tryFind(AddressController);
  const listings = registry.tryFind(AddListingController);
  await until(
    () =>
      !addresses?.isLocationsLoading &&
      !addresses?.isLoading &&
      !addresses?.isKycLoading &&
      !listings?.isLoading &&
      !listings?.isHistoryLoading,
  );
}

/** The listing list answers with these listings until the test ends. */
export function serveListings(server: DevServer, listings: JsonRecord[]): void {
  server.script('GET', '/seller/listing', {
    body: { isSuccess: true, message: 'Listings fetched', data: listings, statusCode: 200 },
  });
}

export const card = (position: number) => within(screen.getByTestId(`listing-card-${position}`));

/** The text a test id shows; the value part of a chip or tile where it has one. */
export function shown(scope: ReturnType<typeof within>, testID: string): string {
  const value = scope.queryByTestId(`${testID}-value`) ?? scope.getByTestId(testID);
  return textOf(value);
}

export function textOf(node: { props: { children?: unknown } }): string {
  const children = node.props.children;
  if (Array.isArray(children)) return children.map(String).join('');
  return String(children);
}

export { banner };
export const notice = () => overlayStore.notice;
