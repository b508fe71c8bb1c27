import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { SecureWindow } from './types';

// One key for the app's own mark, so other users of screen capture protection are not cleared by it.
const FLAG_KEY = 'FlagSecure';

const report = (label: string) => (error: unknown) => console.log(`${label}=>`, error);

export const FlagSecure = {
  setFlag: () => {
    preventScreenCaptureAsync(FLAG_KEY).catch(report('FlagSecure setFlag'));
  },
  clearFlag: () => {
    allowScreenCaptureAsync(FLAG_KEY).catch(report('FlagSecure clearFlag'));
  },
} satisfies SecureWindow['FlagSecure'];
