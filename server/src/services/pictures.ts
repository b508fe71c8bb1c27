import sharp from 'sharp';
import { ApiError } from '../envelope';

/** Decoding stops beyond this many pixels, so a small file cannot unpack into gigabytes. */
export const MAX_INPUT_PIXELS = 50_000_000;
/**
 * Pixels this process decodes at once over all uploads: two of the largest photos. Decoding
 * takes a few bytes a pixel, so many large uploads at once would otherwise take gigabytes; the
 * others wait their turn.
 */
export const DECODED_PIXELS_AT_ONCE = 2 * MAX_INPUT_PIXELS;
export const PICTURE_TOO_LARGE_MESSAGE = '图片尺寸过大';

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

/** Lets pictures be decoded at once while their pixels fit within the budget, in the order they came. */
class PixelBudget {
  private used = 0;
  private readonly waiting: { pixels: number; start: () => void }[] = [];
  constructor(private readonly limit: number) {}

  async run<T>(pixels: number, work: () => Promise<T>): Promise<T> {
    const needed = Math.min(pixels, this.limit);
    if (this.waiting.length > 0 || this.used + needed > this.limit) {
      await new Promise<void>((start) => this.waiting.push({ pixels: needed, start }));
    } else {
      this.used += needed;
    }
    try {
      return await work();
    } finally {
      this.used -= needed;
      this.startWaiting();
    }
  }

  private startWaiting(): void {
    for (let next = this.waiting[0]; next && this.used + next.pixels <= this.limit; next = this.waiting[0]) {
      this.waiting.shift();
      this.used += next.pixels;
      next.start();
    }
  }
}

const decoding = new PixelBudget(DECODED_PIXELS_AT_ONCE);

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
    const pixels = (meta.width ?? 0) * (meta.height ?? 0);
    const { data, info } = await decoding.run(pixels, () =>
      picture
        .rotate()
        .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 90 })
        .toBuffer({ resolveWithObject: true }),
    );
    return { data, width: info.width, height: info.height };
  } catch (error) {
    // sharp refuses more pixels than the limit from the header alone, before decoding anything.
    if (/pixel limit/i.test((error as Error).message)) throw new ApiError(400, PICTURE_TOO_LARGE_MESSAGE);
    throw new ApiError(400, '上传的文件不是有效的图片');
  }
}
