/** A rectangle in physical pixels, as the ad network draws banners over the app's screens. */
export interface AdRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `current` lets the network follow whatever orientation the phone has when the banner is drawn. */
export type AdaptiveOrientation = 'current' | 'portrait' | 'landscape';

export interface BannerLoadExtras {
  /** Banner size in physical pixels. */
  width: number;
  height: number;
  adaptiveWidth: number;
  adaptiveOrientation: AdaptiveOrientation;
}

export interface InterstitialLoadOptions {
  /** The network may serve a rewarded video in an interstitial's place unless this is off. */
  rewardedVideoAsInterstitial: boolean;
}

export type AdEventKind =
  | 'bannerLoaded'
  | 'bannerLoadFailed'
  | 'bannerCloseTapped'
  | 'bannerShown'
  | 'interstitialLoaded'
  | 'interstitialLoadFailed';

export interface AdEvent {
  placementId: string;
  /** Present on a failed load. */
  errorMessage?: string;
}

export type AdListener = (event: AdEvent) => void;

/** What the app asks of the ad network's SDK; nothing about the user ever crosses this line. */
export interface AdNetwork {
  setDebugLogging: (on: boolean) => void;
  init: (appId: string, appKey: string) => void;
  /** Answers later with the SDK's version name; the app waits only for the answer to arrive. */
  getSdkVersion: () => Promise<string>;
  loadSplash: (placementId: string) => void;
  loadInterstitial: (placementId: string, options: InterstitialLoadOptions) => void;
  showInterstitial: (placementId: string) => void;
  loadBanner: (placementId: string, extras: BannerLoadExtras) => void;
  showBannerInRect: (placementId: string, rect: AdRect) => void;
  hideBanner: (placementId: string) => void;
  reshowBanner: (placementId: string) => void;
  removeBanner: (placementId: string) => void;
  /** Registers a handler for every event of a kind; returns the handler's removal. */
  addListener: (kind: AdEventKind, listener: AdListener) => () => void;
}
