/*
 * Adapts the native ads module to the app's `AdNetwork` interface. Calls go straight to the module
 * with their arguments, and the version promise is handed back as it is, so a rejection reaches
 * the caller. Events take the other way: a kind is translated to its native name when a listener
 * is added, and the listener then gets the native event object unchanged. The adapter keeps no
 * state of its own.
 */
import type { ToponAdsEvents, ToponAdsNative } from '../../modules/topon-ads';
import type { AdEventKind, AdNetwork } from './types';

/**
 * The `Record` type demands an entry for every kind, so a new `AdEventKind` does not compile until
 * it has a native name here.
 */
const NATIVE_EVENTS: Record<AdEventKind, keyof ToponAdsEvents> = {
  bannerLoaded: 'onBannerLoaded',
  bannerLoadFailed: 'onBannerLoadFailed',
  bannerCloseTapped: 'onBannerCloseTapped',
  bannerShown: 'onBannerShown',
  interstitialLoaded: 'onInterstitialLoaded',
  interstitialLoadFailed: 'onInterstitialLoadFailed',
};

/** The ad network as the native module offers it: calls pass through, events arrive under native names. */
export function createNativeAdNetwork(native: ToponAdsNative): AdNetwork {
  return {
    setDebugLogging: (on) => native.setDebugLogging(on),
    init: (appId, appKey) => native.init(appId, appKey),
    getSdkVersion: () => native.getSdkVersion(),
    loadSplash: (placementId) => native.loadSplash(placementId),
    loadInterstitial: (placementId, options) => native.loadInterstitial(placementId, options),
    showInterstitial: (placementId) => native.showInterstitial(placementId),
    loadBanner: (placementId, extras) => native.loadBanner(placementId, extras),
    showBannerInRect: (placementId, rect) => native.showBannerInRect(placementId, rect),
    hideBanner: (placementId) => native.hideBanner(placementId),
    reshowBanner: (placementId) => native.reshowBanner(placementId),
    removeBanner: (placementId) => native.removeBanner(placementId),
    addListener: (kind, listener) => {
      // The module answers with a subscription object while the app expects a plain function, so
      // removal is wrapped; it ends this one subscription and no other.
      const subscription = native.addListener(NATIVE_EVENTS[kind], listener);
      return () => subscription.remove();
    },
  };
}
