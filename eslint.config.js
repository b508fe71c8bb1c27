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
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
];
const NATIVE_ONLY_RN = ['PermissionsAndroid', 'BackHandler', 'Alert', 'Vibration', 'ToastAndroid'];

const NATIVE_ONLY_PATHS = [
  ...NATIVE_ONLY.map((name) => ({ name, message: 'Use the device service in src/platform instead.' })),
  {
    name: 'react-native',
    importNames: NATIVE_ONLY_RN,
    message: 'Use the device service in src/platform instead.',
  },
];
// The logged-in user has one owner, so login, log-out and deletion cannot clear different things.
const SESSION_ONLY = {
  group: ['**/store', '**/storage'],
  importNames: ['setUserMsg', 'getUserMsg', 'writeUserMsg', 'removeUserMsg'],
  message: 'Dispatch the actions of src/session instead.',
};
// The waiting list has one owner, the tracker, which stores each change of it.
const TRACKER_ONLY = {
  group: ['**/store'],
  importNames: ['addTaskToWaiting', 'deleteTaskToWaiting', 'resetWaitingTask'],
  message: 'Call the actions of src/tracker/waitingTasks instead.',
};
const TESTS = ['src/testing/**', 'src/**/testSupport/**', 'src/**/__tests__/**'];
/** The device services' own halves, the only files that may import native-only packages. */
const PLATFORM_HALVES = [
  'src/platform/*/index.ts',
  'src/platform/*/index.tsx',
  'src/platform/*/index.web.ts',
  'src/platform/*/index.web.tsx',
];

// The web build's tree shaking does not see names exported by destructuring: they would be missing at run time.
const DESTRUCTURED_EXPORT = {
  selector: 'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.type=/Pattern$/]',
  message: 'Export each name on its own: `export const a = object.a;`.',
};
// Pictures are named in one place, so a moved or missing file fails there and nowhere else.
const PICTURE_FILE = {
  selector: "CallExpression[callee.name='require'] > Literal[value=/assert\\//]",
  message: 'Name the picture in src/assert/pictures.ts and use PICTURES[name].',
};

// Tab changes are heard by name through useTabShown / useTabState, not by index in listeners of their own.
const TAB_STATE_LISTENER = {
  selector: "CallExpression[callee.property.name='addListener'] > Literal[value='state']",
  message: 'Use useTabShown(name, callback) or useTabState from src/app/tabs.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'server/node_modules/**',
      'server/data/**',
      'reports/**',
      'screenshots/**',
      'test-results/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [...PLATFORM_HALVES],
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_ONLY_PATHS }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [
      ...PLATFORM_HALVES,
      'src/session/**',
      'src/store/**',
      'src/storage/**',
      'src/tracker/**',
      ...TESTS,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: NATIVE_ONLY_PATHS, patterns: [SESSION_ONLY, TRACKER_ONLY] },
      ],
    },
  },
  {
    files: ['src/tracker/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_ONLY_PATHS, patterns: [SESSION_ONLY] }] },
  },
  {
    files: ['src/session/**/*.{ts,tsx}', 'src/storage/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_ONLY_PATHS, patterns: [TRACKER_ONLY] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', DESTRUCTURED_EXPORT, TAB_STATE_LISTENER] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/assert/pictures.ts'],
    rules: { 'no-restricted-syntax': ['error', DESTRUCTURED_EXPORT, PICTURE_FILE, TAB_STATE_LISTENER] },
  },
  {
    files: ['src/app/tabs/useTabState.ts'],
    rules: { 'no-restricted-syntax': ['error', DESTRUCTURED_EXPORT, PICTURE_FILE] },
  },
  {
    files: ['scripts/**/*.{cjs,mjs}', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.{mjs,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['plugins/__tests__/**/*.js', 'scripts/__tests__/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The backend runs as ES modules under Node, where a CommonJS package's named exports may not exist at
    // run time: its default export is the dependable way in.
    files: ['server/**/*.ts'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what these register; the promise they return is the runner's to watch.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Lower layers never reach up into a screen: a screen is where they meet, not what they depend on.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            'ads',
            'components',
            'api',
            'store',
            'storage',
            'platform',
            'tracker',
            'session',
            'config',
            'theme',
          ].map((layer) => ({
            target: `./src/${layer}`,
            from: './src/Screen',
            message: 'Only screens and the app shell import a screen.',
          })),
        },
      ],
    },
  },
]);
