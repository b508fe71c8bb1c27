import sharp from 'sharp';
import { ApiError } from '../envelope';

/** Decoding stops beyond this many pixels, so a small file cannot unpack into gigabytes. */
export const MAX_INPUT_PIXELS = 50_000_000;
export const PICTURE_TOO_LARGE_MESSAGE = '图片尺寸过大';

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * Decodes a picture (a file or bytes) by its bytes alone (the app declares every part as
 * "multipart/form-data"), applies its orientation, fits it within `maxSide` and writes it as JPEG.
 */
export async function normalisePicture(input: string | Buffer, maxSide: number): Promise<Picture> {
  try {
    const picture = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const meta = await picture.metadata();
    if (!meta.format || !PICTURE_FORMATS.has(meta.format)) throw new Error(`not a picture: ${meta.format}`);
    const { data, info } = await picture
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90 })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch (error) {
    // sharp refuses more pixels than the limit from the header alone, before decoding anything.
    if (/pixel limit/i.test((error as Error).message)) throw new ApiError(400, PICTURE_TOO_LARGE_MESSAGE);
    throw new ApiError(400, '上传的文件不是有效的图片');
  }
}
