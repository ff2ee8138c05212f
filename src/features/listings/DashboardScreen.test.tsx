/*
 * Tests the farmer's first tab inside the running app, with a dev server behind it and a fake
 * clock in front. The opening helper shows the app and waits until the first loads are done, so
 * each test starts from a settled page. From there a test scripts a reply or edits the server's
 * state, triggers a fetch on the registered controller, and reads the new text. Dashboard and
 * listing loads share one loading flag, which explains why the helpers wait for the list to
 * reappear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { AddressController } from '@/features/profile/AddressController';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { banner, farmerLoadsSettled, showFarmerApp, textOf } from '@testing/listingPagesTestKit';

import { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
/**
 * A function and not a constant, so the server is looked up at the time of use and not while the
 * module loads.
 */
const server = () => devserver.server;
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => jest.useFakeTimers());
// The order matters: outstanding loads are finished while the fake clock is still in place, and
// real timers come back after that. Swapped, timers made on the fake clock would never fire.
afterEach(async () => {
  await farmerLoadsSettled();
  jest.useRealTimers();
});

const dashboardReads = () =>
  server()
    .requests()
    .filter((r) => r.path === '/dashboard').length;
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const statValue = (label: string) => textOf(screen.getByTestId(`stat-${label}-value`));
/**
 * Returns the server's own record, so changing it changes what the next profile fetch delivers.
 */
const ramesh = () => server().state.users.find((u) => u.phone_number === '9876500001')!;

/** The farmer's first tab as sign-in leaves him, its loads done. */
async function openDashboard(options?: { withAppMeta?: boolean }) {
  await showFarmerApp(InternalRoute.main, options);
  await until(() => present('dashboard-list'));
  // The list appearing once is not enough, because another load may hide it again; the welcome
  // card is therefore awaited after the loads have settled.
  await farmerLoadsSettled();
  await until(() => present('welcome-card'));
}

/**
 * Passing undefined produces a successful reply whose data has no summary key, which differs from
 * a summary with empty fields.
 */
function serveSummary(summary: JsonRecord | undefined) {
  server().script('GET', '/dashboard', {
    body: { isSuccess: true, message: 'ok', data: summary ? { summary } : {} },
  });
}

