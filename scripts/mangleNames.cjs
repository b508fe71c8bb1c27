// The bundler minifies each module alone, so every module picks its short names by its own letters. Named
// once over the whole script, the same few names recur from module to module, which brotli and gzip send
// in fewer bytes: about 3 % of the entry. Only local names change; globals and property names stay. A
// script keeps the name the bundler gave it after its content: the same bundler output always comes out
// the same here, and scripts share nothing through local names, so a kept old copy still fits new ones.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Renames the local names of every script of the build in place; returns the scripts' paths. */
async function mangleScripts(dir) {
  const folder = path.join(dir, SCRIPTS);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
  for (const file of files) {
    const { code } = await minify(readFileSync(file, 'utf8'), {
      compress: false,
      mangle: true,
      // As the bundler writes: the app's Chinese texts stay UTF-8.
      format: { ascii_only: false, quote_style: 3, wrap_iife: true },
    });
    writeFileSync(file, code);
  }
  return files;
}

module.exports = { mangleScripts };
