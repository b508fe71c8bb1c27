/**
 * The visible "AI生成" mark, drawn from strokes on a 100-unit grid so that no CJK font is needed
 * wherever pictures are made. Each glyph is a set of open paths stroked with round ends.
 */
interface Glyph {
  width: number;
  strokes: string[];
}

const GLYPHS: Glyph[] = [
  // A
  { width: 84, strokes: ['M6 95 L42 6 L78 95', 'M20 62 H64'] },
  // I
  { width: 44, strokes: ['M6 6 H38', 'M22 6 V95', 'M6 95 H38'] },
  // 生
  {
    width: 100,
    strokes: ['M30 6 Q25 28 10 44', 'M22 32 H86', 'M26 60 H80', 'M8 93 H94', 'M52 8 V93'],
  },
  // 成
  {
    width: 100,
    strokes: [
      'M16 30 H90',
      'M18 30 V62 Q16 84 6 95',
      'M18 57 H42 V82 L33 77',
      'M54 6 Q58 62 94 93 L96 74',
      'M84 46 Q72 72 44 92',
      'M72 10 L82 20',
    ],
  },
];

/** Space after each glyph, in grid units. */
const GAPS = [12, 34, 14, 0];
const STROKE = 11;
const GRID = 100;

const MARK_WIDTH = GLYPHS.reduce((sum, glyph, i) => sum + glyph.width + (GAPS[i] ?? 0), 0);

/** Share of the picture's shorter side that the letters stand high (at least 5 % is asked of us). */
const TEXT_SHARE = 0.055;
/** Smallest height of the letters in pixels, so a tiny picture still carries a readable mark. */
const MIN_TEXT_PX = 12;
const PADDING_SHARE = 0.35;
const MARGIN_SHARE = 0.025;

export interface MarkPlacement {
  svg: Buffer;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Height of the letters themselves. */
  textHeight: number;
}

function glyphPaths(): string {
  let x = 0;
  const groups: string[] = [];
  GLYPHS.forEach((glyph, i) => {
    groups.push(
      `<g transform="translate(${x} 0)">${glyph.strokes.map((d) => `<path d="${d}"/>`).join('')}</g>`,
    );
    x += glyph.width + (GAPS[i] ?? 0);
  });
  return groups.join('');
}

const PATHS = glyphPaths();

/**
 * The mark for a picture of the given size, in its bottom-right corner: white strokes with a dark
 * outline on a half-transparent dark plate, so it reads on light and dark pictures alike.
 */
export function aiMarkFor(pictureWidth: number, pictureHeight: number): MarkPlacement {
  const shorter = Math.min(pictureWidth, pictureHeight);
  const textHeight = Math.min(shorter, Math.max(MIN_TEXT_PX, Math.ceil(shorter * TEXT_SHARE)));
  const scale = textHeight / GRID;
  const padding = Math.round(textHeight * PADDING_SHARE);
  const width = Math.min(pictureWidth, Math.ceil(MARK_WIDTH * scale) + 2 * padding);
  const height = Math.min(pictureHeight, textHeight + 2 * padding);
  const margin = Math.round(shorter * MARGIN_SHARE);
  const left = Math.max(0, pictureWidth - width - margin);
  const top = Math.max(0, pictureHeight - height - margin);
  const radius = Math.round(height / 3);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" rx="${radius}" fill="#000" fill-opacity="0.62"/>` +
    `<g transform="translate(${padding} ${padding}) scale(${scale})" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke="#000" stroke-opacity="0.6" stroke-width="${STROKE * 1.8}">${PATHS}</g>` +
    `<g stroke="#fff" stroke-width="${STROKE}">${PATHS}</g>` +
    `</g></svg>`;
  return { svg: Buffer.from(svg), left, top, width, height, textHeight };
}
