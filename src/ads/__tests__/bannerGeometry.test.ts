/*
 * Pins the banner's size, place and spacer for four windows, and the reuse of the first
 * measurement.
 */
import { fakeDevice } from '../../platform/device/fake';
import { bannerGeometry, runBannerGeometry } from '../bannerGeometry';

describe('bannerGeometry', () => {
  // First row: 360 × 2 = 720 wide, 720 / 6.4 = 112.5 high, top (44 + 25) × 2 = 138 with 24.5
  // rounded up, spacer 56.25 rounded up to 57.
  it.each([
    // window width, pixel scale, status bar -> size, rectangle top, spacer
    [360, 2, 24.5, 720, 112.5, 138, 57],
    [392, 2.75, 0, 1078, 168.4375, 121, 62],
    [411, 3.5, 28.1, 1438.5, 224.765625, 255.5, 65],
    [320, 3, 24, 960, 150, 204, 50],
  ])(
    'W %p at scale %p with a %p status bar: %p x %p at y %p, spacer %p',
    (windowWidth, pixelScale, statusBarHeight, width, height, y, spacerHeight) => {
      const geometry = bannerGeometry({ windowWidth, pixelScale, statusBarHeight });
      expect(geometry).toEqual({ width, height, rect: { x: 0, y, width, height }, spacerHeight });
    },
  );

  it('keeps the first measurement of the run', () => {
    const first = runBannerGeometry();
    // toBe asks for the same object, so a changed window must not cause a new measurement.
    fakeDevice.window = { width: 800, height: 400 };
    fakeDevice.scale = 1;
    expect(runBannerGeometry()).toBe(first);
    expect(first.rect).toEqual({ x: 0, y: 138, width: 720, height: 112.5 });
  });
});
