const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Phone services are reached only through src/platform, so screens and controllers stay
// testable with fakes and the web build never pulls in a native-only module.
const nativeModules = [
  'expo-*',
  '@react-native-async-storage/*',
  'react-native-webview',
  'better-sqlite3',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'test-output/*',
      '.expo/*',
      '.jest-cache/*',
      'server/data/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeModules, message: 'Use the service in src/platform.' }] },
      ],
    },
  },
  {
    // jest.mock factories and jest.isolateModules can only load modules lazily, with require.
    files: ['test/**/*.ts', '**/__tests__/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
