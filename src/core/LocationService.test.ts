/*
 * Checks which platform calls LocationService makes, in what order, and whether the caller ends up
 * with a position, nothing or an error. The platform module is replaced by a mock whose fake
 * object is told what to answer and records the calls. That object is shared, so it is reset
 * before each test.
 */
import type * as LocationFake from '@/platform/__mocks__/location';
import { LocationTimeoutError } from '@/platform/location';

import { LocationService } from './LocationService';

// Jest lifts this call above the imports, so LocationService is loaded with the mock in place.
jest.mock('@/platform/location');
const { fake } = jest.requireMock<typeof LocationFake>('@/platform/location');

beforeEach(() => fake.reset());

describe('LocationService.getCurrentPosition', () => {
  it('opens the location settings and gives nothing while location is off, asking nothing else', async () => {
    fake.servicesOn = false;
    await expect(LocationService.getCurrentPosition()).resolves.toBeUndefined();
    // The exact list also shows that no permission was checked once the service was found to be
    // off.
    expect(fake.calls).toEqual(['isServiceEnabled', 'openLocationSettings']);
  });

  it('asks the user when the permission was not given yet and reads the position once granted', async () => {
    fake.permission = 'denied';
    // The check reports `permission`, while the question to the user gives `answer`.
    fake.answer = 'granted';
    await expect(LocationService.getCurrentPosition()).resolves.toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
    });
    expect(fake.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
    // The limit is handed to the platform call; the service arms no timer of its own.
    expect(fake.lastRequest).toEqual({ timeLimitMs: 15000 });
  });

  it.each<[string, 'denied' | 'deniedForever', string[]]>([
    [
      'before the call',
      'deniedForever',
      ['isServiceEnabled', 'checkPermission', 'openAppSettings'],
    ],
    [
      'as the answer to the question',
      'denied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'openAppSettings'],
    ],
  ])(
    'opens the app settings and gives nothing when refused for good %s',
    async (_, start, calls) => {
      // In the first row `answer` plays no part, because "deniedForever" from the check skips the
      // question.
      fake.permission = start;
      fake.answer = 'deniedForever';
      await expect(LocationService.getCurrentPosition()).resolves.toBeUndefined();
      expect(fake.calls).toEqual(calls);
    },
  );

  it('ends with the platform permission error when the user refuses once more', async () => {
    fake.permission = 'denied';
    fake.answer = 'denied';
    await expect(LocationService.getCurrentPosition()).rejects.toThrow(
      'User denied access to location',
    );
    // A second "denied" is not "deniedForever", so the service goes on to the read, and it is the
    // read that rejects.
    expect(fake.calls).not.toContain('openAppSettings');
  });

  it.each<['granted' | 'undetermined']>([['granted'], ['undetermined']])(
    'reads straight away when the permission is %s',
    async (permission) => {
      // The question is asked for "denied" alone, so "undetermined" goes straight to the read.
      fake.permission = permission;
      await expect(LocationService.getCurrentPosition()).resolves.toBeDefined();
      expect(fake.calls).not.toContain('requestPermission');
    },
  );

  it('ends with a time-out error when no fix comes within 15 seconds', async () => {
    jest.useFakeTimers();
    try {
      fake.fix = 'never';
      const result = LocationService.getCurrentPosition();
      const settled = jest.fn();
      // The handler is attached before the clock moves, so the rejection is never unhandled and
      // its moment can be seen.
      result.catch(settled);
      // 14999 ms and then 1 ms pin the limit at exactly 15000. The async form also lets the
      // awaited steps before the read run.
      await jest.advanceTimersByTimeAsync(14999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
    } finally {
      // Done even when an expectation fails, or later tests would run on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('passes any other platform failure on', async () => {
    fake.fix = new Error('Location provider is unavailable');
    await expect(LocationService.getCurrentPosition()).rejects.toThrow(
      'Location provider is unavailable',
    );
  });
});
