/*
 * Runs each formatter over a table of typed text and the text it must keep, calling it twice on
 * the same input so that any state a global pattern carried from one call to the next would show.
 */
import { allowPattern, denyPattern, digitsOnly, type InputFormatter } from './inputFormatters';

describe('input formatters', () => {
  it.each<[string, InputFormatter, string, string]>([
    ['digitsOnly', digitsOnly, '98 76-54a3', '9876543'],
    ['denyPattern removes every match', denyPattern(/\s/), ' Green  Valley ', 'GreenValley'],
    ['denyPattern of a global pattern can run twice', denyPattern(/[0-9]/g), 'a1b2', 'ab'],
    [
      'allowPattern keeps what matches in order',
      allowPattern(/[a-zA-Z ]/),
      'Ra-m3sh K.',
      'Ramsh K',
    ],
    ['allowPattern with nothing allowed', allowPattern(/[0-9]/), 'abc', ''],
  ])('%s', (_, format, typed, kept) => {
    expect(format(typed)).toBe(kept);
    expect(format(typed)).toBe(kept);
  });
});
