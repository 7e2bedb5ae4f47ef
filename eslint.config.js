const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
      // eslint-config-expo lints every *.web.* file as code, this JSON too.
      'tsconfig.web.json',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    // The domain stays pure: no UI toolkit, no platform, no database.
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native*', '@react-native*', '@react-navigation/*'],
              message: 'models stay free of React.',
            },
            { group: ['expo', 'expo-*', '@expo/*'], message: 'models stay free of Expo.' },
            {
              group: ['better-sqlite3', '*/platform/*', '*/utils/database_helper'],
              message: 'models stay free of storage.',
            },
          ],
        },
      ],
    },
  },
  {
    // Adapters know the phone or the browser, never the app's screens or its store.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*/screens/*', '*/screens'], message: 'platform adapters stay free of screens.' },
            {
              group: ['*/utils/*', '*/utils'],
              message: 'platform adapters stay free of the store and utils.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'test/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The scripts' own Jest tests are plain JavaScript, outside the TypeScript that brings Jest's
    // globals in through its types.
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
]);
