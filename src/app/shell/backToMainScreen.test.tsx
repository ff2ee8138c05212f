/*
 * Pushes a page over the shell and checks that the way back clears the whole stack and selects the
 * first tab, but only after the 100 ms settling time.
 */
import { act, screen } from '@testing-library/react-native';

import { backToMainScreen } from '@/core/backToMainScreen';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import {
  advance,
  approved,
  expectPage,
  resetShell,
  selectedTab,
  showApp,
  signIn,
  tapTab,
} from '@testing/shellTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(resetShell);

it('backToMainScreen ends on the first tab of "/home" with a stack of one page', async () => {
  // Shadows the global console within this test and keeps the debug line out of the output.
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  signIn(approved('trader'));
  await showApp(InternalRoute.main);
  await tapTab(1);
  act(() => NavigationService.push(RouteName.traderCart));

  act(() => backToMainScreen());
  expect(console).toHaveBeenCalledWith('BACK HANDLER CALLED');
  await advance(99);
  // One millisecond early, both pages are still on the stack: nothing is removed piecemeal.
  expect(NavigationService.stack().map((r) => r.name)).toEqual(['main', RouteName.traderCart]);

  await advance(1);
  expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.home]);
  expect(selectedTab()).toBe(0);
  expectPage('TraderProductView');
  expect(screen.queryByTestId('active-cart-page')).toBeNull();
});
