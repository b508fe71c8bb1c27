// Exports the web app, with its scripts' local names chosen once per script (`mangleNames.cjs`), its small
// first scripts and its icon written into the page (`inlineScripts.cjs`, `inlineFavicon.cjs`), the entry
// marked for compiling while it downloads (`compileHints.cjs`), a brotli and a gzip copy beside each text
// file for the server to send, and the key of the settings it was built with, so that `npm start` knows when
// to build again. LUMIVO_SETTINGS picks the settings file; WEB_OUT the output folder (default dist/). Tree
// shaking drops the exports nothing uses. Exports are plain values rather than getters ("live bindings"):
// getters are only needed where modules import each other in a cycle, which `npm run check:web-size` rules
// out, and they cost about 120 kB of the entry.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressBuild, entryOf } from './webFiles.mjs';

const require = createRequire(import.meta.url);
const { readSettingsFile } = require('../plugins/settingsFile.js');
const { hintCompileAtLoad } = require('./compileHints.cjs');
const { inlineFavicon } = require('./inlineFavicon.cjs');
const { inlineSmallScripts } = require('./inlineScripts.cjs');
const { mangleScripts } = require('./mangleNames.cjs');
const { BUILD_SETTINGS_FILE, settingsKey } = require('./servedSettings.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.resolve(process.env.WEB_OUT ?? path.join(root, 'dist'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  },
});
if (result.status === 0) {
  await mangleScripts(out);
  inlineSmallScripts(out);
  inlineFavicon(out);
  hintCompileAtLoad(entryOf(out).files.filter((file) => file.endsWith('.js')));
  compressBuild(out);
  writeFileSync(path.join(out, BUILD_SETTINGS_FILE), settingsKey(readSettingsFile()));
}
process.exit(result.status ?? 1);
