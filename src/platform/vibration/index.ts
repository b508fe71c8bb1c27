/*
 * Hands the pattern unchanged to React Native's vibration module.
 */
import { Vibration as RNVibration } from 'react-native';

import type { Vibration } from './types';

export const vibrate = ((pattern) => RNVibration.vibrate(pattern)) satisfies Vibration['vibrate'];
