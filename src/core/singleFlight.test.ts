/*
 * Checks singleFlight with real promises and a MobX autorun: identical calls join, different calls
 * queue in order, and a failure neither blocks the queue nor leaves the flag set. The held
 * operation records each start and stays pending until it is released, so a test can look at the
 * state between two calls. The autorun tests record every change of running, so a flicker of the
 * flag would show up as an extra entry.
 */
import { autorun } from 'mobx';

import { singleFlight } from './singleFlight';

/** An operation whose calls each wait until the test lets them end, oldest first. */
function heldOperation() {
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
    // setImmediate fires after the pending promise callbacks have run, which is enough for a
    // waiting call to start and add its release to the list.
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
    // One start is visible without any await, because a first call enters the operation
    // synchronously.
    expect(started).toEqual(['a']);
    await releaseNext();
    expect(await first).toBe('a');
    expect(await second).toBeUndefined();
    // The key is the same as for op('a', () => {}), yet this call starts anew because the first
    // entry has left the queue.
    const third = op('a');
    expect(started).toEqual(['a', 'a']);
    await releaseNext();
    expect(await third).toBe('a');
  });

  it('runs a different call after the running one, never dropping it', async () => {
    const { op, started, releaseNext } = heldOperation();
    const seen: boolean[] = [];
    // autorun runs once immediately, which gives the leading false in seen.
    const dispose = autorun(() => seen.push(op.running));
    const first = op('a');
    const second = op('b');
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
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('runs a call waiting behind one that failed', async () => {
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
    // 'a' ran up to its await inside op('a'), so release is already assigned here.
    release();
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe('b');
    expect(op.running).toBe(false);
  });
});
