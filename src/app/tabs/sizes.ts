export const TAB_BAR_HEIGHT = 56;
export const TAB_BAR_BOTTOM_INSET = 6;
export const TAB_ICON_SIZE = 25;
export const TAB_ICON_GAP = 6;
export const RED_DOT_SIZE = 6;
/** The dot's right edge lies this far beyond the picture's right edge. */
export const RED_DOT_OVERHANG = 6;
