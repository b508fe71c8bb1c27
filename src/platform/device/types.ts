export interface Size {
  width: number;
  height: number;
}

export interface Device {
  /** The operating system's version text, such as "13" or "12.1". */
  osVersion: () => string;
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
