/*
 * Runs the real listeners, banner owners and request functions against a fake ad network and a
 * fake splash. A test registers the listeners, emits a network event, then compares three results:
 * the requests that went back to the network, the spacer flags handed to the setter, and whether
 * the splash is still up. Banner state is kept per placement in a module-level map that
 * `beforeEach` does not touch, so it carries over from one test to the next.
 */
import { config } from '../../config';
import { fakeSplash } from '../../platform/splash/fake';
import { runBannerGeometry } from '../bannerGeometry';
import { driveBanner } from '../bannerOwners';
import type { BannerName } from '../placements';
import { registerAdListeners } from '../registerAdListeners';
import { fakeAdNetwork } from '../testSupport/fakeAdNetwork';
import type { AdEventKind } from '../types';

// Replaces the module for every importer, so the listeners and the request functions talk to the
// same fake. Jest lifts this call above the imports, which is why the factory fetches the fake
// itself instead of using the imported name.
jest.mock('../adNetwork', () => jest.requireActual('../testSupport/fakeAdNetwork').adNetworkModule);

const banners: [BannerName, string][] = [
  ['Home', config.HomeBanPlaId],
  ['Module', config.ModuleBanPlaId],
  ['Mine', config.MineBanPlaId],
  ['Style', config.StyleBanPlaId],
];

/**
 * Registers the listeners with a fresh setter, so the flag calls a test sees come from its own
 * events.
 */
function listen() {
  const setBannerShown = jest.fn();
  const remove = registerAdListeners(setBannerShown);
  return { setBannerShown, remove };
}

beforeEach(() => {
  fakeAdNetwork.reset();
  // The failure handlers log each failed load; the mock keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('banner events', () => {
  it.each(banners)('a loaded %s banner is shown in the banner rectangle and its flag set', (name, id) => {
    const { setBannerShown } = listen();
    // Its screen, in front, asks for it.
    driveBanner(name, { kind: 'screenCreated', inFront: true });
    fakeAdNetwork.emit('bannerLoaded', { placementId: id });
    // The first call is the `load` that `screenCreated` caused, so it is cut off. With the screen
    // in front, `loaded` answers with `show` alone; under a cover or without a screen a `hide`
    // would follow and this list would have two entries.
    expect(fakeAdNetwork.calls().slice(1)).toEqual([
      { operation: 'showBannerInRect', args: [id, runBannerGeometry().rect] },
    ]);
    expect(setBannerShown.mock.calls).toEqual([[name, true]]);
    // Just the home banner lets the splash go, so for the other three it must still be up.
    expect(fakeSplash.nativeShown).toBe(name !== 'Home');
  });

  it.each(banners)('a failed %s banner clears its flag and is removed', (name, id) => {
    const { setBannerShown } = listen();
    fakeAdNetwork.emit('bannerLoadFailed', { placementId: id, errorMessage: 'no fill' });
    // No screen is created first: `loadFailed` leads to `removed` and a `remove` request from any
    // phase, so state left by earlier tests makes no difference.
    expect(fakeAdNetwork.calls()).toEqual([{ operation: 'removeBanner', args: [id] }]);
    expect(setBannerShown.mock.calls).toEqual([[name, false]]);
    expect(fakeSplash.nativeShown).toBe(name !== 'Home');
  });

  it.each(banners)(
    'a tap on the close button of the %s banner removes it and clears its flag',
    (name, id) => {
      const { setBannerShown } = listen();
      fakeAdNetwork.emit('bannerCloseTapped', { placementId: id });
      expect(fakeAdNetwork.calls()).toEqual([{ operation: 'removeBanner', args: [id] }]);
      expect(setBannerShown.mock.calls).toEqual([[name, false]]);
      // Unlike a load or a failed load, a close tap leaves the splash alone, even for the home
      // banner.
      expect(fakeSplash.nativeShown).toBe(true);
    },
  );

  it.each<AdEventKind>(['bannerLoaded', 'bannerLoadFailed', 'bannerCloseTapped', 'bannerShown'])(
    '%s of another placement, and any shown banner, changes nothing',
    (kind) => {
      const { setBannerShown } = listen();
      // These ids are missing from the banner map, so the handlers return before they reach an
      // owner, the setter or the splash.
      for (const placementId of [config.SplashId, config.HomeIntPlaId, 'b0000000000000']) {
        fakeAdNetwork.emit(kind, { placementId });
      }
      banners.forEach(([, placementId]) => fakeAdNetwork.emit('bannerShown', { placementId }));
      expect(fakeAdNetwork.calls()).toEqual([]);
      expect(setBannerShown).not.toHaveBeenCalled();
      expect(fakeSplash.nativeShown).toBe(true);
    },
  );
});

describe('interstitial events', () => {
  // The second value says whether the splash survives: the home interstitial hides it before being
  // shown, the module one does not.
  it.each([
    [config.HomeIntPlaId, false],
    [config.ModuleIntPlaId, true],
  ])('a loaded interstitial %s is shown at once', (id, splashStays) => {
    listen();
    fakeAdNetwork.emit('interstitialLoaded', { placementId: id });
    expect(fakeAdNetwork.calls()).toEqual([{ operation: 'showInterstitial', args: [id] }]);
    expect(fakeSplash.nativeShown).toBe(splashStays);
  });

  it('a loaded interstitial of another placement is ignored', () => {
    listen();
    // A banner id is not in the interstitial map, so even the home banner's id neither shows
    // anything nor hides the splash.
    fakeAdNetwork.emit('interstitialLoaded', { placementId: config.HomeBanPlaId });
    expect(fakeAdNetwork.calls()).toEqual([]);
    expect(fakeSplash.nativeShown).toBe(true);
  });

  // The failure handler never looks the placement up, so the splash placement's id works here as
  // well as the two interstitial ones.
  it.each([config.HomeIntPlaId, config.ModuleIntPlaId, config.SplashId])(
    'a failed interstitial load of %s hides the splash and asks for nothing',
    (id) => {
      listen();
      fakeAdNetwork.emit('interstitialLoadFailed', { placementId: id, errorMessage: 'no fill' });
      expect(fakeSplash.nativeShown).toBe(false);
      expect(fakeAdNetwork.calls()).toEqual([]);
    },
  );
});

it('stops answering once removed', () => {
  const { setBannerShown, remove } = listen();
  remove();
  fakeAdNetwork.emit('bannerLoaded', { placementId: config.HomeBanPlaId });
  // A failed interstitial hides the splash whatever its placement, so a listener still attached
  // would show up in the last check.
  fakeAdNetwork.emit('interstitialLoadFailed', { placementId: config.HomeIntPlaId });
  expect(fakeAdNetwork.listenerCount()).toBe(0);
  expect(setBannerShown).not.toHaveBeenCalled();
  expect(fakeSplash.nativeShown).toBe(true);
});
