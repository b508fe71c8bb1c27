/**
 * Sizes for the about screen's layout, in density-independent pixels.
 */
export const TOP_BAR_HEIGHT = 44;
export const ICON_SIZE = 120;
export const ICON_RADIUS = 10;
export const VERSION_GAP = 10;
