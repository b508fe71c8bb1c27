import type { BrowserHistory } from './types';

// A phone has no address bar: the system back action walks the stack by itself.
export const followsBrowserHistory = (() => false) satisfies BrowserHistory['followsBrowserHistory'];

export const openedAtPath = (() => undefined) satisfies BrowserHistory['openedAtPath'];

export const holdBackStep: BrowserHistory['holdBackStep'] = () => () => undefined;
