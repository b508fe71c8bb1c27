import { fitFontSize } from '../fitFontSize';

describe('fitFontSize', () => {
  it.each([
    // size, min, room, natural width, shown size
    [18, 12, 118, 111, 18],
    [18, 12, 82, 111, 13],
    [18, 12, 82, 82, 18],
    [18, 12, 40, 111, 12],
    // Not laid out yet: nothing to fit.
    [18, 12, 0, 111, 18],
    [18, 12, 82, 0, 18],
  ])('at %d (min %d) in %d for a line %d wide shows %d', (size, min, room, natural, shown) => {
    expect(fitFontSize(size, min, room, natural)).toBe(shown);
  });
});
