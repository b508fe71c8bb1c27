/*
 * Records each requested pattern in call order instead of vibrating the device.
 */
import type { Vibration } from './types';

export const fakeVibration = {
  patterns: [] as number[][],
  reset() {
    this.patterns = [];
  },
};

export const vibrate = ((pattern) => {
  fakeVibration.patterns.push(pattern);
}) satisfies Vibration['vibrate'];
