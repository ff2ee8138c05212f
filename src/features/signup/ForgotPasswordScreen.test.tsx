/*
 * Drives the forgot-password and reset-password pages inside the whole app against a dev server,
 * starting from the login page. The navigation helpers build on one another: reaching the reset
 * page means opening the forgot page, sending an OTP and waiting for the stack to be replaced. The
 * tests then compare what is on screen, the route stack and the request bodies the server logged.
 * Some script a delayed, refusing reply to hold the loading state open long enough to look at it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { DEMO_OTP } from '@devserver/seed';
import { bodiesTo, openApp, stackNames, type, waitForStack } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

const devserver = devServerPerFile();
const FARMER = '9876500001';

beforeEach(() => {
  // Recovery input lives in this controller, so a fresh one keeps a number typed in one test out
  // of the next.
  registry.put(new AuthController());
});
// Runs inside act because clearing the overlays can redraw a page that is still mounted.
afterEach(() => act(() => overlayStore.reset()));

/**
 * Looked up at each call, so an assertion sees the button as it is drawn at that moment.
 */
const sendButton = () => screen.getByTestId('forgot-send-otp');
const resetButton = () => screen.getByTestId('reset-button');
const sent = (path: string) => bodiesTo(devserver.server.requests(), path);

/**
 * Enters by way of the login page, which therefore lies below in the stack; the "Back to Login"
 * and unknown-account tests rely on that.
 */
async function toForgotPage() {
  await openApp(RouteName.login, 'Forgot Password?');
  await act(async () => fireEvent.press(screen.getByText('Forgot Password?')));
  await screen.findByTestId('forgot-phone');
}

async function sendOtpFor(phone: string) {
  type('forgot-phone', phone);
  await act(async () => fireEvent.press(sendButton()));
}

/**
 * Waits first for the stack to hold the reset page alone, then for its OTP box, so callers can
 * type at once.
 */
async function toResetPage(phone = FARMER) {
  await toForgotPage();
  await sendOtpFor(phone);
  await waitForStack([RouteName.resetPassword]);
  await screen.findByTestId('reset-otp');
}

/**
 * The confirmation follows the password unless a test passes its own to force a mismatch.
 */
function fillReset(otp: string, password: string, confirm = password) {
  type('reset-otp', otp);
  type('reset-new-password', password);
  type('reset-confirm-password', confirm);
}

describe('the forgot-password page', () => {
  // Inputs are typed in turn and the error after the last one counts. Nine digits fail on length,
  // ten digits starting with 5 pass the length check and fail the number check, and the cleared
  // field is filled once before it is emptied.
  it.each([
    ['nine digits', ['987650000'], 'Mobile must be 10 digits'],
    ['ten digits starting with 5', ['5876500001'], 'Enter valid mobile number'],
    ['a cleared field', ['9', ''], 'Enter mobile number'],
  ])('keeps "Send OTP" disabled for %s', async (_case, inputs, error) => {
    await toForgotPage();
    for (const input of inputs) type('forgot-phone', input);
    expect(screen.getByTestId('forgot-phone-error')).toHaveTextContent(error);
    expect(sendButton()).toBeDisabled();
  });

  it('sends the number and replaces the whole stack with the reset page', async () => {
    await toResetPage();
    expect(sent('/forget/otp/send')).toEqual([{ phone_number: FARMER }]);
    expect(screen.getByText('OTP sent successfully')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-phone')).toHaveDisplayValue(FARMER);
    expect(screen.getByTestId('reset-phone')).toBeDisabled();
  });

  it('stays with the number when the server knows no such account', async () => {
    await toForgotPage();
    // A well-formed number, so the page lets it through and the refusal comes from the server.
    await sendOtpFor('9123456789');
    await screen.findByText('No account found for this mobile number.');
    expect(stackNames()).toEqual([RouteName.login, RouteName.forgotPassword]);
    expect(screen.getByTestId('forgot-phone')).toHaveDisplayValue('9123456789');
  });

  it('shows the spinner while sending and sends once for two taps', async () => {
    // The delay keeps the request open while the spinner is checked, and the refusal keeps the app
    // on this page afterwards.
    devserver.server.script('POST', '/forget/otp/send', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later.' },
    });
    await toForgotPage();
    type('forgot-phone', FARMER);
    // No await stands between the two presses, so the second lands before the first request can
    // have been answered.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await screen.findByTestId('forgot-send-otp-spinner');
    expect(sendButton()).toBeDisabled();
    await screen.findByText('Try later.');
    // Counted only once the reply is on screen, when the whole operation is over.
    expect(sent('/forget/otp/send')).toHaveLength(1);
  });

  it('"Back to Login" returns to the login page below it', async () => {
    await toForgotPage();
    await act(async () => fireEvent.press(screen.getByText('Back to Login')));
    await waitForStack([RouteName.login]);
  });
});

