import { SqlHelper } from './sqlHelper';

export interface CaseDraft {
  /** When the form last changed, in milliseconds since 1970. */
  savedAt: number;
  /** The form's values as the form encoded them. */
  values: string;
}

// Beside `user` in the same file, made on first use whatever version the file has.
const CREATE = `CREATE TABLE IF NOT EXISTS case_draft (
  user_id TEXT PRIMARY KEY NOT NULL,
  saved_at INTEGER NOT NULL,
  fields TEXT NOT NULL
)`;

/** Each user's one half-filled add-case form; every statement names its user. */
export class CaseDraftStore {
  private static ready: Promise<void> | undefined;

  private static async db() {
    const db = await SqlHelper.instance.database;
    CaseDraftStore.ready ??= db.execAsync(CREATE).catch((error: unknown) => {
      CaseDraftStore.ready = undefined;
      throw error;
    });
    await CaseDraftStore.ready;
    return db;
  }

  static async save(userId: string, draft: CaseDraft): Promise<void> {
    await (
      await CaseDraftStore.db()
    ).runAsync('INSERT OR REPLACE INTO case_draft (user_id, saved_at, fields) VALUES (?, ?, ?)', [
      userId,
      draft.savedAt,
      draft.values,
    ]);
  }

  static async load(userId: string): Promise<CaseDraft | undefined> {
    const row = await (
      await CaseDraftStore.db()
    ).getFirstAsync<{ saved_at: number; fields: string }>(
      'SELECT saved_at, fields FROM case_draft WHERE user_id = ?',
      [userId],
    );
    return row ? { savedAt: row.saved_at, values: row.fields } : undefined;
  }

  static async remove(userId: string): Promise<void> {
    await (
      await CaseDraftStore.db()
    ).runAsync('DELETE FROM case_draft WHERE user_id = ?', [userId]);
  }
}
