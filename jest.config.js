// Two projects run every test: once with Android's module resolution and once with the browser's,
// so both halves of each device service are exercised.
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'sentry-expo',
  'native-base',
  'react-native-svg',
  'immer',
  '@reduxjs/toolkit',
  'react-redux',
  'redux',
  'reselect',
  'js-md5',
  '@shopify/flash-list',
  'react-native-toast-message',
].join('|');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

module.exports = {
  // A screen test renders whole navigators; on a loaded CI machine the first test of a file, which also
  // loads its modules, can take longer than Jest's 5 s default without anything being wrong. Jest reads
  // this only here, not per project.
  testTimeout: 20000,
  // Where other work shares the machine (CI runs stages side by side), it says how many workers to use.
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    // Platform-neutral tests run once; the browser project takes the device services and `*.both.test` files.
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/platform/**/*.test.ts', '<rootDir>/**/*.both.test.ts'],
    },
  ],
};
