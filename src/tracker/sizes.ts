/** The notice's strip across the top of the screen and the box in it. */
export const NOTICE_STRIP_HEIGHT = 80;
export const NOTICE_BOX_WIDTH_SHARE = 0.9;
export const NOTICE_BOX_HEIGHT = 50;
export const NOTICE_BOX_RADIUS = 15;
export const NOTICE_BORDER_WIDTH = 0.5;
export const NOTICE_ICON_SIZE = 20;
export const NOTICE_ICON_GAP = 8;
export const NOTICE_FONT_SIZE = 16;
