/*
 * Runs `SqlHelper` against the SQLite fake and checks both the returned numbers and the rows left
 * behind. A test starts with `fresh`, which hands it a helper and the fake that helper writes to.
 * It then awaits calls on `SqlHelper.instance` and reads the table through `sqliteFake`.
 */
import type { sqliteFake as Fake } from '@test/fakes/sqlite';
import type { SqlHelper as Helper } from '../sqlHelper';

// Each test opens the database anew, as after an installation.
function fresh(): { SqlHelper: typeof Helper; sqliteFake: typeof Fake } {
  let loaded!: { SqlHelper: typeof Helper; sqliteFake: typeof Fake };
  // `SqlHelper` keeps its instance and its open database in static fields, so a new module
  // registry is what resets them. Both modules are required in the same callback: loaded apart,
  // the test would inspect another fake than the one the helper uses. The callback runs
  // synchronously, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = {
      SqlHelper: require('../sqlHelper').SqlHelper,
      sqliteFake: require('@test/fakes/sqlite').sqliteFake,
    };
  });
  return loaded;
}

const login = { user_id: '15', tour_status: 'NotStarted', inspection_id: '0', role_id: '2' };

describe('SqlHelper', () => {
  it('creates the table at the first call, with schema version 1', async () => {
    const { SqlHelper, sqliteFake } = fresh();
    expect(await SqlHelper.instance.insertUser(login)).toBe(1);
    expect(sqliteFake.rows()).toEqual([{ id: 1, ...login }]);
    expect(sqliteFake.db().pragma('user_version', { simple: true })).toBe(1);
    const columns = sqliteFake.db().prepare('PRAGMA table_info(user)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toEqual([
      'id',
      'user_id',
      'tour_status',
      'inspection_id',
      'role_id',
    ]);
  });

  it('inserts, updates every row, and deletes every row', async () => {
    const { SqlHelper, sqliteFake } = fresh();
    const db = SqlHelper.instance;
    expect(await db.updateAllUsers({ tour_status: 'Started' })).toBe(0);
    await db.insertUser(login);
    await db.insertUser({ ...login, user_id: '27' });
    // A key given as null is written as NULL, while keys left out, such as `user_id`, keep their
    // values.
    expect(await db.updateAllUsers({ tour_status: 'Started', inspection_id: null })).toBe(2);
    expect(sqliteFake.rows()).toMatchObject([
      { user_id: '15', tour_status: 'Started', inspection_id: null },
      { user_id: '27', tour_status: 'Started', inspection_id: null },
    ]);
    expect(await db.deleteUser()).toBe(2);
    expect(sqliteFake.rows()).toEqual([]);
  });

  it('passes database errors to the caller and opens again later', async () => {
    const { SqlHelper, sqliteFake } = fresh();
    // The failure hits the version query, before the table is created. The helper then drops its
    // rejected opening promise, so the second insert opens anew and gets id 1.
    sqliteFake.failWhen = /PRAGMA user_version/;
    await expect(SqlHelper.instance.insertUser(login)).rejects.toThrow('SQLITE_IOERR');
    sqliteFake.failWhen = undefined;
    await expect(SqlHelper.instance.insertUser(login)).resolves.toBe(1);
  });

  it('keeps values as data: quotes cannot change the statement', async () => {
    const { SqlHelper, sqliteFake } = fresh();
    await SqlHelper.instance.insertUser({ ...login, user_id: "1'); DROP TABLE user; --" });
    expect(sqliteFake.rows()).toMatchObject([{ user_id: "1'); DROP TABLE user; --" }]);
  });
});
