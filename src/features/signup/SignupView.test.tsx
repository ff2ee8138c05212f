/*
 * Drives the sign-up page inside the running app, with a dev server answering its requests. A test
 * types and presses as a user would, then checks three things: what the screen shows, which bodies
 * reached the OTP endpoint and what the navigation stack holds. Tests that need a particular
 * answer script it before the press that sends the request. The cases run from field and button
 * rules through answers and refusals to taps, page changes and back presses that overlap a
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import {
  backHandler,
  bodiesTo,
  openApp,
  press,
  pressBack,
  stackNames,
  type,
  waitForStack,
} from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

import { SignupController } from './SignupController';

const devserver = devServerPerFile();
const NEWCOMER = '9812345670';

// `exitApp` is one mock shared by the tests, so a call left over from an earlier one would satisfy
// the back-press check without the app having tried to exit.
beforeEach(() => {
  registry.put(new AuthController());
  backHandler.exitApp.mockClear();
});

const openSignup = () => openApp(RouteName.signup, 'Sign Up');
const sendButton = () => screen.getByTestId('signup-send-otp');
const tickTerms = () => press('signup-terms');
const otpSends = () => bodiesTo(devserver.server.requests(), '/signup/otp/send');

/**
 * The number and the tick both come before the press, because the button is disabled until it has
 * both. The async `act` flushes what the press starts but does not wait for a delayed answer, so
 * callers follow with a `findBy` query.
 */
async function sendOtpFor(phone: string) {
  await openSignup();
  type('signup-phone', phone);
  tickTerms();
  await act(async () => fireEvent.press(sendButton()));
}

