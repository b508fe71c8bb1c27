/**
 * Tests the rewriting of a Gradle build file for release signing and the settings check that
 * guards release builds. The rewriting runs in this process, on a template held as text. The check
 * runs as a separate Node process that finds its settings file through LUMIVO_SETTINGS and is
 * judged by its exit code and stderr. Its settings files go into one temporary folder, removed
 * when that group ends.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { withReleaseSigningText } = require('../withReleaseSigning');
const dev = require('../../settings.dev.json');

// The parts of Expo's app/build.gradle template that the plugin rewrites, as prebuild writes them.
const TEMPLATE = `apply plugin: "com.android.application"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing in the generated Gradle project', () => {
  it('signs release with the upload key, keeps debug on the debug key, and guards release tasks', () => {
    const gradle = withReleaseSigningText(TEMPLATE);
    // A global match lists hits in file order: debug's line first, then release's.
    expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain("storeFile file(lumivoReleaseValue('LUMIVO_UPLOAD_STORE_FILE'))");
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*\(package\|bundle\)Release/);
    expect(gradle).toContain('plugins/releaseSettingsCheck.js');
    // A second pass over text already rewritten must change nothing.
    expect(withReleaseSigningText(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template no longer signs release the way it expects', () => {
    // Only release's signing line is directly followed by `minify`, so the pattern removes that
    // one and leaves debug's.
    expect(() =>
      withReleaseSigningText(TEMPLATE.replace(/signingConfig signingConfigs\.debug\n( +)minify/, 'minify')),
    ).toThrow('release build type signed with the debug key');
  });
});

describe('the settings check before a release build', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-release-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Replacing in the serialized text reaches the development address at any depth; the fields
  // below are then set one by one.
  const production = {
    ...JSON.parse(JSON.stringify(dev).replaceAll('http://127.0.0.1:8787', 'https://api.lumivo.example')),
    domain_name: 'api.lumivo.example',
    key: 'production-request-key',
    dev_ad_network: false,
  };

  /** Runs the check as Gradle does; answers its exit code and what it wrote to stderr. */
  function runCheck(settings) {
    // The copy drops any LUMIVO_SETTINGS inherited from the shell, so `undefined` really means
    // that none is named.
    const env = { ...process.env };
    delete env.LUMIVO_SETTINGS;
    if (settings !== undefined) {
      env.LUMIVO_SETTINGS = path.join(folder, `${Math.random().toString(36).slice(2)}.json`);
      // A string is written as it stands, which lets the damaged file reach the script as broken
      // JSON.
      fs.writeFileSync(
        env.LUMIVO_SETTINGS,
        typeof settings === 'string' ? settings : JSON.stringify(settings),
      );
    }
    // execFileSync throws on a non-zero exit, and the error carries the status and the piped
    // stderr. It returns stdout alone, so the success result has a constant empty stderr.
    try {
      execFileSync(process.execPath, [path.join(__dirname, '../releaseSettingsCheck.js')], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return { code: 0, stderr: '' };
    } catch (error) {
      return { code: error.status, stderr: error.stderr.toString() };
    }
  }

  it.each([
    ['no settings file named', undefined, 'set LUMIVO_SETTINGS to the production settings file'],
    ['the development settings', dev, 'to the production backend over HTTPS'],
    ['test adverts', { ...production, dev_ad_network: true }, 'set "dev_ad_network" to false'],
    ['the development key', { ...production, key: dev.key }, 'set "key" in'],
    ['a damaged file', '{"name": 1', 'Android release build: mend'],
  ])('stops with one line for %s', (_, settings, message) => {
    const { code, stderr } = runCheck(settings);
    expect(code).toBe(1);
    expect(stderr).toContain(message);
    // Trimming drops the final newline, which would otherwise count as a second line; a stack
    // trace would fail here.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(/^Android release build: /);
  });

  it('lets production settings through', () => {
    expect(runCheck(production)).toEqual({ code: 0, stderr: '' });
  });

  it('finds a settings file named relative to the project while Gradle runs it from another folder', () => {
    const file = path.join(folder, 'relative.json');
    fs.writeFileSync(file, JSON.stringify(production));
    const projectRoot = path.join(__dirname, '../..');
    const env = { ...process.env, LUMIVO_SETTINGS: path.relative(projectRoot, file) };
    // As deep as android/app, so that the name taken from there would miss the file.
    const elsewhere = path.join(folder, 'android', 'app', 'build');
    // The working folder has to exist before the process can start in it.
    fs.mkdirSync(elsewhere, { recursive: true });
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, '../releaseSettingsCheck.js')], {
        env,
        cwd: elsewhere,
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    ).not.toThrow();
  });
});
