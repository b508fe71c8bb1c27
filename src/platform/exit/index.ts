/*
 * Ends the app through React Native's BackHandler, without asking first.
 */
import { BackHandler } from 'react-native';

import type { Exit } from './types';

export const exitApp = (() => {
  BackHandler.exitApp();
}) satisfies Exit['exitApp'];
