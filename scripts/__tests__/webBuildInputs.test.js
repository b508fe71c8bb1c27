/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { WEB_BUILD_INPUTS, webBuildInputsChangedSince } = require('../webBuildInputs.cjs');

const FILES = [
  'src/app/App.tsx',
  'modules/topon-ads/index.ts',
  'public/robots.txt',
  'app.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'README.md',
  'server/src/app.ts',
  'e2e/shell.spec.ts',
];

describe('what makes npm start build the web app again', () => {
  const builtAt = Date.parse('2026-01-02T00:00:00Z');
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-inputs-'));
    const before = new Date(builtAt - 60_000);
    for (const file of FILES) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), '');
    }
    // Lists folders as well as files, since creating a file stamps its folder with the current
    // time.
    const entries = (dir) =>
      fs.readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        return fs.statSync(full).isDirectory() ? [...entries(full), full] : [full];
      });
    // Everything is set to one minute before builtAt. Left at the time of the test run, these
    // entries could count as changed before any case touches them.
    for (const entry of entries(root)) fs.utimesSync(entry, before, before);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['src/app/App.tsx', true],
    ['modules/topon-ads/index.ts', true],
    ['public/robots.txt', true],
    ['app.json', true],
    ['package-lock.json', true],
    ['scripts/build-web.mjs', true],
    ['README.md', false],
    ['server/src/app.ts', false],
    ['e2e/shell.spec.ts', false],
  ])('a change to %s after the build: %s', (file, rebuilds) => {
    // With this false first, a true below can come only from the one file touched in between.
    expect(webBuildInputsChangedSince(root, builtAt)).toBe(false);
    const after = new Date(builtAt + 60_000);
    fs.utimesSync(path.join(root, file), after, after);
    expect(webBuildInputsChangedSince(root, builtAt)).toBe(rebuilds);
  });

  it('names every script of the project that the build runs', () => {
    const loaded = (file) => {
      const code = fs.readFileSync(path.join(__dirname, '..', '..', file), 'utf8');
      // Finds single-quoted relative paths after require( or from, so packages are passed over.
      // Each is resolved against the loading file: ./webFiles.mjs in scripts/build-web.mjs gives
      // scripts/webFiles.mjs, and anything under plugins/ shrinks to plugins.
      return [...code.matchAll(/(?:require\(|from )'(\.{1,2}\/[^']+)'/g)].map(([, local]) =>
        path.posix.join(path.posix.dirname(file), local).replace(/^plugins\/.*/, 'plugins'),
      );
    };
    const build = ['scripts/build-web.mjs'];
    // The build's own steps load one another; a config plugin is covered by its folder.
    for (let i = 0; i < build.length; i += 1) {
      if (!build[i].startsWith('scripts/')) continue;
      // The list grows while the outer loop walks it, which follows imports to any depth; the
      // includes check keeps shared or circular imports from being added twice.
      for (const file of loaded(build[i])) if (!build.includes(file)) build.push(file);
    }
    // Comparing with an empty list, not a count, makes a failure print the inputs that are
    // missing.
    expect(build.filter((file) => !WEB_BUILD_INPUTS.includes(file))).toEqual([]);
  });
});
