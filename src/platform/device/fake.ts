/*
 * Stands in for the device with a mutable record of phone values and getters that read it at call
 * time. A test changes a field and the next call sees it, while `reset` puts the starting values
 * back so one test's phone does not carry over into the next.
 */
import type { Device, Size } from './types';

export const fakeDevice = {
  osVersion: '13',
  apiLevel: 33,
  appVersion: '1.0.0',
  window: { width: 360, height: 780 } as Size,
  screen: { width: 360, height: 800 } as Size,
  scale: 2,
  statusBar: 24.5,
  reset() {
    // Builds new size objects, so a width changed in place is undone as well; these values must
    // match the starting ones above.
    Object.assign(this, {
      osVersion: '13',
      apiLevel: 33,
      appVersion: '1.0.0',
      window: { width: 360, height: 780 },
      screen: { width: 360, height: 800 },
      scale: 2,
      statusBar: 24.5,
    });
  },
};

export const osVersion = (() => fakeDevice.osVersion) satisfies Device['osVersion'];
export const androidApiLevel = (() => fakeDevice.apiLevel) satisfies Device['androidApiLevel'];
export const appVersion = (() => fakeDevice.appVersion) satisfies Device['appVersion'];
export const windowSize = (() => fakeDevice.window) satisfies Device['windowSize'];
export const screenSize = (() => fakeDevice.screen) satisfies Device['screenSize'];
export const pixelScale = (() => fakeDevice.scale) satisfies Device['pixelScale'];
export const statusBarHeight = (() => fakeDevice.statusBar) satisfies Device['statusBarHeight'];
