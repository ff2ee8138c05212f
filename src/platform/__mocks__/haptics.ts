/**
 * Counts light taps so a test can check them.
 */
export const fake = {
  taps: 0,
  reset(): void {
    fake.taps = 0;
  },
};

export function lightTap(): void {
  fake.taps += 1;
}
