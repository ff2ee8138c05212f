/*
 * Runs toggled on a present key, an absent key and an empty set, checking both the copy and the
 * untouched original.
 */
import { toggled } from './toggled';

describe('toggled', () => {
  it.each([
    ['takes out a key that is in', [1, 2], 2, [1]],
    ['puts in a key that is not', [1], 3, [1, 3]],
    ['puts a key into an empty set', [], 0, [0]],
  ])('%s, leaving the given set as it was', (_, before, key, after) => {
    const set = new Set(before);
    expect([...toggled(set, key)]).toEqual(after);
    expect([...set]).toEqual(before);
  });
});
