import type { BrowserHistory } from './types';

/** A page's address as the test sets it; by default there is no browser, as on a phone. */
export const fakeBrowserHistory = {
  follows: false,
  openedAt: undefined as string | undefined,
  /** The back actions of the overlays holding a back step now, oldest first. */
  heldSteps: [] as (() => void)[],
  /** The browser's back button while an overlay holds a step. */
  back() {
    this.heldSteps.pop()?.();
  },
  reset() {
    this.follows = false;
    this.openedAt = undefined;
    this.heldSteps = [];
  },
};

export const followsBrowserHistory = (() =>
  fakeBrowserHistory.follows) satisfies BrowserHistory['followsBrowserHistory'];

export const openedAtPath = (() => fakeBrowserHistory.openedAt) satisfies BrowserHistory['openedAtPath'];

export const holdBackStep = ((onBack) => {
  fakeBrowserHistory.heldSteps.push(onBack);
  return () => {
    fakeBrowserHistory.heldSteps = fakeBrowserHistory.heldSteps.filter((step) => step !== onBack);
  };
}) satisfies BrowserHistory['holdBackStep'];
