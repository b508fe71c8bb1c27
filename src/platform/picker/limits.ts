/** What every picked or taken photo is reduced to before the app sees it. */
export const PICTURE_MAX_WIDTH = 1000;
export const PICTURE_MAX_HEIGHT = 1000;
export const PICTURE_QUALITY = 0.8;
