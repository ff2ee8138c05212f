/**
 * The devserver's one "now". It follows the machine's clock (a jest test that fakes `Date` moves
 * it too), shifted by what a test or `/__control/clock` set, so the day windows, the listing
 * dates and every "has this ended" check agree with each other at any hour.
 */
export class DevClock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** From now on the clock reads `at` and runs on from there; null goes back to the machine's. */
  set(at: Date | null): void {
    this.offsetMs = at === null ? 0 : at.getTime() - Date.now();
  }
}

/** "2026-12-26T19:46:00Z": an instant to the minute, as the real server writes its windows. */
export function isoMinute(at: Date): string {
  return `${at.toISOString().slice(0, 16)}:00Z`;
}
