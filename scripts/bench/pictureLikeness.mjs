// Every catalogue picture the home tab shows in its window, as the page drew it: the bytes it fetched, and
// how alike it is to the original at the size it is drawn on the screen (SSIM, 1 for the same picture).
import sharp from 'sharp';

import { ssimAtWidth } from '../ssim.mjs';

/** Runs in the page: the backend's pictures in the window, with the device pixels they are drawn across. */
function drawnPictures() {
  return [...document.images]
    .filter((img) => /\/(pictures\/catalogue|face_banner)\//.test(img.currentSrc))
    .map((img) => ({ box: img.getBoundingClientRect(), src: img.currentSrc }))
    .filter(({ box }) => box.bottom > 0 && box.top < innerHeight && box.width > 0)
    .map(({ box, src }) => ({ src, drawnPixels: Math.round(box.width * devicePixelRatio) }));
}

const original = (src) => {
  const url = new URL(src);
  url.searchParams.delete('w');
  url.searchParams.delete('format');
  return url.href;
};

const bytesOf = async (url) => Buffer.from(await (await fetch(url)).arrayBuffer());

export async function pictureLikeness(page) {
  const drawn = await page.evaluate(drawnPictures);
  const pictures = [];
  for (const { src, drawnPixels } of drawn) {
    const sent = await bytesOf(src);
    const source = await bytesOf(original(src));
    const { width = drawnPixels } = await sharp(source).metadata();
    // The phone shows at most the original's own pixels.
    const compared = Math.min(drawnPixels, width);
    pictures.push({ src, bytes: sent.length, ssim: await ssimAtWidth(source, sent, compared) });
  }
  return pictures;
}
