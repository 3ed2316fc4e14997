import type { SqlDatabase, SqlValue } from '../platform/sqlite/types';
import { SqlHelper } from './sqlHelper';

export type OutboxKind = 'start' | 'close';
/**
 * `waiting` until the server has answered; `refused` and `sent` are final. A refused item that
 * is `overtaken` was never refused by the server: the roster showed its work done by another
 * device, so it was not sent.
 */
export type OutboxState = 'waiting' | 'refused' | 'sent';

/** One start or close kept on the phone, frozen as it would have been sent. */
export interface OutboxItem {
  id: number;
  userId: string;
  kind: OutboxKind;
  /** The tour as the roster gave it, as JSON text. */
  tour: string;
  tourId: number | null;
  /** The request's form fields in their order, as JSON text. */
  fields: string;
  /** The kept copy of a close's picture, and the file name it is sent under. */
  picturePath: string | null;
  pictureName: string | null;
  /** When the user pressed Start or Close, in milliseconds since 1970. */
  capturedAt: number;
  state: OutboxState;
  /** The server's words of a refusal, or what the roster showed of an overtaken item. */
  message: string | null;
  overtaken: boolean;
  tries: number;
  nextTryAt: number;
  /** A try went out and no answer came back: the server may have it already. */
  maybeDelivered: boolean;
  sentAt: number | null;
}

export type NewOutboxItem = Pick<
  OutboxItem,
  | 'userId'
  | 'kind'
  | 'tour'
  | 'tourId'
  | 'fields'
  | 'picturePath'
  | 'pictureName'
  | 'capturedAt'
  | 'maybeDelivered'
>;

interface Row {
  id: number;
  user_id: string;
  kind: string;
  tour: string;
  tour_id: number | null;
  fields: string;
  picture_path: string | null;
  picture_name: string | null;
  captured_at: number;
  state: string;
  message: string | null;
  tries: number;
  next_try_at: number;
  maybe_delivered: number;
  sent_at: number | null;
  overtaken: number;
}

// The table sits beside `user` in the same file and is made on first use, whatever version the
// file has, so the user table's own creation stays as it is.
const CREATE = `CREATE TABLE IF NOT EXISTS outbox (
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
  sent_at INTEGER,
  overtaken INTEGER NOT NULL DEFAULT 0
)`;

/** Tables made before items could be overtaken lack its column. */
async function addOvertaken(db: SqlDatabase): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(outbox)', []);
  if (!columns.some((column) => column.name === 'overtaken')) {
    await db.execAsync('ALTER TABLE outbox ADD COLUMN overtaken INTEGER NOT NULL DEFAULT 0');
  }
}

function isKind(kind: string): kind is OutboxKind {
  return kind === 'start' || kind === 'close';
}

function isState(state: string): state is OutboxState {
  return state === 'waiting' || state === 'refused' || state === 'sent';
}

function itemOf(row: Row): OutboxItem {
  if (!isKind(row.kind) || !isState(row.state)) throw new Error(`outbox row ${row.id} is damaged`);
  return {
    id: row.id,
    userId: row.user_id,
    kind: row.kind,
    tour: row.tour,
    tourId: row.tour_id,
    fields: row.fields,
    picturePath: row.picture_path,
    pictureName: row.picture_name,
    capturedAt: row.captured_at,
    state: row.state,
    message: row.message,
    overtaken: row.overtaken !== 0,
    tries: row.tries,
    nextTryAt: row.next_try_at,
    maybeDelivered: row.maybe_delivered !== 0,
    sentAt: row.sent_at,
  };
}

/** The outbox table: every statement names its user, so one user never reaches another's items. */
export class OutboxStore {
  private static ready: Promise<void> | undefined;

  private async db() {
    const db = await SqlHelper.instance.database;
    OutboxStore.ready ??= db
      .execAsync(CREATE)
      .then(() => addOvertaken(db))
      .catch((error: unknown) => {
        OutboxStore.ready = undefined;
        throw error;
      });
    await OutboxStore.ready;
    return db;
  }

  private async run(sql: string, params: SqlValue[]): Promise<number> {
    return (await (await this.db()).runAsync(sql, params)).changes;
  }

  /** The user's items in the order they were captured. */
  async list(userId: string): Promise<OutboxItem[]> {
    const rows = await (
      await this.db()
    ).getAllAsync<Row>('SELECT * FROM outbox WHERE user_id = ? ORDER BY id', [userId]);
    return rows.map(itemOf);
  }

  /** One item as the store holds it now; undefined once it is gone. */
  async get(userId: string, id: number): Promise<OutboxItem | undefined> {
    const row = await (
      await this.db()
    ).getFirstAsync<Row>('SELECT * FROM outbox WHERE id = ? AND user_id = ?', [id, userId]);
    return row ? itemOf(row) : undefined;
  }

  async add(item: NewOutboxItem): Promise<number> {
    const db = await this.db();
    const result = await db.runAsync(
      `INSERT INTO outbox (user_id, kind, tour, tour_id, fields, picture_path, picture_name,
         captured_at, state, maybe_delivered) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?)`,
      [
        item.userId,
        item.kind,
        item.tour,
        item.tourId,
        item.fields,
        item.picturePath,
        item.pictureName,
        item.capturedAt,
        item.maybeDelivered ? 1 : 0,
      ],
    );
    return result.lastInsertRowId;
  }

  /**
   * Written before a try goes out: if no answer comes back, the server may still have it. No
   * change means the item is gone or no longer waiting, and must not go.
   */
  markTrying(userId: string, id: number): Promise<number> {
    return this.run(
      `UPDATE outbox SET maybe_delivered = 1
       WHERE id = ? AND user_id = ? AND state = 'waiting'`,
      [id, userId],
    );
  }

  /** A try (or the roster check before it) that proved nothing: counted, with its next one. */
  markRetry(userId: string, id: number, tries: number, nextTryAt: number): Promise<number> {
    return this.run(
      `UPDATE outbox SET tries = ?, next_try_at = ?
       WHERE id = ? AND user_id = ? AND state = 'waiting'`,
      [tries, nextTryAt, id, userId],
    );
  }

  markSent(userId: string, id: number, sentAt: number): Promise<number> {
    return this.run(
      `UPDATE outbox SET state = 'sent', sent_at = ?, maybe_delivered = 0
       WHERE id = ? AND user_id = ? AND state = 'waiting'`,
      [sentAt, id, userId],
    );
  }

  markRefused(userId: string, id: number, message: string): Promise<number> {
    return this.run(
      `UPDATE outbox SET state = 'refused', message = ?, maybe_delivered = 0
       WHERE id = ? AND user_id = ? AND state = 'waiting'`,
      [message, id, userId],
    );
  }

  /** The roster showed the item's work done elsewhere: kept, unsent, until it is discarded. */
  markOvertaken(userId: string, id: number, message: string): Promise<number> {
    return this.run(
      `UPDATE outbox SET state = 'refused', overtaken = 1, message = ?, maybe_delivered = 0
       WHERE id = ? AND user_id = ? AND state = 'waiting'`,
      [message, id, userId],
    );
  }

  remove(userId: string, id: number): Promise<number> {
    return this.run('DELETE FROM outbox WHERE id = ? AND user_id = ?', [id, userId]);
  }
}
