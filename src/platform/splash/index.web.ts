import { splashService } from './shared';
import type { Splash } from './types';

// A browser has no launch picture of its own; the in-app copy stands in for it from the first frame.
const splash = splashService(true, () => undefined);

export const hideSplash = splash.hideSplash satisfies Splash['hideSplash'];
export const showSplashAgain = splash.showSplashAgain satisfies Splash['showSplashAgain'];
export const SplashCopy = splash.SplashCopy satisfies Splash['SplashCopy'];
