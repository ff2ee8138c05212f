/*
 * Plays the device's location service for tests, with service state, permission and fix all read
 * from one shared object. Each operation logs its name before answering, so a test can check which
 * calls were made and in what order. Asking for permission changes the state that later checks and
 * position reads see.
 */
import {
  type LocationPermission,
  type Position,
  type PositionRequest,
  withTimeLimit,
} from '../locationTypes';

export { LocationTimeoutError } from '../locationTypes';
export type { LocationPermission, Position, PositionRequest } from '../locationTypes';

type Operation =
  | 'isServiceEnabled'
  | 'checkPermission'
  | 'requestPermission'
  | 'getCurrentPosition'
  | 'openLocationSettings'
  | 'openAppSettings';

/** The device as a test wants it; `reset()` before each test. */
export const fake = {
  servicesOn: true,
  permission: 'granted' as LocationPermission,
  /** What the system question ends with. */
  answer: 'granted' as LocationPermission,
  /** A fix, a failure to throw, or 'never' for a read that never gets a fix. */
  fix: { latitude: 12.9716, longitude: 77.5946 } as
    Pick<Position, 'latitude' | 'longitude'> | Error | 'never',
  calls: [] as Operation[],
  lastRequest: undefined as PositionRequest | undefined,
  reset(): void {
    fake.servicesOn = true;
    fake.permission = 'granted';
    fake.answer = 'granted';
    fake.fix = { latitude: 12.9716, longitude: 77.5946 };
    fake.calls = [];
    fake.lastRequest = undefined;
  },
};

export async function isServiceEnabled(): Promise<boolean> {
  fake.calls.push('isServiceEnabled');
  return fake.servicesOn;
}

export async function checkPermission(): Promise<LocationPermission> {
  fake.calls.push('checkPermission');
  return fake.permission;
}

export async function requestPermission(): Promise<LocationPermission> {
  fake.calls.push('requestPermission');
  // The answer is stored, so after a 'denied' answer checkPermission reports 'denied' and a normal
  // fix is refused.
  fake.permission = fake.answer;
  return fake.permission;
}

export function getCurrentPosition(request: PositionRequest): Promise<Position> {
  fake.calls.push('getCurrentPosition');
  fake.lastRequest = request;
  const { fix } = fake;
  // The inner promise never settles, so only the request's time limit can end this read.
  if (fix === 'never') return withTimeLimit(new Promise<Position>(() => {}), request.timeLimitMs);
  // Tested before the permission, so a test's own error wins even when permission is denied.
  if (fix instanceof Error) return Promise.reject(fix);
  if (fake.permission === 'denied' || fake.permission === 'deniedForever') {
    return Promise.reject(new Error('User denied access to location'));
  }
  // Accuracy and timestamp are constants, which keeps results repeatable; the spread hands out a
  // copy of the fix.
  return Promise.resolve({ ...fix, accuracy: 5, timestamp: 0 });
}

export async function openLocationSettings(): Promise<void> {
  fake.calls.push('openLocationSettings');
}

export async function openAppSettings(): Promise<void> {
  fake.calls.push('openAppSettings');
}
