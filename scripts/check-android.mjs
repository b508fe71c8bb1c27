// `npm run check:android`: what can be proved of the Android release here, without an Android SDK. In a
// temporary copy of the app it generates the Android project with the development settings and with
// production-like settings, checks the native modules' versions against the SDK's list, the permissions an
// APK would get, the launch component, the package, the version code, targetSdk, release signing, plain HTTP,
// the backup rules, the predictive back setting and the notices' set-up, compiles the generated resources
// with aapt2, then exports the release bundle and checks which modules went into it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import {
  linkedModuleDirs,
  libraryPermissions,
  mergePermissions,
  readManifest,
} from './android/manifests.mjs';
import {
  checkVersions,
  exportBundle,
  filesUnder,
  makeCopy,
  prebuild,
  root,
  writeProductionSettings,
} from './android/project.mjs';

/**
 * ES modules have no `require` of their own; this one loads the CommonJS plugins below and later
 * finds React Native's folder.
 */
const require = createRequire(import.meta.url);
/**
 * The TypeScript sources are loaded directly, so the generated project is held against the very
 * lists and functions the app uses, not against copies that could drift.
 */
const { loadModuleSync } = require('@expo/require-utils');
const { BLOCKED_PERMISSIONS, KEPT_PERMISSIONS, MAVEN_LIBRARY_PERMISSIONS, androidPermissionName } =
  loadModuleSync(path.join(root, 'src/platform/permissions/androidPermissions.ts'));
const { LOOPBACK_HOSTS, parseSettings, usesPlainHttp } = loadModuleSync(
  path.join(root, 'src/config/settings.ts'),
);
const { default: appConfig, versionCodeOf, VERSION } = loadModuleSync(path.join(root, 'app.config.ts'));
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
const { SIGNING_NAMES } = require(path.join(root, 'plugins/withReleaseSigning.js'));
const { EXCLUDED_DOMAINS } = require(path.join(root, 'plugins/withBackupRules.js'));
const { XML } = require('expo/config-plugins');

/**
 * Written out here instead of being read from the configuration, so a changed package there makes
 * the checks fail.
 */
const PACKAGE = 'app.lumivo';
// The store takes updates only for a recent API level, and from 35 on Android draws every app edge to edge,
// which the screens are laid out for; a change of React Native's default must be looked at, not inherited.
const TARGET_SDK = 36;
/** Modules that only the development ad network needs; a production bundle must not hold them. */
const DEV_AD_MODULES = [
  'src/ads/devAdNetwork.ts',
  'src/ads/devAdNetworkInstance.ts',
  'src/ads/DevAdHost.tsx',
];

/**
 * Shared by all checks and read once, at the end of `checkAndroid`, so one run reports the faults
 * of both settings and of the export together.
 */
const failures = [];
/**
 * Records a fault and goes on; it neither throws nor returns anything. `ok` may be any value and
 * counts by truthiness. A caller that cannot continue after a fault must test for that itself, as
 * `checkBundle` does.
 */
