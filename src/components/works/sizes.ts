export const HEADER_HEIGHT = 44;
export const HEADER_SIDE_INSET = 16;
export const DELETE_ICON_SIZE = 20;
export const SELECT_MARK_SIZE = 16;

/** Tiles as parts of the window width: four to a line. */
export const TILE_WIDTH_RATIO = 0.21;
export const TILE_HEIGHT_RATIO = 0.24;
export const TILE_GAP_RATIO = 0.02;
export const GRID_LEFT_RATIO = 0.05;
export const TILES_PER_LINE = 4;
export const TILE_RADIUS = 5;
export const GRID_BOTTOM_GAP = 16;
export const ROW_TOP_LINE_HEIGHT = 36;
