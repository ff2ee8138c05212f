/*
 * Runs the app on fake timers to check the delayed return to the first tab of "/home" and what may
 * come between the request and the move. A helper signs in an approved trader, the second tab is
 * opened, and either backToMainScreen or a Back press starts the wait. Each case then moves the
 * clock by hand and compares the names on the stack, since the outcome depends on what happened
 * before the stack was due to go.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { backToMainScreen } from '@/core/backToMainScreen';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import type { AuthController } from '@/features/session/AuthController';
import {
  advance,
  approved,
  expectPage,
  pressBack,
  resetShell,
  selectedTab,
  showApp,
  signIn,
  tapTab,
} from '@testing/shellTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(resetShell);

it('backToMainScreen ends on the first tab of "/home" with a stack of one page', async () => {
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  signIn(approved('trader'));
  await showApp(InternalRoute.main);
  await tapTab(1);
  act(() => NavigationService.push(RouteName.traderCart));

  act(() => backToMainScreen());
  expect(console).toHaveBeenCalledWith('BACK HANDLER CALLED');
  // Both sides of the limit are checked: after 99 ms the stack is untouched, and one more
  // millisecond replaces it.
  await advance(99);
  expect(NavigationService.stack().map((r) => r.name)).toEqual(['main', RouteName.traderCart]);

  await advance(1);
  expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.home]);
  expect(selectedTab()).toBe(0);
  expectPage('TraderProductView');
  expect(screen.queryByTestId('active-cart-page')).toBeNull();
});

describe('Back on the Market tab, then before the stack goes', () => {
  it.each<[string, (auth: AuthController) => Promise<void>, string[]]>([
    [
      'the user opens the market cart: the cart stays',
      () => fireEventAsync.press(screen.getByTestId('demand-cart-button')),
      [InternalRoute.main, InternalRoute.demandCart],
    ],
    [
      'the session ends: the login page stays',
      (auth) => act(() => auth.endSessionForLogin()),
      [RouteName.login],
    ],
  ])('%s', async (_case, meanwhile, stack) => {
    const { auth } = signIn(approved('trader'));
    await showApp(InternalRoute.main);
    await tapTab(1);
    // From here the move is pending; what the row does next decides whether it may still run.
    pressBack();
    await meanwhile(auth);
    await advance(1000);
    expect(NavigationService.stack().map((r) => r.name)).toEqual(stack);
  });

  it('the user opens the market cart: the first tab of "/home" comes once the cart is left', async () => {
    signIn(approved('trader'));
    await showApp(InternalRoute.main);
    await tapTab(1);
    pressBack();
    await fireEventAsync.press(screen.getByTestId('demand-cart-button'));
    await advance(1000);
    // The full second has already passed, so it is leaving the cart that lets the waiting move
    // run, not the clock.
    await fireEventAsync.press(screen.getByTestId('app-bar-back'));
    await advance(0);
    expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.home]);
    expect(selectedTab()).toBe(0);
    expectPage('TraderProductView');
  });
});
