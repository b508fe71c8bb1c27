export interface BrowserHistory {
  /** Whether the screens follow the address bar and the back and forward buttons of a browser. */
  followsBrowserHistory: () => boolean;
  /** The address path, with its query, that the page was opened or reloaded at; nothing without a browser. */
  openedAtPath: () => string | undefined;
  /**
   * While an overlay that the back action closes is open: the browser's back button closes it instead of
   * leaving the screen below (a history entry of its own). The returned release takes the entry away again
   * when the overlay closes otherwise. A phone's back key reaches the overlay by itself: nothing to hold.
   */
  holdBackStep: (onBack: () => void) => () => void;
}
