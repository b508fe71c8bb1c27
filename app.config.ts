import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

import manifest from './app.json';
import { readSettingsFile } from './plugins/settingsFile';
import type * as SettingsModule from './src/config/settings';
import type * as PermissionLists from './src/platform/permissions/androidPermissions';
import type * as Theme from './src/theme/colors';

// Expo compiles this file on its own; the app modules it shares with the bundle go through Expo's loader.
const appModule = <T>(file: string): T => loadModuleSync(path.join(__dirname, file)) as T;

const { BLOCKED_PERMISSIONS, KEPT_PERMISSIONS } = appModule<typeof PermissionLists>(
  'src/platform/permissions/androidPermissions.ts',
);
const { LOOPBACK_HOSTS, parseSettings, usesPlainHttp } =
  appModule<typeof SettingsModule>('src/config/settings.ts');
const { colors } = appModule<typeof Theme>('src/theme/colors.ts');

export const VERSION = '1.0.0';

/** Android's version code: major x 10000 + minor x 100 + patch, so every release counts up. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    throw new Error(`version "${version}" must be major.minor.patch with minor and patch below 100`);
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

const BACKGROUND = '#000000';

// app.json stays the plain manifest whose `name` the entry registers the root component under.
export default (): ExpoConfig => {
  // The same checks as the app's own start: a faulty settings file stops the build, naming the key.
  const settings = parseSettings(readSettingsFile());
  return {
    name: manifest.displayName,
    slug: 'lumivo',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './src/assert/launcher/icon.png',
    android: {
      package: 'app.lumivo',
      versionCode: versionCodeOf(VERSION),
      // Back is taken by React Native's modals and the stacks in JavaScript; the system's predictive
      // animation would preview leaving a screen that the app then keeps.
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        foregroundImage: './src/assert/launcher/adaptive-icon.png',
        backgroundColor: BACKGROUND,
      },
    },
    web: { output: 'single', bundler: 'metro', lang: 'zh-CN' },
    plugins: [
      [
        'expo-splash-screen',
        { image: './src/assert/launcher/splash.png', imageWidth: 160, backgroundColor: BACKGROUND },
      ],
      // Applies the dark interface style to the system bars and the root view on Android.
      'expo-system-ui',
      ['./plugins/withMainComponentName', manifest.name],
      ['./plugins/withLoopbackPlainHttp', { hosts: usesPlainHttp(settings) ? LOOPBACK_HOSTS : [] }],
      './plugins/withReleaseSigning',
      './plugins/withBackupRules',
      // Local notices only (no push): a monochrome status-bar icon in the accent colour.
      ['expo-notifications', { icon: './src/assert/launcher/notification-icon.png', color: colors.accent }],
      // Only saving goes through it, which from Android 13 on needs no media permission; picking uses the
      // system photo picker.
      ['expo-media-library', { granularPermissions: [] }],
      // Last, so that it sees every permission the plugins before it add.
      ['./plugins/withAndroidPermissions', { kept: KEPT_PERMISSIONS, blocked: BLOCKED_PERMISSIONS }],
    ],
    extra: { settings },
  };
};
