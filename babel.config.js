const { buildFlags } = require('./plugins/babelBuildFlags');

module.exports = function (api) {
  // The flags are plugin options, so a transform cache keyed on the options follows a change of settings.
  const flags = buildFlags();
  api.cache.using(() => JSON.stringify(flags));
  return { presets: ['babel-preset-expo'], plugins: [['./plugins/babelBuildFlags', flags]] };
};
