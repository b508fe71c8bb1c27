import type { BrowserHistory } from './types';

/** A page's address as the test sets it; by default there is no browser, as on a phone. */
export const fakeBrowserHistory = {
  follows: false,
  openedAt: undefined as string | undefined,
  reset() {
    this.follows = false;
    this.openedAt = undefined;
  },
};

export const followsBrowserHistory = (() =>
  fakeBrowserHistory.follows) satisfies BrowserHistory['followsBrowserHistory'];

export const openedAtPath = (() => fakeBrowserHistory.openedAt) satisfies BrowserHistory['openedAtPath'];
