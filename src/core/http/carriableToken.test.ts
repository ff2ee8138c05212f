/*
 * Runs the token check over a table of accepted and refused strings.
 */
import { isCarriableToken } from './carriableToken';

describe('isCarriableToken', () => {
  // 8192 equals the limit of 8 * 1024 and passes; 8193 fails on length alone, since "x" is
  // allowed.
  it.each([
    ['a usual token', '12|aB3dEf-_.~+/=', true],
    ['8 KB', 'x'.repeat(8192), true],
    ['one character past 8 KB', 'x'.repeat(8193), false],
    ['a megabyte', 'x'.repeat(1_000_000), false],
    ['empty', '', false],
    ['a line break', 'abc\r\nX-Other: 1', false],
    ['a character outside ASCII', 'tökén', false],
  ])('%s: %p', (_, token, expected) => {
    expect(isCarriableToken(token)).toBe(expected);
  });
});
