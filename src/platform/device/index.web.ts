import Constants from 'expo-constants';

import type { Device } from './types';

// Browsers report a user-agent text, not an OS version number; the major version is what the app reads.
export const osVersion = (() => {
  const match = /Android (\d+(?:\.\d+)*)/.exec(navigator.userAgent);
  return match?.[1] ?? '';
}) satisfies Device['osVersion'];
// The browser's file chooser asks for nothing; 0 takes the older phones' path, explanation included.
export const androidApiLevel = (() => 0) satisfies Device['androidApiLevel'];
export const appVersion = (() => Constants.expoConfig?.version ?? '') satisfies Device['appVersion'];
export const windowSize = (() => ({
  width: window.innerWidth,
  height: window.innerHeight,
})) satisfies Device['windowSize'];
export const screenSize = (() => ({
  width: window.screen.width,
  height: window.screen.height,
})) satisfies Device['screenSize'];
export const pixelScale = (() => window.devicePixelRatio || 1) satisfies Device['pixelScale'];
export const statusBarHeight = (() => 0) satisfies Device['statusBarHeight'];
