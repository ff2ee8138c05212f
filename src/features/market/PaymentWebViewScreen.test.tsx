/*
 * Tests the payment page inside the whole app, against a development server and fakes for the web
 * view, the app launcher and the hardware Back button. A test opens the page with openPayment,
 * moves the fake web view through page(), then checks the route stack, the launcher or the
 * server's request log. Tests that leave the page end in backOnMainScreen, which also waits for
 * the reloads that follow. Setup runs on real time and the clock is faked only afterwards, so
 * timed steps must go through advance.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { settings } from '@/core/settings';
import { AuthController } from '@/features/session/AuthController';
import { endUserSession, startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { BUYER_START_PATHS, buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';
import { addressLoadsSettled, signedInAs, TRADER } from '@testing/signedIn';

import type { FakeBackHandler } from '../../../jest/fakeBackHandler';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
/**
 * The cast exposes mockPressBack and a mocked exitApp, which React Native's own type does not
 * declare.
 */
const backHandler = BackHandler as unknown as FakeBackHandler;

const PROVIDER = 'https://pay.example.com/checkout/ord_1';

/**
 * The order matters: the closing test compares the whole request log with this list, while
 * backOnMainScreen only asks that each path is present.
 */
const RELOADS = [
  '/products',
  '/buyer/cart/active',
  '/buyer/demand/cart/active',
  '/buyer/order/list',
  '/buyer/demand/order/list',
];

// A signed-in trader whose session's start-up loads are over, so each test sees only its own.
beforeEach(async () => {
  await signedInAs(TRADER);
  startUserSession(registry.put(new AuthController()), {
    user_type: 'trader',
    is_kyc_submitted: true,
    is_kyc_approved: true,
  });
  // Start-up requests must have arrived before the log is cleared, or late ones would be counted
  // as reloads by the tests that read paths().
  await buyerStartArrived(devserver.server, ['/fulfillmentLocation']);
  await addressLoadsSettled();
  devserver.server.clearLog();
  // Faked last, so the session start above runs on the real clock. nextTick and setImmediate stay
  // real because Node's socket traffic depends on them and would stall otherwise.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Some tests set canOpen or error on the launcher, and this keeps those settings from reaching
  // the next test.
  fakes.launcher.reset();
});
// The next setup waits for real server traffic before it fakes the clock again.
afterEach(() => jest.useRealTimers());

/**
 * Looks up the web view at each call and throws once it is gone. A test that needs the page after
 * closing has to keep the returned object.
 */
const page = () => {
  const shown = fakes.webView.page;
  if (!shown) throw new Error('No web view on screen');
  return shown;
};

