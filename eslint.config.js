const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Each folder's own rule below replaces this one's options, so each repeats it.
const noBenchmarks = { group: ['**/bench/**', '**/bench'], message: 'the app does not import benchmarks.' };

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
    // Nothing the app ships reaches into the benchmarks; their build's entry loads their probe.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noBenchmarks] }],
    },
  },
  {
    // The domain stays pure: no UI toolkit, no platform, no database.
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noBenchmarks,
            {
              group: ['react', 'react-*', 'react-native*', '@react-native*', '@react-navigation/*'],
              message: 'models stay free of React.',
            },
            { group: ['expo', 'expo-*', '@expo/*'], message: 'models stay free of Expo.' },
            {
              group: ['better-sqlite3', '**/platform/**', '**/store/**'],
              message: 'models stay free of storage.',
            },
          ],
        },
      ],
    },
  },
  {
    // Adapters know the phone or the browser, never the app itself: its pages, its store, its
    // controls. What they need of the app (a toast, a colour) reaches them through their contract.
    files: ['src/platform/**'],
    // Their tests may drive them through the app.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noBenchmarks,
            {
              group: ['**/app/**', '**/app', '**/features/**', '**/features', '**/ads/**', '**/ads'],
              message: 'platform adapters stay free of the app and its pages.',
            },
            { group: ['**/store/**', '**/store'], message: 'platform adapters stay free of the store.' },
            { group: ['**/ui/**', '**/ui'], message: "platform adapters stay free of the app's controls." },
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
