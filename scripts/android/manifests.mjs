// What an APK's merged manifest would declare, worked out from the generated main manifest and the library
// manifests of the linked native modules, following the manifest merger's rules for <uses-permission>: the
// main manifest's tools:node="remove" drops a permission from every library, tools:remove drops library
// attributes, tools:replace and the main manifest's own attributes win over a library's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const LIMIT_ATTRIBUTES = ['android:maxSdkVersion', 'android:minSdkVersion'];

export const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

const permissionsOf = (manifest) => (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);

/** The Android source folders of every native module autolinking would link into the app. */
export function linkedModuleDirs(app) {
  const cli = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [app] })),
    'bin/expo-modules-autolinking.js',
  );
  const run = (args) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
        cwd: app,
        maxBuffer: 64 * 1024 * 1024,
      }).toString(),
    );
  const expoModules = run(['resolve']).modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const reactNative = Object.values(run(['react-native-config']).dependencies)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...reactNative])];
}

/** Library manifests as `{ name, permissions }`, for the libraries that declare any. */
export async function libraryPermissions(moduleDirs) {
  const libraries = [];
  for (const dir of moduleDirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) {
      continue;
    }
    const permissions = permissionsOf(await readManifest(file));
    if (permissions.length > 0) {
      const name = dir
        .split(`node_modules${path.sep}`)
        .pop()
        .replace(/[/\\]android$/, '');
      libraries.push({ name, dir, permissions });
    }
  }
  return libraries;
}

const listOf = (value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * The merged permissions: `{ declared: Map<name, { maxSdkVersion?, from }>, removed: Set<name>, conflicts: [] }`.
 * `conflicts` holds the attribute clashes the merger would refuse.
 */
export function mergePermissions(mainPermissions, libraries) {
  const declared = new Map();
  const removed = new Set();
  const conflicts = [];
  const main = new Map(mainPermissions.map((entry) => [entry['android:name'], entry]));
  for (const [name, entry] of main) {
    if (entry['tools:node'] === 'remove') {
      removed.add(name);
    } else {
      declared.set(name, { attributes: { ...entry }, from: ['main'] });
    }
  }
  for (const library of libraries) {
    for (const entry of library.permissions) {
      const name = entry['android:name'];
      if (removed.has(name)) {
        continue;
      }
      const mainEntry = main.get(name);
      const current = declared.get(name) ?? { attributes: { 'android:name': name }, from: [] };
      current.from.push(library.name);
      for (const attribute of LIMIT_ATTRIBUTES) {
        const value = entry[attribute];
        if (value === undefined || listOf(mainEntry?.['tools:remove']).includes(attribute)) {
          continue;
        }
        if (mainEntry && listOf(mainEntry['tools:replace']).includes(attribute)) {
          continue;
        }
        const have = current.attributes[attribute];
        if (have === undefined) {
          current.attributes[attribute] = value;
        } else if (have !== value) {
          conflicts.push(`${name} ${attribute}: ${have} against ${value} of ${library.name}`);
        }
      }
      declared.set(name, current);
    }
  }
  return { declared, removed, conflicts };
}
