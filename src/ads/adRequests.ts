import { adNetwork } from './adNetwork';
import { runBannerGeometry } from './bannerGeometry';
import {
  BANNER_PLACEMENTS,
  INTERSTITIAL_PLACEMENTS,
  type BannerName,
  type InterstitialName,
} from './placements';

/** The same for every banner: the run's banner size, adapting to the phone's orientation of the moment. */
export function loadBanner(name: BannerName): void {
  const { width, height } = runBannerGeometry();
  adNetwork.loadBanner(BANNER_PLACEMENTS[name], {
    width,
    height,
    adaptiveWidth: width,
    adaptiveOrientation: 'current',
  });
}

/** Every banner is drawn in the one rectangle under the title bar, whichever screen is in front. */
export function showBanner(name: BannerName): void {
  adNetwork.showBannerInRect(BANNER_PLACEMENTS[name], runBannerGeometry().rect);
}

export const hideBanner = (name: BannerName): void => adNetwork.hideBanner(BANNER_PLACEMENTS[name]);
export const reshowBanner = (name: BannerName): void => adNetwork.reshowBanner(BANNER_PLACEMENTS[name]);
export const removeBanner = (name: BannerName): void => adNetwork.removeBanner(BANNER_PLACEMENTS[name]);

/** Interstitials are pictures only: the network must not put a rewarded video in their place. */
export function loadInterstitial(name: InterstitialName): void {
  adNetwork.loadInterstitial(INTERSTITIAL_PLACEMENTS[name], { rewardedVideoAsInterstitial: false });
}

export const showInterstitial = (name: InterstitialName): void =>
  adNetwork.showInterstitial(INTERSTITIAL_PLACEMENTS[name]);
