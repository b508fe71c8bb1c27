// Structural similarity (SSIM) of two pictures as a phone shows them: both scaled to the width the cell is
// drawn at on the screen, compared on their brightness with an 11 x 11 Gaussian window (sigma 1.5) and the
// usual constants (K1 0.01, K2 0.03). 1 means the same picture.
import sharp from 'sharp';

const RADIUS = 5;
const SIGMA = 1.5;
const C1 = (0.01 * 255) ** 2;
const C2 = (0.03 * 255) ** 2;

const KERNEL = (() => {
  const weights = Array.from({ length: 2 * RADIUS + 1 }, (_, i) =>
    Math.exp(-((i - RADIUS) ** 2) / (2 * SIGMA ** 2)),
  );
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / sum);
})();

/** Gaussian blur, edges repeated, in two passes. */
function blur(values, width, height) {
  const across = new Float64Array(values.length);
  const out = new Float64Array(values.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -RADIUS; k <= RADIUS; k += 1) {
        sum += KERNEL[k + RADIUS] * values[y * width + Math.min(width - 1, Math.max(0, x + k))];
      }
      across[y * width + x] = sum;
    }
  }
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -RADIUS; k <= RADIUS; k += 1) {
        sum += KERNEL[k + RADIUS] * across[Math.min(height - 1, Math.max(0, y + k)) * width + x];
      }
      out[y * width + x] = sum;
    }
  }
  return out;
}

/** Mean SSIM of two brightness maps of the same size. */
export function ssimOfGrey(a, b, width, height) {
  const n = width * height;
  const product = (p, q) => Float64Array.from({ length: n }, (_, i) => p[i] * q[i]);
  const muA = blur(a, width, height);
  const muB = blur(b, width, height);
  const aa = blur(product(a, a), width, height);
  const bb = blur(product(b, b), width, height);
  const ab = blur(product(a, b), width, height);
  let total = 0;
  for (let i = 0; i < n; i += 1) {
    const varA = aa[i] - muA[i] ** 2;
    const varB = bb[i] - muB[i] ** 2;
    const cov = ab[i] - muA[i] * muB[i];
    total +=
      ((2 * muA[i] * muB[i] + C1) * (2 * cov + C2)) / ((muA[i] ** 2 + muB[i] ** 2 + C1) * (varA + varB + C2));
  }
  return total / n;
}

async function greyAt(picture, width, height) {
  const { data, info } = await sharp(picture)
    .resize({ width, height, fit: 'fill' })
    .flatten({ background: '#000000' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { values: Float64Array.from(data), width: info.width, height: info.height };
}

/** SSIM of `candidate` against `original`, both shown `width` device pixels wide. */
export async function ssimAtWidth(original, candidate, width) {
  const a = await greyAt(original, width);
  // Scaled to the same pixels: a copy made at another width may round its height the other way.
  const b = await greyAt(candidate, a.width, a.height);
  return ssimOfGrey(a.values, b.values, a.width, a.height);
}
