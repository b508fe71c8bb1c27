import { pixelScale, statusBarHeight, windowSize } from '../platform/device';
import type { AdRect } from './types';

/** Every banner has the network's 320 x 50 shape, stretched to the window's width. */
const BANNER_ASPECT = 50 / 320;
/** The title bar every banner screen has right below the status bar; banners sit under it. */
const TITLE_BAR_HEIGHT = 44;

export interface Metrics {
  /** Window width in layout units. */
  windowWidth: number;
  /** Physical pixels per layout unit. */
  pixelScale: number;
  /** Status-bar height in layout units. */
  statusBarHeight: number;
}

export interface BannerGeometry {
  /** Banner size in physical pixels. */
  width: number;
  height: number;
  /** Where every banner is drawn, in physical pixels. */
  rect: AdRect;
  /** Height in layout units of the white block a screen keeps free under its banner. */
  spacerHeight: number;
}

export function bannerGeometry({
  windowWidth,
  pixelScale: scale,
  statusBarHeight: bar,
}: Metrics): BannerGeometry {
  const width = windowWidth * scale;
  const height = width * BANNER_ASPECT;
  return {
    width,
    height,
    rect: { x: 0, y: Math.ceil(TITLE_BAR_HEIGHT + bar) * scale, width, height },
    spacerHeight: Math.ceil(height / scale),
  };
}

let taken: BannerGeometry | undefined;

/** Measured on first use and kept: the banners keep the place they got at the start of the run. */
export function runBannerGeometry(): BannerGeometry {
  taken ??= bannerGeometry({
    windowWidth: windowSize().width,
    pixelScale: pixelScale(),
    statusBarHeight: statusBarHeight(),
  });
  return taken;
}
