import { useEffect } from 'react';

import { TAB_NAMES } from '../app/routes';
import { useAppSelector } from '../store';
import { loadInterstitial } from './adRequests';
import { BANNER_FLAG_SELECTORS, type StoreBannerName } from './bannerFlags';
import type { InterstitialName } from './placements';
import { useBannerSteps } from './useBannerSteps';

interface PlacementScreen {
  /** The tab the screen lives in; a stack screen has none. */
  tabIndex?: number;
  /** Shown once, when the screen is first created. */
  interstitial?: InterstitialName;
}

const SCREENS: Record<StoreBannerName, PlacementScreen> = {
  Module: { tabIndex: TAB_NAMES.indexOf('模版'), interstitial: 'Module' },
  Mine: { tabIndex: TAB_NAMES.indexOf('我的') },
  Style: {},
};

/**
 * The ad steps of the template tab ("Module"), the Mine tab ("Mine") and the portrait screen ("Style").
 * Returns whether the screen's banner spacer shows.
 */
export function useBannerPlacement(name: StoreBannerName): boolean {
  const { tabIndex, interstitial } = SCREENS[name];
  useBannerSteps(name, tabIndex);
  useEffect(() => {
    if (interstitial) {
      loadInterstitial(interstitial);
    }
  }, [interstitial]);
  return useAppSelector(BANNER_FLAG_SELECTORS[name]);
}
