// Expo's bundler setup, with two changes. The cache is keyed on the build's settings file too: its record is
// inlined into transformed code (the build flags, and the app manifest on the web), and the transform cache
// otherwise follows only the Babel files' contents, so a build with other settings would reuse old modules.
// And the minifier keeps the app's Chinese texts as UTF-8 (3 bytes a character instead of a 6-byte \u
// escape) and takes a second pass, which finds what the first one's changes made removable.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readSettingsFile } = require('./plugins/settingsFile');

const config = getDefaultConfig(__dirname);
const settingsKey = createHash('sha256').update(JSON.stringify(readSettingsFile())).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, passes: 2 },
};

module.exports = config;
