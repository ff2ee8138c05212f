/*
 * Checks when the maintenance screen asks the server again and when it leaves for login. Timers
 * are faked and moved by hand, while requests go to a per-file dev server, so tests alternate
 * between advancing the clock and waiting for a reply to arrive. The first group covers the
 * ten-second timer and its guard against overlapping checks; the second covers which replies keep
 * the screen and how the pull indicator behaves. Outcomes are read from the route stack and the
 * server's request log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { maintenanceScreen } from '@/core/statusScreens';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';

import { AuthController } from './AuthController';

const MESSAGE = 'We are upgrading the marketplace. Please try again shortly.';
const devserver = devServerPerFile();
let auth: AuthController;

const appMetaRequests = () =>
  devserver.server.requests().filter((r) => r.path === '/utils/app-meta');
const routeNames = () => NavigationService.stack().map((r) => r.name);
/**
 * Holds only the reply body, so each test can spread it and add its own delay or repeat count.
 */
const stillInMaintenance = {
  body: { isSuccess: true, statusCode: 200, actionCode: null, data: { is_maintenance_mode: true } },
};

/**
 * No gesture is simulated; the refresh control is taken from the scroll view's props and its
 * onRefresh is called directly.
 */
function pull(): void {
  const { refreshControl } = screen.getByTestId('maintenance-scroll').props as {
    refreshControl: ReactElement<{ onRefresh: () => void }>;
  };
  refreshControl.props.onRefresh();
}

function pullIndicatorShown(): boolean {
  const { refreshControl } = screen.getByTestId('maintenance-scroll').props as {
    refreshControl: ReactElement<{ refreshing: boolean }>;
  };
  return refreshControl.props.refreshing;
}

/**
 * The app starts on the splash route and is then reset to maintenance, so the stack holds that
 * screen alone, with the parameters maintenanceScreen builds from the message.
 */
async function show(): Promise<void> {
  render(<MyApp initialRouteName={RouteName.splash} />);
  await act(async () =>
    NavigationService.resetTo(InternalRoute.maintenance, maintenanceScreen(MESSAGE)),
  );
}

beforeEach(() => {
  // Only timers are taken over. These three stay real because socket traffic and promise callbacks
  // rely on them and would stall under a clock that moves only by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  auth = registry.put(new AuthController());
});
// Overlays and the registry are shared between tests in this file, so both are emptied before the
// real timers return.
afterEach(() => {
  overlayStore.reset();
  registry.reset();
  jest.useRealTimers();
});

