// Store builds: the release variant is signed with the operator's upload key instead of the template's
// debug key, and a release build without that key, or with development settings, stops before it starts
// with one line naming what to set. The key's path, alias and passwords come from the environment or
// Gradle properties (~/.gradle/gradle.properties, -P...), never from the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_NAMES = [
  'LUMIVO_UPLOAD_STORE_FILE',
  'LUMIVO_UPLOAD_STORE_PASSWORD',
  'LUMIVO_UPLOAD_KEY_ALIAS',
  'LUMIVO_UPLOAD_KEY_PASSWORD',
];

const MARK = '// Store builds (plugins/withReleaseSigning.js)';

const VALUES = `${MARK}: the upload key and the release check.
def lumivoReleaseValue = { String name -> findProperty(name)?.toString() ?: System.getenv(name) }
def lumivoSigningMissing = [${SIGNING_NAMES.map((name) => `'${name}'`).join(', ')}].findAll { !lumivoReleaseValue(it) }
`;

const RELEASE_SIGNING = `        release {
            if (lumivoSigningMissing.isEmpty()) {
                storeFile file(lumivoReleaseValue('LUMIVO_UPLOAD_STORE_FILE'))
                storePassword lumivoReleaseValue('LUMIVO_UPLOAD_STORE_PASSWORD')
                keyAlias lumivoReleaseValue('LUMIVO_UPLOAD_KEY_ALIAS')
                keyPassword lumivoReleaseValue('LUMIVO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// Checked once the task graph is known, so debug builds, IDE syncs and the web never need the key.
const GUARD = `
${MARK}: a build that makes a release APK or bundle needs the upload key and production settings.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)Release/ }) {
        return
    }
    if (!lumivoSigningMissing.isEmpty()) {
        throw new GradleException("Android release build: set \${lumivoSigningMissing.join(', ')} (environment or Gradle properties) to sign with the upload key")
    }
    def check = ["node", "\${projectRoot}/plugins/releaseSettingsCheck.js"].execute(null, rootDir)
    def out = new StringBuilder()
    def err = new StringBuilder()
    check.waitForProcessOutput(out, err)
    if (check.exitValue() != 0) {
        def line = err.toString().readLines().find { it.startsWith('Android release build:') }
        throw new GradleException(line ?: "Android release build: plugins/releaseSettingsCheck.js failed (exit \${check.exitValue()}): \${err.toString().trim()}")
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`withReleaseSigning: the generated app/build.gradle has no ${what}`);
  }
  return text.replace(pattern, replacement);
}

function withReleaseSigningText(gradle) {
  if (gradle.includes(MARK)) {
    return gradle;
  }
  let text = replaceOnce(gradle, /(\ndef projectRoot = [^\n]+\n)/, `$1\n${VALUES}`, 'projectRoot definition');
  text = replaceOnce(
    text,
    /(\n {4}signingConfigs \{\n {8}debug \{[^}]*\}\n)/,
    `$1${RELEASE_SIGNING}`,
    'debug signing config',
  );
  text = replaceOnce(
    text,
    /(\n {8}release \{\n)(?: *\/\/[^\n]*\n)*( *)signingConfig signingConfigs\.debug\n/,
    '$1$2signingConfig signingConfigs.release\n',
    'release build type signed with the debug key',
  );
  return `${text.trimEnd()}\n${GUARD}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = withReleaseSigningText(mod.modResults.contents);
    return mod;
  });
};
module.exports.withReleaseSigningText = withReleaseSigningText;
module.exports.SIGNING_NAMES = SIGNING_NAMES;
