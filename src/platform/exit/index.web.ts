import type { Exit } from './types';

// A page cannot close a tab it did not open, so the app takes itself off the page instead.
export const exitApp = (() => {
  window.close();
  document.body.replaceChildren();
}) satisfies Exit['exitApp'];
