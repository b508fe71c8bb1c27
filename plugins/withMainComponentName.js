// The app registers its root component under app.json's "name" ("Lumivo"); the generated Android activity
// must start that component instead of Expo's default "main". A template whose activity no longer reads
// as expected stops the prebuild: an app that starts a component nobody registered shows a red screen.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"([^"]*)"/;

function setMainComponentName(contents, name) {
  const match = COMPONENT_NAME.exec(contents);
  if (!match) {
    throw new Error(
      'withMainComponentName: the generated MainActivity has no `getMainComponentName(): String = "..."`; ' +
        `update plugins/withMainComponentName.js so that the activity starts "${name}"`,
    );
  }
  return contents.replace(COMPONENT_NAME, `$1"${name}"`);
}

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `withMainComponentName: expected a Kotlin MainActivity, found ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
};

module.exports.setMainComponentName = setMainComponentName;
