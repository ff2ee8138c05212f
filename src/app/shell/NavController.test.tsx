/*
 * Checks the tab state through the shell on screen: which bar and first page a user type gives,
 * how a tap selects a tab, and which loads follow it. The kit's sign-in hands back mocked loads,
 * so the refresh cases count calls and arguments and send no requests. Time is faked, and the
 * cases step it to either side of the 100 ms between choosing a tab and its refresh. Loads that a
 * page starts by itself when shown are forgotten before counting, so what remains belongs to the
 * refresh.
 */
import { act, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { AddListingController } from '@/features/listings/AddListingController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import {
  advance,
  approved,
  expectBar,
  expectPage,
  FARMER_LABELS,
  forgetLoads,
  haptics,
  resetShell,
  selectedTab,
  showApp,
  signIn,
  startedLoads,
  tapTab,
  TRADER_LABELS,
  type LoadName,
} from '@testing/shellTestKit';

import { NavController } from './NavController';

beforeEach(() => jest.useFakeTimers());
afterEach(resetShell);

/**
 * A load that neither succeeds nor fails: whatever awaits it stays stuck for the whole test.
 */
const never = () => new Promise<never>(() => {});

describe('the tabs follow the user type', () => {
  it.each([
    ['farmer', FARMER_LABELS, 'DashboardScreen'],
    ['FARMER', FARMER_LABELS, 'DashboardScreen'],
    ['Farmer', FARMER_LABELS, 'DashboardScreen'],
    ['trader', TRADER_LABELS, 'TraderProductView'],
    ['buyer', TRADER_LABELS, 'TraderProductView'],
    ['', TRADER_LABELS, 'TraderProductView'],
    [undefined, TRADER_LABELS, 'TraderProductView'],
    ['farmer ', TRADER_LABELS, 'TraderProductView'],
  ])('user_type %j gives the bar %j', async (userType, labels, firstPage) => {
    signIn(approved(userType));
    await showApp(InternalRoute.main);
    expectBar(labels);
    expectPage(firstPage);
  });

  it('a farmer signing in after a trader gets the farmer tabs on the first tab', async () => {
    const { auth } = signIn(approved('trader'));
    await showApp(InternalRoute.main);
    await tapTab(3);
    expectPage('BuyerOrderScreen');

    act(() => {
      // The type goes from trader to farmer, which swaps the bar and sends the selection from 3
      // back to 0.
      auth.userMeta = approved('farmer');
    });
    expectBar(FARMER_LABELS);
    expect(selectedTab()).toBe(0);
    expectPage('DashboardScreen');
  });

  it('a new meta of the same type keeps the selected tab', async () => {
    const { auth } = signIn(approved('trader'));
    await showApp(InternalRoute.main);
    await tapTab(3);

    act(() => {
      // A new object, and "Trader" lower-cases to the type already held, so the selection must
      // survive both differences.
      auth.userMeta = { ...approved('Trader'), name: 'Ravi' };
    });
    expectBar(TRADER_LABELS);
    expect(selectedTab()).toBe(3);
    expectPage('BuyerOrderScreen');
  });
});

describe('choosing a tab', () => {
  it('selects it at once with a light tap; the selected one takes no tap', async () => {
    const { loads } = signIn(approved('trader'));
    await showApp(InternalRoute.main);

    await tapTab(0);
    // Well past the 100 ms refresh delay, so a refresh wrongly scheduled by the tap would have
    // started by now.
    await advance(500);
    expect(haptics().taps).toBe(0);
    expect(startedLoads(loads)).toEqual([]);

    await tapTab(1);
    expect(haptics().taps).toBe(1);
    expect(selectedTab()).toBe(1);
    expectPage('DemandProductScreen');
  });

  it('shows the selected item in green on a pale green pill that fades in over 250 ms', async () => {
    signIn(approved('farmer'));
    await showApp(InternalRoute.main);
    await tapTab(2);
    expect(screen.getByText('Farms')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByText('Home')).toHaveStyle({ color: '#9E9E9E' });
    // Right after the tap the pill is still fully transparent; only the text colours have
    // switched.
    expect(screen.getByTestId('tab-2-pill')).toHaveStyle({
      backgroundColor: 'rgba(76, 175, 80, 0)',
    });

    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('tab-2-pill')).toHaveStyle({
      backgroundColor: 'rgba(76, 175, 80, 0.2)',
    });
    expect(screen.getByTestId('tab-0-pill')).toHaveStyle({
      backgroundColor: 'rgba(76, 175, 80, 0)',
    });
  });
});

