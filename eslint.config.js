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

// Imports run downward only: each tier may use the tiers after it, never one before it.
const tiers = [
  [
    './src/main.tsx',
    './src/App.tsx',
    './src/routes.tsx',
    './src/Splash.tsx',
    './src/LoginScreen.tsx',
    './src/screens',
  ],
  ['./src/controllers'],
  ['./src/utility'],
  ['./src/local_db'],
  ['./src/constants'],
  ['./src/core'],
  ['./src/platform'],
  // Records are plain data and their decoders, so even a platform service may decode with them.
  ['./src/models'],
];
const downwardZones = tiers.flatMap((targets, index) =>
  tiers
    .slice(0, index)
    .flat()
    .flatMap((from) =>
      targets.map((target) => ({
        target,
        from,
        // The texts are plain data that import nothing, so every tier may show them.
        ...(from === './src/constants' ? { except: ['./texts.ts'] } : {}),
        message:
          'Imports run downward: screens → controllers → utility → local_db → constants → core → platform → models.',
      })),
    ),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'test-output*/*',
      'dist.*/*',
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
    // The layer rule judges resolved paths, so it must resolve tsconfig's aliases as well.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          // A platform service is a pair of twins with no plain index file.
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js'],
        },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: downwardZones }] },
  },
  {
    // One service reaches another only through the module the other exports, typed by its
    // types.ts, so both platform twins keep to one contract.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../*/*',
                '!../*/types',
                '!../../**',
                '@/platform/*/*',
                '!@/platform/*/types',
              ],
              message: 'Import the service itself (../name) or its types.ts, not its files.',
            },
          ],
        },
      ],
    },
  },
  {
    // Each generated record is a type and its { fromJson, toJson, decode } object under one name,
    // so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster: the merge of
    // the two declarations is the design, not an accident the rule should catch.
    files: ['src/models/generated/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
