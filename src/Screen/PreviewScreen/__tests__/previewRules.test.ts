/*
 * Tables of plain inputs and results pin the pager box's height and the API level at which saving
 * stops needing the storage permission.
 */
import { albumSaveNeedsPermission } from '../albumSaveNeedsPermission';
import { pagerBoxHeight } from '../pagerBoxHeight';

describe('pagerBoxHeight', () => {
  it.each([
    [{ width: 768, height: 1024 }, 480],
    [{ width: 1024, height: 768 }, 480],
    [{ width: 500, height: 500 }, 360],
    [{ width: 1000, height: 2000 }, 720],
    [undefined, 360],
    [{ width: 0, height: 0 }, 360],
  ])('a first picture of %j in a window 360 wide gives %d', (size, height) => {
    // For 1000 by 2000 the result is 360 × 2000 / 1000 = 720.
    expect(pagerBoxHeight(360, size)).toBe(height);
  });
});

describe('albumSaveNeedsPermission', () => {
  it.each([
    [28, true],
    [32, true],
    [33, false],
    [36, false],
  ])('API level %d asks: %s', (apiLevel, asks) => {
    expect(albumSaveNeedsPermission(apiLevel)).toBe(asks);
  });
});
