/*
 * Checks that a set of animations is handed to the native driver without complaints from React
 * Native. Each case brings one animation on screen; the shared body then expects the native
 * module's start function to have been called and the console errors to hold no message about
 * native animation. Fake timers, the call counter and the console spy are renewed for each case,
 * and the overlays and shell are reset after it.
 */
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { forceUpdateScreen } from '@/features/session/appMetaGate';
import { AuthController } from '@/features/session/AuthController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { approved, resetShell, showApp, signIn, tapTab } from '@testing/shellTestKit';

// Elsewhere the suite runs native-driver animations in JS so it can watch them; here the stub
// native module takes them, as a phone would, and its checks see every animated style.
jest.unmock('react-native/src/private/animated/NativeAnimatedHelper');

const startAnimatingNode = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
let errors: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  startAnimatingNode.mockClear();
  // The spy has no replacement behaviour, so errors are still printed while being recorded.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  overlayStore.reset();
  resetShell();
  jest.useRealTimers();
});

/**
 * Rendering the route by itself gives it no parameters, so the page is shown again through resetTo
 * with the matching entry of screens.
 */
async function showStatus(route: keyof typeof screens) {
  registry.put(new AuthController());
  render(<MyApp initialRouteName={InternalRoute[route]} />);
  // The route and its parameters are looked up by the same key, but the compiler sees two
  // unrelated unions; the cast to never gets past that.
  await act(async () => NavigationService.resetTo(InternalRoute[route], screens[route] as never));
}

/**
 * Declared below showStatus, which is fine as that function reads it only when a case runs, after
 * the file has been evaluated.
 */
const screens = {
  serverError: ServerErrorVariant.timeout(),
  maintenance: maintenanceScreen('Back soon'),
  forceUpdate: forceUpdateScreen({ android_app_version: '9.0.0' }),
};

it.each<[string, () => Promise<void>]>([
  [
    'the splash card fades in',
    async () => {
      registry.put(new AuthController());
      render(<MyApp initialRouteName={RouteName.splash} />);
    },
  ],
  ['the server error emblem grows', () => showStatus('serverError')],
  ['the maintenance emblem grows', () => showStatus('maintenance')],
  ['the force-update tile grows', () => showStatus('forceUpdate')],
  [
    'the banner fades in',
    async () => {
      await showStatus('serverError');
      // The status page starts animations of its own. Clearing the counter here leaves only those
      // begun by the banner, without which the case could pass with no banner animation at all.
      startAnimatingNode.mockClear();
      act(() => AppSnackBar.showError('Could not save'));
    },
  ],
  [
    'the tab pill grows',
    async () => {
      signIn(approved('farmer'));
      await showApp(InternalRoute.main);
      // Cleared for the same reason: starting the app must not count as the pill's animation.
      startAnimatingNode.mockClear();
      await tapTab(2);
    },
  ],
])('%s on the native driver', async (_, show) => {
  await show();
  expect(startAnimatingNode).toHaveBeenCalled();
  // Arguments of all recorded calls are joined into one string, so the words are found whether
  // they stand in the format text or in a later argument. Unrelated errors do not fail the case.
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/native animated|native driver/i);
});
