/*
 * Reads the device's position and permission state through expo-location and reduces both to the
 * app's own types. Checking and requesting share `toPermission`, so they give the same answers for
 * the same status. Settings pages are opened through expo-linking.
 */
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  type LocationPermission,
  type Position,
  type PositionRequest,
  withTimeLimit,
} from './locationTypes';

export { LocationTimeoutError } from './locationTypes';
export type { LocationPermission, Position, PositionRequest } from './locationTypes';

/**
 * Here `denied` means that asking may still help, and `deniedForever` that the system will not
 * show its prompt again, which leaves the settings page as the way to grant it.
 */
function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet: the user can still be asked, which is what 'denied' stands for here.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Concerns the device's location switch, which is separate from the app's permission; either can
 * be off while the other is on.
 */
export function isServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * Reads the current state without showing a prompt, unlike `requestPermission`.
 */
export async function checkPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

/** One high-accuracy fix; expo-location has no time-out of its own, so the read is raced. */
export async function getCurrentPosition({ timeLimitMs }: PositionRequest): Promise<Position> {
  const fix = await withTimeLimit(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }),
    timeLimitMs,
  );
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

export async function openLocationSettings(): Promise<void> {
  // `sendIntent` exists on Android only; elsewhere the app's own settings page is opened instead.
  if (Platform.OS === 'android') {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  } else {
    await Linking.openSettings();
  }
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
