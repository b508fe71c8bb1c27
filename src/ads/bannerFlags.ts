import { setMineBannerShow, setModuleBannerShow, setStyleBannerShow, toponSelectors } from '../store';
import type { BannerName } from './placements';

/** Banners whose shown flag lives in the store; the home screen keeps its banner's flag itself. */
export type StoreBannerName = Exclude<BannerName, 'Home'>;

export const BANNER_FLAG_ACTIONS = {
  Module: setModuleBannerShow,
  Mine: setMineBannerShow,
  Style: setStyleBannerShow,
} as const satisfies Record<StoreBannerName, unknown>;

export const BANNER_FLAG_SELECTORS = {
  Module: toponSelectors.ModuleBannerShow,
  Mine: toponSelectors.MineBannerShow,
  Style: toponSelectors.StyleBannerShow,
} as const satisfies Record<StoreBannerName, unknown>;
