/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { inlineFavicon, largestIconPicture } = require('../inlineFavicon.cjs');

const ico = fs.readFileSync(path.join(__dirname, '../../public/favicon.ico'));

/**
 * Each call makes a new temporary folder with its own copy of the icon, so a test can overwrite
 * that copy without touching `public/`.
 */
function builtPage() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
  fs.copyFileSync(path.join(__dirname, '../../public/favicon.ico'), path.join(dir, 'favicon.ico'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><title>Lumivo</title></head><body><div id="root"></div></body></html>',
  );
  return dir;
}

describe('naming the icon in the page', () => {
  it('names the largest picture of favicon.ico once, as a PNG data address, and keeps the file', () => {
    const dir = builtPage();

    inlineFavicon(dir);
    // A second run over its own result must not add another link.
    inlineFavicon(dir);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The `\1` demands a height equal to the width: `48x48` matches, `48x32` would not.
    const links = [...html.matchAll(/<link rel="icon" type="image\/png" sizes="(\d+)x\1" href="([^"]+)"/g)];
    expect(links).toHaveLength(1);
    const [, size, href] = links[0];
    expect(size).toBe('48');
    expect(href.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(href.slice('data:image/png;base64,'.length), 'base64');
    expect(png.equals(largestIconPicture(ico).png)).toBe(true);
    // A PNG's width is the first field of its header chunk.
    expect(png.readUInt32BE(16)).toBe(48);
    expect(html.indexOf('<link rel="icon"')).toBeLessThan(html.indexOf('</head>'));
    expect(fs.readFileSync(path.join(dir, 'favicon.ico')).equals(ico)).toBe(true);
  });

  it('refuses an icon file with no PNG picture in it', () => {
    const dir = builtPage();
    // `Buffer.from` copies the bytes, so the `ico` shared by both tests stays whole.
    const bitmapOnly = Buffer.from(ico);
    // An icon file starts with a 6-byte header, followed by 16-byte directory entries that hold
    // their picture's offset at byte 12. Bytes 18 to 21 therefore say where the first entry's
    // picture begins. Zeroing from there to the end wipes the PNG signature but leaves the
    // directory readable.
    bitmapOnly.fill(0, bitmapOnly.readUInt32LE(6 + 12));
    fs.writeFileSync(path.join(dir, 'favicon.ico'), bitmapOnly);

    expect(() => inlineFavicon(dir)).toThrow('favicon.ico holds no PNG picture');
  });
});
