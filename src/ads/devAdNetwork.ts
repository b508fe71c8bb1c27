import type { AdEventKind, AdListener, AdNetwork } from './types';

const DEV_SDK_VERSION = 'dev-1.0.0';

/**
 * The ad network used where the real SDK is absent (browser, tests, builds without it). It answers the
 * version at once; loads and drawing of test adverts come with the ad layer.
 */
export function createDevAdNetwork(): AdNetwork {
  const listeners = new Map<AdEventKind, Set<AdListener>>();
  return {
    setDebugLogging: () => undefined,
    init: () => undefined,
    getSdkVersion: () => Promise.resolve(DEV_SDK_VERSION),
    loadSplash: () => undefined,
    loadInterstitial: () => undefined,
    showInterstitial: () => undefined,
    loadBanner: () => undefined,
    showBannerInRect: () => undefined,
    hideBanner: () => undefined,
    reshowBanner: () => undefined,
    removeBanner: () => undefined,
    addListener: (kind, listener) => {
      const set = listeners.get(kind) ?? new Set<AdListener>();
      set.add(listener);
      listeners.set(kind, set);
      return () => set.delete(listener);
    },
  };
}
