import type { TemplateCellLook } from '../../components/TemplateCell';

export const TITLE_BAR_HEIGHT = 44;
export const TITLE_BAR_WIDTH = 0.9;
const CONTENT_WIDTH = 0.92;
/** The width the feeds' header, the top picture and the popular rows take in a window this wide. */
export const contentWidth = (windowWidth: number) => CONTENT_WIDTH * windowWidth;
export const SECTION_GAP = 22;
/** The top picture's area is this share of the window width high; the picture inside is drawn lower. */
export const TOP_AREA_HEIGHT = 0.46;
export const TOP_PICTURE_HEIGHT = 182;
/** Room the top picture always leaves above the featured title, where it reaches into the gap between them. */
export const TOP_PICTURE_CLEARANCE = 4;
export const TOP_PICTURE_RADIUS = 10;
export const SECTION_TITLE_HEIGHT = 27;
export const TITLE_DECORATION = { width: 67, height: 11 };
export const MORE_ARROW_SIZE = 14;
export const BUSY_INDICATOR_SIZE = 100;
export const FEATURED_HEIGHT = 232;
export const ACTIVITY_HEIGHT = 181;
export const STRIP_GAP = 11;
export const POPULAR_ROW_GAP = 9;
export const LIST_FOOTER_HEIGHT = 20;

export const FEATURED_FIRST_CELL: TemplateCellLook = {
  width: 179,
  height: FEATURED_HEIGHT,
  radius: 10,
  bandHeight: 39,
  fontSize: 17,
};
export const FEATURED_LATER_CELL: TemplateCellLook = {
  width: 82,
  height: 112,
  radius: 5,
  bandHeight: 25,
  fontSize: 13,
};
export const ACTIVITY_CELL: TemplateCellLook = {
  width: 137,
  height: ACTIVITY_HEIGHT,
  radius: 8,
  bandHeight: 39,
  fontSize: 17,
};
export const popularCell = (windowWidth: number): TemplateCellLook => ({
  width: 0.44 * windowWidth,
  height: 0.56 * windowWidth,
  radius: 5,
  bandHeight: 37,
  fontSize: 16,
});
