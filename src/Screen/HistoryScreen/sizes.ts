/** The history screen's list: lines of tiles without a gap, 10 free at the head and 40 at the foot. */
export const HISTORY_LINE_GAP = 0;
export const HISTORY_HEAD_HEIGHT = 10;
export const HISTORY_FOOT_HEIGHT = 40;
export const BACK_ARROW_SIZE = 26;
