/** Top bar below the status bar. */
export const TOP_BAR_HEIGHT = 44;
export const BACK_ARROW_SIZE = 26;
export const TOP_BAR_INSET = 16;
export const TITLE_FONT_SIZE = 17;
export const HISTORY_FONT_SIZE = 14;

/** Example picture, as shares of the window width. */
export const EXAMPLE_WIDTH_SHARE = 0.9;
export const EXAMPLE_HEIGHT_SHARE = 1.35;
export const EXAMPLE_RADIUS = 15;

export const HEADING_FONT_SIZE = 16;
export const HEADING_MARGIN = 16;

/** Model strip: the frame of one model and the picture inside it. */
export const MODEL_FRAME = { width: 68, height: 82 };
export const MODEL_PICTURE = { width: 66, height: 80 };
export const MODEL_GAP = 8;
export const MODEL_RADIUS = 6;
export const MODEL_STRIP_INSET = 16;

/** Bottom bar's button, as a share of the window width. */
export const MAKE_BUTTON_WIDTH_SHARE = 0.9;
export const MAKE_BUTTON_HEIGHT = 48;
export const BOTTOM_BAR_PADDING = 12;

/** Face-choice sheet. */
export const SHEET_RADIUS = 16;
export const SHEET_PADDING = 16;
export const SHEET_CLOSE_SIZE = 24;
export const SHEET_EDIT_SIZE = 24;
export const SHEET_TITLE_FONT_SIZE = 16;
export const SHEET_CANCEL_FONT_SIZE = 14;
/** Both ends of the sheet's top row are this wide, so the title stays in the middle. */
export const SHEET_SIDE_WIDTH = 48;
export const SHEET_ROW_GAP = 20;
export const FACE_CIRCLE = 43;
export const FACE_PHOTO = 40;
export const ADD_ICON = 40;
export const FACE_GAP = 28;
export const FACE_MARK = 13;
export const SHEET_BUTTON_HEIGHT = 44;

/** Add sheet. */
export const ADD_CARD_WIDTH = 350;
export const ADD_CARD_RADIUS = 12;
export const ADD_CARD_PADDING = 16;
export const ADD_CLOSE_SIZE = 28;
export const ADD_TITLE_FONT_SIZE = 18;
export const ADD_SUBTITLE_FONT_SIZE = 13;
export const EXAMPLE_PICTURE = { width: 68, height: 81 };
export const EXAMPLE_MARK = 10;
export const EXAMPLE_CAPTION_FONT_SIZE = 11;
export const ADD_BUTTON_HEIGHT = 44;
export const ADD_BUTTON_RIM = 1.5;

/** Adding overlay. */
export const ADDING_BOX = { width: 284, height: 198 };
export const OVERLAY_BOX_RADIUS = 12;
export const OVERLAY_FONT_SIZE = 15;

/** Making notice. */
export const MAKING_BOX = { width: 284, height: 316 };
export const MAKING_CLOSE_SIZE = 33;
export const MAKING_PICTURE = { width: 146, height: 164 };
export const MAKING_BUTTON = { width: 252, height: 48 };
export const MAKING_GAP = 20;

/** Tip dialog. */
export const TIP_BOX_WIDTH_SHARE = 0.85;
export const TIP_PADDING = 20;
export const TIP_TITLE_FONT_SIZE = 18;
export const TIP_TEXT_FONT_SIZE = 14;
export const TIP_LINE_HEIGHT = 22;
export const TIP_BUTTON_HEIGHT = 44;
/** The close picture's distance from the tip box's top right corner, and the square that takes its taps. */
export const TIP_CLOSE_INSET = 10;
export const TIP_CLOSE_TARGET = 44;
