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

/** Which open copy of the app the database is with: this one, or another tab of the web app. */
export type DatabaseHolder = 'here' | 'elsewhere';

/**
 * In a browser only one tab can have the database files open at a time. The tab that has them
 * keeps them until another asks for them; statements made meanwhile in a tab without them wait
 * until it has them again. On a phone there is one copy of the app, and it always has them.
 */
export interface DatabaseTabs {
  holder(): DatabaseHolder;
  /** Calls `listener` each time `holder()` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Asks the tab that has the database to let it go (once its writes have finished and the
   * files are closed), and takes it then.
   */
  useHere(): void;
  /**
   * Runs `task` once this tab has the database (at once when it has it), and keeps the database
   * until the task ends: a tab without it runs nothing of such work until it is used here again.
   */
  whileHeld(task: () => Promise<void>): Promise<void>;
}
