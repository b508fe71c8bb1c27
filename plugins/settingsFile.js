// The settings file a build uses: the one named by LUMIVO_SETTINGS, else the development settings. The app
// config and the bundler's build flags read the same file. A relative name is taken from the project's
// folder, wherever the reader runs: Gradle runs the release build's settings check from android/.
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

function settingsFilePath() {
  return path.resolve(projectRoot, process.env.LUMIVO_SETTINGS ?? 'settings.dev.json');
}

function readSettingsFile() {
  const file = settingsFilePath();
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`settings: cannot read ${file}: ${error.message}`);
  }
}

module.exports = { readSettingsFile, settingsFilePath };
