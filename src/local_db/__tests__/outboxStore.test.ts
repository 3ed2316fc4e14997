/*
 * Starts from an outbox table without the `overtaken` column and follows its one kept item through
 * the upgrade, the marking and the reading back.
 */
import { sqliteFake } from '@test/fakes/sqlite';
import { OutboxStore } from '../outboxStore';

// The table as phones made it before items could be overtaken, with one item kept in it.
const EARLIER_TABLE = `CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('start', 'close')),
  tour TEXT NOT NULL,
  tour_id INTEGER,
  fields TEXT NOT NULL,
  picture_path TEXT,
  picture_name TEXT,
  captured_at INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'refused', 'sent')),
  message TEXT,
  tries INTEGER NOT NULL DEFAULT 0,
  next_try_at INTEGER NOT NULL DEFAULT 0,
  maybe_delivered INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER
);
INSERT INTO outbox (user_id, kind, tour, tour_id, fields, captured_at, state)
  VALUES ('15', 'start', '{}', 31, '[]', 1, 'waiting');`;

describe('outbox table', () => {
  it('an earlier table keeps its items and gains the overtaken mark', async () => {
    // Has to run before the first store call: the table is checked once, behind a static promise,
    // so one made later would not gain the column.
    sqliteFake.db().exec(EARLIER_TABLE);
    const store = new OutboxStore();
    // This call adds the column, and its DEFAULT 0 gives the kept row `overtaken` false.
    const [item] = await store.list('15');
    expect([item?.state, item?.overtaken]).toEqual(['waiting', false]);
    // The 1 counts changed rows; only a waiting item matches, so a repeat would give 0.
    expect(await store.markOvertaken('15', item!.id, 'Already closed')).toBe(1);
    expect(await store.get('15', item!.id)).toMatchObject({
      state: 'refused',
      overtaken: true,
      message: 'Already closed',
    });
    // Another user's statement reaches nothing.
    expect(await store.get('16', item!.id)).toBeUndefined();
  });
});
