/*
 * Provides location through the browser's Geolocation and Permissions APIs. `read` wraps the
 * callback API in a promise and serves both the position call and the permission request, since
 * reading is what makes a browser ask. Where the permission state cannot be queried, the answer is
 * `undetermined`.
 */
import {
  LocationTimeoutError,
  type LocationPermission,
  type Position,
  type PositionRequest,
} from './locationTypes';

export { LocationTimeoutError } from './locationTypes';
export type { LocationPermission, Position, PositionRequest } from './locationTypes';

/**
 * Error codes fixed by the Geolocation standard.
 */
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function read(timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available in this browser'));
      return;
    }
    // `maximumAge: 0` rules out a cached position. Errors other than a time-out keep their code,
    // which `requestPermission` reads to recognise a refusal.
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) =>
        reject(
          error.code === TIMEOUT
            ? new LocationTimeoutError(timeLimitMs)
            : Object.assign(new Error(error.message), { code: error.code }),
        ),
      { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
    );
  });
}

// A browser has no location switch the page could see.
export async function isServiceEnabled(): Promise<boolean> {
  return true;
}

export async function checkPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    // A page cannot ask again once the browser was told no.
    if (state === 'denied') return 'deniedForever';
    // The remaining state is `prompt`: not granted yet, but the browser can still ask, so it maps
    // to `denied`.
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'undetermined';
  }
}

// Browsers ask for the permission only when a position is read.
export async function requestPermission(): Promise<LocationPermission> {
  try {
    // The position itself is dropped; a successful read proves the permission. The call can take
    // up to 15 seconds when no fix arrives.
    await read(15000);
    return 'granted';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // A time-out or an unavailable position says nothing about the permission, so the browser's
    // recorded state is looked up instead.
    return code === PERMISSION_DENIED ? 'deniedForever' : checkPermission();
  }
}

export async function getCurrentPosition({ timeLimitMs }: PositionRequest): Promise<Position> {
  const fix = await read(timeLimitMs);
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

/**
 * Resolves without doing anything, as a page cannot open the system's or the browser's settings.
 */
export async function openLocationSettings(): Promise<void> {}

export async function openAppSettings(): Promise<void> {}
