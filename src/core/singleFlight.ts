import { observable, runInAction } from 'mobx';

/**
 * The guard of an operation started by a user's action: a call while one runs does nothing and
 * gets the running call's promise. A disabled button is not enough, because two presses can
 * arrive before the next render.
 *
 *   readonly signIn = singleFlight(async () => { ... });
 *   if (controller.signIn.running) ...   // observable, for spinners and disabled buttons
 *
 * Fields holding a guarded operation must be left out of `makeAutoObservable` (`signIn: false`):
 * MobX would otherwise wrap the function and drop `running`.
 */
export type Guarded<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly running: boolean;
};

export function singleFlight<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): Guarded<A, R> {
  const state = observable.box(false);
  let current: Promise<R | undefined> | undefined;
  const guarded = (...args: A): Promise<R | undefined> => {
    if (current) return current.then(() => undefined);
    runInAction(() => state.set(true));
    current = (async () => {
      try {
        return await operation(...args);
      } finally {
        current = undefined;
        runInAction(() => state.set(false));
      }
    })();
    return current;
  };
  Object.defineProperty(guarded, 'running', { get: () => state.get() });
  return guarded as Guarded<A, R>;
}
