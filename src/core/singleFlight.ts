import { observable, runInAction } from 'mobx';

import { sessionNow, untilSessionEnds } from './callSession';

/**
 * The guard of an operation started by a user's action. A call identical to one running or
 * waiting (the same arguments) joins it and gets nothing back; a different call (another
 * package, corrected values) waits for those before it and then runs, so no action is dropped
 * without a word. A disabled button is not enough, because two presses can arrive before the
 * next render.
 *
 *   readonly signIn = singleFlight(async () => { ... });
 *   if (controller.signIn.running) ...   // observable, for spinners and disabled buttons
 *
 * Arguments are compared by their JSON form with functions left out, so a callback made anew on
 * each render does not make a second press of the same button a different action.
 *
 * `sentOf`, when given, names what a call sends, and only that tells calls apart: an argument
 * the request does not carry (the page that asked) then plays no part.
 *
 * A call belongs to the session in which it was made: one still waiting its turn when that
 * session ends is dropped without running, and the guard lets go of a running one then, so the
 * next user is never kept waiting behind a request whose reply will reach nobody.
 *
 * Fields holding a guarded operation must be left out of `makeAutoObservable` (`signIn: false`):
 * MobX would otherwise wrap the function and drop `running`.
 */
export type Guarded<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly running: boolean;
};

let uncomparable = 0;

function keyOf(args: readonly unknown[]): string {
  const compared = args.map((arg) => (typeof arg === 'function' ? undefined : arg));
  // `op(x)` and `op(x, undefined)` are the same call.
  while (compared.length > 0 && compared.at(-1) === undefined) compared.pop();
  try {
    return JSON.stringify(compared, (_key, value: unknown) =>
      typeof value === 'function' ? undefined : value,
    );
  } catch {
    // Arguments that cannot be written out (a cycle) never count as a repeat.
    uncomparable += 1;
    return `uncomparable:${uncomparable}`;
  }
}

export function singleFlight<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
  sentOf?: (...args: A) => unknown,
): Guarded<A, R> {
  const state = observable.box(false);
  // The running call first, then those waiting for it, in the order they came.
  const calls: { key: string; done: Promise<R | undefined> }[] = [];

  const guarded = (...args: A): Promise<R | undefined> => {
    const key = keyOf(sentOf ? [sentOf(...args)] : args);
    const session = sessionNow();
    const same = calls.find((call) => call.key === key);
    if (same) return same.done.then(() => undefined);
    const before = calls.at(-1)?.done;
    if (calls.length === 0) runInAction(() => state.set(true));
    const entry: { key: string; done: Promise<R | undefined> } = {
      key,
      done: Promise.resolve(undefined),
    };
    calls.push(entry);
    entry.done = (async () => {
      try {
        // The first call starts at once, as a tap expects; a later one after those before it.
        if (before) await before.catch(() => undefined);
        if (!session.signedIn) return await operation(...args);
        if (!session.stillRuns()) return undefined;
        return await untilSessionEnds(operation(...args), session);
      } finally {
        calls.splice(calls.indexOf(entry), 1);
        if (calls.length === 0) runInAction(() => state.set(false));
      }
    })();
    return entry.done;
  };
  Object.defineProperty(guarded, 'running', { get: () => state.get() });
  return guarded as Guarded<A, R>;
}

/** A guard kept apart per lane, with the lanes now busy. */
export type LaneGuarded<L, A extends unknown[], R> = ((
  lane: L,
  ...rest: A
) => Promise<R | undefined>) & {
  /** The lanes with a call running or waiting, oldest first; observable. */
  readonly runningLanes: readonly L[];
};

/**
 * `singleFlight` for each value of the first argument on its own (a package id, say): within a
 * lane an identical call joins and a different one (another reason, corrected values) waits its
 * turn, while calls of other lanes go ahead beside them.
 */
export function singleFlightPerLane<L extends string | number, A extends unknown[], R>(
  operation: (lane: L, ...rest: A) => Promise<R>,
): LaneGuarded<L, A, R> {
  const lanes = observable.map<L, Guarded<[L, ...A], R>>({}, { deep: false });

  const guarded = (lane: L, ...rest: A): Promise<R | undefined> => {
    const flight = lanes.get(lane) ?? singleFlight(operation);
    if (!lanes.has(lane)) runInAction(() => lanes.set(lane, flight));
    const done = flight(lane, ...rest);
    const leave = () => {
      if (!flight.running && lanes.get(lane) === flight) runInAction(() => lanes.delete(lane));
    };
    done.then(leave, leave);
    return done;
  };
  Object.defineProperty(guarded, 'runningLanes', {
    get: () => [...lanes.entries()].filter(([, flight]) => flight.running).map(([lane]) => lane),
  });
  return guarded as LaneGuarded<L, A, R>;
}
