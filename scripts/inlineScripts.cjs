// The export's page loads the bundler's runtime and the modules the chunks share as two scripts of a few kB
// each, beside the entry. On a phone's network each costs a request, and the browser opens a connection of
// its own for each script it asks for at once, so the entry lands on a new connection and waits for its
// handshake. Written into the page, they cost no request, and the entry goes out first on the page's
// connection.
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** Larger scripts stay files: they are cached for good, while the page is asked for again on each start. */
const INLINE_LIMIT = 8 * 1024;

const SCRIPT_TAG = /<script src="\/?([^"]+\.js)" defer><\/script>/g;

/** Text that would end or comment out a script written into the page. */
const ENDS_SCRIPT = /<\/script|<!--/i;

/**
 * Writes the page's first small scripts into index.html in their place and removes their files; returns
 * the scripts written in, as paths under `dir`. A script written in runs at once, before any deferred one,
 * so only those ahead of the first script kept as a file are written in: the order they run in stays.
 */
function inlineSmallScripts(dir) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const inlined = [];
  let keeping = false;
  const result = html.replace(SCRIPT_TAG, (tag, src) => {
    if (keeping) return tag;
    const code = readFileSync(path.join(dir, src), 'utf8');
    keeping = Buffer.byteLength(code) > INLINE_LIMIT || ENDS_SCRIPT.test(code);
    if (keeping) return tag;
    inlined.push(src);
    return `<script>${code}</script>`;
  });
  writeFileSync(page, result);
  for (const src of inlined) rmSync(path.join(dir, src));
  return inlined;
}

module.exports = { INLINE_LIMIT, inlineSmallScripts };
