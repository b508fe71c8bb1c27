import { createElement } from 'react';
import * as SplashScreen from 'expo-splash-screen';

import { createSplashCopyState } from './splashCopyState';
import { SplashCopyView } from './SplashCopyView';
import type { Splash } from './types';

// Runs when the app's modules load, before the first frame: the native splash stays until the start
// screen hides it. A refusal only means the splash is already gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const copy = createSplashCopyState(false);

export const hideSplash = (() => {
  copy.set(false);
  SplashScreen.hideAsync().catch(() => undefined);
}) satisfies Splash['hideSplash'];

export const showSplashAgain = (() => {
  copy.set(true);
}) satisfies Splash['showSplashAgain'];

export const SplashCopy = (() =>
  createElement(SplashCopyView, { state: copy })) satisfies Splash['SplashCopy'];
