/*
 * Pins the age rule at its edges by passing a fixed today, so the results do not change with the
 * day the tests run.
 */
import { isValidDob } from './kycChecks';

describe('the age rule counts calendar years on local dates', () => {
  // Months count from zero in this constructor, so 4 is May, matching the 05 in the dates below.
  const today = new Date(2026, 4, 20, 9, 30);

  it.each([
    ['exactly 18 today', '2008-05-20', true],
    ['17 years and 364 days', '2008-05-21', false],
    // 18 × 365 days before today: the old count let this one in, four leap days short of 18.
    ['6570 days before today', '2008-05-24', false],
    ['born on 29 February, 18 on 28 February', '2008-02-29', true],
    ['much older', '1950-01-01', true],
    ['blank', '  ', false],
    ['not a date', '20/05/2008', false],
  ])('%s', (_case, dob, valid) => {
    expect(isValidDob(dob, today)).toBe(valid);
  });

  it('does not depend on the time of day', () => {
    expect(isValidDob('2008-05-20', new Date(2026, 4, 20, 0, 0, 1))).toBe(true);
    expect(isValidDob('2008-05-21', new Date(2026, 4, 20, 23, 59, 59))).toBe(false);
  });
});
