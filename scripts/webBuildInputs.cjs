// What the web build reads, so that `npm start` builds again when any of it changed since the last build:
// the app's code and pictures, the native pieces it imports from `modules/`, the files copied as they are
// from `public/`, the app's manifest and config plugins, the bundler's and Babel's setup, the installed
// packages' versions, and the build's own steps.
const fs = require('node:fs');
const path = require('node:path');

const WEB_BUILD_INPUTS = [
  'src',
  'protocol',
  'modules',
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/compileHints.cjs',
  'scripts/inlineFavicon.cjs',
  'scripts/inlineScripts.cjs',
  'scripts/mangleNames.cjs',
  'scripts/servedSettings.cjs',
  'scripts/webFiles.mjs',
];

/** The latest change time (ms) of a file, or of anything in a folder and the folder itself; 0 if missing. */
function newestChange(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

/** Whether anything the web build of the project at `root` reads changed after `time` (ms). */
function webBuildInputsChangedSince(root, time) {
  return WEB_BUILD_INPUTS.some((input) => newestChange(path.join(root, input)) > time);
}

module.exports = { WEB_BUILD_INPUTS, webBuildInputsChangedSince };
