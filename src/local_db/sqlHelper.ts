import { sqlite } from '../platform/sqlite';
import type { SqlDatabase, SqlValue } from '../platform/sqlite/types';

export const DATABASE_NAME = 'dra.db';
const SCHEMA_VERSION = 1;

export type UserColumn = 'user_id' | 'tour_status' | 'inspection_id' | 'role_id';
export type UserValues = Partial<Record<UserColumn, string | null>>;

const COLUMNS: readonly UserColumn[] = ['user_id', 'tour_status', 'inspection_id', 'role_id'];

/** Only known column names ever reach the SQL text; values always travel as parameters. */
function entries(values: UserValues): [UserColumn, SqlValue][] {
  return COLUMNS.filter((c) => c in values).map((c) => [c, values[c] ?? null]);
}

/** The one owner of the local database "dra.db" and its table `user`. */
export class SqlHelper {
  private static _instance: SqlHelper | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  static get instance(): SqlHelper {
    SqlHelper._instance ??= new SqlHelper();
    return SqlHelper._instance;
  }

  /** Opens the database once per process; later callers share the same handle. */
  get database(): Promise<SqlDatabase> {
    SqlHelper.opening ??= this._initDB().catch((error: unknown) => {
      SqlHelper.opening = undefined;
      throw error;
    });
    return SqlHelper.opening;
  }

  private async _initDB(): Promise<SqlDatabase> {
    const db = await sqlite.open(DATABASE_NAME);
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
    if ((row?.user_version ?? 0) === 0) await this._onCreate(db, SCHEMA_VERSION);
    return db;
  }

  private async _onCreate(db: SqlDatabase, version: number): Promise<void> {
    await db.execAsync(
      `BEGIN;
       CREATE TABLE user (
         id INTEGER PRIMARY KEY AUTOINCREMENT,
         user_id TEXT,
         tour_status TEXT,
         inspection_id TEXT,
         role_id TEXT
       );
       PRAGMA user_version = ${Number(version)};
       COMMIT;`,
    );
  }

  /** Plain insert; gives the new row's id. */
  async insertUser(values: UserValues): Promise<number> {
    const db = await this.database;
    const pairs = entries(values);
    const sql =
      pairs.length === 0
        ? 'INSERT INTO user DEFAULT VALUES'
        : `INSERT INTO user (${pairs.map(([c]) => c).join(', ')}) VALUES (${pairs.map(() => '?').join(', ')})`;
    const result = await db.runAsync(
      sql,
      pairs.map(([, v]) => v),
    );
    return result.lastInsertRowId;
  }

  /** Sets the given columns on every row; gives the number of rows changed. */
  async updateAllUsers(values: UserValues): Promise<number> {
    const pairs = entries(values);
    if (pairs.length === 0) return 0;
    const db = await this.database;
    const result = await db.runAsync(
      `UPDATE user SET ${pairs.map(([c]) => `${c} = ?`).join(', ')}`,
      pairs.map(([, v]) => v),
    );
    return result.changes;
  }

  /** Deletes every row; gives the number deleted. */
  async deleteUser(): Promise<number> {
    const db = await this.database;
    return (await db.runAsync('DELETE FROM user', [])).changes;
  }
}