describe('the automatic check', () => {
  it('runs 10 s after the screen is shown and, with maintenance over, leaves for the login page alone', async () => {
    // A token is stored first, so the test covers leaving for login while a user is still signed
    // in.
    await SecureStorage.saveAuthToken('still-signed-in');
    await show();
    expect(screen.getByText('Maintenance Mode')).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Checking again automatically...')).toBeOnTheScreen();

    // One millisecond short of the period; the pause then gives a request sent too early the
    // chance to show up in the log.
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    await pause(50);
    expect(appMetaRequests()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await until(() => routeNames()[0] === RouteName.login);
    expect(routeNames()).toEqual([RouteName.login]);

    // Three more periods would fit in these 30 s, so a count still at one shows that the interval
    // was stopped.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await pause(50);
    expect(appMetaRequests()).toHaveLength(1);
  });

  it('sends nothing when the screen is left before the first 10 s', async () => {
    await show();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    // Leaving at 5 s unmounts the screen, whose effect cleanup clears the interval before its
    // first tick.
    await act(async () => NavigationService.resetTo(RouteName.login));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await pause(50);
    expect(appMetaRequests()).toHaveLength(0);
  });

  it.each([
    ['a pull', pull],
    ['"Retry Now"', () => fireEvent.press(screen.getByText('Retry Now'))],
  ])('%s while it runs sends no second request', async (_name, trigger) => {
    // The reply is held for 5 s and scripted for one request only, so the check made later in this
    // test gets the server's normal answer.
    devserver.server.script('GET', '/utils/app-meta', {
      ...stillInMaintenance,
      delayMs: 5_000,
      times: 1,
    });
    await show();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await until(() => appMetaRequests().length === 1);

    await act(async () => trigger());
    // The handler returned at once because a check was already running, so the indicator is not
    // tied to that other check.
    expect(pullIndicatorShown()).toBe(false);
    await pause(50);
    expect(appMetaRequests()).toHaveLength(1);

    // The held reply arrives; the check ends and the next one may run.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await until(() => auth.appMeta !== undefined);
    expect(routeNames()).toEqual([InternalRoute.maintenance]);
    // With the first check finished the guard is open again, so this press sends the second
    // request, and its answer leads to login.
    fireEvent.press(screen.getByText('Retry Now'));
    await until(() => routeNames()[0] === RouteName.login);
    expect(appMetaRequests()).toHaveLength(2);
  });
});

describe('a check', () => {
  // The given fields are spread last and so replace the defaults: passing isSuccess false with
  // statusCode 500 yields a failed reply that still has a message and data.
  const envelope = (fields: Record<string, unknown>, data: Record<string, unknown> = {}) => ({
    body: { isSuccess: true, message: 'App meta fetched', data, ...fields },
  });

  // Either sign of maintenance is enough, the flag or action code 1002, even when the other one
  // disagrees. Status 0 says nothing about maintenance, so the screen stays then as well.
  it.each([
    [
      'is_maintenance_mode true',
      envelope({ statusCode: 200, actionCode: null }, { is_maintenance_mode: true }),
    ],
    [
      'is_maintenance_mode true with another actionCode',
      envelope({ statusCode: 200, actionCode: 7 }, { is_maintenance_mode: true }),
    ],
    [
      'actionCode 1002 with is_maintenance_mode false',
      envelope({ statusCode: 200, actionCode: 1002 }, { is_maintenance_mode: false }),
    ],
    [
      'statusCode 0 (no answer)',
      envelope({ isSuccess: false, statusCode: 0, message: 'Server not reachable' }),
    ],
  ])('stays in maintenance on %s', async (_name, reply) => {
    devserver.server.script('GET', '/utils/app-meta', reply);
    await show();
    fireEvent.press(screen.getByText('Retry Now'));
    // The controller's appMeta becoming defined is the signal that the reply has been taken in;
    // looking at the route earlier would pass before anything was decided.
    await until(() => auth.appMeta !== undefined);
    // Long enough for the client's own maintenance redirect (200 ms) to land, where it applies.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await pause(20);
    expect(routeNames()).toEqual([InternalRoute.maintenance]);
    expect(screen.getByText('Maintenance Mode')).toBeOnTheScreen();
  });

  // Any answer that meansMaintenance does not recognise ends the screen, including failures: a
  // bare 503 without the flag or the action code goes to login just like a 500.
  it.each([
    ['no statusCode at all', envelope({ actionCode: null }, { is_maintenance_mode: false })],
    [
      'a failure that is not maintenance',
      envelope({ isSuccess: false, statusCode: 500, message: 'Server error.' }),
    ],
    [
      'maintenance marked only by statusCode 503',
      envelope({ isSuccess: false, statusCode: 503, message: 'Back soon.' }),
    ],
  ])('leaves for the login page on %s', async (_name, reply) => {
    devserver.server.script('GET', '/utils/app-meta', reply);
    await show();
    fireEvent.press(screen.getByText('Retry Now'));
    await until(() => routeNames()[0] === RouteName.login);
    // Moves past the 200 ms redirect delay to show that nothing replaces the login page
    // afterwards.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(routeNames()).toEqual([RouteName.login]);
  });

  it('keeps the pull indicator until the check ends', async () => {
    devserver.server.script('GET', '/utils/app-meta', { ...stillInMaintenance, delayMs: 300 });
    await show();
    await act(async () => pull());
    // At 250 ms the reply, delayed by 300 ms, is still due, so the indicator must be showing.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(pullIndicatorShown()).toBe(true);
    await until(() => auth.appMeta !== undefined);
    expect(pullIndicatorShown()).toBe(false);
    expect(appMetaRequests()).toHaveLength(1);
  });
});
