/*
 * Layout numbers for the module screen, with the look of a grid cell worked out from the window
 * width.
 */
import type { TemplateCellLook } from '../../components/TemplateCell';

export const TITLE_BAR_HEIGHT = 44;
export const SEARCH_BOX_TOP = 10;
export const SEARCH_BOX_HEIGHT = 36;
/** The search box leaves this much of the window width free, half on each side. */
export const SEARCH_BOX_SIDE_ROOM = 40;
export const SEARCH_ICON = { width: 27, height: 28 };
export const SEARCH_TEXT_SIZE = 14;
export const STRIP_HEIGHT = 50;
export const STRIP_LEFT = 20;
export const STRIP_GAP = 11;
export const CATEGORY_PICTURE = { width: 66, height: 24 };
export const CATEGORY_TEXT_SIZE = 14;
export const GRID_LEFT_INSET = 0.05;
export const GRID_CELL_GAP = 0.025;
export const GRID_ROW_GAP = 10;
export const GRID_FOOTER_HEIGHT = 20;

/**
 * Width and height follow the window, so a cell keeps its shape, while radius, band and text stay
 * fixed: a window 400 wide gives cells of 176 by 224.
 */
export const gridCell = (windowWidth: number): TemplateCellLook => ({
  width: 0.44 * windowWidth,
  height: 0.56 * windowWidth,
  radius: 5,
  bandHeight: 37,
  fontSize: 16,
});
