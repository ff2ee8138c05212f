/*
 * Repeats login, logout, password, OTP, registration and bank operations in quick succession and
 * checks what the dev server received. The first table changes nothing between two presses and
 * expects one request and the ending of a single press. The second changes one field halfway and
 * expects two requests, in the order typed. Both count from the server's request log, so the
 * helpers that prepare a case through the API empty that log afterwards. The controller is made
 * anew before each test, and table rows touch it only inside their functions.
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
import { BankDetailsController } from '@/features/bank/BankDetailsController';
import { SignupViewModel } from '@/features/signup/SignupViewModel';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { DEMO_OTP } from '@devserver/seed';
import { devServerPerFile } from '@testing/devServerPerFile';

import { AuthController } from './AuthController';

// Two presses can land before the button that started the first one is drawn disabled; each
// operation must send one request for them, and end as one press would.

const devserver = devServerPerFile();
const routeNames = () => NavigationService.stack().map((r) => r.name);
const banner = () => overlayStore.banner?.text;
/**
 * Matches method and exact path, so other traffic of the same flow, such as the user meta after a
 * sign-in, does not disturb the count.
 */
const sent = (method: string, path: string) =>
  devserver.server.requests().filter((r) => r.method === method && r.path === path);

/**
 * Still unset while the tables are built at load time. Rows must therefore read it inside a
 * function; a row that captured its value directly would hold undefined.
 */
let auth: AuthController;
beforeEach(() => {
  auth = registry.put(new AuthController());
});

/**
 * Signs in through the API client instead of the controller, so a case can start with a stored
 * token without having used the controller's own sign-in.
 */
async function tokenFor(phone: string): Promise<void> {
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: phone,
    password: 'Sowbay@123',
  });
  await SecureStorage.saveAuthToken((reply.data as { access_token: string }).access_token);
  // Cleared last, so the operation under test starts from an empty log.
  devserver.server.clearLog();
}

/**
 * Fetches a real recovery request id from the server, for cases that begin at the reset step and
 * never run the controller's own OTP request.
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
        // The stack must hold the main page alone: a second page, or the login page left beneath
        // it, would fail this comparison.
        await waitFor(() => expect(routeNames()).toEqual([InternalRoute.main]));
        await screen.findByText('Order');
      },
      ['POST', '/signin'],
      () => {
        // The sign-in's follow-up is counted too. One POST with two meta requests would still mean
        // that part of the work ran twice.
        expect(sent('GET', '/user/meta')).toHaveLength(1);
        expect(banner()).toBe('Login successful');
      },
    ],
    [
      'two presses of the logout icon, then "Logout"',
      async () => {
        await tokenFor('9876500004');
        await renderAsync(<MyApp initialRouteName={InternalRoute.kycPending} />);
        // The app was opened by route name only; this reset gives the page the message that its
        // params carry.
        await act(async () =>
          NavigationService.resetTo(InternalRoute.kycPending, { message: 'Waiting' }),
        );
        act(() => {
          fireEvent.press(screen.getByTestId('kyc-logout'));
          fireEvent.press(screen.getByTestId('kyc-logout'));
        });
        // Two presses must open one question. The query accepts several matches, so a duplicate
        // shows up as a wrong length here.
        expect(await screen.findAllByText('Confirm Logout')).toHaveLength(1);
        fireEvent.press(screen.getByText('Logout'));
        await waitFor(() => expect(routeNames()).toEqual([RouteName.login]));
        await screen.findByText('Forgot Password?');
      },
      ['POST', '/signout'],
      () => {
        // The end must look like a chosen logout: no expiry notice, and no overlay layer left
        // above the login page.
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
        // Both calls are made while the array is being built, so the second starts as soon as the
        // first reaches its first await, long before a reply can arrive.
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
        // An emptied OTP box shows that the successful ending ran, besides the banner.
        expect(auth.otpController.text).toBe('');
      },
    ],
  ])('%s: one request reaches the server', async (_case, run, [method, path], endsRight) => {
    // The log is read only after the run has finished, so a late duplicate sent during the flow is
    // counted as well.
    await run();
    expect(sent(method, path)).toHaveLength(1);
    endsRight();
  });
});

/**
 * An operation pressed twice before a render: `fill` puts a value into the field the request
 * carries, `read` finds it in what the server received.
 */
