// What a web build holds: the scripts its page loads first (the entry), the chunks fetched later, their sizes
// as sent, the modules' imports; and the `.br`/`.gz` copies written beside every text file for the server.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(js|html|css|json|svg|txt|map)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of the build, at the strongest settings. */
export function compressBuild(dir) {
  for (const file of filesUnder(dir).filter((name) => TEXT_FILE.test(name))) {
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Bytes as stored, and as sent with gzip and brotli (the build's own copies when it has them). */
export function sizesOf(file) {
  const bytes = readFileSync(file);
  const copy = (suffix, make) =>
    existsSync(file + suffix) ? statSync(file + suffix).size : make(bytes).length;
  return {
    minified: bytes.length,
    gzip: copy('.gz', (b) => gzipSync(b, { level: 9 })),
    brotli: copy('.br', (b) => brotliCompressSync(b)),
  };
}

function total(files) {
  return files.map(sizesOf).reduce(
    (sum, s) => ({
      minified: sum.minified + s.minified,
      gzip: sum.gzip + s.gzip,
      brotli: sum.brotli + s.brotli,
    }),
    { minified: 0, gzip: 0, brotli: 0 },
  );
}

/**
 * The entry: what the first screen needs before it can be drawn, the page (with the scripts written into
 * it) and every script it loads.
 */
export function entryOf(dir) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!/<script/.test(html)) throw new Error(`${dir}/index.html loads no script`);
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(dir, m[1]));
  const files = [page, ...scripts];
  return { files, ...total(files) };
}

/** The chunks fetched on demand, each with its sizes. */
export function chunksOf(dir) {
  const entry = new Set(entryOf(dir).files);
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scripts, name))
    .filter((file) => !entry.has(file))
    .map((file) => ({ file, ...sizesOf(file) }));
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Every module of the build's scripts with the modules it imports, by the bundler's module ids. */
function importsOf(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const imports = new Map();
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(path.join(scripts, name), 'utf8');
    // Each module is `__d(function(...){...},<id>,[<ids it imports>]...)`.
    for (const [, id, list] of code.matchAll(/\},(\d+),\[([\d,]*)\]/g)) {
      imports.set(Number(id), list ? list.split(',').map(Number) : []);
    }
  }
  return imports;
}

/** The groups of modules that import each other in a cycle (none in a sound build), as module ids. */
export function importCycles(dir) {
  const imports = importsOf(dir);
  const order = new Map();
  const lowest = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (id) => {
    order.set(id, order.size);
    lowest.set(id, order.get(id));
    stack.push(id);
    onStack.add(id);
    for (const next of imports.get(id) ?? []) {
      if (!order.has(next)) {
        visit(next);
        lowest.set(id, Math.min(lowest.get(id), lowest.get(next)));
      } else if (onStack.has(next)) {
        lowest.set(id, Math.min(lowest.get(id), order.get(next)));
      }
    }
    if (lowest.get(id) === order.get(id)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== id);
      if (group.length > 1 || (imports.get(id) ?? []).includes(id)) cycles.push(group);
    }
  };
  for (const id of imports.keys()) if (!order.has(id)) visit(id);
  return cycles;
}
