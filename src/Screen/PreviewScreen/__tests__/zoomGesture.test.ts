/*
 * Checks the arithmetic behind the zoom viewer without rendering it: how finger distance becomes
 * zoom, and which releases close the viewer.
 */
import { pinchZoom, releaseCloses, touchDistance } from '../zoomGesture';

describe('pinchZoom', () => {
  // From zoom 3, doubling the distance would give 6 and is held at 4; halving it from zoom 1 is
  // held at 1. A starting distance of 0 leaves the zoom alone.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 50, 1],
    [3, 100, 200, 4],
    [1.5, 0, 100, 1.5],
  ])('from %d at %d apart to %d apart gives %d', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });

  it('measures two fingers apart', () => {
    expect(
      touchDistance([
        { pageX: 0, pageY: 0 },
        { pageX: 30, pageY: 40 },
      ]),
    ).toBe(50);
    expect(touchDistance([{ pageX: 0, pageY: 0 }])).toBe(0);
  });
});

describe('releaseCloses', () => {
  // A still, unzoomed, single-finger release counts as a tap; each row changes only what its case
  // needs.
  const base = { dx: 0, dy: 0, vy: 0, zoom: 1, pinched: false };
  it.each([
    ['a tap', base, true],
    ['a tap on a zoomed picture', { ...base, zoom: 2 }, true],
    ['a long drag down', { ...base, dy: 150 }, true],
    ['a quick short drag down', { ...base, dy: 40, vy: 1.2 }, true],
    ['a slow short drag down', { ...base, dy: 40, vy: 0.2 }, false],
    ['a drag up', { ...base, dy: -150, vy: -2 }, false],
    ['a drag down on a zoomed picture', { ...base, dy: 150, zoom: 2 }, false],
    ['the end of a pinch', { ...base, pinched: true }, false],
    ['a sideways drag', { ...base, dx: 150 }, false],
  ])('%s: %j closes %s', (_, release, closes) => {
    expect(releaseCloses(release)).toBe(closes);
  });
});
