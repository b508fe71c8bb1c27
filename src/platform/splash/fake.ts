import { createElement } from 'react';

import { createSplashCopyState } from './splashCopyState';
import { SplashCopyView } from './SplashCopyView';
import type { Splash } from './types';

const copy = createSplashCopyState(false);

/** Tells tests what is on screen at launch: the native splash, the in-app copy, or neither. */
export const fakeSplash = {
  nativeShown: true,
  hides: 0,
  get copyShown() {
    return copy.isShown();
  },
  reset() {
    this.nativeShown = true;
    this.hides = 0;
    copy.set(false);
  },
};

export const hideSplash = (() => {
  fakeSplash.nativeShown = false;
  fakeSplash.hides += 1;
  copy.set(false);
}) satisfies Splash['hideSplash'];

export const showSplashAgain = (() => {
  copy.set(true);
}) satisfies Splash['showSplashAgain'];

export const SplashCopy = (() =>
  createElement(SplashCopyView, { state: copy })) satisfies Splash['SplashCopy'];
