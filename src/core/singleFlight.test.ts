import { autorun } from 'mobx';

import { singleFlight } from './singleFlight';

describe('singleFlight', () => {
  it('runs once for calls that overlap, then again once the first has ended', async () => {
    let release!: () => void;
    let runs = 0;
    const op = singleFlight(async (label: string) => {
      runs += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return label;
    });
    const first = op('a');
    const second = op('b');
    expect(runs).toBe(1);
    release();
    expect(await first).toBe('a');
    expect(await second).toBeUndefined();
    const third = op('c');
    expect(runs).toBe(2);
    release();
    expect(await third).toBe('c');
  });

  it('is free again after a failure, and its running flag is observable', async () => {
    const seen: boolean[] = [];
    const op = singleFlight(async () => {
      throw new Error('refused');
    });
    const dispose = autorun(() => seen.push(op.running));
    await expect(op()).rejects.toThrow('refused');
    expect(op.running).toBe(false);
    dispose();
    expect(seen).toEqual([false, true, false]);
  });
});
