/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { INLINE_LIMIT, inlineSmallScripts } = require('../inlineScripts.cjs');

const SCRIPTS = '_expo/static/js/web';

/** A build folder holding `scripts` (name to code), loaded by its page in the order given. */
function buildWith(scripts) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'inline-'));
  fs.mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  // Each step writes the file and returns its tag, so the tags follow the order of the object's
  // keys.
  const tags = Object.entries(scripts).map(([name, code]) => {
    fs.writeFileSync(path.join(dir, SCRIPTS, name), code);
    // `runPage` recognises a deferred script by exactly this form, so the two must change
    // together.
    return `<script src="/${SCRIPTS}/${name}" defer></script>`;
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><body><div id="root"></div>${tags.join('')}\n</body></html>`,
  );
  return dir;
}

const page = (dir) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const isFile = (dir, name) => fs.existsSync(path.join(dir, SCRIPTS, name));

/** Runs the page's scripts as a browser does: those written in at once, the deferred ones after, in order. */
function runPage(dir) {
  const html = page(dir);
  // The optional group matches for a script with a file and is undefined for one written in. The
  // lazy `[^]*?` crosses line breaks and stops at the first `</script>`. The slash stays outside
  // the `src` capture, which leaves a path relative to the build folder.
  const scripts = [...html.matchAll(/<script( src="\/([^"]+)" defer)?>([^]*?)<\/script>/g)].map(
    ([, deferred, src, code]) => ({
      deferred: Boolean(deferred),
      code: deferred ? fs.readFileSync(path.join(dir, src), 'utf8') : code,
    }),
  );
  // All scripts share this one context, as on a page: `defined` from the runtime is visible to the
  // later ones, and each adds to the same `ran`.
  const context = vm.createContext({ ran: [] });
  // `filter` keeps the page order within each group, so a script moves ahead only by being written
  // in.
  for (const { code } of [...scripts.filter((s) => !s.deferred), ...scripts.filter((s) => s.deferred)]) {
    vm.runInContext(code, context);
  }
  return context.ran;
}

describe('writing the first small scripts into the page', () => {
  it('writes in the runtime and the shared modules, keeps the entry a file, and keeps their order', () => {
    // The filler comment alone has `INLINE_LIMIT` characters, so the entry with its code is over
    // the limit while the other two stay far below it.
    const dir = buildWith({
      'runtime.js': 'var defined = {}; ran.push("runtime");',
      'common.js': 'defined.shared = 1; ran.push("common");',
      'index-0123.js': `ran.push("entry:" + defined.shared); /*${'x'.repeat(INLINE_LIMIT)}*/`,
    });

    expect(inlineSmallScripts(dir)).toEqual([`${SCRIPTS}/runtime.js`, `${SCRIPTS}/common.js`]);
    expect(page(dir)).toContain(`<script src="/${SCRIPTS}/index-0123.js" defer></script>`);
    expect([isFile(dir, 'runtime.js'), isFile(dir, 'common.js'), isFile(dir, 'index-0123.js')]).toEqual([
      false,
      false,
      true,
    ]);
    // `entry:1` appears only if the shared module has set `defined.shared` before the entry reads
    // it.
    expect(runPage(dir)).toEqual(['runtime', 'common', 'entry:1']);
  });

  it.each([
    ['the first script is too large', `ran.push("first"); /*${'x'.repeat(INLINE_LIMIT)}*/`],
    ['the first script holds text that would end the page’s script', 'ran.push("first </script>");'],
    ['the first script holds text that would open a comment', 'ran.push("first <!-- ");'],
  ])('writes nothing in when %s: a small script after it would run before it', (_case, first) => {
    // The second script is small enough to be written in by itself; only the first one staying a
    // file holds it back. Written in, it would give the order second, first.
    const dir = buildWith({ 'first.js': first, 'second.js': 'ran.push("second");' });
    const before = page(dir);

    expect(inlineSmallScripts(dir)).toEqual([]);
    // The page must stay the same to the character, not merely load the same files.
    expect(page(dir)).toBe(before);
    expect([isFile(dir, 'first.js'), isFile(dir, 'second.js')]).toEqual([true, true]);
  });
});
