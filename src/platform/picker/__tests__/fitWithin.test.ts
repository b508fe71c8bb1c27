/*
 * Checks the scaling by its results: a size within 1000 x 1000 stays, a larger one shrinks by its
 * tighter side. 5000 x 2 scales by 0.2 to 1000 x 0.4, whose height rounds to 0 and is raised to 1.
 */
import { fitWithin } from '../fitWithin';

const LIMIT = { width: 1000, height: 1000 };

describe('fitWithin', () => {
  it.each([
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 1000, height: 1000 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 1000, height: 750 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 750, height: 1000 },
    ],
    [
      { width: 1200, height: 900 },
      { width: 1000, height: 750 },
    ],
    [
      { width: 5000, height: 2 },
      { width: 1000, height: 1 },
    ],
  ])('%o fits as %o', (size, fitted) => {
    expect(fitWithin(size, LIMIT)).toEqual(fitted);
  });
});
