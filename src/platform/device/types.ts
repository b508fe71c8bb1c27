export interface Size {
  width: number;
  height: number;
}

export interface Device {
  /** The operating system's version text, such as "13" or "12.1". */
  osVersion: () => string;
  /**
   * Android's API level, such as 33 for Android 13: a number even on a preview build, whose version text
   * is a codename. 0 in the browser, which has none.
   */
  androidApiLevel: () => number;
  /** The app's version name, such as "1.0.0". */
  appVersion: () => string;
  /** The app window in layout units. */
  windowSize: () => Size;
  /** The whole display in layout units. */
  screenSize: () => Size;
  /** Physical pixels per layout unit. */
  pixelScale: () => number;
  /** The status bar's height in layout units. */
  statusBarHeight: () => number;
}
