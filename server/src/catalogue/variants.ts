import sharp from 'sharp';
import { PICTURE_FORMAT, PICTURE_WIDTHS, type PictureWidth } from '../../../protocol/pictureWidths';
import type { PictureStore } from '../services/store/pictureStore';

/**
 * The cells must not be told from the original at their drawn size (SSIM at least 0.95): a phone scales
 * the copy once more to the cell, and that second scaling costs more likeness than the encoding, so the
 * encoding is kept near its best. Still a tenth or less of the PNG or JPEG it comes from.
 */
const WEBP_OPTIONS = { quality: 90, effort: 5, smartSubsample: true } as const;

export const isPictureWidth = (width: number): width is PictureWidth =>
  (PICTURE_WIDTHS as readonly number[]).includes(width);

/**
 * The stored width that answers a request for `width`: a picture is never enlarged, so every width
 * at or above the original's own is answered by one file, made at the original's width and filed under
 * the first of the set that reaches it.
 */
export function storedWidthFor(width: PictureWidth, originalWidth: number): PictureWidth {
  const reaching = PICTURE_WIDTHS.find((w) => w >= originalWidth);
  return reaching !== undefined && width > reaching ? reaching : width;
}

/** The widths one original is kept at. */
export function storedWidths(originalWidth: number): PictureWidth[] {
  return [...new Set(PICTURE_WIDTHS.map((w) => storedWidthFor(w, originalWidth)))];
}

/** Where the copies of the originals whose keys start with `prefix` (a folder, then a name's start) are. */
export function variantPrefix(prefix: string): string {
  const slash = prefix.lastIndexOf('/');
  return `${prefix.slice(0, slash)}/sized/${prefix.slice(slash + 1)}`;
}

/** Beside the original: `catalogue/style-3-<v>.png` has `catalogue/sized/style-3-<v>-w360.webp`. */
export function variantKey(originalKey: string, width: PictureWidth): string {
  return `${variantPrefix(originalKey.replace(/\.[^./]+$/, ''))}-w${width}.${PICTURE_FORMAT}`;
}

/** Every stored width of the picture, decoded once. */
export async function makeVariants(original: Buffer): Promise<{ width: PictureWidth; bytes: Buffer }[]> {
  const decoded = sharp(original, { failOn: 'error' });
  const { width: originalWidth } = await decoded.metadata();
  if (!originalWidth) throw new Error('a catalogue picture without a width');
  return Promise.all(
    storedWidths(originalWidth).map(async (width) => ({
      width,
      bytes: await decoded
        .clone()
        .resize({ width: Math.min(width, originalWidth), withoutEnlargement: true })
        .webp(WEBP_OPTIONS)
        .toBuffer(),
    })),
  );
}

/** Stores the picture's WebP copies beside it. */
export async function storeVariants(
  store: PictureStore,
  originalKey: string,
  original: Buffer,
): Promise<void> {
  for (const { width, bytes } of await makeVariants(original)) {
    await store.put(variantKey(originalKey, width), bytes);
  }
}
