/*
 * Exercises guards that keep an async operation from overlapping itself: a call that matches one
 * already out joins it, a different one waits its turn, and the lane variant applies this
 * separately for each number. Most operations here are held open by promises the tests resolve by
 * hand, so what has started can be checked before anything ends. Busy state is recorded through
 * MobX `autorun`, which also runs once on creation and so records the idle value first. The last
 * group installs its own session source to show what becomes of running and waiting calls when a
 * session ends.
 */
import { autorun } from 'mobx';

import { resetSessionSourceForTests, setSessionSource } from './callSession';
import { singleFlight, singleFlightPerLane } from './singleFlight';

/** An operation whose calls each wait until the test lets them end, oldest first. */
function heldOperation() {
  // A joined call adds no entry here, so the list shows how often the body really ran and in which
  // order.
  const started: string[] = [];
  const releases: (() => void)[] = [];
  const op = singleFlight(async (label: string, _onDone?: () => void) => {
    started.push(label);
    await new Promise<void>((resolve) => releases.push(resolve));
    return label;
  });
  const releaseNext = async () => {
    // Lets a queued call reach its start before it is released.
    await Promise.resolve();
    // `setImmediate` fires after the pending promise callbacks have run, by which time a queued
    // call has stored its resolver. Released too early, `shift()` would find an empty list, do
    // nothing, and leave the test waiting.
    await new Promise((resolve) => setImmediate(resolve));
    releases.shift()?.();
  };
  return { op, started, releaseNext };
}

describe('singleFlight', () => {
  it('joins an identical call to the running one, then runs again once the first has ended', async () => {
    const { op, started, releaseNext } = heldOperation();
    const first = op('a', () => {});
    // A callback made anew, as a second render makes it, is still the same action.
    const second = op('a', () => {});
    // Nothing has been awaited yet, so this also requires the first call to start synchronously.
    expect(started).toEqual(['a']);
    await releaseNext();
    expect(await first).toBe('a');
    // The joining caller gets undefined, not the shared result, so one press has one caller acting
    // on the answer.
    expect(await second).toBeUndefined();
    const third = op('a');
    expect(started).toEqual(['a', 'a']);
    await releaseNext();
    expect(await third).toBe('a');
  });

  it('runs a different call after the running one, never dropping it', async () => {
    const { op, started, releaseNext } = heldOperation();
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(op.running));
    const first = op('a');
    const second = op('b');
    // Equal to the call still waiting, not to the running one: it joins there too, and "b" runs
    // once.
    const secondAgain = op('b');
    expect(started).toEqual(['a']);
    await releaseNext();
    expect(await first).toBe('a');
    await releaseNext();
    expect(await second).toBe('b');
    expect(await secondAgain).toBeUndefined();
    expect(started).toEqual(['a', 'b']);
    // Busy from the first call until the last one waiting has ended, without a gap between.
    expect(seen).toEqual([false, true, false]);
    dispose();
  });

  it('is free again after a failure, and its running flag is observable', async () => {
    const seen: boolean[] = [];
    let calls = 0;
    const op = singleFlight(async () => {
      calls += 1;
      if (calls === 1) throw new Error('refused');
      return 'taken';
    });
    const dispose = autorun(() => seen.push(op.running));
    await expect(op()).rejects.toThrow('refused');
    expect(op.running).toBe(false);
    await expect(op()).resolves.toBe('taken');
    expect(calls).toBe(2);
    dispose();
    // The idle value, then true and false for each of the two calls: 1 + 2 × 2 = 5 entries.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('runs a call waiting behind one that failed', async () => {
    // Assigned inside the body of the "a" call, so `release()` below works because that call
    // starts before `op` returns.
    let release!: () => void;
    const op = singleFlight(async (label: string) => {
      if (label === 'a') {
        await new Promise<void>((resolve) => (release = resolve));
        throw new Error('refused');
      }
      return label;
    });
    const first = op('a');
    const second = op('b');
    release();
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe('b');
    expect(op.running).toBe(false);
  });
});

describe('singleFlight told what a call sends', () => {
  it.each<[string, [string, object][], string[]]>([
    [
      'the same body from two asking pages is one action',
      [
        ['a', { page: 1 }],
        ['a', { page: 2 }],
      ],
      ['a'],
    ],
    [
      'another body is another action',
      [
        ['a', { page: 1 }],
        ['b', { page: 1 }],
      ],
      ['a', 'b'],
    ],
  ])('%s', async (_case, calls, sent) => {
    const started: string[] = [];
    const op = singleFlight(
      async (body: string, _page: object) => {
        started.push(body);
        await Promise.resolve();
      },
      (body) => body,
    );
    // `map` makes both calls in the same tick, so the second meets the first still out. In the
    // first row the pages differ but the key "a" is equal, giving one start; in the second the
    // pages are equal but the keys differ, giving two.
    await Promise.all(calls.map(([body, page]) => op(body, page)));
    expect(started).toEqual(sent);
  });
});

