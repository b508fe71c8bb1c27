/*
 * Checks the Expo config's settings once, at import, and shares the result.
 */
import Constants from 'expo-constants';

import { parseSettings } from './settings';

export type { Settings } from './settings';
export { baseUrlOf } from './settings';

export const config = parseSettings(Constants.expoConfig?.extra?.settings);
