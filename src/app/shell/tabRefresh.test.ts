/*
 * Drives the tab controller without any screen and counts the app meta requests that reach the
 * development server. The real auth and listing controllers are registered before it, because it
 * follows the user meta from its start and looks the others up at refresh time. A tap is a direct
 * changeTab call, after which the fake clock is moved to the 100 ms mark.
 */
import { act } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { AddListingController } from '@/features/listings/AddListingController';
import { AuthController } from '@/features/session/AuthController';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';

import { NavController } from './NavController';

const devserver = devServerPerFile();
const appMetaReads = () =>
  devserver.server.requests().filter((r) => r.path === '/utils/app-meta').length;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let nav: NavController;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const auth = registry.put(new AuthController());
  auth.userMeta = { user_type: 'farmer', is_kyc_approved: true };
  // Ramesh is signed in: the listing controller's own start loads must not end his session.
  devserver.server.state.tokens.set('ramesh-token', 1);
  // The stored token matches the one the server was just given, so requests count as signed in.
  fakes.secureStore.entries.set('jt', 'ramesh-token');
  registry.put(new AddListingController());
  nav = registry.put(new NavController(), { permanent: true });
});
afterEach(() => jest.useRealTimers());

describe("the farmer's tab refresh, seen by the server", () => {
  it.each([
    ['Home', 0, 1],
    ['Listing', 1, 1],
    ['Farms', 2, 0],
    ['Profile', 4, 0],
  ])(
    '%s (tab %i) asks for the app meta %i time(s), 100 ms after the tap',
    async (_tab, index, reads) => {
      nav.changeTab(index);
      expect(nav.currentIndex).toBe(index);
      await advance(99);
      // Leaves time for a request to arrive without moving the fake clock; otherwise 99 + 50 would
      // pass the 100 ms mark and the zero could not hold.
      await pause(50);
      expect(appMetaReads()).toBe(0);
      await advance(1);
      if (reads > 0) await until(() => appMetaReads() === reads);
      // Waits on after the expected count, so that a surplus request would be caught too.
      await pause(50);
      expect(appMetaReads()).toBe(reads);
    },
  );

  it('two quick taps give two refreshes, each for its own tab', async () => {
    nav.changeTab(1);
    nav.changeTab(0);
    await advance(100);
    // Listing and Home each read the app meta once, so two reads prove that neither tap swallowed
    // the other.
    await until(() => appMetaReads() === 2);
    expect(nav.currentIndex).toBe(0);
  });
});
