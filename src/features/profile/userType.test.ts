/*
 * Checks that "farm" and "farmer" ignore letter case, while a trailing space or an empty text
 * makes a shop.
 */
import { _normalizeUserType } from './userType';

describe('the add page reads a user type', () => {
  it.each([
    ['farmer', 'farmer'],
    ['Farmer', 'farmer'],
    ['FARM', 'farmer'],
    ['farm', 'farmer'],
    ['trader', 'shop'],
    ['shop', 'shop'],
    ['', 'shop'],
    ['farmer ', 'shop'],
  ])('"%s" makes a %s', (userType, made) => {
    expect(_normalizeUserType(userType)).toBe(made);
  });
});
