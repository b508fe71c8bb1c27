export const HEADER_HEIGHT = 44;
export const BACK_ARROW_SIZE = 26;
export const HEADER_SIDE_INSET = 16;

/** The page dots sit this far below the pager box. */
export const DOTS_TOP_GAP = 22;
export const DOT_SIZE = 10;
export const DOT_MARGIN = 5;

export const BOTTOM_BAR_HEIGHT = 80;
export const SHARE_BUTTON = { width: 140, height: 48 };
export const SAVE_BUTTON = { width: 200, height: 48 };
export const BUTTON_RIM = 1.5;
export const BUTTON_ICON_SIZE = 20;
