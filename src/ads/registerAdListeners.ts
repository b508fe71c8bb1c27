import { hideSplash } from '../platform/splash';
import { adNetwork } from './adNetwork';
import { showInterstitial } from './adRequests';
import { driveBanner } from './bannerOwners';
import { bannerNameOf, interstitialNameOf, type BannerName } from './placements';

/** Sets the flag that shows a banner's spacer on its screen. */
export type BannerFlagSetter = (name: BannerName, shown: boolean) => void;

const logFailure = (label: string, placementId: string, errorMessage = '') =>
  console.log(`${label}=>`, placementId, errorMessage);

/**
 * The app's answers to ad events, for every placement at once: a banner's events go to its placement's
 * owner, which says whether its spacer shows. Events of placements the app does not
 * show are ignored, except that any failed interstitial lets the launch picture go: the app must not sit
 * behind the splash waiting for an advert that will not come. Returns the listeners' removal.
 */
export function registerAdListeners(setBannerShown: BannerFlagSetter): () => void {
  const removals = [
    adNetwork.addListener('bannerLoaded', ({ placementId }) => {
      const name = bannerNameOf(placementId);
      if (name === undefined) {
        return;
      }
      if (name === 'Home') {
        hideSplash();
      }
      setBannerShown(name, driveBanner(name, { kind: 'loaded' }));
    }),
    adNetwork.addListener('bannerLoadFailed', ({ placementId, errorMessage }) => {
      const name = bannerNameOf(placementId);
      if (name === undefined) {
        return;
      }
      logFailure('bannerLoadFailed', placementId, errorMessage);
      if (name === 'Home') {
        hideSplash();
      }
      setBannerShown(name, driveBanner(name, { kind: 'loadFailed' }));
    }),
    adNetwork.addListener('bannerCloseTapped', ({ placementId }) => {
      const name = bannerNameOf(placementId);
      if (name === undefined) {
        return;
      }
      setBannerShown(name, driveBanner(name, { kind: 'closeTapped' }));
    }),
    adNetwork.addListener('interstitialLoaded', ({ placementId }) => {
      const name = interstitialNameOf(placementId);
      if (name === undefined) {
        return;
      }
      if (name === 'Home') {
        hideSplash();
      }
      showInterstitial(name);
    }),
    adNetwork.addListener('interstitialLoadFailed', ({ placementId, errorMessage }) => {
      logFailure('interstitialLoadFailed', placementId, errorMessage);
      hideSplash();
    }),
  ];
  return () => removals.forEach((remove) => remove());
}
