/*
 * Tests what the Back button does on the home screen, for two routes and kinds of user. Back first
 * returns to tab 0 without loading again, then asks whether to exit; the answers, a tap outside
 * the question and a page opened on top are covered too. Time is faked, so each test moves it on
 * by hand before looking at the outcome. A last pair of cases checks the question's answer by
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import {
  advance,
  appExit,
  approved,
  backHandler,
  expectPage,
  pressBack,
  resetShell,
  selectedTab,
  showApp,
  signIn,
  startedLoads,
  tapTab,
} from '@testing/shellTestKit';

import { HomeScreen } from './HomeScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(resetShell);

const EXIT_QUESTION = 'Do you want to close the application?';

describe.each([
  ['on "/home"', RouteName.home, approved('trader')],
  [
    'on the main screen of a user not yet approved',
    InternalRoute.main,
    { user_type: 'trader', is_kyc_approved: false },
  ],
] as const)('the home screen %s', (_, route, meta) => {
  // Brings the app to the given tab and lets its first loads start, then clears their counters, so
  // that startedLoads reports only what happens afterwards. The metadata is copied because the
  // table's rows are shared between tests.
  async function showOnTab(tab: number) {
    const session = signIn({ ...meta });
    await showApp(route);
    await tapTab(tab);
    await advance(100);
    for (const load of Object.values(session.loads)) load.mockClear();
    return session;
  }

  it('takes Back from another tab to the first without reloading, and then asks to exit', async () => {
    const { loads } = await showOnTab(3);

    pressBack();
    expect(selectedTab()).toBe(0);
    expectPage('TraderProductView');
    // Half a second is allowed for a late reload to show itself before the list is expected to be
    // empty.
    await advance(500);
    expect(startedLoads(loads)).toEqual([]);
    expect(screen.queryByText('Exit App')).toBeNull();

    pressBack();
    expect(screen.getByText('Exit App')).toBeOnTheScreen();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    expect(NavigationService.stack()).toHaveLength(1);
  });

  it('stays open on "No", and a tap outside the question does nothing', async () => {
    await showOnTab(0);
    pressBack();

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('No'));
    // Moves no time on but lets pending promises settle, so the answer reaches the code that
    // awaits it.
    await advance(0);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(appExit().exits).toBe(0);
    expect(backHandler.exitApp).not.toHaveBeenCalled();
    expect(selectedTab()).toBe(0);
  });

  it('closes the app on "Yes"', async () => {
    await showOnTab(0);
    pressBack();

    fireEvent.press(screen.getByText('Yes'));
    await advance(0);
    expect(appExit().exits).toBe(1);
  });

  it('leaves Back to the page opened over it', async () => {
    await showOnTab(3);
    // HomeScreen listens for Back only while focused, so opening this page removes its listener.
    await act(async () => NavigationService.push(RouteName.bankView));
    expectPage('BankViewScreen');

    pressBack();
    await advance(500);
    expect(NavigationService.stack()).toHaveLength(1);
    // Still tab 3: had the home screen handled this press, it would have gone to tab 0.
    expect(selectedTab()).toBe(3);
    expect(screen.queryByText('Exit App')).toBeNull();
  });
});

it.each([
  ['Yes', true],
  ['No', false],
])('_showExitDialog gives %s as %s', async (button, answer) => {
  signIn(approved('farmer'));
  await showApp(RouteName.home);

  let result: boolean | undefined;
  // The void matters: if the callback returned the promise, act would wait for an answer that
  // comes only with the press on the next line.
  act(() => void HomeScreen._showExitDialog().then((yes) => (result = yes)));
  fireEvent.press(screen.getByText(button));
  await advance(0);
  expect(result).toBe(answer);
  // The dialog only reports the answer, even for "Yes"; closing the app is left to the Back
  // handler that asked.
  expect(appExit().exits).toBe(0);
});
