import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { alwaysHere } from './handover';
import type { DatabaseTabs, SqliteDriver } from './types';

export const sqlite: SqliteDriver = {
  // The file lives in the app's documents directory itself, not expo-sqlite's default folder.
  open: (fileName) => openDatabaseAsync(fileName, undefined, Paths.document.uri),
};

// One copy of the app runs on a phone: it always has its database.
export const databaseTabs: DatabaseTabs = alwaysHere;
