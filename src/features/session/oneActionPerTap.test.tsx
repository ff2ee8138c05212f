/*
 * Starts each session operation twice in quick succession and checks that the dev server logged
 * exactly one request for it. Every table row supplies a function to run, the method and path to
 * count, and a closing check, and one shared body uses them in that order. The login and logout
 * rows press buttons on rendered pages, while the other rows call the registered controller
 * directly. Where a row needs a token or request id first, the helper that fetches it wipes the
 * server log afterwards, so that traffic is not counted.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';

import { AuthController } from './AuthController';

// Two presses can land before the button that started the first one is drawn disabled; each
// operation must send one request for them, and end as one press would.

const devserver = devServerPerFile();
const routeNames = () => NavigationService.stack().map((r) => r.name);
const banner = () => overlayStore.banner?.text;
/**
 * Matching both method and path keeps other requests made on the way out of the count.
 */
const sent = (method: string, path: string) =>
  devserver.server.requests().filter((r) => r.method === method && r.path === path);

let auth: AuthController;
beforeEach(() => {
  // A fresh controller per case, so text or flags set by one row cannot reach the next.
  auth = registry.put(new AuthController());
});

/**
 * Signs in by a direct request and stores the token, which gives a row its session without the
 * login page. The log is cleared last, so this sign-in leaves no trace in the count.
 */
async function tokenFor(phone: string): Promise<void> {
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: phone,
    password: 'Sowbay@123',
  });
  await SecureStorage.saveAuthToken((reply.data as { access_token: string }).access_token);
  devserver.server.clearLog();
}

/**
 * Has the server issue a real request id for the number, then clears the log of that send.
 */
async function requestId(phone: string): Promise<string> {
  const reply = await ApiClient.post(AppUrl.forgetOtpSend, { phone_number: phone });
  devserver.server.clearLog();
  return (reply.data as { request_id: string }).request_id;
}

describe('one action per tap', () => {
  it.each<[string, () => Promise<void>, [string, string], () => void]>([
    [
      'two presses of "Login" in one frame',
      async () => {
        render(<MyApp initialRouteName={RouteName.login} />);
        await screen.findByText('Forgot Password?');
        fireEvent.changeText(screen.getByTestId('login-phone'), '9876500002');
        fireEvent.changeText(screen.getByTestId('login-password'), 'Sowbay@123');
        // Both inside one act: nothing is drawn between them, as within one frame.
        act(() => {
          fireEvent.press(screen.getByTestId('login-button'));
          fireEvent.press(screen.getByTestId('login-button'));
        });
        await waitFor(() => expect(routeNames()).toEqual([InternalRoute.main]));
        await screen.findByText('Order');
      },
      ['POST', '/signin'],
      () => {
        // The follow-up load is counted too: a second sign-in flow would show up here as two.
        expect(sent('GET', '/user/meta')).toHaveLength(1);
        expect(banner()).toBe('Login successful');
      },
    ],
    [
      'two presses of the logout icon, then "Logout"',
      async () => {
        await tokenFor('9876500004');
        await renderAsync(<MyApp initialRouteName={InternalRoute.kycPending} />);
        // The initial route is given by name only, so the page gets its `message` parameter
        // through this reset.
        await act(async () =>
          NavigationService.resetTo(InternalRoute.kycPending, { message: 'Waiting' }),
        );
        act(() => {
          fireEvent.press(screen.getByTestId('kyc-logout'));
          fireEvent.press(screen.getByTestId('kyc-logout'));
        });
        // Waits until a dialog is there, then counts: two stacked dialogs would give two titles.
        expect(await screen.findAllByText('Confirm Logout')).toHaveLength(1);
        fireEvent.press(screen.getByText('Logout'));
        await waitFor(() => expect(routeNames()).toEqual([RouteName.login]));
        await screen.findByText('Forgot Password?');
      },
      ['POST', '/signout'],
      () => {
        expect(screen.queryByText('Session Expired')).toBeNull();
        expect(overlayStore.layers).toHaveLength(0);
      },
    ],
    [
      'two calls of changePassword',
      async () => {
        await tokenFor('9876500001');
        auth.currentPasswordController.setText('Sowbay@123');
        auth.changeNewPasswordController.setText('Harvest@2026');
        auth.changeConfirmPasswordController.setText('Harvest@2026');
        // The second call is made as soon as the first has returned its promise, without waiting
        // for the first request to be answered.
        await Promise.all([auth.changePassword(), auth.changePassword()]);
      },
      ['PUT', '/user/profile/password'],
      () => expect(banner()).toBe('Password updated successfully'),
    ],
    [
      'two calls of sendForgetOtp',
      async () => {
        auth.forgotPhoneController.setText('9876500001');
        await Promise.all([auth.sendForgetOtp(), auth.sendForgetOtp()]);
      },
      ['POST', '/forget/otp/send'],
      () => expect(banner()).toBe('OTP sent successfully'),
    ],
    [
      'two calls of resetForgotPassword',
      async () => {
        auth.requestId = await requestId('9876500001');
        auth.forgotPhoneController.setText('9876500001');
        auth.otpController.setText('123456');
        auth.newPasswordController.setText('Harvest@2026');
        auth.confirmPasswordController.setText('Harvest@2026');
        await Promise.all([auth.resetForgotPassword(), auth.resetForgotPassword()]);
      },
      ['POST', '/forget/reset'],
      () => {
        expect(banner()).toBe('Password reset successfully');
        // The emptied box shows that the successful reset ran through its clearing step as well.
        expect(auth.otpController.text).toBe('');
      },
    ],
  ])('%s: one request reaches the server', async (_case, run, [method, path], endsRight) => {
    await run();
    // Exactly one: a row whose operation was stopped before sending fails here just as a doubled
    // one does.
    expect(sent(method, path)).toHaveLength(1);
    endsRight();
  });
});
