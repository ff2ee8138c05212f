/**
 * `load`, run at most once while it succeeds: `get()` gives the one running or finished load,
 * `current()` its value once it has arrived. A load that failed (a chunk that did not arrive on
 * the web build offline) is run again by the next `get()`.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  get: () => Promise<T>;
  current: () => T | undefined;
} {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => loaded,
    get: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
