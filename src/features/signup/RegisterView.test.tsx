/*
 * Takes a newcomer through the sign-up page to the registration page and checks what the form
 * shows, what it sends and where the app goes next. Each test enters through `toRegisterPage`, and
 * most then complete the form, choose a role and tap the button. The bodies the dev server
 * received are the evidence for what was sent. Where a test needs a delay or an unusual answer, it
 * scripts the reply before the tap that asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { DEMO_OTP } from '@devserver/seed';
import { bodiesTo, openApp, press, stackNames, type, waitForStack } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

const devserver = devServerPerFile();
/**
 * Several tests register this same number successfully, so they rely on the server not keeping an
 * account from one test to the next.
 */
const NEWCOMER = '9812345670';

let auth: AuthController;
let log: jest.SpyInstance;
beforeEach(() => {
  auth = registry.put(new AuthController());
  // Silences the console and records it; the test about secrets reads these recorded calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The test renderer lays nothing out; the role panel needs its box to stand somewhere.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((done) => done(16, 400, 328, 52));
});
afterEach(() => {
  // Gives `console.log` and `measureInWindow` their real implementations back.
  jest.restoreAllMocks();
  // Banners still standing would hold their timers past the last test.
  act(() => overlayStore.reset());
});

const registrations = () => bodiesTo(devserver.server.requests(), '/signup/register');
const registerButton = () => screen.getByTestId('register-button');

/** Signs up with a new number, as a newcomer does, up to the registration page. */
async function toRegisterPage(phone = NEWCOMER): Promise<string> {
  await openApp(RouteName.signup, 'Sign Up');
  type('signup-phone', phone);
  press('signup-terms');
  await act(async () => fireEvent.press(screen.getByTestId('signup-send-otp')));
  await screen.findByText('Complete Registration');
  // The request id is read from the server's state, where the newest request is the last key.
  // Tests compare it with the id the page sends.
  return [...devserver.server.state.otpRequests.keys()].at(-1)!;
}

interface Form {
  name?: string;
  email?: string;
  otp?: string;
  password?: string;
  confirm?: string;
}

/**
 * Fills a form that would pass, apart from the role, so a test names only the field it is about.
 * The confirmation follows the password unless given: `fill({ password: 'Hidden#Pass9' })` still
 * matches.
 */
function fill({
  name = 'Kiran Patel',
  email = 'kiran@example.in',
  otp = DEMO_OTP,
  password = 'Secret@123',
  confirm = password,
}: Form = {}) {
  type('register-name', name);
  type('register-email', email);
  type('register-otp', otp);
  type('register-password', password);
  type('register-confirm-password', confirm);
}

/**
 * Opens the panel, then taps the item. Choosing also validates the whole form, so tests that
 * expect no errors fill the fields first.
 */
function chooseRole(label: string) {
  press('register-role');
  fireEvent.press(screen.getByText(label));
}

/**
 * The async act lets work started by the tap settle before the test goes on.
 */
const register = () => act(async () => fireEvent.press(registerButton()));

/**
 * The errors of the empty text fields. The role is left out because one test has already chosen it
 * when it checks these.
 */
const FIELD_ERRORS = [
  ['register-name', 'Enter Full Name'],
  ['register-email', 'Enter email'],
  ['register-otp', 'Enter OTP'],
  ['register-password', 'Enter Password'],
  ['register-confirm-password', 'Confirm password'],
];
const expectErrors = (errors: string[][]) => {
  for (const [field, error] of errors) {
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(error!);
  }
};

