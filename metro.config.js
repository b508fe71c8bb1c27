// Expo's bundler setup, with one change: the cache is keyed on the build flags too. The flags are literals
// in the transformed code, and the transform cache otherwise only follows the Babel files' contents, so a
// release bundled after a development build would reuse the development build's modules.
const { getDefaultConfig } = require('expo/metro-config');

const { buildFlags } = require('./plugins/babelBuildFlags');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(buildFlags())}`;

module.exports = config;
