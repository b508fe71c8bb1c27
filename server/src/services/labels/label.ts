import sharp from 'sharp';
import { MAX_INPUT_PIXELS } from '../pictures';
import { aiMarkFor } from './aiMark';
import { withPngXmp } from './pngText';
import { aigcXmp, type AigcLabel } from './xmp';

export type LabelledFormat = 'jpeg' | 'png';

const JPEG_QUALITY = 88;

/**
 * A made picture with both labels: the visible "AI生成" mark in its bottom-right corner and the
 * XMP packet of the implicit label. Any input format comes out as the asked one (JPEG by default,
 * the format results are stored in).
 */
export async function labelPicture(
  picture: Buffer,
  label: AigcLabel,
  format: LabelledFormat = 'jpeg',
): Promise<Buffer> {
  const input = sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS }).rotate();
  const { width, height } = await input
    .metadata()
    .then((meta) => ((meta.orientation ?? 1) >= 5 ? { width: meta.height, height: meta.width } : meta));
  const mark = aiMarkFor(width, height);
  const marked = input.composite([{ input: mark.svg, left: mark.left, top: mark.top }]);
  const xmp = aigcXmp(label);
  if (format === 'jpeg') {
    return marked.flatten({ background: '#ffffff' }).jpeg({ quality: JPEG_QUALITY }).withXmp(xmp).toBuffer();
  }
  return withPngXmp(await marked.png().toBuffer(), xmp);
}
