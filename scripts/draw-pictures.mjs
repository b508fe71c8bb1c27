// Draws the app's pictures under src/assert at 1x, 2x and 3x from the tables in scripts/pictures/*.json
// (an entry with "scales" only at those; the launcher pictures are drawn once at full resolution), and the
// web app's favicon from the launcher icon into public/, which the web build copies to its root.
// Icons come from the Tabler icon set (MIT, see src/assert/LICENSE-tabler-icons.txt); other pictures are SVG
// drawn for the app. Run: node scripts/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { writeFavicon } from './favicon.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'node_modules/@tabler/icons/icons');
const outDir = path.join(root, 'src/assert');
const SCALES = [1, 2, 3];

/** An icon of the set, recoloured, centred in a box of the given size with optional padding. */
function iconSvg({ icon, color = '#FFFFFF', width, height, padding = 0, background, strokeWidth }) {
  let source = fs.readFileSync(path.join(iconsDir, `${icon}.svg`), 'utf8');
  source = source.replaceAll('currentColor', color);
  if (strokeWidth) {
    source = source.replace(/stroke-width="[^"]*"/, `stroke-width="${strokeWidth}"`);
  }
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const side = Math.min(width, height) - 2 * padding;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const filled = icon.startsWith('filled/');
  const paint = filled
    ? `fill="${color}"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${background ? `<rect width="${width}" height="${height}" rx="${background.radius ?? 0}" fill="${background.color}"/>` : ''}
<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 24 24" ${paint}>${inner}</svg></svg>`;
}

/** `{{icon:outline/name:#colour}}` inside a hand-written SVG becomes that icon's paths. */
function expandIcons(svg) {
  return svg.replace(/\{\{icon:([^:}]+):([^}]+)\}\}/g, (_, icon, color) => {
    const source = fs
      .readFileSync(path.join(iconsDir, `${icon}.svg`), 'utf8')
      .replaceAll('currentColor', color);
    return source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  });
}

const entries = fs
  .readdirSync(path.join(root, 'scripts/pictures'))
  .filter((f) => f.endsWith('.json'))
  .sort()
  .flatMap((f) => JSON.parse(fs.readFileSync(path.join(root, 'scripts/pictures', f), 'utf8')));

for (const entry of entries) {
  const svg = entry.svg ? expandIcons(entry.svg) : iconSvg(entry);
  const target = path.join(outDir, entry.name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  for (const scale of entry.scales ?? SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const density = 72 * scale;
    await sharp(Buffer.from(svg), { density })
      .resize(Math.round(entry.width * scale), Math.round(entry.height * scale))
      .png({ compressionLevel: 9, palette: entry.palette ?? true })
      .toFile(`${target}${suffix}.png`);
  }
}
fs.copyFileSync(
  path.join(root, 'node_modules/@tabler/icons/LICENSE'),
  path.join(outDir, 'LICENSE-tabler-icons.txt'),
);
await writeFavicon(path.join(outDir, 'launcher/icon.png'), path.join(root, 'public/favicon.ico'));
console.log(`drew ${entries.length} pictures and the web app's favicon`);
