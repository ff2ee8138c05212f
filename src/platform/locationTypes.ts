/**
 * The app's view of the location permission. 'denied' means the user may still be asked;
 * 'undetermined' means the platform cannot tell (a browser without the Permissions API).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy: number | null;
  timestamp: number;
}

export interface PositionRequest {
  /** The read fails with `LocationTimeoutError` when no fix arrives within this time. */
  timeLimitMs: number;
}

export class LocationTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** Races `read` against the time limit; the timer never outlives the race. */
export function withTimeLimit<T>(read: Promise<T>, timeLimitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
  });
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}