describe('the tab refresh', () => {
  const refresh = { isRefresh: true };
  // The last column maps each expected load to the arguments of its single call: an empty list is
  // a call without arguments, and an empty object means the tab loads nothing.
  it.each<[string, number, Partial<Record<LoadName, unknown[]>>]>([
    ['trader', 0, { fetchProducts: [refresh] }],
    ['trader', 1, { fetchDemandProducts: [] }],
    ['trader', 2, {}],
    ['trader', 3, { fetchBuyerOrders: [], fetchDemandOrders: [], fetchActiveCart: [] }],
    ['trader', 4, { fetchUserProfile: [] }],
    ['farmer', 0, { fetchAppMeta: [], fetchDashboard: [] }],
    ['farmer', 1, { fetchAppMeta: [], fetchListings: [] }],
    ['farmer', 2, {}],
    ['farmer', 3, { fetchProducts: [refresh] }],
    ['farmer', 4, {}],
  ])('the %s tab %i starts %j 100 ms after it is chosen', async (userType, tab, expected) => {
    const { loads } = signIn(approved(userType));
    await showApp(InternalRoute.main);
    // The first tab can only be chosen from another one.
    if (tab === 0) act(() => void (registry.find(NavController).currentIndex = 2));

    // For tab 0 the index was just set directly, not through a tap, so that move queued no refresh
    // of its own to blur the count.
    await tapTab(tab);
    // The dashboard loads its counts as soon as it shows; the refresh comes on top of that.
    forgetLoads(loads);
    // 99 ms and then 1 ms pin the delay from both sides: nothing early, everything at 100.
    await advance(99);
    expect(startedLoads(loads)).toEqual([]);

    await advance(1);
    // Sorted on both sides because the order of loads is not part of this check; the exact set of
    // names is.
    expect(startedLoads(loads).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, args] of Object.entries(expected) as [LoadName, unknown[]][]) {
      expect(loads[name]).toHaveBeenCalledTimes(1);
      expect(loads[name]).toHaveBeenCalledWith(...args);
    }
  });

  it.each<[string, number, LoadName, LoadName[]]>([
    ['trader', 3, 'fetchBuyerOrders', ['fetchDemandOrders', 'fetchActiveCart']],
    ['farmer', 0, 'fetchAppMeta', ['fetchDashboard']],
  ])(
    'the %s tab %i starts its loads side by side: %s never ending holds back nothing',
    async (userType, tab, stuck, others) => {
      const { loads } = signIn(approved(userType));
      // Had the refresh awaited this load, the others would never be called and the loop below
      // would fail.
      loads[stuck].mockImplementation(never);
      await showApp(InternalRoute.main);
      if (tab === 0) act(() => void (registry.find(NavController).currentIndex = 2));

      await tapTab(tab);
      forgetLoads(loads);
      await advance(100);
      for (const name of others) expect(loads[name]).toHaveBeenCalledTimes(1);
    },
  );

  it('the farmer Listing tab waits for the app meta, and reloads the listings even when that read fails', async () => {
    const { loads } = signIn(approved('farmer'));
    // Assigned inside the promise's executor, which runs at once, so it is set well before the
    // test calls it; the "!" tells TypeScript as much.
    let fail!: (error: Error) => void;
    loads.fetchAppMeta.mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    await showApp(InternalRoute.main);

    await tapTab(1);
    await advance(100);
    expect(loads.fetchAppMeta).toHaveBeenCalledTimes(1);
    expect(loads.fetchListings).not.toHaveBeenCalled();

    // The async act lets the rejection travel through the catch and on to the listings call before
    // the next check reads the count.
    await act(async () => fail(new Error('Server not reachable')));
    expect(loads.fetchListings).toHaveBeenCalledTimes(1);
  });

  it('two quick choices give two refreshes, each for its own tab', async () => {
    const { loads } = signIn(approved('trader'));
    await showApp(InternalRoute.main);

    await tapTab(1);
    await advance(50);
    await tapTab(3);
    await advance(50);
    // The first choice has now waited 50 + 50 ms and refreshes, while the second has waited only
    // 50. Its three order loads come with the next 50 ms, which shows that the later tap neither
    // cancels nor redirects the earlier refresh.
    expect(startedLoads(loads)).toEqual(['fetchDemandProducts']);

    await advance(50);
    expect(startedLoads(loads).sort()).toEqual(
      ['fetchActiveCart', 'fetchBuyerOrders', 'fetchDemandOrders', 'fetchDemandProducts'].sort(),
    );
    expect(selectedTab()).toBe(3);
  });

  it('skips a load whose controller is not registered, without a word', async () => {
    const { loads } = signIn(approved('farmer'));
    await showApp(InternalRoute.main);

    await tapTab(1);
    // Both farmer pages register the controller when shown; it can still go before the refresh.
    registry.delete(AddListingController);
    forgetLoads(loads);
    await advance(100);
    // The app meta is read first and its controller is still there; only the listings step finds
    // nothing to call and ends quietly, with no banner or notice.
    expect(startedLoads(loads)).toEqual(['fetchAppMeta']);
    expect(overlayStore.banner).toBeNull();
    expect(overlayStore.notice).toBeUndefined();
  });
});