interface Press {
  start: () => Promise<void>;
  fill: (value: string) => void;
  press: () => Promise<void | undefined>;
  /**
   * Method and path of the request that `press` should cause; they are spread into the log filter.
   */
  sent: [string, string];
  read: (body: Record<string, unknown>) => unknown;
  /**
   * The value for the first two presses, then the corrected one for the last two. They must
   * differ, or the second pair would count as a repeat.
   */
  values: [string, string];
}

/**
 * Each entry is a function, so its view model or controller is registered inside the running test
 * and not while the file loads. The keys double as test names.
 */
const PRESSES: Record<string, () => Press> = {
  signIn: () => ({
    // Sign-in is the one entry here that renders the app; the others call their controllers with
    // no page drawn.
    start: async () => {
      render(<MyApp initialRouteName={RouteName.login} />);
      await screen.findByText('Forgot Password?');
      auth.phoneController.setText('9876500002');
    },
    fill: (password) => auth.passwordController.setText(password),
    press: () => auth.signIn(),
    sent: ['POST', '/signin'],
    read: (body) => body.password,
    values: ['Sowbay@12', 'Sowbay@123'],
  }),
  sendForgetOtp: () => ({
    start: async () => {},
    fill: (phone) => auth.forgotPhoneController.setText(phone),
    press: () => auth.sendForgetOtp(),
    sent: ['POST', '/forget/otp/send'],
    read: (body) => body.phone_number,
    values: ['9876500001', '9876500002'],
  }),
  resetForgotPassword: () => ({
    start: async () => {
      auth.requestId = await requestId('9876500001');
      auth.forgotPhoneController.setText('9876500001');
      auth.newPasswordController.setText('Harvest@2026');
      auth.confirmPasswordController.setText('Harvest@2026');
    },
    fill: (otp) => auth.otpController.setText(otp),
    press: () => auth.resetForgotPassword(),
    sent: ['POST', '/forget/reset'],
    read: (body) => body.otp,
    values: ['000000', DEMO_OTP],
  }),
  validateRegister: () => {
    const vm = registry.put(new SignupViewModel());
    let otpRequest = '';
    return {
      start: async () => {
        await ApiClient.post(AppUrl.signupOtp, { phone_number: '9812345670' });
        // The id is taken from the server's state: the last key is the request made just above.
        otpRequest = [...devserver.server.state.otpRequests.keys()].at(-1)!;
        devserver.server.clearLog();
        vm.otpController.setText(DEMO_OTP);
        vm.passwordController.setText('Secret@123');
        vm.confirmPasswordController.setText('Secret@123');
        vm.setSelectedRole('Farmer');
      },
      fill: (name) => vm.nameController.setText(name),
      press: () => vm.validateRegister('9812345670', otpRequest),
      sent: ['POST', '/signup/register'],
      read: (body) => body.name,
      values: ['Kiran Patl', 'Kiran Patel'],
    };
  },
  submitBank: () => {
    const bank = registry.put(new BankDetailsController());
    return {
      start: async () => {
        await tokenFor('9876500001');
        bank.accountHolderNameController.setText('Ramesh Patil');
        bank.ifscCodeController.setText('SBIN0001234');
        bank.bankNameController.setText('State Bank of India');
        bank.branchNameController.setText('Kolhapur');
        bank.setAccountType('Saving');
      },
      fill: (number) => bank.accountNumberController.setText(number),
      press: () => bank.submit(),
      sent: ['POST', '/userBank'],
      // The two account numbers have the same length and differ only in their last two digits, 01
      // against 10, so a comparison by length would wrongly drop the second.
      read: (body) => body.account_number,
      values: ['12345678901', '12345678910'],
    };
  },
};

describe('a second press before a render', () => {
  it.each(Object.keys(PRESSES))(
    '%s: with another value it is sent after the first; with the same, not at all',
    async (name) => {
      const op = PRESSES[name]();
      await op.start();
      const [first, corrected] = op.values;
      const calls: Promise<unknown>[] = [];
      // Everything happens in one synchronous block, so no reply and no render can fall between
      // the presses. For sign-in the four presses carry Sowbay@12, Sowbay@12, Sowbay@123,
      // Sowbay@123, and the server must see one of each.
      act(() => {
        op.fill(first);
        calls.push(op.press(), op.press());
        op.fill(corrected);
        calls.push(op.press(), op.press());
      });
      // Waits for all four calls, as the corrected request goes out only after the first one.
      await act(() => Promise.all(calls));
      // Comparing the whole list checks number and order at once: a dropped correction, a repeat
      // or a swap each fails.
      expect(sent(...op.sent).map((r) => op.read(r.body as Record<string, unknown>))).toEqual([
        first,
        corrected,
      ]);
    },
  );
});
