/** Fractions of the window width W. */
export const PAGE_MARGIN = 0.05;
export const BOX_PADDING = 0.03;
export const DESCRIPTION_HEIGHT = 0.44;
export const BOX_GAP = 0.05;
/**
 * Four pictures and three gaps take 4 × 0.18 + 3 × 0.03 = 0.81 of W.
 */
export const THUMBNAIL = 0.18;
export const THUMBNAIL_GAP = 0.03;
export const THUMBNAIL_CLOSE = 0.06;
/**
 * Half of THUMBNAIL_CLOSE, so the mark's centre lies on the picture's corner.
 */
export const THUMBNAIL_CLOSE_OVERLAP = 0.03;
export const SUBMIT_TOP = 0.16;

/** Layout units. */
export const BOX_RADIUS = 8;
/**
 * Not scaled by W: the corner stays 6 while the picture grows.
 */
export const THUMBNAIL_RADIUS = 6;
export const PICTURES_BOX_HEIGHT = 117;
export const PICTURE_ADD_SIZE = 58;
export const REMAIN_ICON_SIZE = 24;
export const PHONE_ICON_SIZE = 28;
export const CONTACT_HEIGHT = 52;
export const SUBMIT_BUTTON = { width: 300, height: 48 };
export const FIELD_FONT_SIZE = 15;
export const HINT_FONT_SIZE = 13;
