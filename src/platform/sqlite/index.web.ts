import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteDriver } from './types';

// On web expo-sqlite keeps the file in the origin's private file system (OPFS).
export const sqlite: SqliteDriver = {
  open: (fileName) => openDatabaseAsync(fileName),
};
