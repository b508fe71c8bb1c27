export interface BrowserHistory {
  /** Whether the screens follow the address bar and the back and forward buttons of a browser. */
  followsBrowserHistory: () => boolean;
  /** The address path, with its query, that the page was opened or reloaded at; nothing without a browser. */
  openedAtPath: () => string | undefined;
}
