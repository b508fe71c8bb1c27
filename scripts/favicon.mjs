// The web app's /favicon.ico: the launcher icon at the sizes browsers ask for, each kept as PNG inside the
// ICO container (every browser since 2010 reads that, and it stays a fraction of a bitmap icon's size).
import fs from 'node:fs';
import sharp from 'sharp';

const SIZES = [16, 32, 48];
const HEADER = 6;
const ENTRY = 16;

export async function writeFavicon(iconFile, target) {
  const pictures = await Promise.all(
    SIZES.map((size) => sharp(iconFile).resize(size, size).png({ compressionLevel: 9 }).toBuffer()),
  );
  const header = Buffer.alloc(HEADER + ENTRY * SIZES.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(SIZES.length, 4);
  let offset = header.length;
  SIZES.forEach((size, i) => {
    const at = HEADER + ENTRY * i;
    header.writeUInt8(size, at);
    header.writeUInt8(size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(pictures[i].length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += pictures[i].length;
  });
  fs.writeFileSync(target, Buffer.concat([header, ...pictures]));
}
