/*
 * Renders the main shell through the test kit and checks which page and tab it opens on. The cases
 * turn on three inputs: the user meta (absent, approved, not approved), the tab a controller was
 * left on, and an index outside the bar. Each case signs in first, because the shell draws its
 * tabs from the user meta, and the kit resets the shell after each one. The clock is faked
 * throughout.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { endUserSession, startUserSession } from '@/features/session/UserSession';
import {
  advance,
  approved,
  backHandler,
  expectBar,
  expectPage,
  pressBack,
  resetShell,
  selectedTab,
  showApp,
  signIn,
  tapTab,
  TRADER_LABELS,
} from '@testing/shellTestKit';

import { NavController } from './NavController';

beforeEach(() => jest.useFakeTimers());
afterEach(resetShell);

describe('MainScreen', () => {
  it('waits with a spinner alone while there is no user meta', async () => {
    const { auth } = signIn(undefined);
    await showApp(InternalRoute.main);
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-0')).toBeNull();

    act(() => startUserSession(auth, approved('trader')));
    expectBar(TRADER_LABELS);
    expect(screen.queryByTestId('main-waiting')).toBeNull();

    // A forced logout ends the session before the login page replaces the stack.
    act(() => endUserSession(auth));
    // Back to waiting although the route has not changed: the cleared meta alone takes the tabs
    // away.
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
  });

  it('selects its initial tab before its first frame, over the one a last session left', async () => {
    signIn(approved('trader'));
    // Leaves a controller on the fourth tab before the screen exists, as an earlier session would;
    // the screen must not open there.
    registry.put(new NavController(), { permanent: true }).currentIndex = 3;
    await showApp(InternalRoute.main);
    expect(selectedTab()).toBe(0);
    expectPage('TraderProductView');
  });

  it('replacing a shell left on another tab opens on the initial tab without upsetting the old one', async () => {
    const errors = jest.spyOn(console, 'error');
    signIn(approved('trader'));
    await showApp(InternalRoute.main);
    await tapTab(3);
    act(() => NavigationService.push(RouteName.earnings));
    await advance(100);
    // Drops whatever the steps so far logged, so the last check speaks for the reset alone.
    errors.mockClear();
    // As the return from the payment page does, with the old shell still mounted below.
    act(() => NavigationService.resetTo(InternalRoute.main, { initialTab: 0 }));
    await advance(100);
    expect(selectedTab()).toBe(0);
    expectPage('TraderProductView');
    // React refuses a render that changes what another mounted page shows.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each<[string, JsonRecord, boolean]>([
    ['approved', { is_kyc_approved: true }, false],
    ['not approved', { is_kyc_approved: false }, true],
    ['without an approval flag', {}, true],
    ['approved only in words', { is_kyc_approved: 'true' }, true],
  ])('for a user %s, Back on the fourth tab is caught: %s', async (_, flags, caught) => {
    signIn({ user_type: 'trader', ...flags });
    await showApp(InternalRoute.main);
    await tapTab(3);

    pressBack();
    // Caught means the app stays open and the first tab is selected; otherwise the app exits once
    // with the fourth tab still selected.
    expect(backHandler.exitApp).toHaveBeenCalledTimes(caught ? 0 : 1);
    expect(selectedTab()).toBe(caught ? 0 : 3);
  });

  it('shows the first page when the selected tab is out of range', async () => {
    signIn(approved('farmer'));
    await showApp(InternalRoute.main);
    act(() => void (registry.find(NavController).currentIndex = 7));
    // With five tabs, 7 lies past the last index, 4; this lets the shell's own correction to 0
    // take effect.
    await advance(0);
    expect(selectedTab()).toBe(0);
    expectPage('DashboardScreen');
  });
});
