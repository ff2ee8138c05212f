/*
 * Runs the login page inside the whole app against a per-file dev server, so typing, requests and
 * navigation are exercised together. A new AuthController is registered before each test, and the
 * tests act through test IDs and visible texts. Results are read from the screen, the controller,
 * the server's request log or the navigation stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { devServerPerFile } from '@testing/devServerPerFile';

import { AuthController } from './AuthController';

const devserver = devServerPerFile();

let auth: AuthController;
// The typed texts live in the controller, so a new one per test keeps one test's input out of the
// next. It is registered before the app renders, and the variable lets tests read the same
// instance.
beforeEach(() => {
  auth = registry.put(new AuthController());
});

/**
 * Waits for a text of the login page, because the getBy lookups that follow do not wait and would
 * throw if the page were not mounted yet.
 */
async function openLogin() {
  render(<MyApp initialRouteName={RouteName.login} />);
  await screen.findByText('Forgot Password?');
}

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);
const loginButton = () => screen.getByTestId('login-button');

describe('the login page', () => {
  // Each row breaks one condition while the other field is acceptable: the first number has ten
  // digits but a wrong start, the blank password trims to nothing, and the last number is one
  // digit short.
  it.each([
    ['a number starting with 5', '5876500001', 'Sowbay@123'],
    ['a password of blanks only', '9876500001', '   '],
    ['a nine-digit number', '987650000', 'Sowbay@123'],
  ])('keeps the button disabled for %s', async (_case, phone, password) => {
    await openLogin();
    type('login-phone', phone);
    type('login-password', password);
    expect(loginButton()).toBeDisabled();
  });

  it('reduces a pasted number to its digits before the length limit', async () => {
    await openLogin();
    // The formatter first leaves 987650000123, and the limit then keeps the first ten digits,
    // 9876500001. Cutting to ten characters first would count the space and leave only nine
    // digits.
    type('login-phone', '98765 00001 23');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('9876500001');
    expect(auth.phoneText).toBe('9876500001');
  });

  it('shows no errors before the first attempt, and shows them while typing after it', async () => {
    await openLogin();
    type('login-phone', '9876500001');
    type('login-password', 'wrong-password');
    expect(screen.queryByText('Enter your Password')).toBeNull();
    await act(async () => fireEvent.press(loginButton()));
    await screen.findByText('Invalid phone number or password.');
    // The earlier attempt turned autovalidate on, so emptying the field shows its error without
    // another press.
    type('login-password', '');
    expect(screen.getByText('Enter your Password')).toBeOnTheScreen();
  });

  it('shows the spinner while signing in and cannot be tapped twice', async () => {
    // The 400 ms delay holds the first request open long enough to see the spinner and press
    // again.
    devserver.server.script('POST', '/signin', {
      delayMs: 400,
      status: 401,
      body: { isSuccess: false, message: 'Invalid phone number or password.' },
    });
    await openLogin();
    type('login-phone', '9876500001');
    type('login-password', 'Sowbay@123');
    fireEvent.press(loginButton());
    await screen.findByTestId('login-button-spinner');
    expect(loginButton()).toBeDisabled();
    fireEvent.press(loginButton());
    await screen.findByText('Invalid phone number or password.');
    // The server's own log is counted, so a second request would show even if the screen looked
    // the same.
    expect(devserver.server.requests().filter((r) => r.path === '/signin')).toHaveLength(1);
  });

  it('shows the version line only once the app meta is loaded', async () => {
    await openLogin();
    expect(screen.queryByText(/^Version /)).toBeNull();
    await act(async () => {
      await auth.fetchAppMeta();
    });
    expect(screen.getByText('Version 1.0.0 (PRO)')).toBeOnTheScreen();
  });

  it('keeps what was typed when the page is left and shown again', async () => {
    await openLogin();
    type('login-phone', '9876500002');
    // Resetting the stack drops the first login page, so the number can reappear only because the
    // controller kept it.
    await act(async () => NavigationService.push(RouteName.forgotPassword));
    await act(async () => NavigationService.resetTo(RouteName.login));
    await screen.findByText('Forgot Password?');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('9876500002');
  });

  it('signs an approved trader in to the main screen', async () => {
    await openLogin();
    type('login-phone', '9876500002');
    type('login-password', 'Sowbay@123');
    await act(async () => fireEvent.press(loginButton()));
    // Sign-in makes several requests and has a 300 ms wait of its own, so the limit is raised
    // above the library's default of one second.
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(InternalRoute.main), {
      timeout: 3000,
    });
    await screen.findByText('Order');
  });

  // The expected stacks tell the two links apart: a push leaves login underneath, while a replace
  // leaves signup alone.
  it.each([
    [
      '"Forgot Password?" pushes the recovery page',
      'Forgot Password?',
      [RouteName.login, RouteName.forgotPassword],
    ],
    ['"Sign up" replaces the login page', 'Sign up', [RouteName.signup]],
  ])('%s', async (_case, link, stack) => {
    await openLogin();
    await act(async () => fireEvent.press(screen.getByText(link)));
    await waitFor(() => expect(NavigationService.stack().map((r) => r.name)).toEqual(stack));
  });
});
