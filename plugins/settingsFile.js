// The settings file a build uses: the one named by LUMIVO_SETTINGS, else the development settings. The app
// config and the bundler's build flags read the same file.
const fs = require('node:fs');
const path = require('node:path');

function settingsFilePath() {
  return path.resolve(process.env.LUMIVO_SETTINGS ?? path.join(__dirname, '..', 'settings.dev.json'));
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
