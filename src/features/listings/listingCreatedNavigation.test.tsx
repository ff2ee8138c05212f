import { act, screen } from '@testing-library/react-native';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { stackNames } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { banner, farmerLoadsSettled, showFarmerApp, textOf } from '@testing/listingPagesTestKit';
import { enterPackage } from '@testing/listingTestKit';

import { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  // The seller window stays open for this test, whatever the hour.
  devserver.server.state.appMeta.seller_end_time = new Date(Date.now() + 3_600_000).toISOString();
});
afterEach(async () => {
  await farmerLoadsSettled();
  jest.useRealTimers();
});

const present = (testID: string) => screen.queryByTestId(testID) !== null;
const totalOrders = () => textOf(screen.getByTestId('stat-Total Orders-value'));

it('a created listing resets the form, reloads the list, says so, then opens the dashboard tab on a fresh controller', async () => {
  // Signed in as sign-in leaves the farmer: the main screen replaces the login page.
  await showFarmerApp(RouteName.login);
  await until(() => present('login-phone'));
  act(() => NavigationService.resetTo(InternalRoute.main, { initialTab: 0 }));
  await until(() => present('welcome-card'));
  await farmerLoadsSettled();
  // The dashboard registered the controller; the farmer then adds a listing on it.
  const c = registry.find(AddListingController);
  await act(async () => NavigationService.push(RouteName.addListing));
  await until(() => present('add-listing-screen'));
  // The page chooses the farmer's one farm itself.
  await until(() => c.selectedFarmId === '11');
  act(() => c.selectProduct('101'));
  await enterPackage(c, { packaging: '11', qty: '4', photos: ['a'] });
  act(() => c.addPackage());

  devserver.server.script('GET', '/seller/listing', {
    delayMs: 300,
    body: { isSuccess: true, message: 'Listings fetched', data: [{ id: 42 }, { id: 43 }] },
    times: 1,
  });
  let done = false;
  act(() => {
    void c.validateAndSubmit().then(() => (done = true));
  });
  // While the list reloads the listing is reset, but nothing is said and the page stays.
  await until(() => devserver.server.requests().at(-1)?.path === '/seller/listing');
  expect([c.stagedPackages.length, c.selectedProductId]).toEqual([0, '']);
  expect(banner()).toBeUndefined();
  expect(present('add-listing-screen')).toBe(true);

  await until(() => done);
  expect(c.listings.map((l) => l.id)).toEqual([42, 43]);
  expect(banner()).toBe('Listing created successfully');
  await until(() => present('welcome-card'));
  // The stack was replaced: Back has nowhere to go, and the controller left with its page.
  expect(stackNames()).toEqual([InternalRoute.main]);
  await farmerLoadsSettled();

  // The new dashboard works on a fresh, registered controller that loaded everything again,
  // not on the one that just left.
  const fresh = registry.find(AddListingController);
  expect(fresh).not.toBe(c);
  await until(() => fresh.products.length === 3 && fresh.locations.length === 2);
  devserver.server.script('GET', '/dashboard', {
    body: { isSuccess: true, message: 'ok', data: { summary: { total_orders: 31 } } },
  });
  await act(() => fresh.fetchDashboard());
  expect(totalOrders()).toBe('31');

  // The next page finds that same controller.
  await act(async () => NavigationService.push(RouteName.addListing));
  await until(() => present('add-listing-screen'));
  await pause(50);
  expect(registry.find(AddListingController)).toBe(fresh);
});
