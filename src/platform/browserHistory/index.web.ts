import type { BrowserHistory } from './types';

// Read when the bundle loads, before the navigation writes its own first address over it.
const openedAt = `${window.location.pathname}${window.location.search}`;

export const followsBrowserHistory = (() => true) satisfies BrowserHistory['followsBrowserHistory'];

export const openedAtPath = (() => openedAt) satisfies BrowserHistory['openedAtPath'];