describe('the dashboard', () => {
  it('loads once per showing: its controller starts with one load, the page adds one, a return one more and the tab one', async () => {
    await openDashboard();
    // Waiting before the count gives an unwanted third read time to show up; an immediate check
    // could pass too early.
    await pause(300);
    expect(dashboardReads()).toBe(2);

    fireEvent.press(screen.getByTestId('tab-2'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByTestId('tab-0'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Reaching 4 is just half of the proof. The waits that follow leave room for a fifth read
    // before the count is checked again.
    await until(() => dashboardReads() === 4 && present('dashboard-list'));
    await farmerLoadsSettled();
    await pause(300);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(dashboardReads()).toBe(4);
  });

  it('counts 0 for what the summary lacks and "N/A" for a missing average', async () => {
    // Just two fields are sent, so the followers, deliveries and other counts must fall back to 0.
    serveSummary({ total_orders: 12, average_rating: 4.5 });
    await openDashboard();
    expect(['Total Orders', 'Followers', 'Following', 'Product Listings'].map(statValue)).toEqual([
      '12',
      '0',
      '0',
      '0',
    ]);
    expect(within(screen.getByTestId('wide-Total Deliveries')).getByText('0')).toBeTruthy();
    expect(screen.getByText('0 pending')).toBeOnTheScreen();
    expect(screen.getByText('active')).toBeOnTheScreen();
    expect(textOf(screen.getByTestId('average-rating'))).toBe('4.5');

    // Removes the first scripted summary so that the next one is served without interference.
    server().clearScripts();
    serveSummary(undefined);
    await act(() => registry.find(AddListingController).fetchDashboard());
    expect(statValue('Total Orders')).toBe('0');
    expect(textOf(screen.getByTestId('average-rating'))).toBe('N/A');
  });

  it('shows the seeded counts: pending shipments wait for pickup', async () => {
    await openDashboard();
    expect(statValue('Product Listings')).toBe('3');
    expect(screen.getByText('1 pending')).toBeOnTheScreen();
  });

  it('a refusal says so and keeps the counts it had', async () => {
    serveSummary({ total_orders: 12 });
    await openDashboard();
    server().clearScripts();
    // The refusal is scripted for a single read, and the count of 12 checked below can come only
    // from the earlier reply.
    server().script('GET', '/dashboard', {
      body: { isSuccess: false, message: 'Dashboard is resting', data: null },
      times: 1,
    });
    await act(() => registry.find(AddListingController).fetchDashboard());
    expect(banner()).toBe('Dashboard is resting');
    expect(statValue('Total Orders')).toBe('12');
  });

  it('greets with the profile: "User" without a name, the first letter in upper case, the type capitalised', async () => {
    await openDashboard();
    expect(textOf(screen.getByTestId('welcome-name'))).toBe('Ramesh Patil');
    expect(textOf(screen.getByTestId('welcome-avatar'))).toBe('R');
    const welcome = within(screen.getByTestId('welcome-card'));
    expect(welcome.getByText('Farmer')).toBeOnTheScreen();
    expect(welcome.getByText('9876500001')).toBeOnTheScreen();
    expect(welcome.getByText('ramesh.patil@example.in')).toBeOnTheScreen();

    // Takes the key away altogether, so the profile arrives without a name and not with a blank
    // one. The avatar letter then comes from the substitute, "User".
    Reflect.deleteProperty(ramesh(), 'name');
    await act(() => registry.find(AddressController).fetchUserProfile());
    expect(textOf(screen.getByTestId('welcome-name'))).toBe('User');
    expect(textOf(screen.getByTestId('welcome-avatar'))).toBe('U');

    // A lower-case name shows that the avatar letter is raised by the app and is not simply
    // copied.
    ramesh().name = 'suresh';
    await act(() => registry.find(AddressController).fetchUserProfile());
    expect(textOf(screen.getByTestId('welcome-avatar'))).toBe('S');
  });

  it('shows the seller trading window of the app meta', async () => {
    // Served as 06:00 and 18:00 UTC of the server's day: 11:30 AM and 11:30 PM in India.
    Object.assign(server().state.appMeta, { seller_start_time: '06:00', seller_end_time: '18:00' });
    await openDashboard();
    // India is 5 hours 30 minutes ahead of UTC: 06:00 becomes 11:30, and 18:00 becomes 23:30,
    // written as 11:30 PM.
    expect(textOf(screen.getByTestId('trading-time'))).toBe(
      'Seller Trading Time : 11:30 AM - 11:30 PM',
    );
  });

  it('without an app meta both times read "--"', async () => {
    await openDashboard({ withAppMeta: false });
    expect(textOf(screen.getByTestId('trading-time'))).toBe('Seller Trading Time : -- - --');
  });

  it('shows only its spinner while a listing load holds the shared flag', async () => {
    await openDashboard();
    // The reply is held back for 300 ms of the fake clock, which leaves the shared flag up long
    // enough to look at the page.
    server().script('GET', '/seller/listing', {
      delayMs: 300,
      body: { isSuccess: true, data: [] },
      times: 1,
    });
    let load!: Promise<void>;
    // The act is synchronous, so the load has begun but not ended when the next two checks run.
    act(() => {
      load = registry.find(AddListingController).fetchListings();
    });
    expect(present('dashboard-loading')).toBe(true);
    expect(present('dashboard-list')).toBe(false);
    await until(() => present('dashboard-list'));
    // Awaiting the load itself keeps its last state updates inside act and inside this test.
    await act(() => load);
  });
});
