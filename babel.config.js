const { buildFlags } = require('./plugins/babelBuildFlags');

module.exports = function (api) {
  // The flags are plugin options, so a transform cache keyed on the options follows a change of settings.
  const flags = buildFlags();
  api.cache.using(() => JSON.stringify(flags));
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [['./plugins/babelBuildFlags', flags]];
  // Lets the web build's tree shaking see the names that libraries export from a list.
  if (web) plugins.push('./plugins/babelExportsUnderOwnNames');
  return { presets: ['babel-preset-expo'], plugins };
};
