import type { ComponentType } from 'react';

export interface Splash {
  /** Takes the launch picture off the screen, native or in-app copy; harmless when it is already gone. */
  hideSplash: () => void;
  /** The native splash cannot come back once hidden, so this shows the app's own copy of it instead. */
  showSplashAgain: () => void;
  /** Draws the in-app copy while it is shown; the start screen mounts it over its page. */
  SplashCopy: ComponentType;
}
