export const DIALOG_BOX = { width: 320, height: 450, radius: 15 };
/** The text area leaves this much of the box free on each side. */
export const DIALOG_TEXT_INSET = 20;
export const AGREE_BUTTON = { width: 200, height: 50 };
export const PANEL_BAR_HEIGHT = 44;
export const PANEL_CLOSE_SIZE = 25;
/** The close picture keeps this distance from the panel's right edge. */
export const PANEL_CLOSE_INSET = 20;
