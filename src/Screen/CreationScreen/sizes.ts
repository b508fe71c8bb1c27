/** The works tab's own list: lines of tiles 8 apart, 100 free at the foot, the clip 1.32 W high. */
export const WORKS_LINE_GAP = 8;
export const WORKS_FOOT_HEIGHT = 100;
export const MAKING_CLIP_HEIGHT_RATIO = 1.32;
