import { createElement } from 'react';

import { createSplashCopyState } from './splashCopyState';
import { SplashCopyView } from './SplashCopyView';
import type { Splash } from './types';

// A browser has no launch picture of its own; the in-app copy stands in for it from the first frame.
const copy = createSplashCopyState(true);

export const hideSplash = (() => {
  copy.set(false);
}) satisfies Splash['hideSplash'];

export const showSplashAgain = (() => {
  copy.set(true);
}) satisfies Splash['showSplashAgain'];

export const SplashCopy = (() =>
  createElement(SplashCopyView, { state: copy })) satisfies Splash['SplashCopy'];
