/*
 * Checks that only ASCII digits are kept and that the cut comes last: full-width digits vanish,
 * and 13 digits in a field of 11 lose two.
 */
import { digitsOnly } from '../digitsOnly';

describe('field filter', () => {
  it.each([
    ['13812345678', 11, '13812345678'],
    ['+', 11, ''],
    ['*', 11, ''],
    ['1a2b3', 11, '123'],
    ['138-1234-5678', 11, '13812345678'],
    [' 138 1234 5678 ', 11, '13812345678'],
    ['1381234567890', 11, '13812345678'],
    ['１３８', 11, ''],
    ['12 34 56 78', 6, '123456'],
  ])('%j in a field of %i keeps %j', (typed, length, kept) => {
    expect(digitsOnly(typed, length)).toBe(kept);
  });
});
