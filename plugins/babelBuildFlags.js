// Replaces the build flags by literals while bundling, so the bundler's constant folding drops the code a
// build does not ask for (its `require`s included). On Android the settings record reaches the app through
// the native manifest, after bundling; a flag that must remove code cannot wait for it.
const { readSettingsFile } = require('./settingsFile');

/** The flags of the settings file this build uses. */
function buildFlags() {
  const settings = readSettingsFile();
  return { __DEV_AD_NETWORK__: settings.dev_ad_network === true };
}

function babelBuildFlags({ types: t }) {
  return {
    name: 'lumivo-build-flags',
    visitor: {
      Identifier(path, state) {
        const flags = state.opts;
        const { name } = path.node;
        if (!Object.hasOwn(flags, name) || !path.isReferencedIdentifier() || path.scope.hasBinding(name)) {
          return;
        }
        path.replaceWith(t.booleanLiteral(flags[name]));
      },
    },
  };
}

module.exports = babelBuildFlags;
module.exports.buildFlags = buildFlags;