describe('singleFlightPerLane', () => {
  /** Calls of `id` and `label`; each waits until the test lets all of them end. */
  function heldLanes() {
    const started: string[] = [];
    let release!: () => void;
    // One gate serves every call and stays open once released, so a queued call that starts later
    // passes straight through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const op = singleFlightPerLane(async (id: number, label: string) => {
      started.push(`${id}:${label}`);
      await gate;
    });
    return { op, started, release };
  }

  // Each row holds the name, the calls, what starts at once, the busy lanes and what has started
  // in the end. In the second row three calls give two starts: 7:a at once, then a single 7:b for
  // both waiting calls.
  it.each<[string, [number, string][], string[], number[], string[]]>([
    [
      'an identical call of one lane joins',
      [
        [7, 'a'],
        [7, 'a'],
      ],
      ['7:a'],
      [7],
      ['7:a'],
    ],
    [
      'a different call of one lane runs after it',
      [
        [7, 'a'],
        [7, 'b'],
        [7, 'b'],
      ],
      ['7:a'],
      [7],
      ['7:a', '7:b'],
    ],
    [
      'calls of two lanes run side by side',
      [
        [7, 'a'],
        [8, 'a'],
      ],
      ['7:a', '8:a'],
      [7, 8],
      ['7:a', '8:a'],
    ],
  ])('%s', async (_case, calls, atOnce, busy, inAll) => {
    const { op, started, release } = heldLanes();
    const seen: (readonly number[])[] = [];
    const dispose = autorun(() => seen.push(op.runningLanes));
    const done = calls.map(([id, label]) => op(id, label));
    expect(started).toEqual(atOnce);
    expect(op.runningLanes).toEqual(busy);
    release();
    await Promise.all(done);
    expect(started).toEqual(inAll);
    expect(op.runningLanes).toEqual([]);
    // Checks that observers were told of the emptying, which the direct read above cannot show.
    expect(seen.at(-1)).toEqual([]);
    dispose();
  });

  it('a lane stays busy while its queued call runs, and a third call waits behind it', async () => {
    const started: string[] = [];
    const releases = new Map<string, () => void>();
    const op = singleFlightPerLane(async (_id: number, label: string) => {
      started.push(label);
      await new Promise<void>((resolve) => releases.set(label, resolve));
    });
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    const first = op(7, 'a');
    const second = op(7, 'b');
    releases.get('a')!();
    await first;
    await turn();
    expect(started).toEqual(['a', 'b']);
    expect(op.runningLanes).toEqual([7]);
    // "a" has ended but "b" now holds lane 7, so "c" must queue behind it.
    const third = op(7, 'c');
    await turn();
    expect(started).toEqual(['a', 'b']);
    releases.get('b')!();
    await second;
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(op.runningLanes).toEqual([7]);
    releases.get('c')!();
    await third;
    expect(op.runningLanes).toEqual([]);
  });

  it('a lane whose call failed takes the next call', async () => {
    let calls = 0;
    const op = singleFlightPerLane(async (id: number) => {
      calls += 1;
      if (calls === 1) throw new Error('refused');
      return id;
    });
    await expect(op(7)).rejects.toThrow('refused');
    expect(op.runningLanes).toEqual([]);
    await expect(op(7)).resolves.toBe(7);
  });
});

describe('a guarded call of a session that ended', () => {
  let endings = 0;
  let end = () => {};
  let signedIn = true;
  beforeEach(() => {
    endings = 0;
    signedIn = true;
    let ended = new Promise<void>((resolve) => (end = resolve));
    setSessionSource(() => {
      // Each snapshot remembers the count at its creation: one taken at 0 stops running when `end`
      // raises the count to 1, while one taken afterwards still runs.
      const mark = endings;
      return {
        signedIn,
        stillRuns: () => endings === mark,
        ended: signedIn ? ended : new Promise(() => {}),
      };
    });
    // Keeps the promise's resolver before `end` is reassigned; otherwise the wrapper would call
    // itself.
    const endSession = end;
    end = () => {
      endings += 1;
      endSession();
      // A session begun after this one needs a pending promise, as the old one is already
      // resolved.
      ended = new Promise<void>((resolve) => (end = resolve));
    };
  });
  afterEach(() => resetSessionSourceForTests());

  it('is dropped while it waits, and the guard lets go of the running one', async () => {
    const { op, started } = heldOperation();
    const first = op('a');
    const waiting = op('b');
    end();
    expect(await waiting).toBeUndefined();
    // "a" was never released, so its body is still pending: the session's end is what settles the
    // caller.
    expect(await first).toBeUndefined();
    expect(started).toEqual(['a']);
    expect(op.running).toBe(false);
    // The next user's press runs at once, not behind a reply that reaches nobody.
    void op('c');
    expect(started).toEqual(['a', 'c']);
  });

  it('of nobody signed in, is held by no session', async () => {
    signedIn = false;
    const { op, started, releaseNext } = heldOperation();
    const first = op('a');
    const waiting = op('b');
    // The count moves on, but a signed-out snapshot has an `ended` that never resolves, and both
    // calls must still deliver their results.
    end();
    await releaseNext();
    expect(await first).toBe('a');
    await releaseNext();
    expect(await waiting).toBe('b');
    expect(started).toEqual(['a', 'b']);
  });
});
