import { splashService } from './shared';
import type { Splash } from './types';

const splash = splashService(false, () => {
  fakeSplash.nativeShown = false;
  fakeSplash.hides += 1;
});

/** Tells tests what is on screen at launch: the native splash, the in-app copy, or neither. */
export const fakeSplash = {
  nativeShown: true,
  hides: 0,
  get copyShown() {
    return splash.copy.isShown();
  },
  reset() {
    this.nativeShown = true;
    this.hides = 0;
    splash.copy.set(false);
  },
};

export const hideSplash = splash.hideSplash satisfies Splash['hideSplash'];
export const showSplashAgain = splash.showSplashAgain satisfies Splash['showSplashAgain'];
export const SplashCopy = splash.SplashCopy satisfies Splash['SplashCopy'];