/** The payment page opened over the main screen, as "Pay Now" of an order opens it. */
async function openPayment(url: string): Promise<void> {
  // The main screen is rendered first so the payment route has something beneath it, giving the
  // two-entry stack that the Back test expects.
  await renderAsync(<MyApp initialRouteName={InternalRoute.main} />);
  await act(async () => NavigationService.push(RouteName.paymentWebview, { url }));
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next
 * expectation. A value of 0 runs just the timers already due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const stackNames = () => NavigationService.stack().map((route) => route.name);
const paths = () => devserver.server.requests().map((r) => r.path);

/** The main screen replaced everything, and the buyer's loads reached the server. */
async function backOnMainScreen(): Promise<void> {
  await advance(0);
  expect(stackNames()).toEqual([InternalRoute.main]);
  // Waited for, so none is still on its way when the next test resets the server's tokens.
  await until(() => RELOADS.every((p) => paths().includes(p)));
  // The log shows that requests arrived, not that their answers were handled, so this leaves time
  // for the replies.
  await pause(50);
}

describe('PaymentWebViewScreen', () => {
  it('shows the page under "Complete Payment" without a back arrow', async () => {
    await openPayment(PROVIDER);
    expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByLabelText('Close')).toBeOnTheScreen();
    expect(page().url).toBe(PROVIDER);
  });

  it('keeps the spinner until 300 ms after a page finishes, and shows it again for the next', async () => {
    await openPayment(PROVIDER);
    expect(screen.getByTestId('payment-loading')).toBeOnTheScreen();

    act(() => page().finish());
    // 299 ms and then 1 ms pin the boundary: the spinner must survive the first step and be gone
    // at exactly 300.
    await advance(299);
    expect(screen.getByTestId('payment-loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('payment-loading')).toBeNull();

    await act(() => page().navigate('https://pay.example.com/checkout/ord_1/otp'));
    expect(screen.getByTestId('payment-loading')).toBeOnTheScreen();
  });

  it("steps Back through the page's own history before it closes", async () => {
    await openPayment(PROVIDER);
    await act(() => page().navigate('https://pay.example.com/checkout/ord_1/card'));

    // The first press is used up by the web view's history, so the stack keeps both routes. The
    // second finds no earlier page and closes the screen, and exitApp staying uncalled shows that
    // neither press fell through to leaving the app.
    act(() => backHandler.mockPressBack());
    expect(page().url).toBe(PROVIDER);
    expect(stackNames()).toEqual([InternalRoute.main, RouteName.paymentWebview]);

    act(() => backHandler.mockPressBack());
    await backOnMainScreen();
    expect(backHandler.exitApp).not.toHaveBeenCalled();
  });

  // The markers count anywhere in the address, query included, and whatever the scheme. The last
  // row matters most: an intent address without a marker is merely refused in a later test, so the
  // marker has to be checked before the scheme.
  it.each([
    ['payment-success', 'https://pay.example.com/payment-success'],
    ['payment-failed', 'https://pay.example.com/payment-failed'],
    ['a marker in the query', 'https://pay.example.com/return?status=payment-failed'],
    ['a marker on any scheme', 'intent://payment-success#Intent;end'],
  ])('an address with %s blocks the navigation and returns to the first tab', async (_, url) => {
    await openPayment(PROVIDER);
    let followed: boolean | undefined;
    await act(async () => {
      followed = await page().navigate(url);
    });
    // False means the web view was told not to load the address.
    expect(followed).toBe(false);
    await backOnMainScreen();
    expect(screen.getByTestId('tab-0').props.accessibilityState?.selected).toBe(true);
    // The page says nothing of the outcome.
    expect(overlayStore.banner).toBeNull();
  });

  it('hands a payment-app link to the app that takes it and stays', async () => {
    await openPayment(PROVIDER);
    const link = 'upi://pay?pa=sowbay@upi&am=10.00&cu=INR';
    let followed: boolean | undefined;
    await act(async () => {
      followed = await page().navigate(link);
    });
    // The launcher gets the link unchanged, query included, and the web view must not load it as
    // well.
    expect(fakes.launcher.opened).toEqual([link]);
    expect(followed).toBe(false);
    expect(page().url).toBe(PROVIDER);
  });

  // The rows hold functions because the launcher is reset before each test; settings made while
  // the table is built would be wiped.
  it.each([
    ['no app takes it', () => (fakes.launcher.canOpen = false)],
    ['handing it over fails', () => (fakes.launcher.error = new Error('Permission Denial'))],
  ])('leaves a payment-app link to the web view when %s', async (_, arrange) => {
    arrange();
    await openPayment(PROVIDER);
    const link = 'upi://pay?pa=sowbay@upi';
    await act(() => page().navigate(link));
    // Here the fake's address does change, which shows that the navigation was let through instead
    // of blocked.
    expect(page().url).toBe(link);
    expect(stackNames()).toContain(RouteName.paymentWebview);
  });

  it.each(['http://pay.example.com/checkout', 'intent://pay#Intent;scheme=upi;end'])(
    'refuses to go to %s and stays on the page it shows',
    async (url) => {
      await openPayment(PROVIDER);
      await act(() => page().navigate(url));
      expect(page().url).toBe(PROVIDER);
      // The second address names upi inside its intent part, yet nothing is handed to the
      // launcher: only the address's own scheme counts.
      expect(fakes.launcher.opened).toEqual([]);
      expect(stackNames()).toContain(RouteName.paymentWebview);
    },
  );

  it("follows pages on the server's own origin", async () => {
    await openPayment(`${settings.serverUrl}/pay/abc`);
    await act(() => page().navigate(`${devserver.server.url}/pay/abc/details`));
    expect(page().url).toBe(`${devserver.server.url}/pay/abc/details`);
  });

  it.each([
    ['an empty address', ''],
    ['an address without a scheme', 'pay.example.com/checkout'],
    ['a plain http address elsewhere', 'http://pay.example.com/checkout'],
  ])('shows %s as a page that cannot open, with a way home', async (_, url) => {
    await openPayment(url);
    expect(screen.getByText('The payment page could not be opened.')).toBeOnTheScreen();
    // Read directly from the fake because page() would throw. Undefined proves that no web view
    // was mounted, so the address was never loaded.
    expect(fakes.webView.page).toBeUndefined();
    fireEvent.press(screen.getByText('Back to Home'));
    await backOnMainScreen();
  });

  describe('closing', () => {
    it('runs once for two taps on close and an ending address after them, one reload after another', async () => {
      await openPayment(PROVIDER);
      // The first reload is slow: nothing else may start before it is answered.
      devserver.server.script('GET', '/products', {
        times: 1,
        delayMs: 500,
        body: { isSuccess: true, data: [] },
      });

      // Both taps, and the page's own ending, land before the main screen is drawn.
      const shown = page();
      const close = screen.getByLabelText('Close');
      // One act holds all three events, so the second tap still reaches a mounted button and the
      // ending address arrives while the first close is under way.
      await act(async () => {
        fireEvent.press(close);
        fireEvent.press(close);
        await shown.navigate('https://pay.example.com/payment-success');
      });
      await advance(0);
      expect(stackNames()).toEqual([InternalRoute.main]);

      await until(() => paths().includes('/products'));
      await pause(50);
      // With the first answer held back, a lone entry proves that the reloads wait for each other;
      // parallel ones would already be in the log.
      expect(paths()).toEqual(['/products']);
      await until(() => paths().length >= RELOADS.length);
      // Extra time for a second round of reloads to show itself. The exact comparison below would
      // then fail on the duplicates.
      await advance(1000);
      await pause(50);
      expect(paths()).toEqual(RELOADS);
    });

    it('registers a buyer controller when none is left, kept past the page', async () => {
      await openPayment(PROVIDER);
      // As a forced logout leaves the phone while the page is still up.
      act(() => endUserSession(registry.find(AuthController)));
      // Confirms the starting point: without it, the last expectation could pass on a controller
      // left from the session's start.
      expect(registry.isRegistered(BuyerProductController)).toBe(false);
      fireEvent.press(screen.getByLabelText('Close'));
      await backOnMainScreen();
      // A newly registered controller makes its own start-up loads, and waiting for them keeps
      // them out of the next test.
      await until(() => BUYER_START_PATHS.every((p) => paths().includes(p)));
      act(() => {
        // A plain delete must leave the controller in place, which is how the test tells a lasting
        // registration from one tied to the page.
        registry.delete(BuyerProductController);
      });
      expect(registry.isRegistered(BuyerProductController)).toBe(true);
    });
  });
});
