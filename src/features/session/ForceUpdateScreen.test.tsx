/*
 * Renders the whole app on the force-update page and drives it by Back presses, pulls and taps. A
 * dev server answers the app-meta requests and a fake launcher stands in for opening the store
 * page. Each test gets a fresh controller in the registry, which the screen looks up when it is
 * pulled, so the server state set by a test travels through the real controller to the route
 * stack. The checks then read that stack, the text on screen and the requests the server received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName, type ForceUpdateParams } from '@/core/routes';
import { settings } from '@/core/settings';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';
import { until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';

import type { FakeBackHandler } from '../../../jest/fakeBackHandler';

import { forceUpdateScreen } from './appMetaGate';
import { AuthController } from './AuthController';

// Android's Back: jest renders the ios build, whose BackHandler never calls anyone.

const launcher = fakes.launcher;
/**
 * The cast reaches `mockPressBack` and the mocked `exitApp`, which the react-native types do not
 * declare.
 */
const backHandler = BackHandler as unknown as FakeBackHandler;

const devserver = devServerPerFile();
let auth: AuthController;
const routeNames = () => NavigationService.stack().map((r) => r.name);
/**
 * Filtered by path, so requests the app makes for other reasons do not disturb the counts.
 */
const appMetaRequests = () =>
  devserver.server.requests().filter((r) => r.path === '/utils/app-meta');

/**
 * Calls the refresh handler straight from the scroll view's props, as no native pull gesture
 * exists under jest. It does not wait for the re-check; callers follow it with `until`.
 */
function pull(): void {
  const { refreshControl } = screen.getByTestId('force-update-scroll').props as {
    refreshControl: ReactElement<{ onRefresh: () => void }>;
  };
  refreshControl.props.onRefresh();
}

/**
 * With `below`, the app starts on that route and the page is pushed over it, giving a stack of
 * two. Without it, the page is the only route, and the reset is what hands it its params.
 */
async function show(params: ForceUpdateParams, below?: typeof RouteName.login): Promise<void> {
  render(<MyApp initialRouteName={below ?? InternalRoute.forceUpdate} />);
  await act(async () => {
    if (below) NavigationService.push(InternalRoute.forceUpdate, params);
    else NavigationService.resetTo(InternalRoute.forceUpdate, params);
  });
}

beforeEach(() => {
  // These three stay real so that promises and the dev server's sockets keep moving while the test
  // alone advances the timeouts.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  launcher.reset();
  backHandler.exitApp.mockClear();
  // A new controller starts with `appMeta` undefined, which the pull test relies on to notice the
  // first finished read.
  auth = registry.put(new AuthController());
});
// The overlay store and the registry live outside the rendered tree, so a notice or controller
// left in them would reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  overlayStore.reset();
  registry.reset();
  jest.useRealTimers();
});

describe('ForceUpdateScreen', () => {
  it.each([
    ['the server has one', { android_app_version: '2.3.1' }, 'Latest Version: 2.3.1'],
    ['the app meta has none', {}, 'Latest Version: 1.0.0'],
  ])('shows the latest version when %s', async (_case, appMeta, shown) => {
    await show(forceUpdateScreen(appMeta));
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Please update the app to continue using it.')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to check again')).toBeOnTheScreen();
  });

  it('Back on Android does nothing, not even close the app', async () => {
    await show(forceUpdateScreen({ android_app_version: '2.0.0' }));
    // The stack alone would not show an app exit, so `exitApp` is checked as well as the routes.
    act(() => backHandler.mockPressBack());
    expect(backHandler.exitApp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([InternalRoute.forceUpdate]);
  });

  // The login page underneath matters: with a single route there would be nothing to pop, and the
  // refusal would go untested.
  it('a back step refuses to pop it, a whole-stack reset still replaces it', async () => {
    await show(forceUpdateScreen({ android_app_version: '2.0.0' }), RouteName.login);
    expect(routeNames()).toEqual([RouteName.login, InternalRoute.forceUpdate]);

    act(() => NavigationService.stepBack());
    expect(routeNames()).toEqual([RouteName.login, InternalRoute.forceUpdate]);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();

    act(() => NavigationService.resetTo(RouteName.login));
    expect(routeNames()).toEqual([RouteName.login]);
  });

  it('a pull stays while the server still demands the update and lets the user through once it does not', async () => {
    // The server asks for 1.0.1 at first, which keeps the user here, and for 1.0.0 before the
    // second pull, which lets them go.
    devserver.server.state.appMeta.android_app_version = '1.0.1';
    await show(forceUpdateScreen({ android_app_version: '1.0.1' }));

    await act(async () => pull());
    // The controller sets `appMeta` only when the read has ended. Without this wait the next
    // checks would pass before the server had answered.
    await until(() => auth.appMeta !== undefined);
    expect(routeNames()).toEqual([InternalRoute.forceUpdate]);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();

    devserver.server.state.appMeta.android_app_version = '1.0.0';
    await act(async () => pull());
    await until(() => routeNames()[0] === RouteName.login);
    expect(routeNames()).toEqual([RouteName.login]);
    // One request for each pull: going through to the login page asks for nothing more.
    expect(appMetaRequests()).toHaveLength(2);
  });

  // The first reply is a well-formed envelope reporting failure, the second cannot be read as one.
  // Both must end in the same notice, not in a silent stay or a way through.
  it.each([
    ['the server fails', { status: 500, body: { isSuccess: false, message: 'Server error.' } }],
    ['the reply is not an envelope', { rawBody: '<html></html>' }],
  ])('a re-check where %s says so and keeps the user on the screen', async (_case, reply) => {
    devserver.server.script('GET', '/utils/app-meta', reply);
    await show(forceUpdateScreen({ android_app_version: '2.0.0' }));
    await act(async () => pull());
    await until(() => screen.queryByText('Something went wrong. Please try again.') !== null);
    // Past the moment a redirect of the client would have replaced the screen.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(routeNames()).toEqual([InternalRoute.forceUpdate]);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    // A single request shows that the failed check is not repeated by itself.
    expect(appMetaRequests()).toHaveLength(1);
  });

  // The launcher is changed inside functions because the table is built before `beforeEach` runs,
  // and its reset would undo a change made there.
  it.each([
    [
      'no app can open the store page',
      () => (launcher.canOpen = false),
      'Could not open Play Store',
    ],
    [
      'opening it fails',
      () => (launcher.error = new Error('Permission Denial')),
      'Something went wrong while opening Play Store',
    ],
  ])('"Update Now" when %s shows a 4-second notice and stays', async (_case, arrange, notice) => {
    arrange();
    await show(forceUpdateScreen({ android_app_version: '2.0.0' }));
    await act(async () => fireEvent.press(screen.getByText('Update Now')));

    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(routeNames()).toEqual([InternalRoute.forceUpdate]);
    // The notice lasts 4000 ms: still there after 3999, gone one millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(3_999));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
  });

  it('"Update Now" opens the store page', async () => {
    await show(forceUpdateScreen({ android_app_version: '2.0.0' }));
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    // The exact list also proves that one tap opens the page once.
    expect(launcher.opened).toEqual([settings.storeUrl]);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });
});
