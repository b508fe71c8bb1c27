/*
 * Checks which ad network is used: the native module if there is one, otherwise the development
 * network, otherwise one that fails each banner and interstitial load. That last case matters to
 * the screens and the app start, which still need an answer in order to go on. Its tests use fake
 * timers to show that the answers don't depend on a delay.
 */
import { chooseAdNetwork } from '../chooseAdNetwork';
import { createDevAdNetwork } from '../devAdNetwork';
import { startAdNetwork } from '../startAdNetwork';
import { fakeNative } from '../testSupport/fakeToponNative';
import type { AdEvent } from '../types';

const BANNER_EXTRAS = {
  width: 1080,
  height: 170,
  adaptiveWidth: 1080,
  adaptiveOrientation: 'current',
} as const;

const nativeModule = () => fakeNative().native;

describe('chooseAdNetwork', () => {
  it.each([
    ['with test adverts allowed', createDevAdNetwork([])],
    ['without test adverts', null],
  ])('uses the native module whenever the build has it, %s', (_, dev) => {
    const native = nativeModule();
    // The choice is checked by its effect, a load that reaches the native mock, so the returned
    // network needn't be the native object itself.
    chooseAdNetwork(native, dev).loadSplash('splash-1');
    expect(native.loadSplash).toHaveBeenCalledWith('splash-1');
  });

  it('uses the development network where the settings allow it and there is no native module', () => {
    const dev = createDevAdNetwork([]);
    expect(chooseAdNetwork(null, dev)).toBe(dev);
  });

  describe('without native module and test adverts', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('answers every banner and interstitial load as failed at once, without waiting on a timer', async () => {
      const network = chooseAdNetwork(null, null);
      const failed: [string, AdEvent][] = [];
      network.addListener('bannerLoadFailed', (event) => failed.push(['banner', event]));
      network.addListener('interstitialLoadFailed', (event) => failed.push(['interstitial', event]));
      const loaded = jest.fn();
      network.addListener('bannerLoaded', loaded);
      network.addListener('interstitialLoaded', loaded);

      network.loadBanner('banner-1', BANNER_EXTRAS);
      network.loadInterstitial('inter-1', { rewardedVideoAsInterstitial: false });
      // Nothing has failed yet at this point: the answer comes after the load call returns, so a
      // caller can finish its own step first.
      expect(failed).toEqual([]);
      // One promise turn is enough. The fake clock isn't advanced here, so an answer that waited
      // on a timer would never arrive.
      await Promise.resolve();

      expect(failed.map(([kind, event]) => [kind, event.placementId])).toEqual([
        ['banner', 'banner-1'],
        ['interstitial', 'inter-1'],
      ]);
      expect(failed.every(([, event]) => Boolean(event.errorMessage))).toBe(true);
      expect(loaded).not.toHaveBeenCalled();
    });

    it('lets the start go on at once', async () => {
      const started = jest.fn();
      void startAdNetwork(chooseAdNetwork(null, null)).then(started);
      // Moving the clock by zero lets the pending promise callbacks run without any real delay
      // having to pass.
      await jest.advanceTimersByTimeAsync(0);
      expect(started).toHaveBeenCalled();
    });
  });
});
