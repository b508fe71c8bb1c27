import * as SplashScreen from 'expo-splash-screen';

import { splashService } from './shared';
import type { Splash } from './types';

// Runs when the app's modules load, before the first frame: the native splash stays until the start
// screen hides it. A refusal only means the splash is already gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const splash = splashService(false, () => {
  SplashScreen.hideAsync().catch(() => undefined);
});

export const hideSplash = splash.hideSplash satisfies Splash['hideSplash'];
export const showSplashAgain = splash.showSplashAgain satisfies Splash['showSplashAgain'];
export const SplashCopy = splash.SplashCopy satisfies Splash['SplashCopy'];
