import { config } from '../config';
import type { AdEvent, AdEventKind, AdListener, AdNetwork, AdRect } from './types';

const DEV_SDK_VERSION = 'dev-1.0.0';
/** A real network answers loads after a round trip; the stand-in waits about as long. */
export const DEV_LOAD_DELAY_MS = 400;
/** The test interstitial leaves by itself after this long, as the network's own countdown would. */
export const DEV_INTERSTITIAL_SHOWN_MS = 3000;
const DEV_FAILURE_MESSAGE = 'development ad network: this placement is set to fail';

export interface DevBanner {
  placementId: string;
  rect: AdRect;
}

/** What the stand-in network has on screen: visible banners bottom to top, and the interstitial if any. */
export interface DevAdView {
  banners: readonly DevBanner[];
  interstitial: string | null;
}

export interface DevAdNetwork extends AdNetwork {
  view: () => DevAdView;
  subscribe: (onChange: () => void) => () => void;
  /** The close button of a test banner: tells the app, which then removes the banner. */
  tapBannerClose: (placementId: string) => void;
  closeInterstitial: () => void;
}

interface BannerEntry {
  rect: AdRect | null;
  visible: boolean;
}

/**
 * The ad network used where the real SDK is absent (browser, tests, builds without it). It draws test
 * adverts through `DevAdHost`, answers loads after a short delay and fails the placements the settings
 * name in `dev_ad_fail_placements`, so every path of the app's ad steps can be watched.
 */
export function createDevAdNetwork(failing: readonly string[] = config.dev_ad_fail_placements): DevAdNetwork {
  const listeners = new Map<AdEventKind, Set<AdListener>>();
  // Insertion order is drawing order: a banner shown later lies on top.
  const banners = new Map<string, BannerEntry>();
  const loadedInterstitials = new Set<string>();
  const watchers = new Set<() => void>();
  let interstitial: string | null = null;
  let view: DevAdView = { banners: [], interstitial: null };

  const emit = (kind: AdEventKind, event: AdEvent) => {
    listeners.get(kind)?.forEach((listener) => listener(event));
  };
  const changed = () => {
    view = {
      banners: [...banners.entries()].flatMap(([placementId, { rect, visible }]) =>
        visible && rect ? [{ placementId, rect }] : [],
      ),
      interstitial,
    };
    watchers.forEach((watcher) => watcher());
  };
  const answerLater = (placementId: string, loaded: () => void, failedKind: AdEventKind) => {
    setTimeout(() => {
      if (failing.includes(placementId)) {
        emit(failedKind, { placementId, errorMessage: DEV_FAILURE_MESSAGE });
      } else {
        loaded();
      }
    }, DEV_LOAD_DELAY_MS);
  };
  const closeInterstitial = () => {
    if (interstitial !== null) {
      interstitial = null;
      changed();
    }
  };

  return {
    setDebugLogging: () => undefined,
    init: () => undefined,
    getSdkVersion: () => Promise.resolve(DEV_SDK_VERSION),
    loadSplash: () => undefined,
    loadInterstitial: (placementId) =>
      answerLater(
        placementId,
        () => {
          loadedInterstitials.add(placementId);
          emit('interstitialLoaded', { placementId });
        },
        'interstitialLoadFailed',
      ),
    showInterstitial: (placementId) => {
      if (!loadedInterstitials.delete(placementId)) {
        return;
      }
      interstitial = placementId;
      changed();
      setTimeout(() => {
        if (interstitial === placementId) {
          closeInterstitial();
        }
      }, DEV_INTERSTITIAL_SHOWN_MS);
    },
    loadBanner: (placementId) =>
      answerLater(
        placementId,
        () => {
          banners.delete(placementId);
          banners.set(placementId, { rect: null, visible: false });
          changed();
          emit('bannerLoaded', { placementId });
        },
        'bannerLoadFailed',
      ),
    showBannerInRect: (placementId, rect) => {
      if (!banners.has(placementId)) {
        return;
      }
      banners.delete(placementId);
      banners.set(placementId, { rect, visible: true });
      changed();
      emit('bannerShown', { placementId });
    },
    hideBanner: (placementId) => {
      const entry = banners.get(placementId);
      if (entry?.visible) {
        entry.visible = false;
        changed();
      }
    },
    reshowBanner: (placementId) => {
      const entry = banners.get(placementId);
      if (entry?.rect && !entry.visible) {
        entry.visible = true;
        changed();
      }
    },
    removeBanner: (placementId) => {
      if (banners.delete(placementId)) {
        changed();
      }
    },
    addListener: (kind, listener) => {
      const set = listeners.get(kind) ?? new Set<AdListener>();
      set.add(listener);
      listeners.set(kind, set);
      return () => set.delete(listener);
    },
    view: () => view,
    subscribe: (onChange) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    tapBannerClose: (placementId) => emit('bannerCloseTapped', { placementId }),
    closeInterstitial,
  };
}
