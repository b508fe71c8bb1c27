import { topPictureHeight } from '../topPictureHeight';

describe('topPictureHeight', () => {
  it.each([
    // Common phones keep the full picture.
    [360, 182],
    [412, 182],
    // Narrow ones cut it 4 above the featured title: 0.46W + 22 - 4.
    [320, 165.2],
    [340, 174.4],
  ])('at a window %d wide shows %d of the picture', (windowWidth, expected) => {
    expect(topPictureHeight(windowWidth)).toBeCloseTo(expected, 5);
  });
});
