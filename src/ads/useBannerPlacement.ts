import { useEffect } from 'react';

import type { TabName } from '../app/routes';
import { useAppSelector } from '../store';
import { loadInterstitial } from './adRequests';
import { BANNER_FLAG_SELECTORS, type StoreBannerName } from './bannerFlags';
import type { InterstitialName } from './placements';
import { useBannerSteps } from './useBannerSteps';

interface PlacementScreen {
  /** The tab the screen lives in; a stack screen has none. */
  tab?: TabName;
  /** Shown once, when the screen is first created. */
  interstitial?: InterstitialName;
}

const SCREENS: Record<StoreBannerName, PlacementScreen> = {
  Module: { tab: '模版', interstitial: 'Module' },
  Mine: { tab: '我的' },
  Style: {},
};

/**
 * The ad steps of the template tab ("Module"), the Mine tab ("Mine") and the portrait screen ("Style").
 * Returns whether the screen's banner spacer shows.
 */
export function useBannerPlacement(name: StoreBannerName): boolean {
  const { tab, interstitial } = SCREENS[name];
  useBannerSteps(name, tab);
  useEffect(() => {
    if (interstitial) {
      loadInterstitial(interstitial);
    }
  }, [interstitial]);
  return useAppSelector(BANNER_FLAG_SELECTORS[name]);
}
