import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AddListingController } from '@/features/listings/AddListingController';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { endUserSession, startUserSession } from '@/features/session/UserSession';
import type * as AppExitFake from '@/platform/__mocks__/appExit';
import type * as HapticsFake from '@/platform/__mocks__/haptics';
import { overlayStore } from '@/ui/overlays/OverlayStore';

import { backHandler, pressBack } from './appTestKit';

export { backHandler, pressBack };
export const haptics = () => jest.requireMock<typeof HapticsFake>('@/platform/haptics').fake;
export const appExit = () => jest.requireMock<typeof AppExitFake>('@/platform/appExit').fake;

export const FARMER_LABELS = ['Home', 'Listing', 'Farms', 'Live Rate', 'Profile'];
export const TRADER_LABELS = ['Home', 'Market', 'Shops', 'Order', 'Profile'];

export const approved = (userType?: string): JsonRecord => ({
  is_kyc_approved: true,
  ...(userType === undefined ? {} : { user_type: userType }),
});

/** The controllers a signed-in user has, each load watched; without a meta, none has arrived yet. */
export function signIn(meta: JsonRecord | undefined) {
  const auth = registry.put(new AuthController());
  // Their start-up loads would otherwise reach whatever listens on the default server address.
  const buyer = new BuyerProductController();
  const buyerLoads = [
    'fetchProducts',
    'fetchActiveCart',
    'fetchBuyerOrders',
    'fetchDemandProducts',
    'previewCart',
    'fetchDemandOrders',
  ] as const;
  for (const load of buyerLoads) jest.spyOn(buyer, load).mockResolvedValue();
  registry.put(buyer, { permanent: true });
  for (const load of buyerLoads) jest.mocked(buyer[load]).mockClear();
  const addresses = new AddressController();
  for (const load of ['fetchAllFulfillmentLocations', 'fetchKyc', 'loadStates'] as const) {
    jest.spyOn(addresses, load).mockResolvedValue();
  }
  jest.spyOn(addresses, 'fetchUserProfile').mockResolvedValue();
  registry.put(addresses, { permanent: true });
  jest.mocked(addresses.fetchUserProfile).mockClear();
  if (meta) startUserSession(auth, meta);
  const listings = new AddListingController();
  // Its start loads would go to a server these tests do not run; only later loads are counted.
  const startLoads = (
    ['fetchLocations', 'fetchProducts', 'fetchListings', 'fetchDashboard'] as const
  ).map((name) => jest.spyOn(listings, name).mockResolvedValue());
  registry.put(listings);
  for (const load of startLoads) load.mockClear();
  const loads = {
    fetchAppMeta: jest.spyOn(auth, 'fetchAppMeta').mockResolvedValue({}),
    fetchDashboard: jest.spyOn(listings, 'fetchDashboard'),
    fetchListings: jest.spyOn(listings, 'fetchListings'),
    fetchProducts: jest.mocked(buyer.fetchProducts),
    fetchDemandProducts: jest.mocked(buyer.fetchDemandProducts),
    fetchBuyerOrders: jest.mocked(buyer.fetchBuyerOrders),
    fetchDemandOrders: jest.mocked(buyer.fetchDemandOrders),
    fetchActiveCart: jest.mocked(buyer.fetchActiveCart),
    fetchUserProfile: jest.spyOn(addresses, 'fetchUserProfile'),
  };
  return { auth, buyer, addresses, listings, loads };
}

export type LoadName = keyof ReturnType<typeof signIn>['loads'];

/** The names of the loads started so far. */
export function startedLoads(loads: ReturnType<typeof signIn>['loads']): LoadName[] {
  return (Object.keys(loads) as LoadName[]).filter((name) => loads[name].mock.calls.length > 0);
}

/** Renders the app on the main screen (as sign-in leaves it) or on "/home" (as the splash does). */
export async function showApp(route: typeof InternalRoute.main | typeof RouteName.home) {
  await renderAsync(<MyApp initialRouteName={route} />);
  // Past the main screen's first frame and the icon font's loading.
  await advance(0);
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Awaited: a tab's page loads its code the first time it is chosen. */
export async function tapTab(index: number): Promise<void> {
  await fireEventAsync.press(screen.getByTestId(`tab-${index}`));
}

/** The bar shows these five labels, in order. */
export function expectBar(labels: string[]): void {
  labels.forEach((label, index) => {
    expect(within(screen.getByTestId(`tab-${index}`)).getByText(label)).toBeOnTheScreen();
  });
}

export function selectedTab(): number {
  const selected = [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`tab-${index}`).props.accessibilityState?.selected === true,
  );
  expect(selected).toHaveLength(1);
  return selected[0];
}

// The test id of each tab page.
const BUILT_PAGES: Record<string, string> = {
  BankViewScreen: 'bank-view-page',
  DashboardScreen: 'dashboard-page',
  DemandProductScreen: 'market-order-page',
  EarningsScreen: 'earnings-page',
  FarmProductListingScreen: 'farm-products-page',
  FarmDetailsScreen: 'farm-details-page',
  ProfileScreen: 'profile-page',
  TraderProductView: 'trader-products-page',
  TraderDashboardScreen: 'active-cart-page',
  CartPreviewScreen: 'cart-preview-page',
  PaymentWebViewScreen: 'payment-page',
  BuyerOrderScreen: 'buyer-orders-page',
};

function pageTestId(name: string): string {
  const id = BUILT_PAGES[name];
  if (!id) throw new Error(`No test id for the page ${name}`);
  return id;
}

export function expectPage(name: string): void {
  expect(screen.getByTestId(pageTestId(name))).toBeOnTheScreen();
}

/** Forgets the loads started so far: a page that loads its own data when shown has done so. */
export function forgetLoads(loads: ReturnType<typeof signIn>['loads']): void {
  for (const load of Object.values(loads)) load.mockClear();
}

export function resetShell(): void {
  act(() => overlayStore.reset());
  endUserSession(undefined);
  registry.reset();
  haptics().reset();
  appExit().reset();
  backHandler.exitApp.mockClear();
  jest.useRealTimers();
}
