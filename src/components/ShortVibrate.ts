import { vibrate } from '../platform/vibration';

const TAP_PATTERN = [0, 20];

/** Tap feedback; every tap handler calls it without the flag, so taps stay silent unless asked. */
export function ShortVibrate(shouldVibrate = false): void {
  if (shouldVibrate) {
    vibrate(TAP_PATTERN);
  }
}
