import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteDriver } from './types';

export const sqlite: SqliteDriver = {
  // The file lives in the app's documents directory itself, not expo-sqlite's default folder.
  open: (fileName) => openDatabaseAsync(fileName, undefined, Paths.document.uri),
};
