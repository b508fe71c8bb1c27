import { PICTURE_FORMAT, PICTURE_WIDTHS } from '../../protocol/pictureWidths';

const WIDEST = Math.max(...PICTURE_WIDTHS);
/** Beyond three physical pixels per layout unit nobody sees a difference, and the bytes grow fast. */
export const MAX_PIXEL_RATIO = 3;

/** The smallest width of the set that covers `drawnWidth` layout units at the screen's pixel ratio. */
export function pictureWidthFor(drawnWidth: number, pixelRatio: number): number {
  // A cell 0.44 of 360 wide is 158.4 units: a rounding error must not push it to the next width.
  const pixels = Math.ceil(drawnWidth * Math.min(Math.max(pixelRatio, 1), MAX_PIXEL_RATIO) - 1e-6);
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? WIDEST;
}

/**
 * A catalogue picture's address asking for the WebP copy at the width it is drawn at. Android's picture
 * loader says nothing of WebP in its `Accept`, so the address asks, on every platform alike. An address
 * that is not the web's (a file, an empty one) is left as it is.
 */
export function sizedPictureAddress(uri: string, drawnWidth: number, pixelRatio: number): string {
  if (!/^https?:\/\//i.test(uri)) return uri;
  const hash = uri.indexOf('#');
  const address = hash < 0 ? uri : uri.slice(0, hash);
  const joiner = address.includes('?') ? '&' : '?';
  return `${address}${joiner}w=${pictureWidthFor(drawnWidth, pixelRatio)}&format=${PICTURE_FORMAT}${hash < 0 ? '' : uri.slice(hash)}`;
}
