// The app registers its root component under app.json's "name" ("Lumivo"); the generated Android activity
// must start that component instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"main"/,
      `$1"${name}"`,
    );
    return mod;
  });
};
