const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native-only packages may be imported only by the device service that wraps them.
const NATIVE_ONLY = [
  'react-native-share',
  'expo-file-system',
  'react-native-image-picker',
  'expo-media-library',
  'expo-clipboard',
  'expo-screen-capture',
  'expo-splash-screen',
  'expo-device',
  'expo-application',
  'react-native-webview',
  'react-native-pager-view',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-toast-message',
];
const NATIVE_ONLY_RN = ['PermissionsAndroid', 'BackHandler', 'Alert', 'Vibration', 'ToastAndroid'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/**', 'node_modules/**', 'reports/**', 'screenshots/**', 'test-results/**'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [
      'src/platform/*/index.ts',
      'src/platform/*/index.tsx',
      'src/platform/*/index.web.ts',
      'src/platform/*/index.web.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_ONLY.map((name) => ({
              name,
              message: 'Use the device service in src/platform instead.',
            })),
            {
              name: 'react-native',
              importNames: NATIVE_ONLY_RN,
              message: 'Use the device service in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{cjs,mjs}', 'plugins/**/*.js', 'babel.config.js', 'metro.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['plugins/__tests__/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
