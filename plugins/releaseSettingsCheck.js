// Run by the generated Gradle project before an Android release build: refuses, in one line on stderr, the
// settings that would ship the development backend, test adverts or the development key. The web builds
// and the browser tests never run it, so they keep the development settings.
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

const { readSettingsFile, settingsFilePath } = require('./settingsFile');

const root = path.join(__dirname, '..');
const { parseSettings, usesPlainHttp } = loadModuleSync(path.join(root, 'src/config/settings.ts'));

const PREFIX = 'Android release build:';

/** Why the settings cannot go into a store build, naming what to set; undefined when they can. */
function releaseSettingsFault() {
  if (!process.env.LUMIVO_SETTINGS) {
    return `${PREFIX} set LUMIVO_SETTINGS to the production settings file (without it the build takes settings.dev.json: backend at 127.0.0.1, test adverts, development key)`;
  }
  const file = settingsFilePath();
  let settings;
  try {
    settings = parseSettings(readSettingsFile());
  } catch (error) {
    return `${PREFIX} mend ${file}: ${error.message}`;
  }
  const development = parseSettings(require(path.join(root, 'settings.dev.json')));
  if (usesPlainHttp(settings)) {
    return `${PREFIX} set every address of ${file} to the production backend over HTTPS (it points at the development machine)`;
  }
  if (settings.dev_ad_network) {
    return `${PREFIX} set "dev_ad_network" to false in ${file} (it shows test adverts)`;
  }
  if (settings.key === development.key) {
    return `${PREFIX} set "key" in ${file} to the production request key (it holds the development key)`;
  }
  return undefined;
}

const fault = releaseSettingsFault();
if (fault !== undefined) {
  console.error(fault);
  process.exit(1);
}
