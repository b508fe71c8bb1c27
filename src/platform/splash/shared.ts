import { createElement } from 'react';

import { createSplashCopyState } from './splashCopyState';
import { SplashCopyView } from './SplashCopyView';
import type { Splash } from './types';

/**
 * The splash service over the app's own copy of the launch picture, the same on every platform but for
 * what `hideNative` takes down of the platform's own splash.
 */
export function splashService(copyShownAtLaunch: boolean, hideNative: () => void) {
  const copy = createSplashCopyState(copyShownAtLaunch);
  const service: Splash = {
    hideSplash: () => {
      hideNative();
      copy.set(false);
    },
    showSplashAgain: () => copy.set(true),
    SplashCopy: () => createElement(SplashCopyView, { state: copy }),
  };
  return { ...service, copy };
}
