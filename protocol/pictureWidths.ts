/**
 * The widths the backend keeps catalogue pictures at, as WebP copies beside the original; the app asks for
 * one of them with `?w=<width>&format=webp`.
 */
export const PICTURE_WIDTHS = [180, 360, 540, 720, 1080] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

export const PICTURE_FORMAT = 'webp';
