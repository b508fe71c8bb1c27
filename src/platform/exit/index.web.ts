import type { Exit } from './types';

const FAREWELL = '应用已退出，刷新页面可重新打开';

// A page cannot close a tab it did not open, so the app takes itself off the page instead, and says how to
// come back rather than leave a blank page that looks broken.
export const exitApp = (() => {
  window.close();
  const farewell = document.createElement('p');
  farewell.textContent = FAREWELL;
  farewell.style.cssText = 'margin:0;padding:40vh 24px 0;text-align:center;font-size:16px;color:#FFFFFF';
  document.body.style.background = '#000000';
  document.body.replaceChildren(farewell);
}) satisfies Exit['exitApp'];