describe('the sign-up page', () => {
  // The third case shows that stripping comes before cutting and that a country code gets no
  // special care: "+91 98123 45670" becomes 919812345670, whose first ten digits are 9198123456.
  it.each([
    ['letters typed among digits are dropped', ['98a7b6'], '9876'],
    ['an eleventh digit is refused', ['9812345670', '98123456701'], '9812345670'],
    ['a pasted number is stripped, then cut to ten digits', ['+91 98123 45670'], '9198123456'],
  ])('mobile field: %s', async (_case, inputs, shown) => {
    await openSignup();
    for (const input of inputs) type('signup-phone', input);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue(shown);
  });

  // The columns after the number are: terms ticked, button enabled, error shown. Both bad numbers
  // have the terms ticked, so the number alone keeps the button disabled; unticked terms disable
  // it without any message.
  it.each([
    ['a valid number with the terms unticked', NEWCOMER, false, false, null],
    ['a number starting with 5', '5812345670', true, false, 'Enter valid mobile number'],
    ['nine digits', '981234567', true, false, 'Enter valid mobile number'],
    ['a valid number with the terms ticked', NEWCOMER, true, true, null],
  ])('"Send OTP" for %s', async (_case, phone, ticked, enabled, error) => {
    await openSignup();
    type('signup-phone', phone);
    if (ticked) tickTerms();
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    else expect(screen.queryByText('Enter valid mobile number')).toBeNull();
  });

  it('enables "Send OTP" the moment the terms are ticked, and disables it when unticked', async () => {
    await openSignup();
    type('signup-phone', NEWCOMER);
    expect(sendButton()).toBeDisabled();
    tickTerms();
    expect(sendButton()).toBeEnabled();
    tickTerms();
    expect(sendButton()).toBeDisabled();
  });

  it('sends the number and replaces itself with the registration page', async () => {
    await sendOtpFor(NEWCOMER);
    await screen.findByText('Complete Registration');
    expect(screen.getByText('OTP sent successfully')).toBeOnTheScreen();
    expect(otpSends()).toEqual([{ phone_number: NEWCOMER }]);

    const [register] = NavigationService.stack();
    // The server makes up the id, so the expected value is read from its state; one request was
    // sent, so the first key is the one.
    const [requestId] = [...devserver.server.state.otpRequests.keys()];
    expect(NavigationService.stack()).toHaveLength(1);
    expect(register).toEqual({
      name: InternalRoute.register,
      params: { phone: NEWCOMER, requestId },
    });

    // Back does not return to the finished step: there is nothing below the registration page.
    pressBack();
    expect(stackNames()).toEqual([InternalRoute.register]);
    expect(backHandler.exitApp).toHaveBeenCalled();
  });

  // All three bodies end in the controller's empty `requestId`, so `isSuccess: true` alone does
  // not move the user on. The button is enabled again because loading is reset in `finally`.
  it.each([
    ['no request id', { isSuccess: true, message: 'OTP sent', data: {} }],
    ['no data at all', { isSuccess: true, message: 'OTP sent' }],
    ['an empty request id', { isSuccess: true, data: { request_id: '' } }],
  ])('a success with %s says "Request ID not received" and stays', async (_case, body) => {
    devserver.server.script('POST', '/signup/otp/send', { body });
    await sendOtpFor(NEWCOMER);
    await screen.findByText('Request ID not received');
    expect(stackNames()).toEqual([RouteName.signup]);
    expect(sendButton()).toBeEnabled();
  });

  it('hands a numeric request id on as its text', async () => {
    devserver.server.script('POST', '/signup/otp/send', {
      body: { isSuccess: true, data: { request_id: 4711 } },
    });
    await sendOtpFor(NEWCOMER);
    await screen.findByText('Complete Registration');
    // A success without a message of its own.
    expect(screen.getByText('OTP sent successfully')).toBeOnTheScreen();
    expect(NavigationService.stack()[0]?.params).toEqual({ phone: NEWCOMER, requestId: '4711' });
  });

  // The 422 still reaches the controller as a reply, not as an exception, or "Something went
  // wrong" would show instead. The message of two spaces counts as blank, which brings up the
  // fallback text.
  it.each([
    [
      "the server's message",
      { isSuccess: false, message: 'Too many attempts.' },
      'Too many attempts.',
    ],
    ['"Failed to send OTP" without one', { isSuccess: false, message: '  ' }, 'Failed to send OTP'],
  ])('a refusal shows %s and keeps the input', async (_case, body, shown) => {
    devserver.server.script('POST', '/signup/otp/send', { status: 422, body });
    await sendOtpFor(NEWCOMER);
    await screen.findByText(shown);
    expect(stackNames()).toEqual([RouteName.signup]);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue(NEWCOMER);
  });

  // The delay keeps the request out long enough for the spinner to be seen. The sends are counted
  // after the answer has arrived, so a second request started meanwhile would show up.
  it('shows the spinner while sending and sends once for two taps', async () => {
    devserver.server.script('POST', '/signup/otp/send', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later.' },
    });
    await openSignup();
    type('signup-phone', NEWCOMER);
    tickTerms();
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await screen.findByTestId('signup-send-otp-spinner');
    expect(sendButton()).toBeDisabled();
    await screen.findByText('Try later.');
    expect(sendButton()).toBeEnabled();
    expect(otpSends()).toHaveLength(1);
  });

  // The press captures the sign-up page's navigator before the terms open. The snack bar therefore
  // appears at once over the terms, while the replacement waits until sign-up is on top again; the
  // stack is checked on both sides of the back press to show this.
  it('an answer that comes while the terms are open leads to registration once they close', async () => {
    devserver.server.script('POST', '/signup/otp/send', {
      delayMs: 300,
      body: { isSuccess: true, message: 'OTP sent', data: { request_id: 'req-77' } },
    });
    await openSignup();
    type('signup-phone', NEWCOMER);
    tickTerms();
    fireEvent.press(sendButton());
    await act(async () => fireEvent.press(screen.getByText('See Terms & Conditions')));
    await waitForStack([RouteName.signup, InternalRoute.terms]);
    expect(await screen.findByText('OTP sent')).toBeOnTheScreen();
    expect(stackNames()).toEqual([RouteName.signup, InternalRoute.terms]);

    pressBack();
    await screen.findByText('Complete Registration');
    expect(NavigationService.stack()).toEqual([
      { name: InternalRoute.register, params: { phone: NEWCOMER, requestId: 'req-77' } },
    ]);
    expect(otpSends()).toEqual([{ phone_number: NEWCOMER }]);
  });

  it('a number corrected while the first is being sent is sent after it', async () => {
    devserver.server.script('POST', '/signup/otp/send', {
      delayMs: 200,
      body: { isSuccess: false, message: 'Try later.' },
    });
    await openSignup();
    type('signup-phone', NEWCOMER);
    tickTerms();
    // Both taps land before the spinner is drawn.
    act(() => {
      fireEvent.press(sendButton());
      type('signup-phone', '9812345671');
      fireEvent.press(sendButton());
    });
    await waitFor(() => expect(otpSends()).toHaveLength(2));
    expect(otpSends()).toEqual([{ phone_number: NEWCOMER }, { phone_number: '9812345671' }]);
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  // No page is rendered here, so the controller's form key is not mounted. Number and tick are
  // both good, which leaves that check as the one thing that stops the request.
  it('sends nothing once its page is gone', async () => {
    const controller = registry.put(new SignupController());
    controller.phoneController.setText(NEWCOMER);
    controller.setTermsAccepted(true);
    await controller.sendOtp();
    expect(otpSends()).toEqual([]);
  });

  it('"Login" replaces the sign-up page, and a new visit starts afresh', async () => {
    await openSignup();
    type('signup-phone', NEWCOMER);
    tickTerms();
    await act(async () => fireEvent.press(screen.getByText('Login')));
    await waitForStack([RouteName.login]);
    // Text matches are case-sensitive: "Sign up" is the login page's link, "Sign Up" the text
    // `openSignup` waits for.
    await act(async () => fireEvent.press(await screen.findByText('Sign up')));
    await waitForStack([RouteName.signup]);
    expect(await screen.findByTestId('signup-phone')).toHaveDisplayValue('');
    expect(sendButton()).toBeDisabled();
  });

  // Unlike "Login", the terms are pushed on top and sign-up stays in the stack below, keeping its
  // input. An enabled button at the end needs both number and tick, so it proves the tick survived
  // too.
  it('opens the terms over itself, and comes back with the tick as it was', async () => {
    await openSignup();
    type('signup-phone', NEWCOMER);
    tickTerms();
    await act(async () => fireEvent.press(screen.getByText('See Terms & Conditions')));
    await waitForStack([RouteName.signup, InternalRoute.terms]);
    pressBack();
    await waitForStack([RouteName.signup]);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue(NEWCOMER);
    expect(sendButton()).toBeEnabled();
  });
});
