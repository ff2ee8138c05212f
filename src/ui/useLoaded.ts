import { useEffect, useState } from 'react';

/**
 * What `load()` gives, once it has: at once when `current()` holds it already, `undefined` until
 * then. A failure is thrown from the render, for the page's error boundary to show. A state
 * update rather than Suspense, whose reveal React holds back for 300 ms after a fallback shows:
 * a page whose code arrives in 20 ms would wait a third of a second for nothing.
 */
export function useLoaded<T>(current: () => T | undefined, load: () => Promise<T>): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({ value: current() }));
  const missing = state.value === undefined && state.error === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    load().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [missing, load]);
  if (state.error !== undefined) throw state.error;
  return state.value;
}
