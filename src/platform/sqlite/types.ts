export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The small part of SQLite the app uses; expo-sqlite on devices, better-sqlite3 in tests. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file in the app's documents directory. */
  open(fileName: string): Promise<SqlDatabase>;
}
