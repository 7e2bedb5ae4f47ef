// Three projects. "default" runs every test on jest-expo's default platform with the adapters'
// Node files; "android" runs the component and store tests again with Platform.OS "android" and
// React Native's Android modules; "native" runs the Android adapters themselves (x.native.ts) over
// stand-ins of their native modules, with the Android journeys through them (x.native.test.ts),
// and the store's tests through the Android SQLite driver.
const { transformIgnorePatterns } = require('jest-expo/jest-preset');

const common = {
  // FlashList ships ES modules, and so does the date picker's colour package; FlashList's own setup
  // gives its items a size, as a screen would.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', '(?!(@shopify/flash-list|color|color-convert|color-string|color-name|')
      : pattern,
  ),
  setupFiles: ['<rootDir>/test/setup.ts', '@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/test/quiet_act.ts', '<rootDir>/test/patience.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-'],
};

const nativeTests = '<rootDir>/src/**/*.native.test.ts?(x)';
const storeTests =
  '<rootDir>/src/store/{database_helper,history_store,timetable_store,shared_timetable_import,terms_store,leave_recount}.test.ts';
const driverTests = '<rootDir>/src/platform/sqlite/index.test.ts';

module.exports = {
  // A first run on a fresh clone (or `npx jest --no-cache`) transforms React Native and Expo, for
  // two platforms, inside the first tests of each file: about two minutes on a busy machine.
  testTimeout: 120_000,
  collectCoverageFrom: ['src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/platform/contracts.ts'],
  projects: [
    {
      ...common,
      displayName: 'default',
      preset: 'jest-expo',
      resolver: '<rootDir>/test/resolver.js',
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/test/resolver.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx', storeTests],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/android',
      setupFiles: [...common.setupFiles, '<rootDir>/test/native/setup.ts'],
      resolver: '<rootDir>/test/native_resolver.js',
      testMatch: [nativeTests, driverTests, storeTests],
    },
  ],
};
