import { SqlHelper } from './sqlHelper';

/** The lists kept for reading without a network: the roster, the two case lists, the own cases. */
export type SavedListName = 'roster' | 'In DRA' | 'Settlement' | 'own cases';

export interface SavedList {
  /** When the list was loaded, in milliseconds since 1970. */
  savedAt: number;
  /** The list as the app encoded it. */
  rows: string;
}

// Beside `user` in the same file, made on first use whatever version the file has, so the user
// table's own creation stays as it is.
const CREATE = `CREATE TABLE IF NOT EXISTS saved_list (
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  rows TEXT NOT NULL,
  PRIMARY KEY (user_id, name)
)`;

/**
 * The last list of each kind that each user loaded successfully. Every statement names its
 * user, so one user never reaches another's lists.
 */
export class SavedListStore {
  private static ready: Promise<void> | undefined;

  private static async db() {
    const db = await SqlHelper.instance.database;
    SavedListStore.ready ??= db.execAsync(CREATE).catch((error: unknown) => {
      SavedListStore.ready = undefined;
      throw error;
    });
    await SavedListStore.ready;
    return db;
  }

  /**
   * Opens the database and its table ahead of need: in the browser the database engine is
   * itself fetched from the server when first opened, so it has to be opened while online.
   */
  static async prepare(): Promise<void> {
    await SavedListStore.db();
  }

  /** Replaces the user's list of that kind. */
  static async save(userId: string, name: SavedListName, list: SavedList): Promise<void> {
    await (
      await SavedListStore.db()
    ).runAsync(
      'INSERT OR REPLACE INTO saved_list (user_id, name, saved_at, rows) VALUES (?, ?, ?, ?)',
      [userId, name, list.savedAt, list.rows],
    );
  }

  /** When the user's list of that kind was saved, without reading the list itself. */
  static async savedAt(userId: string, name: SavedListName): Promise<number | undefined> {
    const row = await (
      await SavedListStore.db()
    ).getFirstAsync<{ saved_at: number }>(
      'SELECT saved_at FROM saved_list WHERE user_id = ? AND name = ?',
      [userId, name],
    );
    return row?.saved_at;
  }

  static async load(userId: string, name: SavedListName): Promise<SavedList | undefined> {
    const row = await (
      await SavedListStore.db()
    ).getFirstAsync<{ saved_at: number; rows: string }>(
      'SELECT saved_at, rows FROM saved_list WHERE user_id = ? AND name = ?',
      [userId, name],
    );
    return row ? { savedAt: row.saved_at, rows: row.rows } : undefined;
  }

  /** How many lists the user has saved. */
  static async count(userId: string): Promise<number> {
    const row = await (
      await SavedListStore.db()
    ).getFirstAsync<{ count: number }>(
      'SELECT COUNT(*) AS count FROM saved_list WHERE user_id = ?',
      [userId],
    );
    return row?.count ?? 0;
  }

  static async removeAll(userId: string): Promise<void> {
    await (
      await SavedListStore.db()
    ).runAsync('DELETE FROM saved_list WHERE user_id = ?', [userId]);
  }
}
