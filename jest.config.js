module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // The date picker's parts the app draws itself, as the bundler swaps them in (metro.config.js).
  resolver: '<rootDir>/test/resolver.js',
  // The import aliases of tsconfig.json, which Metro reads by itself.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@scripts/(.*)$': '<rootDir>/scripts/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/test/eachTest.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/'],
  cacheDirectory: '<rootDir>/.jest-cache',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-.*|@shopify/.*|@material/.*|color|mobx|mobx-react-lite))',
  ],
  testTimeout: 30000,
};
