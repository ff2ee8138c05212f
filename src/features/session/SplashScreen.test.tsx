/*
 * Checks the start-up decision twice over: first `initApp` alone with a recording callback, then
 * the whole app with its splash, clock and navigation. Both parts talk to a development server
 * whose replies are scripted or whose state is changed per test, while the secure store and the
 * installed version are fakes. A test sets up the token, version and server replies first, since
 * the decision reads them as it runs. The recorded exits, the navigation stack and the server's
 * request list then show which way it went.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { processColor } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';
import { addressLoadsSettled } from '@testing/signedIn';

import { AuthController } from './AuthController';
import type { Exit } from './sessionExit';

const devserver = devServerPerFile();

/**
 * Signs in against the development server and puts the token it issues under `jt`, the entry the
 * start-up looks for. It has to finish before `decide` runs, or the decision sees no token.
 */
async function signedInToken(phone: string): Promise<void> {
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: phone,
    password: 'Sowbay@123',
  });
  fakes.secureStore.entries.set('jt', (reply.data as { access_token: string }).access_token);
}

/**
 * Runs the decision with a recorder in place of navigation. An exit becomes `[name]` or `[name,
 * params]`, so comparing the whole list also catches a second exit or unexpected params.
 */
async function decide() {
  const exits: unknown[][] = [];
  await registry
    .find(AuthController)
    .initApp((exit: Exit) => exits.push('params' in exit ? [exit.name, exit.params] : [exit.name]));
  return exits;
}

describe('the start-up decision', () => {
  beforeEach(() => {
    // `decide` looks the controller up in the registry, so one must be registered before each
    // test; a new one carries no user meta over from the previous case.
    registry.put(new AuthController());
  });
  // The address controller registered on the way starts its own loads.
  afterEach(addressLoadsSettled);

  it('without a token goes to the login page', async () => {
    expect(await decide()).toEqual([[RouteName.login]]);
  });

  it('a stored empty token is no token: no user-meta request', async () => {
    fakes.secureStore.entries.set('jt', '');
    expect(await decide()).toEqual([[RouteName.login]]);
    // The app meta is asked for even without a user; the absence of a second path shows that the
    // empty token was never sent.
    expect(devserver.server.requests().map((r) => r.path)).toEqual(['/utils/app-meta']);
  });

  it('an unreachable server is a connection error before anything else is judged', async () => {
    devserver.server.script('GET', '/utils/app-meta', { drop: true });
    expect(await decide()).toEqual([
      [InternalRoute.serverError, ServerErrorVariant.connectionError()],
    ]);
  });

  // The flag is false here, so the action code alone has to bring up the maintenance screen, with
  // the reply's own message as its text.
  it('actionCode 1002 without the maintenance flag shows the reply message', async () => {
    devserver.server.script('GET', '/utils/app-meta', {
      body: {
        isSuccess: true,
        message: 'Back soon',
        actionCode: 1002,
        data: { is_maintenance_mode: false },
      },
    });
    expect(await decide()).toEqual([[InternalRoute.maintenance, maintenanceScreen('Back soon')]]);
  });

  it('the maintenance flag shows the maintenance message', async () => {
    devserver.server.state.appMeta.is_maintenance_mode = true;
    expect(await decide()).toEqual([
      [
        InternalRoute.maintenance,
        maintenanceScreen(String(devserver.server.state.appMeta.maintenance_message)),
      ],
    ]);
  });

  // Versions are compared part by part: 9.1.0 against 1.0.0 is settled by 9 > 1, equal versions
  // find no difference, and 1.0.0 against 2.0.0 stops at 1 < 2. Without a forced update the
  // start-up goes on and, with no token stored, ends on the login page.
  it.each([
    ['a newer server version', '9.1.0', '1.0.0', InternalRoute.forceUpdate],
    ['the same version', '1.4.0', '1.4.0', RouteName.login],
    ['an older server version', '1.0.0', '2.0.0', RouteName.login],
  ])(
    '%s: forced update only when the installed one is older',
    async (_case, server, installed, route) => {
      devserver.server.state.appMeta.android_app_version = server;
      fakes.appVersion.version = installed;
      const [[exit, params]] = (await decide()) as [[string, unknown]];
      expect(exit).toBe(route);
      if (route === InternalRoute.forceUpdate) {
        expect(params).toMatchObject({
          latestVersion: server,
          message: 'Please update the app to continue using it.',
        });
      }
    },
  );

  // The last column holds the exit's params; undefined means the exit must have no params at all,
  // not params that are empty.
  it.each([
    ['the approved farmer', '9876500001', RouteName.home, undefined],
    [
      'the KYC-pending trader',
      '9876500004',
      InternalRoute.kycPending,
      { message: 'Your KYC has been submitted successfully and is under review.' },
    ],
    [
      'the rejected farmer',
      '9876500005',
      InternalRoute.reKyc,
      { message: 'Your Aadhaar image was unreadable. Please upload a clear photo.' },
    ],
    ['the user without KYC', '9876500003', RouteName.kyc, undefined],
  ])(
    '%s goes to the right screen and gets the per-user controllers',
    async (_case, phone, route, params) => {
      await signedInToken(phone);
      const exits = await decide();
      expect(exits).toEqual([params ? [route, params] : [route]]);
      // The per-user controllers are registered whatever the KYC state, so a pending or rejected
      // user has them too.
      expect(registry.isRegistered(AddressController)).toBe(true);
      expect(registry.isRegistered(BuyerProductController)).toBe(true);
      expect(registry.find(AuthController).userMeta).toMatchObject({ phone_number: phone });
    },
  );

  // Both rows turn on the order of the checks. On the splash the re-KYC mark is judged before
  // anything else, so it beats an approval; a missing submission is judged before approval, so
  // approval alone still leads to the KYC page.
  it.each([
    [
      're-KYC with both other flags set',
      { is_re_kyc: true, is_kyc_submitted: true, is_kyc_approved: true },
      InternalRoute.reKyc,
    ],
    [
      'approved but never submitted',
      { is_kyc_submitted: false, is_kyc_approved: true },
      RouteName.kyc,
    ],
  ])('%s', async (_case, flags, route) => {
    // A real session: the address controller registered on the way loads with this token.
    await signedInToken('9876500001');
    // Only the flags are replaced; the token stays the one issued at sign-in.
    devserver.server.script('GET', '/user/meta', { body: { isSuccess: true, data: flags } });
    expect((await decide())[0]![0]).toBe(route);
  });

  it.each([
    ['a refused user meta', { status: 500, body: { isSuccess: false, message: 'Boom' } }],
    ['a user meta that is not a record', { body: { isSuccess: true, data: [1, 2] } }],
    [
      'an app meta with a status code as text',
      { body: { isSuccess: false, statusCode: '200' } },
      '/utils/app-meta',
    ],
  ])('%s is a connection error', async (_case, reply, path = '/user/meta') => {
    // Any non-empty text will do as a token, because the scripted reply stands in for the server's
    // own answer.
    fakes.secureStore.entries.set('jt', 'any');
    devserver.server.script('GET', path, reply);
    expect(await decide()).toEqual([
      [InternalRoute.serverError, ServerErrorVariant.connectionError()],
    ]);
  });
});