const check = (ok, message) => {
  if (!ok) {
    failures.push(message);
  }
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * For synchronous work only: given an async function, it would stop the clock as soon as the
 * promise is returned.
 */
const measure = (run) => {
  const started = performance.now();
  run();
  return performance.now() - started;
};

/**
 * Compares the merged permissions with the kept list in both directions: each kept one must be
 * declared with the same limit, and each declared one must be kept. The parsed manifest is
 * returned so that the later checks need not read it again.
 */
async function checkPermissions(android, libraries, label) {
  const main = await readManifest(path.join(android, 'app/src/main/AndroidManifest.xml'));
  // The XML parser puts an element's attributes under `$`, and a manifest without such elements
  // has no array at all.
  const mainPermissions = (main.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const { declared, removed, conflicts } = mergePermissions(mainPermissions, libraries);
  conflicts.forEach((conflict) => check(false, `${label}: the manifest merge would fail: ${conflict}`));

  const expected = new Map(
    KEPT_PERMISSIONS.map((entry) => [androidPermissionName(entry.name), entry.maxSdkVersion]),
  );
  for (const [name, maxSdkVersion] of expected) {
    const got = declared.get(name);
    check(got, `${label}: ${name} is not declared`);
    const cap = got?.attributes['android:maxSdkVersion'];
    // Manifest attributes are text while the list holds the limit as a value, so a limit of 28 is
    // compared as "28". Without a limit in the list, the attribute must be absent.
    check(
      cap === (maxSdkVersion === undefined ? undefined : String(maxSdkVersion)),
      `${label}: ${name} has maxSdkVersion ${cap ?? 'none'}, expected ${maxSdkVersion ?? 'none'}`,
    );
    // The list says nothing of a lower bound, so the comparison above cannot notice one; any found
    // here is a fault.
    check(
      got?.attributes['android:minSdkVersion'] === undefined,
      `${label}: ${name} keeps a library's minSdkVersion ${got?.attributes['android:minSdkVersion']}`,
    );
  }
  // The other direction: a new dependency that brings a permission along is caught here, and
  // `from` tells where it came from.
  for (const [name, { from }] of declared) {
    check(
      expected.has(name),
      `${label}: ${name} would be in the APK (from ${from.join(', ')}) but is in no list`,
    );
  }
  // Being absent from `declared` is not enough. A Maven library's manifest is not among those
  // merged here, so only an explicit removal mark shows that its permission would be kept out of
  // the APK.
  for (const { name } of BLOCKED_PERMISSIONS) {
    check(
      removed.has(androidPermissionName(name)),
      `${label}: ${androidPermissionName(name)} is not marked for removal`,
    );
  }
  return { main, declared };
}

// Maven libraries are not here to read; their documented permissions must still fall in one of the lists.
function checkMavenPermissions() {
  // Names are compared as the lists spell them, without `androidPermissionName`, so the Maven
  // table has to use the same spelling.
  const listed = new Set([...KEPT_PERMISSIONS, ...BLOCKED_PERMISSIONS].map((entry) => entry.name));
  for (const { library, permissions } of MAVEN_LIBRARY_PERMISSIONS.libraries) {
    const unlisted = permissions.filter((name) => !listed.has(name));
    check(unlisted.length === 0, `${library} adds ${unlisted.join(', ')}, which is in neither list`);
  }
}

/**
 * Follows the value the way Gradle gets it: the app takes it from the root project, which must not
 * set its own, so it comes from gradle.properties or, without an entry there, from React Native's
 * version catalogue.
 */
function checkTargetSdk(android, gradle, label) {
  check(
    gradle.includes('targetSdkVersion rootProject.ext.targetSdkVersion'),
    `${label}: the app does not take its targetSdk from the project`,
  );
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const override = /^android\.targetSdkVersion=(\d+)/m.exec(
    fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
  )?.[1];
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const catalog = fs.readFileSync(path.join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
  // If neither file has the value, this becomes NaN, which equals no number, so the check below
  // fails instead of passing unnoticed.
  const targetSdk = Number(override ?? /^targetSdk = "(\d+)"/m.exec(catalog)?.[1]);
  check(!/targetSdkVersion\s*=/.test(rootGradle), `${label}: the root build.gradle sets its own targetSdk`);
  check(targetSdk === TARGET_SDK, `${label}: targetSdk is ${targetSdk}, expected ${TARGET_SDK}`);
}

// React Native's modals (consent, tip and loading layers) and the stacks take back in JavaScript; the
// system's predictive animation would preview leaving the screen that JavaScript then keeps.
function checkPredictiveBack(main, label) {
  // Only a literal `false` will do: an unset value would leave the gesture to a default, even if
  // the manifest happened to come out right today.
  const wanted = appConfig().android?.predictiveBackGestureEnabled;
  const got = main.manifest.application[0].$['android:enableOnBackInvokedCallback'];
  check(wanted === false, 'app.config.ts does not switch the predictive back gesture off explicitly');
  check(got === 'false', `${label}: enableOnBackInvokedCallback is ${got ?? 'unset'}, expected false`);
}

/** aapt2 compiles what the app's resources folder holds (values, XML rules, icons) as the Android build would. */
function compileResources(android, out, label) {
  try {
    // The error output is piped rather than shown, so that it can be quoted in the fault below.
    execFileSync('aapt2', ['compile', '--dir', path.join(android, 'app/src/main/res'), '-o', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return fs.statSync(out).size;
  } catch (error) {
    // ENOENT means the program itself could not be started; any other error comes from a run that
    // failed.
    check(
      false,
      error.code === 'ENOENT'
        ? 'aapt2 is not installed (Debian package aapt)'
        : `${label}: aapt2 compile of the generated resources failed:\n${error.stderr}`,
    );
    // The fault is already recorded; a size of 0 lets the remaining checks and the printed figures
    // go on.
    return 0;
  }
}

/**
 * Reads the generated files as text and never runs Gradle, so the patterns depend on how the
 * templates are written. A file that is missing throws and ends the whole run instead of being
 * collected as a fault.
 */
function checkProject(android, label) {
  const activity = fs.readFileSync(
    path.join(android, `app/src/main/java/${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`),
    'utf8',
  );
  check(
    activity.includes(`getMainComponentName(): String = "${appJson.name}"`),
    `${label}: the main activity does not start "${appJson.name}"`,
  );
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // Either quote style is accepted, and the dots are escaped so that they match nothing but dots.
  check(
    new RegExp(`applicationId ['"]${PACKAGE.replaceAll('.', '\\.')}['"]`).test(gradle),
    `${label}: applicationId is not ${PACKAGE}`,
  );
  const versionCode = versionCodeOf(VERSION);
  // The word boundary stops a prefix from passing: a wanted code of 12 does not match "versionCode
  // 123".
  check(
    new RegExp(`versionCode ${versionCode}\\b`).test(gradle),
    `${label}: versionCode is not ${versionCode}`,
  );
  check(gradle.includes(`versionName "${VERSION}"`), `${label}: versionName is not ${VERSION}`);
  checkReleaseSigning(gradle, label);
  checkTargetSdk(android, gradle, label);
  // The notification library links Firebase messaging; the app configures none of it (local notices only).
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  check(
    !fs.existsSync(path.join(android, 'app/google-services.json')) &&
      ![gradle, rootGradle].some((text) => text.includes('google-services')),
    `${label}: Firebase is configured (google-services)`,
  );
}

/** The block of a Gradle text that opens with `head` (up to its matching brace), or '' without one. */
function gradleBlock(text, head) {
  const start = text.search(head);
  if (start < 0) {
    return '';
  }
  let depth = 0;
  // Counts braces from the head's own: for `release { a { } }` the depth goes 1, 2, 1, 0, and the
  // text up to that last brace is returned. Braces inside strings or comments count too, so they
  // have to balance.
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    depth += text[at] === '{' ? 1 : text[at] === '}' ? -1 : 0;
    if (depth === 0) {
      return text.slice(start, at + 1);
    }
  }
  return '';
}

function checkReleaseSigning(gradle, label) {
  // Both `buildTypes` and `signingConfigs` hold a `release` block, so the outer block is cut out
  // first. The heads are tied to an indentation of four and eight spaces; with another layout the
  // result is '' and the checks below fail.
  const buildTypes = gradleBlock(gradle, /\n {4}buildTypes \{/);
  const release = gradleBlock(buildTypes, /\n {8}release \{/);
  check(
    /signingConfig signingConfigs\.release\b/.test(release) && !release.includes('signingConfigs.debug'),
    `${label}: the release build is not signed with the upload key (signingConfigs.release)`,
  );
  const releaseSigning = gradleBlock(gradleBlock(gradle, /\n {4}signingConfigs \{/), /\n {8}release \{/);
  for (const name of SIGNING_NAMES) {
    check(releaseSigning.includes(`'${name}'`), `${label}: the upload key does not read ${name}`);
  }
  // Spans lines and proves only the order: the check's path must come somewhere after the
  // `whenReady` call.
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*plugins\/releaseSettingsCheck\.js/.test(gradle),
    `${label}: a release build is not stopped without the upload key or with development settings`,
  );
}

/** The domains a backup rules element excludes as a whole, or null when it includes anything. */
function wholeExcludes(element) {
  // On Android an include turns the rules into a list of what is backed up, so excludes alone no
  // longer describe the outcome; such rules are answered like missing ones.
  if (!element || (element.include ?? []).length > 0) {
    return null;
  }
  // Only the path "." covers a whole domain; an exclude for a single subfolder is not counted.
  return (element.exclude ?? []).filter((rule) => rule.$.path === '.').map((rule) => rule.$.domain);
}

// Face photos (files) and the stored user record (key-value database) must not leave the phone in a backup.
async function checkBackupRules(android, main, label) {
  const application = main.manifest.application[0].$;
  // Here `root` is the name of the XML document's root element and hides the module's `root`
  // folder.
  const rulesOf = async (attribute, root) => {
    const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    check(name, `${label}: the manifest sets no ${attribute}`);
    const file = path.join(android, `app/src/main/res/xml/${name}.xml`);
    if (!name || !fs.existsSync(file)) {
      // A missing attribute was already recorded above, so this adds a fault only when the
      // attribute names a file that does not exist.
      check(!name, `${label}: ${attribute} names a missing file`);
      return undefined;
    }
    return (await XML.readXMLAsync({ path: file }))[root];
  };
  const extraction = await rulesOf('android:dataExtractionRules', 'data-extraction-rules');
  const full = await rulesOf('android:fullBackupContent', 'full-backup-content');
  // The parser gives child elements as arrays, hence the `[0]`. A file that could not be read
  // arrives here as undefined and is reported as missing rules.
  for (const [where, element] of [
    ['cloud backup (Android 12+)', extraction?.['cloud-backup']?.[0]],
    ['device transfer (Android 12+)', extraction?.['device-transfer']?.[0]],
    ['full backup (Android 11 and earlier)', full],
  ]) {
    const excluded = wholeExcludes(element);
    const missing = EXCLUDED_DOMAINS.filter((domain) => !excluded?.includes(domain));
    check(
      excluded && missing.length === 0,
      `${label}: the ${where} rules ${excluded ? `keep ${missing.join(', ')}` : 'are missing or include something'}`,
    );
  }
}

function checkNotificationIcon(main, label) {
  const metaData = (main.manifest.application[0]['meta-data'] ?? []).map((entry) => entry.$);
  // Name and resource must match on the same entry; two entries with one half each do not pass.
  check(
    metaData.some(
      (entry) =>
        entry['android:name'] === 'expo.modules.notifications.default_notification_icon' &&
        entry['android:resource'] === '@drawable/notification_icon',
    ),
    `${label}: the local notices have no status-bar icon of their own`,
  );
}

/**
 * The settings decide which of two opposite set-ups is expected: a config that opens plain HTTP to
 * the loopback hosts only, or no config file at all and the manifest's switch off.
 */
function checkPlainHttp(android, main, settings, label) {
  const application = main.manifest.application[0].$;
  const xml = path.join(android, 'app/src/main/res/xml/network_security_config.xml');
  if (usesPlainHttp(settings)) {
    check(
      application['android:networkSecurityConfig'] === '@xml/network_security_config',
      `${label}: no network security config`,
    );
    check(application['android:usesCleartextTraffic'] === undefined, `${label}: usesCleartextTraffic is set`);
    // A missing file is read as empty text, so it shows up as faults below rather than as an
    // exception.
    const text = fs.existsSync(xml) ? fs.readFileSync(xml, 'utf8') : '';
    check(
      /<base-config cleartextTrafficPermitted="false"/.test(text),
      `${label}: plain HTTP is not refused by default`,
    );
    const hosts = [...text.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]).sort();
    // Both sides are sorted, so order does not matter, but an extra, missing or repeated host
    // does. The list is copied first because `sort` would reorder the shared one.
    check(
      JSON.stringify(hosts) === JSON.stringify([...LOOPBACK_HOSTS].sort()),
      `${label}: plain HTTP allowed for ${hosts.join(', ') || 'no host'}, expected the loopback hosts`,
    );
  } else {
    check(
      application['android:usesCleartextTraffic'] === 'false',
      `${label}: plain HTTP is not switched off`,
    );
    check(
      application['android:networkSecurityConfig'] === undefined,
      `${label}: a network security config is set`,
    );
    check(!fs.existsSync(xml), `${label}: a network security config file exists`);
  }
}

function checkBundle(outDir) {
  const files = filesUnder(outDir);
  const bundle = files.find(({ file }) => /_expo\/static\/js\/android\/.*\.(hbc|js)$/.test(file));
  const map = files.find(({ file }) => file === `${bundle?.file}.map`);
  check(bundle && map, 'export: no Android bundle with a source map');
  if (!bundle || !map) {
    return null;
  }
  // The source map lists the modules that went into the bundle, which the compiled bundle cannot
  // be searched for; backslashes are turned so that one pattern fits every system.
  const sources = JSON.parse(fs.readFileSync(map.file, 'utf8')).sources.map((source) =>
    source.replaceAll('\\', '/'),
  );
  const appSource = (name) => sources.some((source) => source.endsWith(`/${name}`));
  // Shows that the search works at all. If the map were empty or wrote its paths differently, the
  // checks below, which look for modules that must be absent, would pass without proving anything.
  check(appSource('src/ads/noAdNetwork.ts'), 'export: the source map names none of the app modules');
  const browserHalves = sources.filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source));
  check(
    browserHalves.length === 0,
    `export: browser-only modules in the bundle: ${browserHalves.slice(0, 5).join(', ')}`,
  );
  const web = sources.filter((source) => source.includes('/node_modules/react-native-web/'));
  check(web.length === 0, `export: react-native-web in the bundle: ${web.slice(0, 5).join(', ')}`);
  const devAds = DEV_AD_MODULES.filter(appSource);
  check(devAds.length === 0, `export: development ad network in the bundle: ${devAds.join(', ')}`);
  const assets = files.filter(({ file }) => file.includes(`${path.sep}assets${path.sep}`));
  return {
    bundleBytes: bundle.size,
    sourceMapBytes: map.size,
    assetBytes: assets.reduce((sum, { size }) => sum + size, 0),
    assetCount: assets.length,
    modules: sources.length,
  };
}

/** Runs every check; answers the figures, or throws with every failure found. */
export async function checkAndroid({ log = console.log } = {}) {
  const started = performance.now();
  const copy = makeCopy();
  try {
    const production = writeProductionSettings(copy.work);
    const productionSettings = parseSettings(production.settings);
    // The later checks rest on this: these settings must lead `checkPlainHttp` to its strict
    // branch, and the absence of the development ad modules says something only when that network
    // is off.
    check(
      !usesPlainHttp(productionSettings) && !productionSettings.dev_ad_network,
      'the production-like settings are not production-like',
    );
    const devSettings = parseSettings(
      JSON.parse(fs.readFileSync(path.join(root, 'settings.dev.json'), 'utf8')),
    );
    // Both rounds below generate into this one folder, so all checks of one round have to finish
    // before the next `prebuild`.
    const android = path.join(copy.app, 'android');
    const libraries = await libraryPermissions(linkedModuleDirs(copy.app));

    // The error is caught inside the measured function, so a version fault is recorded, the time
    // is still known and the other checks run.
    const versionsMs = measure(() => {
      try {
        checkVersions(copy.app);
      } catch (error) {
        check(false, `the native modules are not the versions the SDK lists:\n${error.message}`);
      }
    });
    checkMavenPermissions();
    const timings = {};
    const compiled = {};
    for (const [label, file, settings] of [
      ['development settings', undefined, devSettings],
      ['production-like settings', production.file, productionSettings],
    ]) {
      // Must come first in the round: everything after it reads what it generates.
      timings[label] = prebuild(copy.app, file);
      const { main } = await checkPermissions(android, libraries, label);
      checkProject(android, label);
      checkPlainHttp(android, main, settings, label);
      checkNotificationIcon(main, label);
      await checkBackupRules(android, main, label);
      checkPredictiveBack(main, label);
      compiled[label] = compileResources(android, path.join(copy.work, 'resources.zip'), label);
    }
    const outDir = path.join(copy.work, 'dist');
    const exportMs = exportBundle(copy.app, production.file, outDir);
    // Null when no bundle with its map was found; that is recorded as a fault, so the run then
    // ends in the throw below.
    const figures = checkBundle(outDir);
    const totalMs = performance.now() - started;

    log(
      `prebuild: ${Object.entries(timings)
        .map(([label, ms]) => `${(ms / 1000).toFixed(1)} s (${label})`)
        .join(', ')}`,
    );
    log(`expo install --check: ${(versionsMs / 1000).toFixed(1)} s`);
    log(
      `Maven libraries' permissions: as documented on ${MAVEN_LIBRARY_PERMISSIONS.checked}, not verifiable here`,
    );
    log(
      `aapt2 compile: ${Object.entries(compiled)
        .map(([label, bytes]) => `${kb(bytes)} (${label})`)
        .join(', ')}`,
    );
    log(`release export: ${(exportMs / 1000).toFixed(1)} s`);
    if (figures) {
      log(
        `bundle: ${kb(figures.bundleBytes)} Hermes bytecode, ${figures.modules} modules, source map ${kb(figures.sourceMapBytes)}; ` +
          `assets: ${figures.assetCount} files, ${kb(figures.assetBytes)}`,
      );
    }
    log(`check:android took ${(totalMs / 1000).toFixed(1)} s`);
    // Thrown only after the figures are printed, so a failing run still shows them.
    if (failures.length > 0) {
      throw new Error(`check:android found ${failures.length} fault(s):\n- ${failures.join('\n- ')}`);
    }
    return { ...figures, exportMs, prebuildMs: timings, totalMs };
  } finally {
    // Runs after a throw as well, so the temporary copy does not outlive the run.
    copy.remove();
  }
}

// True only when the script is started directly; importing it for `checkAndroid` runs nothing.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  checkAndroid().then(
    () =>
      console.log(
        'check:android: the SDK versions, the permissions, the launch component, the package, the version, targetSdk, release signing, plain HTTP, the backup rules, predictive back, the resources and the release bundle are as they should be',
      ),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
