/*
 * Checks the logout button on the KYC pending and rejected pages against a development server.
 * Each test signs in for real, opens the page through the app, presses logout and then answers the
 * question. The outcome is read in three places: the screen, the navigation stack and the server's
 * requests or tokens.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';

const devserver = devServerPerFile();
/**
 * Filters the request list anew on each call, so a test sees the sign-outs made up to that moment.
 */
const signOuts = () => devserver.server.requests().filter((r) => r.path === '/signout');

beforeEach(() => {
  registry.put(new AuthController());
});
// The overlay store outlives the rendered tree, so a dialog or banner left by one test would
// otherwise reach the next.
afterEach(() => {
  act(() => overlayStore.reset());
});

/**
 * Signs in over HTTP without the login page. The token must be stored as well, since the logout
 * tests check whether it is gone or kept.
 */
async function signedIn(phone: string): Promise<void> {
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: phone,
    password: 'Sowbay@123',
  });
  await SecureStorage.saveAuthToken((reply.data as { access_token: string }).access_token);
}

describe.each([
  ['pending', InternalRoute.kycPending, 'KYC Under Review', '9876500004'],
  ['rejected', InternalRoute.reKyc, 'KYC Rejected', '9876500005'],
] as const)('logout on the %s page', (_page, route, title, phone) => {
  async function show(): Promise<void> {
    await signedIn(phone);
    await renderAsync(<MyApp initialRouteName={route} />);
    // The initial route name carries no parameters, so this reset supplies the message and leaves
    // the page as the only stack entry.
    await act(async () =>
      NavigationService.resetTo(route, { message: 'Aadhaar image is blurred.' }),
    );
    fireEvent.press(screen.getByTestId('kyc-logout'));
    expect(screen.getByText('Confirm Logout')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  }

  it('"Cancel" closes the question and keeps the page', async () => {
    await show();
    fireEvent.press(screen.getByText('Cancel'));
    // Lets pending promise callbacks run first, so a late sign-out would still be caught below.
    await act(async () => {});
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(signOuts()).toEqual([]);
  });

  it('"Logout" signs out at the server and ends on the login page', async () => {
    await show();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByTestId('login-button')).toBeOnTheScreen();
    expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]);
    expect(signOuts()).toHaveLength(1);
    expect(devserver.server.state.tokens.size).toBe(0);
    expect(await SecureStorage.getAuthToken()).toBeUndefined();
    expect(screen.queryByText('Confirm Logout')).toBeNull();
  });

  it('a refused logout shows the server message and keeps the page', async () => {
    devserver.server.script('POST', '/signout', {
      status: 500,
      body: { isSuccess: false, statusCode: 500, message: 'Could not sign you out right now.' },
    });
    await show();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Could not sign you out right now.')).toBeOnTheScreen();
    // The banner fades in over 150 ms; its frames must land inside act.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(NavigationService.stack().map((r) => r.name)).toEqual([route]);
    // A refusal must leave the token in place, or the page would stay open without its session.
    expect(await SecureStorage.getAuthToken()).toBeDefined();
  });
});
