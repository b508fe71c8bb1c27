import type { Size } from '../../platform/device/types';

/**
 * The pager box is as tall as the window width times the first picture's longer side over its shorter
 * side; a square picture, or one whose size is unknown, leaves it square.
 */
export function pagerBoxHeight(windowWidth: number, picture?: Size): number {
  if (!picture || picture.width <= 0 || picture.height <= 0) {
    return windowWidth;
  }
  const { width, height } = picture;
  return (windowWidth * Math.max(width, height)) / Math.min(width, height);
}
