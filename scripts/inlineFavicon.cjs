// Without an icon named in the page, the browser asks for /favicon.ico at every start (Chromium twice), beside
// the first screen's own requests and on a connection of its own, for a file that revalidates each time. The
// page names the icon's largest picture as a data address instead, so the browser has it with the page.
// /favicon.ico stays, for whatever asks for it by name.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ICO_HEADER = 6;
const ICO_ENTRY = 16;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The largest picture in an ICO file whose pictures are PNGs, with its width in pixels. */
function largestIconPicture(ico) {
  const count = ico.readUInt16LE(4);
  let largest = null;
  for (let i = 0; i < count; i += 1) {
    const at = ICO_HEADER + ICO_ENTRY * i;
    const width = ico[at] || 256;
    const png = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8));
    if (png.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) && (!largest || width > largest.width))
      largest = { width, png };
  }
  if (!largest) throw new Error('favicon.ico holds no PNG picture to name in the page');
  return largest;
}

/** Names the largest picture of `dir`/favicon.ico as the icon of `dir`/index.html. */
function inlineFavicon(dir) {
  const page = path.join(dir, 'index.html');
  const { width, png } = largestIconPicture(readFileSync(path.join(dir, 'favicon.ico')));
  const link =
    `<link rel="icon" type="image/png" sizes="${width}x${width}" ` +
    `href="data:image/png;base64,${png.toString('base64')}" />`;
  const html = readFileSync(page, 'utf8').replace(/\s*<link rel="icon"[^>]*>/g, '');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name the icon in');
  writeFileSync(page, html.replace('</head>', `  ${link}\n  </head>`));
}

module.exports = { inlineFavicon, largestIconPicture };
