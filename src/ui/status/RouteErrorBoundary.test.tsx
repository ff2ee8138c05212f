/*
 * Checks what the user is left with when a page throws while drawing, or when the controller it
 * needs is not registered. The first group draws a component that throws on demand inside each of
 * the two error boundaries. The second starts the whole app at the cart preview page and compares
 * the route stack with and without a running session. Tests share the `failing` flag and the
 * registry, which gets a new AuthController before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { AppErrorBoundary } from './AppErrorBoundary';
import { RouteErrorBoundary } from './RouteErrorBoundary';

devServerPerFile();
const routeNames = () => NavigationService.stack().map((r) => r.name);

let quiet: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  registry.put(new AuthController());
  // React reports every error a boundary catches; here they are the point.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  quiet.mockRestore();
  log.mockRestore();
});

/**
 * Read on every draw, so a test can change the outcome between two draws of the same tree. It
 * keeps its value from one test to the next, hence each test that draws Fragile sets it first.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('the page could not be drawn');
  return <Text>Drawn</Text>;
}

describe('a page that cannot be drawn', () => {
  it('shows "Something went wrong" in its place, with "Try Again"', () => {
    failing = true;
    render(
      <PaperProvider>
        <RouteErrorBoundary>
          <Fragile />
        </RouteErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('This page could not be shown. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
  });

  it('the app as a whole shows it too, and "Try Again" draws the app anew', async () => {
    failing = true;
    // The count lives above the boundary, so it outlasts the failed draw: one press takes it from
    // 0 to 1, which shows that onRestart ran exactly once.
    function Restarts() {
      const [restarts, setRestarts] = useState(0);
      return (
        <PaperProvider>
          <Text>{`restarts ${restarts}`}</Text>
          <AppErrorBoundary onRestart={() => setRestarts((n) => n + 1)}>
            <Fragile />
          </AppErrorBoundary>
        </PaperProvider>
      );
    }
    render(<Restarts />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Must come before the press: the retry draws Fragile again, and with the flag still true it
    // would throw straight back to the error screen.
    failing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Drawn')).toBeOnTheScreen();
    expect(screen.getByText('restarts 1')).toBeOnTheScreen();
  });
});

describe('a page whose controller is missing', () => {
  it('leaves for the login page when no session runs', async () => {
    render(<MyApp initialRouteName={RouteName.cartPreview} />);
    await screen.findByText('Forgot Password?');
    // The whole stack is compared, so a cart page left underneath the login page would fail here.
    expect(routeNames()).toEqual([RouteName.login]);
  });

  it('waits while a session runs, and is drawn once the controller is there', async () => {
    await signedInAs(TRADER);
    startUserSession(registry.find(AuthController), { user_type: 'trader' });
    // `void` drops the return value, so act sees a plain synchronous callback.
    act(() => void registry.delete(BuyerProductController, { force: true }));
    render(<MyApp initialRouteName={RouteName.cartPreview} />);
    expect(await screen.findByTestId('page-waiting')).toBeOnTheScreen();
    // Waiting must not navigate: the page keeps its place in the stack until its controller
    // arrives.
    expect(routeNames()).toEqual([RouteName.cartPreview]);
    act(() => void registry.put(new BuyerProductController(), { permanent: true }));
    await waitFor(() => expect(screen.queryByTestId('page-waiting')).toBeNull());
    expect(screen.getByTestId('cart-preview-page')).toBeOnTheScreen();
  });
});
