/** Resolves after `ms` milliseconds (on the timers jest fakes, where a test fakes them). */
export function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
