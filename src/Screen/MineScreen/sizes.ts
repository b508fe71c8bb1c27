export const TITLE_BAR_HEIGHT = 44;
/** Share of the window width that the boxes take. */
export const BOX_WIDTH = 0.9;
export const BOX_RADIUS = 12;
export const BOX_GAP = 14;
export const USER_BOX_HEIGHT = 120;
export const AVATAR_SIZE = 72;
export const LOGOUT_BUTTON = { width: 84, height: 30 };
export const NAME_FONT_SIZE = 18;
/** The name shrinks down to this on narrow phones, so that a phone number stays whole. */
export const NAME_MIN_FONT_SIZE = 12;
/** Keeps a name that fills its room off the log-out pill. */
export const NAME_GAP = 6;
export const MENU_ROW_HEIGHT = 56;
export const MENU_ICON = { width: 22, height: 24 };
export const ARROW_SIZE = 20;
export const RED_DOT_SIZE = 6;
export const STRIP_PICTURE_SIZE = 28;
export const STRIP_OVERLAP = 10;
export const STRIP_RING_WIDTH = 1;
export const FOOT_SPACE = 20;