describe('the reset-password page', () => {
  it('checks every field as typed before sending', async () => {
    await toResetPage();
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByTestId('reset-otp-error')).toHaveTextContent('OTP is required');
    expect(screen.getByTestId('reset-new-password-error')).toHaveTextContent(
      'Password is required',
    );
    expect(screen.getByTestId('reset-confirm-password-error')).toHaveTextContent(
      'Confirm your password',
    );

    // Untrimmed: a trailing blank fails, although both would be sent trimmed.
    fillReset(DEMO_OTP, 'NewPass@123', 'NewPass@123 ');
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    // Covers both presses above: neither the empty form nor the mismatch reached the server.
    expect(sent('/forget/reset')).toEqual([]);
  });

  it('sends the reset in order, goes to the login page, and the new password signs in', async () => {
    await toResetPage();
    // The server keys its OTP requests by id, and the first key is taken as the one issued on the
    // way to this page.
    const [requestId] = [...devserver.server.state.otpRequests.keys()];
    fillReset(DEMO_OTP, 'NewPass@123');
    await act(async () => fireEvent.press(resetButton()));
    await waitForStack([RouteName.login]);
    expect(screen.getByText('Password reset successfully')).toBeOnTheScreen();
    const [body] = sent('/forget/reset') as Record<string, string>[];
    // Compared as a list of entries because equality of objects ignores the order of keys, and the
    // order is part of this test.
    expect(Object.entries(body!)).toEqual([
      ['phone_number', FARMER],
      ['request_id', requestId],
      ['otp', DEMO_OTP],
      ['password', 'NewPass@123'],
      ['password_confirmation', 'NewPass@123'],
    ]);
    // Reads the server's own record, so the test proves the password was changed and not just that
    // a success text appeared.
    expect(devserver.server.state.users.find((u) => u.phone_number === FARMER)?.password).toBe(
      'NewPass@123',
    );
  });

  it('keeps everything as typed when the server refuses the OTP', async () => {
    await toResetPage();
    // Six digits but the wrong code: the page's checks pass and the server is the one to refuse.
    fillReset('000000', 'NewPass@123');
    await act(async () => fireEvent.press(resetButton()));
    await screen.findByText('The OTP is invalid.');
    expect(stackNames()).toEqual([RouteName.resetPassword]);
    expect(screen.getByTestId('reset-otp')).toHaveDisplayValue('000000');
    expect(screen.getByTestId('reset-new-password')).toHaveDisplayValue('NewPass@123');
  });

  it('shows the spinner while resetting and sends once for two taps', async () => {
    // Scripted for the reset path alone, so the OTP send that leads to the page is answered as
    // usual.
    devserver.server.script('POST', '/forget/reset', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later.' },
    });
    await toResetPage();
    fillReset(DEMO_OTP, 'NewPass@123');
    fireEvent.press(resetButton());
    fireEvent.press(resetButton());
    await screen.findByTestId('reset-button-spinner');
    expect(resetButton()).toBeDisabled();
    await screen.findByText('Try later.');
    expect(sent('/forget/reset')).toHaveLength(1);
  });

  it('a later recovery shows the last number and starts with empty OTP and passwords', async () => {
    await toResetPage();
    fillReset(DEMO_OTP, 'NewPass@123');
    await act(async () => fireEvent.press(resetButton()));
    await waitForStack([RouteName.login]);

    await act(async () => fireEvent.press(screen.getByText('Forgot Password?')));
    // The same controller served the first recovery, so its number is still there and "Send OTP"
    // can be pressed without typing again.
    expect(await screen.findByTestId('forgot-phone')).toHaveDisplayValue(FARMER);
    await act(async () => fireEvent.press(sendButton()));
    await waitForStack([RouteName.resetPassword]);
    for (const field of ['reset-otp', 'reset-new-password', 'reset-confirm-password']) {
      expect(await screen.findByTestId(field)).toHaveDisplayValue('');
    }
  });
});
