// Every catalogue picture the home tab shows in its window, as the page drew it: the bytes it fetched, and
// how alike it is to the original at the size it is drawn on the screen (SSIM, 1 for the same picture).
import sharp from 'sharp';

import { ssimAtWidth } from '../ssim.mjs';

/**
 * Runs in the page: the backend's pictures in the window, with the device pixels they are drawn across and
 * whether each has come.
 */
function drawnPictures() {
  return [...document.images]
    .filter((img) => /\/(pictures\/catalogue|face_banner)\//.test(img.currentSrc))
    .map((img) => ({ img, box: img.getBoundingClientRect() }))
    .filter(({ box }) => box.bottom > 0 && box.top < innerHeight && box.width > 0)
    .map(({ img, box }) => ({
      src: img.currentSrc,
      drawnPixels: Math.round(box.width * devicePixelRatio),
      came: img.complete && img.naturalWidth > 0,
    }));
}

/**
 * Waits until the window shows backend pictures, all of them come, and no other joined them for `quietMs`:
 * a screen whose texts are up may still be fetching what its pictures list.
 */
export async function waitForSettledPictures(page, { quietMs = 500, timeoutMs }) {
  const deadline = Date.now() + timeoutMs;
  let last = null;
  let since = Date.now();
  for (;;) {
    const drawn = await page.evaluate(drawnPictures);
    const state = JSON.stringify(drawn);
    if (state !== last) {
      last = state;
      since = Date.now();
    }
    const settled = drawn.length > 0 && drawn.every((p) => p.came) && Date.now() - since >= quietMs;
    if (settled) return;
    if (Date.now() > deadline) throw new Error(`the window's pictures did not settle: ${state}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
