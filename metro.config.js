// Expo's bundler setup, with one change: the cache is keyed on the build's settings file too. Its record is
// inlined into transformed code (the build flags, and the app manifest on the web), and the transform cache
// otherwise follows only the Babel files' contents, so a build with other settings would reuse old modules.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readSettingsFile } = require('./plugins/settingsFile');

const config = getDefaultConfig(__dirname);
const settingsKey = createHash('sha256').update(JSON.stringify(readSettingsFile())).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

module.exports = config;
