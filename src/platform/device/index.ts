/*
 * Reads the device's facts from Expo and React Native at call time and stores nothing, so a window
 * size asked for after a rotation is the current one. Missing versions become an empty text, a
 * missing status bar height 0.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

import type { Device } from './types';

export const osVersion = (() => ExpoDevice.osVersion ?? '') satisfies Device['osVersion'];
/**
 * Platform.Version is a text on iOS, which gives 0 here.
 */
export const androidApiLevel = (() =>
  typeof Platform.Version === 'number' ? Platform.Version : 0) satisfies Device['androidApiLevel'];
export const appVersion = (() => Application.nativeApplicationVersion ?? '') satisfies Device['appVersion'];
export const windowSize = (() => Dimensions.get('window')) satisfies Device['windowSize'];
export const screenSize = (() => Dimensions.get('screen')) satisfies Device['screenSize'];
export const pixelScale = (() => PixelRatio.get()) satisfies Device['pixelScale'];
export const statusBarHeight = (() => StatusBar.currentHeight ?? 0) satisfies Device['statusBarHeight'];
