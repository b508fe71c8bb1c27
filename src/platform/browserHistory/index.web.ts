import type { BrowserHistory } from './types';

// Read when the bundle loads, before the navigation writes its own first address over it.
const openedAt = `${window.location.pathname}${window.location.search}`;

export const followsBrowserHistory = (() => true) satisfies BrowserHistory['followsBrowserHistory'];

export const openedAtPath = (() => openedAt) satisfies BrowserHistory['openedAtPath'];

/** Marks the entry an overlay adds; the navigation's own entry below it keeps its state untouched. */
const OVERLAY_MARK = 'lumivoOverlay';

const onOverlayEntry = () =>
  typeof window.history.state === 'object' &&
  window.history.state !== null &&
  OVERLAY_MARK in window.history.state;

// The entry repeats the address and the navigation's state, so the navigation finds itself where it was when
// the entry is left, and only the overlay closes.
export const holdBackStep = ((onBack) => {
  window.history.pushState({ ...window.history.state, [OVERLAY_MARK]: true }, '', window.location.href);
  let held = true;
  const onPopState = () => {
    if (held && !onOverlayEntry()) {
      held = false;
      window.removeEventListener('popstate', onPopState);
      onBack();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (held) {
      held = false;
      if (onOverlayEntry()) {
        window.history.back();
      }
    }
  };
}) satisfies BrowserHistory['holdBackStep'];
