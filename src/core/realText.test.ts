/*
 * Checks that whole numbers gain '.0', while fractions and NaN keep JavaScript's own text.
 */
import { realText } from './realText';

describe('realText', () => {
  it.each([
    [5, '5.0'],
    [120, '120.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.125, '0.125'],
    [NaN, 'NaN'],
  ])('%p is written %p', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});