describe('the splash', () => {
  it('shows the brand card for 3 seconds, then the login page', async () => {
    // The three left real let promises and socket work go on while the timers stand still; with
    // them faked, the requests after the splash could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<MyApp />);
      expect(screen.getByText('Your trusted agriculture marketplace')).toBeOnTheScreen();
      // The backdrop: a diagonal from dark green to light green, fading in over dark green, so
      // its bottom-right corner runs from the one to the other over the 3 seconds.
      const gradient = () => screen.getByTestId('splash-gradient');
      expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#1B5E20' });
      // These are the props of the native view, hence processed colour numbers and points as
      // arrays, where the component itself was given `start` and `end` objects.
      expect(gradient().props).toMatchObject({
        colors: [processColor('#1B5E20'), processColor('#66BB6A')],
        startPoint: [0, 0],
        endPoint: [1, 1],
      });
      expect(gradient()).toHaveStyle({ opacity: 0 });
      await act(() => jest.advanceTimersByTimeAsync(1_500));
      // Linear easing over 3,000 ms: at 1,500 ms the progress, used directly as the opacity, is
      // 0.5.
      expect(gradient()).toHaveStyle({ opacity: 0.5 });
      // 1,500 + 1,490 = 2,990 ms, 10 ms short of the splash's timer, so no request may have gone
      // out yet.
      await act(() => jest.advanceTimersByTimeAsync(1_490));
      await pause(100);
      expect(devserver.server.requests()).toHaveLength(0);
      expect(NavigationService.currentRouteName()).toBe(RouteName.splash);

      await act(() => jest.advanceTimersByTimeAsync(10));
      await until(() => NavigationService.currentRouteName() === RouteName.login);
      // A single entry shows that the login page replaced the splash and no back step can return
      // to it.
      expect(NavigationService.stack()).toEqual([
        { name: RouteName.login, params: { transition: 'fade' } },
      ]);
      expect(devserver.server.requests().map((r) => r.path)).toEqual(['/utils/app-meta']);
      expect(registry.isRegistered(AuthController)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // The splash drops an exit once its route is no longer the current one. Without that guard, the
  // decision still running could put the connection error over the login page.
  it('an expired token at start ends on the login page, not on the connection error', async () => {
    fakes.secureStore.entries.set('jt', 'expired-token');
    render(<MyApp />);
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(RouteName.login), {
      timeout: 10_000,
    });
    // Past the moment the splash would have shown the connection error.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]);
    expect(fakes.secureStore.entries.has('jt')).toBe(false);
  }, 15_000);

  it('"Try Again" runs the start-up again: an error screen while unreachable, the login page once back', async () => {
    devserver.server.script('GET', '/utils/app-meta', { status: 502, rawBody: '' });
    // Starting on another page keeps the splash from running its own decision before the button is
    // pressed.
    await renderAsync(<MyApp initialRouteName={RouteName.bankDetails} />);
    await act(async () =>
      NavigationService.resetTo(InternalRoute.serverError, ServerErrorVariant.timeout()),
    );
    await act(async () => fireEvent.press(await screen.findByText('Try Again')));
    await screen.findByText(
      'No internet connection or server is not reachable.',
      {},
      { timeout: 10_000 },
    );

    // From here the server answers by itself again, so the same button now leads through to the
    // login page.
    devserver.server.clearScripts();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(RouteName.login), {
      timeout: 10_000,
    });
  }, 30_000);
});
