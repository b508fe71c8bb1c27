// Nothing of the user's goes into Android's backups: the face photos (files), the stored user record with
// its phone number and the app's flags (the key-value database) and the libraries' preferences stay on this
// phone. Android 12 and later read the data extraction rules, for the cloud backup and for the transfer to
// a new phone alike; Android 11 and earlier read the full-backup rules.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The data domains of the app's own storage (root: the rest of its folder, such as the web view's data), each left out of every backup as a whole. */
const EXCLUDED_DOMAINS = ['file', 'database', 'sharedpref', 'external', 'root'];
const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_RULES = 'full_backup_rules';

const excludes = (indent) =>
  EXCLUDED_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const FILES = {
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`,
};

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) {
      throw new Error('withBackupRules: the generated manifest has no <application>');
    }
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) {
        fs.writeFileSync(path.join(folder, `${name}.xml`), text);
      }
      return mod;
    },
  ]);
};
module.exports.EXCLUDED_DOMAINS = EXCLUDED_DOMAINS;
