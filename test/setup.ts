// Every test runs against fakes of our phone services and real SQLite (better-sqlite3).
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://dra.example.test/api/';
// Both addresses use https, share a host and end in /api/ and /public/, as checkBuildSettings
// demands.
process.env.EXPO_PUBLIC_PUBLIC_BASE_URL = 'https://dra.example.test/public/';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Each factory requires its fake inside the function because Jest hoists these calls above the
// imports, where outer variables are not ready. The app and a test importing the same fake get one
// module instance, so state set by the test is what the app sees.
jest.mock('../src/platform/keyValueStore', () => require('./fakes/keyValueStore'));
jest.mock('../src/platform/sqlite', () => require('./fakes/sqlite'));
jest.mock('../src/platform/uploader', () => require('./fakes/uploader'));
jest.mock('../src/platform/bodyReader', () => require('./fakes/bodyReader'));
jest.mock('../src/platform/fonts', () => require('./fakes/fonts'));
jest.mock('../src/platform/location', () => require('./fakes/location'));
jest.mock('../src/platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('../src/platform/files', () => require('./fakes/files'));
jest.mock('../src/platform/pdfView', () => require('./fakes/pdfView'));
jest.mock('../src/platform/fileOpener', () => require('./fakes/fileOpener'));
jest.mock('../src/platform/storagePermission', () => require('./fakes/storagePermission'));
jest.mock('../src/platform/launchScreen', () => require('./fakes/launchScreen'));
jest.mock('../src/platform/network', () => require('./fakes/network'));
