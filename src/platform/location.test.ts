/*
 * Checks how the location adapter translates permission answers, limits the wait for a fix and
 * opens the Android settings page. The library calls are mocked, and each test sets the answer it
 * needs before calling the adapter.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  checkPermission,
  getCurrentPosition,
  LocationTimeoutError,
  openLocationSettings,
} from './location';

// The actual module stays underneath because the adapter and these tests use its
// `PermissionStatus` and `Accuracy` values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ sendIntent: jest.fn(), openSettings: jest.fn() }));

const permissions = jest.mocked(Location.getForegroundPermissionsAsync);
const readFix = jest.mocked(Location.getCurrentPositionAsync);

describe('the expo-location adapter', () => {
  // `canAskAgain` decides only for a denied status; an undetermined one gives `denied`, since the
  // user can still be asked.
  it.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ] as const)('maps status %s with canAskAgain %s to %s', async (status, canAskAgain, expected) => {
    permissions.mockResolvedValue({
      status: status as Location.PermissionStatus,
      canAskAgain,
      granted: status === 'granted',
      expires: 'never',
    });
    await expect(checkPermission()).resolves.toBe(expected);
  });

  it('gives up on a fix after the time limit', async () => {
    jest.useFakeTimers();
    try {
      // A read that never settles, so only the time limit can end the call.
      readFix.mockReturnValue(new Promise(() => {}));
      const result = getCurrentPosition({ timeLimitMs: 15000 });
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // with no handler in place.
      const assertion = expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
      await jest.advanceTimersByTimeAsync(15000);
      await assertion;
      expect(readFix).toHaveBeenCalledWith(
        expect.objectContaining({ accuracy: Location.Accuracy.High }),
      );
    } finally {
      // Restored even after a failure, so later tests do not wait on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('opens the Android location settings page', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await openLocationSettings();
      expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    } finally {
      Platform.OS = os;
    }
  });
});
