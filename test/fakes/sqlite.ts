/*
 * Every handle the driver opens finds its database by file name in one shared map, so the app and
 * a test that reads through the fake see the same rows. Each statement goes through the failure
 * check before it reaches SQLite.
 */
import Database from 'better-sqlite3';

import type { SqlDatabase, SqliteDriver } from '../../src/platform/sqlite/types';

/**
 * Real SQLite in memory, one database per file name, behind the app's driver interface.
 * `failWhen` makes statements matching a pattern fail, for the error paths.
 */
export const sqliteFake = {
  files: new Map<string, Database.Database>(),
  failWhen: undefined as RegExp | undefined,
  db(name = 'dra.db'): Database.Database {
    let db = this.files.get(name);
    if (!db) {
      // Each ':memory:' connection is a new, empty database; only the map lets a second open find
      // earlier data.
      db = new Database(':memory:');
      this.files.set(name, db);
    }
    return db;
  },
  rows(table = 'user'): unknown[] {
    return this.db().prepare(`SELECT * FROM ${table} ORDER BY id`).all();
  },
};

function check(sql: string): void {
  if (sqliteFake.failWhen?.test(sql)) throw new Error(`SQLITE_IOERR: ${sql}`);
}

function wrap(name: string): SqlDatabase {
  // Looked up on every call, so an open handle follows whatever the map holds by then.
  const db = () => sqliteFake.db(name);
  return {
    async execAsync(sql) {
      check(sql);
      db().exec(sql);
    },
    async runAsync(sql, params) {
      check(sql);
      const result = db()
        .prepare(sql)
        .run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params: (string | number | null)[]) {
      check(sql);
      const statement = db().prepare(sql);
      // better-sqlite3 throws when get is called on a statement that returns no rows, so such a
      // statement is not run and gives null.
      return ((statement.reader ? statement.get(...params) : undefined) as T) ?? null;
    },
    async getAllAsync<T>(sql: string, params: (string | number | null)[]) {
      check(sql);
      return db()
        .prepare(sql)
        .all(...params) as T[];
    },
  };
}

export const sqlite: SqliteDriver = {
  open: async (fileName) => wrap(fileName),
};

export { alwaysHere as databaseTabs } from '../../src/platform/sqlite/handover';
