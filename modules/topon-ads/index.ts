import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { AdEvent, AdNetwork } from '../../src/ads/types';

/**
 * The native side of the ad network: an Expo module wrapping the network's Android SDK, added to the
 * Android project together with that SDK. Builds without it (browser, tests, development phones) find no
 * module under this name and use the development network instead.
 */
export const TOPON_ADS_MODULE_NAME = 'ToponAds';

type EventHandler = (event: AdEvent) => void;

/** Events as the native module sends them, one name per kind of ad event. */
export type ToponAdsEvents = {
  onBannerLoaded: EventHandler;
  onBannerLoadFailed: EventHandler;
  onBannerCloseTapped: EventHandler;
  onBannerShown: EventHandler;
  onInterstitialLoaded: EventHandler;
  onInterstitialLoadFailed: EventHandler;
};

/** The module's calls are the app's ad network operations, one to one. */
export type ToponAdsCalls = Omit<AdNetwork, 'addListener'>;

/** What the app uses of the native module: its calls and its event subscriptions. */
export interface ToponAdsNative extends ToponAdsCalls {
  addListener: <Name extends keyof ToponAdsEvents>(
    eventName: Name,
    listener: ToponAdsEvents[Name],
  ) => { remove: () => void };
}

declare class ToponAdsModule extends NativeModule<ToponAdsEvents> {}

/** The native ad module when this build has one. */
export const toponAdsModule: ToponAdsNative | null = requireOptionalNativeModule<
  ToponAdsModule & ToponAdsCalls
>(TOPON_ADS_MODULE_NAME);
