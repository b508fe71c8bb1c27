/*
 * Builds SVG text for themed figures and for a fixed banner, and rasterises SVG to PNG through
 * sharp. A figure is determined by its seed, theme and size: one seeded generator feeds colours,
 * bubbles and decoration in a fixed sequence, while the face region has a generator of its own, so
 * it can be known without drawing. The order of the calls to a generator is part of the result;
 * adding, removing or moving one changes what is drawn after it.
 */
import sharp from 'sharp';

/** Pixel sizes of the drawn pictures, matched to the boxes the app draws them in (at 2x). */
export const STYLE_SIZE = { width: 440, height: 560 } as const;
/**
 * drawnRows stores this size and computes the face with it. The ry fraction depends on the ratio
 * of the sides, so a picture drawn at another ratio would not fit its row.
 */
export const MODEL_SIZE = { width: 600, height: 900 } as const;
export const BANNER_SIZE = { width: 662, height: 331 } as const;

/** Where the face lies in a picture, as fractions of its width (cx, rx) and height (cy, ry). */
export interface FaceRegion {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The look of one drawn template; every number comes from its seed, so a drawing never changes. */
export interface DrawnLook {
  seed: number;
  /** Category id: picks the decoration (blossoms, veil, skyline, stars, film). */
  theme: number;
}

/** mulberry32: tiny, fast and the same on every machine. */
function random(seed: number): () => number {
  // Keeps the seed as an unsigned 32-bit number; larger or negative seeds wrap around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Back to unsigned before dividing by 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number): number => Math.round(value * 10) / 10;

/** The face region a drawing of this seed will have, without drawing it. */
export function faceRegionOf(seed: number, width: number, height: number): FaceRegion {
  // A separate stream from the one in figureSvg, so changes to the drawing's other random choices
  // leave the face where it is. Seed 702 starts this one at 5559155.
  const next = random(seed * 7919 + 17);
  const rxPx = width * (0.11 + next() * 0.03);
  // The 1.3 ratio holds in pixels, before each radius is divided by its own side: at 600 by 900,
  // an rx of 66 px gives an ry of 85.8 px, stored as 0.11 and about 0.095.
  const ryPx = rxPx * 1.3;
  // Properties are evaluated in order, so cx takes the second number and cy the third; swapping
  // them would move the faces. cx lies from 0.43 to 0.57 and cy from 0.27 to 0.34.
  return {
    cx: 0.5 + (next() - 0.5) * 0.14,
    cy: 0.27 + next() * 0.07,
    rx: rxPx / width,
    ry: ryPx / height,
  };
}

/**
 * Takes its numbers from the caller's generator, and how many depends on the theme. figureSvg
 * calls it after its other draws, so the theme does not alter the rest of the figure.
 */
function decoration(theme: number, next: () => number, width: number, height: number, hue: number): string {
  const parts: string[] = [];
  // Themes repeat every five: 6 draws like 1, while 5 and 10 leave 0 and fall to the default.
  switch (theme % 5) {
    case 1: {
      for (let i = 0; i < 14; i += 1) {
        const x = round(next() * width);
        const y = round(next() * height * 0.7);
        const r = round(6 + next() * 14);
        parts.push(
          `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(hue + 320) % 360},70%,80%)" opacity="0.55"/>`,
        );
        parts.push(`<circle cx="${x}" cy="${y}" r="${round(r / 3)}" fill="hsl(45,90%,70%)" opacity="0.8"/>`);
      }
      break;
    }
    case 2: {
      parts.push(
        `<ellipse cx="${round(width / 2)}" cy="${round(height * 0.5)}" rx="${round(width * 0.42)}" ry="${round(height * 0.46)}" fill="#ffffff" opacity="0.16"/>`,
      );
      for (let i = 0; i < 24; i += 1) {
        parts.push(
          `<circle cx="${round(next() * width)}" cy="${round(next() * height)}" r="${round(2 + next() * 4)}" fill="#fff8ee" opacity="0.7"/>`,
        );
      }
      break;
    }
    case 3: {
      let x = 0;
      // Each block is at least 6% of the width, so x keeps advancing; at 600 px a step is 38 to 92
      // px. The last block may run past the right edge, where the view box ends.
      while (x < width) {
        const w = round(width * (0.06 + next() * 0.09));
        const h = round(height * (0.18 + next() * 0.3));
        parts.push(
          `<rect x="${round(x)}" y="${round(height - h)}" width="${w}" height="${h}" fill="hsl(${hue},40%,${round(12 + next() * 10)}%)" opacity="0.85"/>`,
        );
        for (let k = 0; k < 6; k += 1) {
          // Offsets stop at w - 6 and h - 8 so that a 5 by 7 window stays inside its block.
          parts.push(
            `<rect x="${round(x + next() * (w - 6))}" y="${round(height - h + next() * (h - 8))}" width="5" height="7" fill="hsl(50,100%,75%)" opacity="${round(0.4 + next() * 0.5)}"/>`,
          );
        }
        x += w + 2;
      }
      break;
    }
    case 4: {
      for (let i = 0; i < 18; i += 1) {
        // Left unrounded because the eight corners are computed from it; each is rounded only when
        // written.
        const x = next() * width;
        const y = next() * height * 0.8;
        const s = 4 + next() * 9;
        parts.push(
          `<path d="M${round(x)},${round(y - s)} L${round(x + s * 0.3)},${round(y - s * 0.3)} L${round(x + s)},${round(y)} L${round(x + s * 0.3)},${round(y + s * 0.3)} L${round(x)},${round(y + s)} L${round(x - s * 0.3)},${round(y + s * 0.3)} L${round(x - s)},${round(y)} L${round(x - s * 0.3)},${round(y - s * 0.3)} Z" fill="hsl(${(hue + 180) % 360},90%,85%)" opacity="0.8"/>`,
        );
      }
      break;
    }
    default: {
      // This theme takes no random numbers. At width 600 the band is 36 px, with holes starting at
      // y = 18 and repeating every 50.4 px; the loop below needs a band above 0 to end.
      const band = round(width * 0.06);
      parts.push(`<rect x="0" y="0" width="${band}" height="${height}" fill="#111" opacity="0.85"/>`);
      parts.push(
        `<rect x="${round(width - band)}" y="0" width="${band}" height="${height}" fill="#111" opacity="0.85"/>`,
      );
      for (let y = band / 2; y < height; y += band * 1.4) {
        parts.push(
          `<rect x="${round(band * 0.3)}" y="${round(y)}" width="${round(band * 0.4)}" height="${round(band * 0.6)}" rx="2" fill="#eee" opacity="0.8"/>`,
        );
        parts.push(
          `<rect x="${round(width - band * 0.7)}" y="${round(y)}" width="${round(band * 0.4)}" height="${round(band * 0.6)}" rx="2" fill="#eee" opacity="0.8"/>`,
        );
      }
    }
  }
  return parts.join('');
}

/** An SVG of a figure in front of a themed background; the head ellipse is exactly `faceRegionOf`. */
export function figureSvg(look: DrawnLook, width: number, height: number): string {
  const next = random(look.seed);
  const face = faceRegionOf(look.seed, width, height);
  const hue = Math.floor(next() * 360);
  // Stays 30 to 89 degrees ahead of hue, wrapping at 360: hue 350 with a draw of 0.5 gives 50.
  const hue2 = (hue + 30 + Math.floor(next() * 60)) % 360;
  const cloth = (hue + 150 + Math.floor(next() * 80)) % 360;
  const hair = Math.floor(next() * 40);
  const cx = face.cx * width;
  const cy = face.cy * height;
  const rx = face.rx * width;
  const ry = face.ry * height;
  // The chin is at cy + ry, so this leaves 0.85 ry for the neck.
  const shoulderY = cy + ry * 1.85;
  // Half the shoulder width: the path below runs this far to either side of cx.
  const shoulderW = rx * (2.1 + next() * 0.6);
  const longHair = next() < 0.5;
  const bubbles: string[] = [];
  for (let i = 0; i < 9; i += 1) {
    bubbles.push(
      `<circle cx="${round(next() * width)}" cy="${round(next() * height)}" r="${round(width * (0.03 + next() * 0.12))}" fill="hsl(${hue2},80%,75%)" opacity="${round(0.08 + next() * 0.2)}"/>`,
    );
  }
  // Later elements cover earlier ones, so the order matters: back hair, clothes, neck, face,
  // fringe, and the vignette over everything. The neck starts inside the face ellipse, leaving no
  // gap at the chin.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,42%)"/><stop offset="1" stop-color="hsl(${hue2},55%,14%)"/></linearGradient>
<radialGradient id="skin" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="hsl(28,60%,82%)"/><stop offset="1" stop-color="hsl(22,45%,62%)"/></radialGradient>
<linearGradient id="cloth" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${cloth},65%,55%)"/><stop offset="1" stop-color="hsl(${cloth},60%,26%)"/></linearGradient>
<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${bubbles.join('')}
${decoration(look.theme, next, width, height, hue)}
<ellipse cx="${round(cx)}" cy="${round(cy - ry * 0.1)}" rx="${round(rx * 1.3)}" ry="${round(ry * 1.25)}" fill="hsl(${hair},35%,12%)"/>
${longHair ? `<path d="M${round(cx - rx * 1.3)},${round(cy - ry * 0.1)} L${round(cx - rx * 1.45)},${round(shoulderY + ry * 0.9)} Q${round(cx)},${round(shoulderY + ry * 1.2)} ${round(cx + rx * 1.45)},${round(shoulderY + ry * 0.9)} L${round(cx + rx * 1.3)},${round(cy - ry * 0.1)} Z" fill="hsl(${hair},35%,12%)"/>` : ''}
<path d="M${round(cx - shoulderW)},${height} L${round(cx - shoulderW)},${round(shoulderY + rx * 0.9)} Q${round(cx - shoulderW)},${round(shoulderY)} ${round(cx - rx * 0.8)},${round(shoulderY - rx * 0.15)} L${round(cx + rx * 0.8)},${round(shoulderY - rx * 0.15)} Q${round(cx + shoulderW)},${round(shoulderY)} ${round(cx + shoulderW)},${round(shoulderY + rx * 0.9)} L${round(cx + shoulderW)},${height} Z" fill="url(#cloth)"/>
<rect x="${round(cx - rx * 0.36)}" y="${round(cy + ry * 0.6)}" width="${round(rx * 0.72)}" height="${round(shoulderY - cy - ry * 0.45)}" rx="${round(rx * 0.2)}" fill="hsl(24,45%,64%)"/>
<path d="M${round(cx - rx * 0.8)},${round(shoulderY - rx * 0.15)} L${round(cx)},${round(shoulderY + rx * 0.9)} L${round(cx + rx * 0.8)},${round(shoulderY - rx * 0.15)} Z" fill="hsl(24,45%,64%)"/>
<ellipse cx="${round(cx)}" cy="${round(cy)}" rx="${round(rx)}" ry="${round(ry)}" fill="url(#skin)"/>
<path d="M${round(cx - rx * 1.08)},${round(cy - ry * 0.35)} Q${round(cx - rx * 0.2)},${round(cy - ry * 1.45)} ${round(cx + rx * 1.08)},${round(cy - ry * 0.45)} Q${round(cx + rx * 0.1)},${round(cy - ry * 0.95)} ${round(cx - rx * 1.08)},${round(cy - ry * 0.35)} Z" fill="hsl(${hair},35%,14%)"/>
<rect width="${width}" height="${height}" fill="url(#vignette)"/>
</svg>`;
}

export async function svgToPng(svg: string): Promise<Buffer> {
  // Passed as a Buffer because sharp takes a string as a file path.
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The home picture: a wide gradient with three small figures. */
export function bannerSvg(): string {
  const { width, height } = BANNER_SIZE;
  const figures = [0.2, 0.5, 0.8]
    .map((x, i) => {
      const cx = round(width * x);
      // The middle figure is larger and sits higher: radius 33.6 at y 119.2, against 25.2 at y
      // 145.6 for the outer two.
      const scale = i === 1 ? 1.2 : 0.9;
      const cy = round(height * (i === 1 ? 0.36 : 0.44));
      const r = round(28 * scale);
      // The skin gradient is defined in the enclosing SVG below, so this fragment depends on that
      // id.
      return `<ellipse cx="${cx}" cy="${round(cy - r * 0.2)}" rx="${round(r * 1.3)}" ry="${round(r * 1.4)}" fill="#1b1b2b"/>
<path d="M${round(cx - r * 2.3)},${height} Q${round(cx - r * 2.3)},${round(cy + r * 2)} ${cx},${round(cy + r * 1.7)} Q${round(cx + r * 2.3)},${round(cy + r * 2)} ${round(cx + r * 2.3)},${height} Z" fill="hsl(${160 + i * 40},60%,45%)"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${round(r * 1.3)}" fill="url(#skin)"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C7FF9A"/><stop offset="1" stop-color="#62F4B8"/></linearGradient>
<radialGradient id="skin" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="hsl(28,60%,82%)"/><stop offset="1" stop-color="hsl(22,45%,62%)"/></radialGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${round(width * 0.1)}" cy="${round(height * 0.2)}" r="60" fill="#ffffff" opacity="0.35"/>
<circle cx="${round(width * 0.92)}" cy="${round(height * 0.15)}" r="90" fill="#0FD2AF" opacity="0.3"/>
<circle cx="${round(width * 0.65)}" cy="${round(height * 0.9)}" r="120" fill="#ffffff" opacity="0.2"/>
${figures}
</svg>`;
}