describe('the registration page', () => {
  it('"Register" on an empty form shows every error and sends nothing', async () => {
    await toRegisterPage();
    await register();
    expectErrors([...FIELD_ERRORS, ['register-role', 'Select user role']]);
    expect(registrations()).toEqual([]);
  });

  it('choosing a role first shows what every empty field lacks at once', async () => {
    await toRegisterPage();
    chooseRole('Trader');
    expectErrors(FIELD_ERRORS);
    expect(screen.queryByTestId('register-role-error')).toBeNull();
  });

  // Each row spoils one field of an otherwise complete form, so the error shown and the missing
  // request can come only from that field.
  it.each([
    ['an e-mail without a domain', { email: 'kiran@example' }, 'Enter valid email'],
    ['a different confirmation', { confirm: 'Secret@124' }, 'Password not matched'],
  ])('refuses %s', async (_case, form, error) => {
    await toRegisterPage();
    fill(form);
    chooseRole('Farmer');
    await register();
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(registrations()).toEqual([]);
  });

  it('keeps digits only in the OTP field, six at most', async () => {
    await toRegisterPage();
    // Letters and blanks go before the length is cut: the digits are 1234567, and the first six
    // stay. Cutting first would leave only 1234.
    type('register-otp', '12a3 4567');
    expect(screen.getByTestId('register-otp')).toHaveDisplayValue('123456');
  });

  // One choice has three names: the label on the page, the role in the request, and the type in
  // the account's meta. Farmer is sent as seller and comes back as farmer.
  it.each([
    ['Farmer', 'seller', 'farmer'],
    ['Trader', 'buyer', 'trader'],
  ])(
    'registers a %s as "%s" and the new account signs in to the KYC capture',
    async (label, role, userType) => {
      const requestId = await toRegisterPage();
      fill({ name: '  Kiran Patel ', email: ' kiran@example.in ' });
      chooseRole(label);
      await register();

      await waitForStack([RouteName.login]);
      expect(screen.getByText('Registration successful. Please login.')).toBeOnTheScreen();
      const [body] = registrations() as Record<string, string>[];
      // Comparing entries pins the order of the keys and rejects extra ones. Name and email were
      // typed with outer blanks and must arrive without them.
      expect(Object.entries(body!)).toEqual([
        ['phone_number', NEWCOMER],
        ['request_id', requestId],
        ['otp', DEMO_OTP],
        ['name', 'Kiran Patel'],
        ['password', 'Secret@123'],
        ['password_confirmation', 'Secret@123'],
        ['role', role],
        ['email', 'kiran@example.in'],
      ]);

      type('login-phone', NEWCOMER);
      type('login-password', 'Secret@123');
      await act(async () => fireEvent.press(screen.getByTestId('login-button')));
      // A new account has not submitted its KYC, so the gate leads to the capture page and not to
      // the main page.
      await waitFor(() => expect(stackNames()).toEqual([RouteName.kyc]));
      expect(auth.userMeta?.user_type).toBe(userType);
    },
  );

  it('counts passwords that differ only by outer blanks as equal, and sends both trimmed', async () => {
    await toRegisterPage();
    fill({ password: ' Secret@123', confirm: 'Secret@123  ' });
    chooseRole('Farmer');
    expect(screen.queryByText('Password not matched')).toBeNull();
    await register();
    await waitForStack([RouteName.login]);
    expect(registrations()).toEqual([
      expect.objectContaining({ password: 'Secret@123', password_confirmation: 'Secret@123' }),
    ]);
  });

  it('says "Registration successful" for a success without a message', async () => {
    // The reply carries no message, so the text shown must be the app's own.
    devserver.server.script('POST', '/signup/register', { body: { isSuccess: true } });
    await toRegisterPage();
    fill();
    chooseRole('Farmer');
    await register();
    await waitForStack([RouteName.login]);
    expect(screen.getByText('Registration successful')).toBeOnTheScreen();
  });

  // An undefined reply leaves the answer to the dev server itself; the other row scripts a refusal
  // without a message.
  it.each([
    ['a short OTP, left to the server, with its message', undefined, 'The OTP is invalid.'],
    [
      'a refusal without a message with "Registration failed"',
      { status: 422, body: { isSuccess: false, statusCode: 422 } },
      'Registration failed',
    ],
  ])('answers %s and keeps every field as typed', async (_case, reply, shown) => {
    if (reply) devserver.server.script('POST', '/signup/register', reply);
    await toRegisterPage();
    // Four digits pass the page's check, which asks only for a non-blank OTP, so the request goes
    // out and the server refuses it.
    fill({ otp: '6543' });
    chooseRole('Trader');
    await register();
    await screen.findByText(shown);
    expect(stackNames()).toEqual([InternalRoute.register]);
    expect(screen.getByTestId('register-name')).toHaveDisplayValue('Kiran Patel');
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('kiran@example.in');
    expect(screen.getByTestId('register-otp')).toHaveDisplayValue('6543');
    expect(screen.getByTestId('register-password')).toHaveDisplayValue('Secret@123');
    expect(screen.getByTestId('register-confirm-password')).toHaveDisplayValue('Secret@123');
    expect(within(screen.getByTestId('register-role')).getByText('Trader')).toBeOnTheScreen();
  });

  it('shows the spinner while registering and sends once for two taps', async () => {
    // The delay keeps the request open long enough to see the spinner. The refusal keeps the page
    // in place, so the button can be seen enabled again.
    devserver.server.script('POST', '/signup/register', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later.' },
    });
    await toRegisterPage();
    fill();
    chooseRole('Farmer');
    fireEvent.press(registerButton());
    fireEvent.press(registerButton());
    await screen.findByTestId('register-button-spinner');
    expect(registerButton()).toBeDisabled();
    await screen.findByText('Try later.');
    expect(registerButton()).toBeEnabled();
    expect(registrations()).toHaveLength(1);
  });

  it('a name corrected between two taps before a render is sent after the first try', async () => {
    // Only the first request gets this refusal. The corrected one is answered by the server
    // itself, which is why the test can end on the login page.
    devserver.server.script('POST', '/signup/register', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Try later.' },
      times: 1,
    });
    await toRegisterPage();
    fill({ name: 'Kiran Patl' });
    chooseRole('Farmer');
    // One act holds both taps and the correction, so the second tap meets a button not yet drawn
    // as disabled.
    act(() => {
      fireEvent.press(registerButton());
      fireEvent.changeText(screen.getByTestId('register-name'), 'Kiran Patel');
      fireEvent.press(registerButton());
    });
    // The second body appears only after the first reply, which is held back for 300 ms, so the
    // count has to be waited for.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations().map((body) => (body as { name: string }).name)).toEqual([
      'Kiran Patl',
      'Kiran Patel',
    ]);
    await waitForStack([RouteName.login]);
  });

  it('writes no password, OTP or body to the console', async () => {
    await toRegisterPage();
    fill({ password: 'Hidden#Pass9' });
    chooseRole('Farmer');
    await register();
    await waitForStack([RouteName.login]);
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    // Proves that the flow did log something; without it, the search for secrets below would also
    // pass on an empty console.
    expect(lines).toEqual(expect.arrayContaining(['Register Request', 'Register Response']));
    for (const secret of ['Hidden#Pass9', DEMO_OTP, NEWCOMER]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('"Login" replaces the whole stack with the login page', async () => {
    await toRegisterPage();
    await act(async () => fireEvent.press(screen.getByText('Login')));
    await waitForStack([RouteName.login]);
    // The registration and sign-up pages must be gone from the stack, not merely covered.
    expect(NavigationService.canGoBack()).toBe(false);
  });
});
