/*
 * Runs the whole app against a development server to check what one session may leave behind for
 * the next on the same phone. Each test signs in through the real login form, ends the session in
 * a different way (logout, a 401 during sign-in, leaving a status page, a logout with failing
 * storage) and then looks at the stack, the registry, the stored entries and the visible text. The
 * clock is fake, so a test waits by polling for a condition or by advancing time itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '@/app/MyApp';
import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { maintenanceScreen } from '@/core/statusScreens';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { forceUpdateScreen } from '@/features/session/appMetaGate';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';
import { until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';

import { NavController } from './NavController';

const devserver = devServerPerFile();
const routeNames = () => NavigationService.stack().map((r) => r.name);

let auth: AuthController;
beforeEach(() => {
  // These three stay real so that callbacks Node's streams and sockets queue through them still
  // run while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The test keeps the controller it registers, so it can log out and read the session state
  // without going through the screen.
  auth = registry.put(new AuthController());
});
afterEach(() => {
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Waits for the login page to be drawn, fills it in and returns right after the press. Sign-in is
 * still running then, so callers wait for the route or message they expect.
 */
async function signInOnPage(phone: string): Promise<void> {
  await until(() => screen.queryByText('Forgot Password?') !== null);
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), 'Sowbay@123');
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('signing in again on the same phone', () => {
  it('shows the first tab from the first frame, not the tab the last session left selected', async () => {
    render(<MyApp initialRouteName={RouteName.login} />);
    await signInOnPage('9876500002');
    await until(() => routeNames()[0] === InternalRoute.main);
    await until(() => screen.queryByTestId('tab-3') !== null);
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByTestId('tab-3'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('buyer-orders-page')).toBeOnTheScreen();

    // NavController is registered as permanent and the session's remove hook does not delete it,
    // so the selected tab can outlive this logout.
    act(() => void auth.logout());
    await until(() => routeNames()[0] === RouteName.login);
    // No later frame comes from here on: what shows is what the main screen's first frame drew.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    await signInOnPage('9876500002');
    await until(() => routeNames()[0] === InternalRoute.main);
    frames.mockRestore();
    expect(screen.queryByTestId('buyer-orders-page')).toBeNull();
    expect(screen.getByTestId('trader-products-page')).toBeOnTheScreen();
    // The controller must agree with what is drawn. MainScreen sets its index in a layout effect,
    // which does not need an animation frame to run.
    expect(registry.find(NavController).currentIndex).toBe(0);
  });

  it('a forced logout during the wait for the farms or shops ends on the login page, with no success', async () => {
    // The farms load is cut down to its one request, so the scripted 401 is what sign-in waits on.
    jest
      .spyOn(AddressController.prototype, 'fetchAllFulfillmentLocations')
      .mockImplementation(async () => {
        await ApiClient.dio.get(AppUrl.fulfillmentLocation);
      });
    // The 401 arrives after the login itself has been accepted, while sign-in still waits for this
    // load.
    devserver.server.script('GET', '/fulfillmentLocation', {
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    render(<MyApp initialRouteName={RouteName.login} />);
    await signInOnPage('9876500001');
    await until(() => screen.queryByText('Session Expired') !== null);
    // Both conditions matter: sign-in must have finished its own work, and the main screen must
    // not be on the stack when it has.
    await until(() => auth.isLoading === false && !routeNames().includes(InternalRoute.main), 5000);
    // One more second gives a late success message or navigation the time to show up before its
    // absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(routeNames()).toEqual([RouteName.login]);
    expect(screen.queryByText('Login successful')).toBeNull();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    expect(auth.userMeta).toBeUndefined();
    // Shows that the load did reach the server, so the ending above came from its refusal.
    expect(
      devserver.server.requests().filter((r) => r.path === '/fulfillmentLocation'),
    ).not.toHaveLength(0);
  });
});

describe('leaving for the login page without a logout', () => {
  // Calls the handler on the refreshControl element directly instead of imitating the pull
  // gesture.
  function pull(testID: string): void {
    const { refreshControl } = screen.getByTestId(testID).props as {
      refreshControl: ReactElement<{ onRefresh: () => void }>;
    };
    act(() => refreshControl.props.onRefresh());
  }

  it.each<[string, () => Promise<void>]>([
    [
      'maintenance over',
      async () => {
        // Replaces the stack while the user is still signed in, so the session has to be ended on
        // the way out of this page.
        await act(async () =>
          NavigationService.resetTo(InternalRoute.maintenance, maintenanceScreen('Upgrading')),
        );
        // Nothing is pressed here: ten seconds of clock time are enough to lead away from the
        // maintenance page.
        await act(() => jest.advanceTimersByTimeAsync(10_000));
      },
    ],
    [
      'an update no longer demanded',
      async () => {
        await act(async () =>
          NavigationService.resetTo(InternalRoute.forceUpdate, forceUpdateScreen({})),
        );
        pull('force-update-scroll');
      },
    ],
  ])(
    '%s ends the session: the next person signs in to nothing of the last',
    async (_case, leave) => {
      render(<MyApp initialRouteName={RouteName.login} />);
      await signInOnPage('9876500002');
      await until(() => routeNames()[0] === InternalRoute.main);
      // Kept to compare by identity later; equal contents in a new controller would be fine, the
      // same object would not.
      const tradersCart = registry.find(BuyerProductController);
      const tradersAddresses = registry.find(AddressController);

      await leave();
      await until(() => routeNames()[0] === RouteName.login);
      // Nobody is signed in at the next start either.
      expect(fakes.secureStore.entries.size).toBe(0);
      expect(auth.userMeta).toBeUndefined();

      // A different account this time, so anything left from the first one would be visible as
      // somebody else's data.
      await signInOnPage('9876500001');
      await until(() => routeNames()[0] === InternalRoute.main);
      // The session hooks delete both controllers at the end and register new ones at the next
      // sign-in, hence different objects.
      expect(registry.find(BuyerProductController)).not.toBe(tradersCart);
      expect(registry.find(AddressController)).not.toBe(tradersAddresses);
      await until(() => screen.queryByTestId('tab-4') !== null);
      fireEvent.press(screen.getByTestId('tab-4'));
      // Waits for the second account's name first; checking at once that the old name is absent
      // could pass on a page that is still loading.
      await until(() => screen.queryAllByText('Ramesh Patil').length > 0);
      expect(screen.queryByText('Sunita Traders')).toBeNull();
    },
  );
});

describe('a logout whose storage wipe fails', () => {
  it('still deletes the token, ends the session and reaches the login page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<MyApp initialRouteName={RouteName.login} />);
    await signInOnPage('9876500002');
    await until(() => routeNames()[0] === InternalRoute.main);
    // Set only after sign-in has reached the main screen, so the logout is what meets the failure.
    fakes.secureStore.clearError = new Error('keystore unavailable');

    act(() => void auth.logout());
    await until(() => routeNames()[0] === RouteName.login);
    await until(() => screen.queryByText('Forgot Password?') !== null);
    // The logout itself brought the user here: no load of the ended session expired it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Session Expired')).toBeNull();
    expect(screen.queryByText('Session expired. Please login again.')).toBeNull();
    expect(routeNames()).toEqual([RouteName.login]);
    // The wipe failed, so the token entry can only be gone because it was deleted separately.
    expect(fakes.secureStore.entries.has('jt')).toBe(false);
    // The session's remove hook has run in spite of the storage error.
    expect(registry.isRegistered(BuyerProductController)).toBe(false);
    expect(screen.queryByText('Unable to logout')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('LOGOUT STORAGE ERROR'));
  });
});
