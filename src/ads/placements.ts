import { config } from '../config';

/** The four screens that carry a banner, by the name the ad steps use for them. */
export type BannerName = 'Home' | 'Module' | 'Mine' | 'Style';

export const BANNER_PLACEMENTS: Readonly<Record<BannerName, string>> = {
  Home: config.HomeBanPlaId,
  Module: config.ModuleBanPlaId,
  Mine: config.MineBanPlaId,
  Style: config.StyleBanPlaId,
};

export type InterstitialName = 'Home' | 'Module';

export const INTERSTITIAL_PLACEMENTS: Readonly<Record<InterstitialName, string>> = {
  Home: config.HomeIntPlaId,
  Module: config.ModuleIntPlaId,
};

const namesOf = <Name extends string>(placements: Readonly<Record<Name, string>>) =>
  new Map((Object.entries(placements) as [Name, string][]).map(([name, id]) => [id, name]));

const bannerNames = namesOf(BANNER_PLACEMENTS);
const interstitialNames = namesOf(INTERSTITIAL_PLACEMENTS);

/** The banner an event is about, or undefined for a placement the app does not show. */
export const bannerNameOf = (placementId: string): BannerName | undefined => bannerNames.get(placementId);

export const interstitialNameOf = (placementId: string): InterstitialName | undefined =>
  interstitialNames.get(placementId);
