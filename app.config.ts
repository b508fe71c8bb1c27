import fs from 'node:fs';
import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';

import manifest from './app.json';
import type * as PermissionLists from './src/platform/permissions/androidPermissions';

// Expo compiles this file on its own; the app modules it shares with the bundle go through Expo's loader.
const appModule = <T>(file: string): T => loadModuleSync(path.join(__dirname, file)) as T;

const { BLOCKED_PERMISSIONS, KEPT_PERMISSIONS } = appModule<typeof PermissionLists>(
  'src/platform/permissions/androidPermissions.ts',
);

// The settings file is chosen at build time; the app reads it back from `extra` at run time.
function readSettings(): Record<string, unknown> {
  const file = path.resolve(process.env.LUMIVO_SETTINGS ?? path.join(__dirname, 'settings.dev.json'));
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

// app.json stays the plain manifest whose `name` the entry registers the root component under.
export default (): ExpoConfig => ({
  name: manifest.displayName,
  slug: 'lumivo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: { package: 'app.lumivo' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-splash-screen', { image: './src/assert/splash.png', imageWidth: 160, backgroundColor: '#000000' }],
    ['./plugins/withMainComponentName', manifest.name],
    // The app saves portraits and reads photos: no video or audio access.
    ['expo-media-library', { granularPermissions: ['photo'] }],
    // Last, so that it sees every permission the plugins before it add.
    ['./plugins/withAndroidPermissions', { kept: KEPT_PERMISSIONS, blocked: BLOCKED_PERMISSIONS }],
  ],
  extra: { settings: readSettings() },
});
