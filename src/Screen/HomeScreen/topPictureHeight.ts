import { SECTION_GAP, TOP_AREA_HEIGHT, TOP_PICTURE_CLEARANCE, TOP_PICTURE_HEIGHT } from './sizes';

/**
 * How much of the top picture shows. It is drawn 182 high, lower than its area, and reaches into the gap
 * below; on narrow phones that would cover the featured title, so there it is cut off above the title.
 */
export function topPictureHeight(windowWidth: number): number {
  const room = TOP_AREA_HEIGHT * windowWidth + SECTION_GAP - TOP_PICTURE_CLEARANCE;
  return Math.min(TOP_PICTURE_HEIGHT, room);
}
