/*
 * Checks the rounding up: 5 entries with 0.01 give 0.04, which becomes entry 1.
 */
import { bannerIndex } from '../bannerIndex';

describe('bannerIndex', () => {
  it.each([
    [1, 0.7, 0],
    [1, 0, 0],
    [2, 0.3, 1],
    [2, 0.999, 1],
    [2, 0, 0],
    [5, 0.01, 1],
    [5, 0.99, 4],
  ])('with n = %d and r = %d picks entry %d', (n, r, expected) => {
    expect(bannerIndex(n, r)).toBe(expected);
  });
});
