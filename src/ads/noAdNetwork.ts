import type { AdEvent, AdEventKind, AdListener, AdNetwork } from './types';

const NO_AD_SDK_VERSION = 'none';
const NO_AD_MESSAGE = 'this build shows no adverts';

/**
 * The ad network of a build that has neither the network's SDK nor the settings' permission for test
 * adverts: every load fails at once, so each ad step goes on as after a failed load, and nothing is drawn.
 */
export function createNoAdNetwork(): AdNetwork {
  const listeners = new Map<AdEventKind, Set<AdListener>>();
  // A real SDK answers after the call has returned; so does this one, on the next microtask.
  const failLater = (kind: AdEventKind, placementId: string) => {
    const event: AdEvent = { placementId, errorMessage: NO_AD_MESSAGE };
    void Promise.resolve().then(() => listeners.get(kind)?.forEach((listener) => listener(event)));
  };
  const nothing = () => undefined;
  return {
    setDebugLogging: nothing,
    init: nothing,
    getSdkVersion: () => Promise.resolve(NO_AD_SDK_VERSION),
    // A splash load has no answer event; the start sequence goes on by its own timers.
    loadSplash: nothing,
    loadInterstitial: (placementId) => failLater('interstitialLoadFailed', placementId),
    showInterstitial: nothing,
    loadBanner: (placementId) => failLater('bannerLoadFailed', placementId),
    showBannerInRect: nothing,
    hideBanner: nothing,
    reshowBanner: nothing,
    removeBanner: nothing,
    addListener: (kind, listener) => {
      const set = listeners.get(kind) ?? new Set<AdListener>();
      set.add(listener);
      listeners.set(kind, set);
      return () => set.delete(listener);
    },
  };
}
