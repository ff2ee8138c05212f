import { act } from '@testing-library/react-native';

// Taken when this module loads, before a test fakes the clock. Sockets to the devserver need
// real time to move; the app's own clock only moves when a test says so.
const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (for the devserver's answers) while the faked clock stands still. */
export const pause = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/** Waits in real time while the app's clock runs on in 10 ms steps (the client's own delays). */
export async function until(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > timeoutMs) throw new Error('The condition never came true');
    await act(() => jest.advanceTimersByTimeAsync(10));
    await pause(10);
  }
  // A reply that made the condition true outside an act has not been drawn yet; draw it.
  await act(async () => {});
}
