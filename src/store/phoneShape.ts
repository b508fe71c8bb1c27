import type { Size } from '../platform/device/types';

const TALL_RATIO = 1.77;

/** Taller than 16:9; the ratio is cut off at two decimals, so an exact 16:9 screen (1.77) is not tall. */
export function isPhoneBig({ width, height }: Size): boolean {
  const ratio = Math.floor((height / width) * 100) / 100;
  return ratio > TALL_RATIO;
}
