import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { alwaysHere, TabHandover, type HeldDatabase } from './handover';
import type { DatabaseTabs, SqliteDriver, SqlValue } from './types';

// On web expo-sqlite keeps the file in the origin's private file system (OPFS), from one worker
// that holds every file's access handle for as long as it lives: only one tab can have them,
// and a tab lets them go by ending that worker. The library makes its worker itself, once, and
// keeps it; it is handed this stand-in, which ends the real worker when told and starts a fresh
// one with the next message.
class RestartableWorker extends EventTarget {
  private inner: Worker | undefined;

  constructor(
    private readonly BrowserWorker: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.current().postMessage(message, transfer);
  }

  restart(): void {
    this.inner?.terminate();
    this.inner = undefined;
  }

  private current(): Worker {
    if (!this.inner) {
      const inner = new this.BrowserWorker(this.url, this.options);
      inner.addEventListener('message', (event) =>
        this.dispatchEvent(new MessageEvent('message', { data: event.data })),
      );
      this.inner = inner;
    }
    return this.inner;
  }
}

let engine: RestartableWorker | undefined;

/**
 * The first open makes the library's worker: that one `new Worker` gets the stand-in. On a
 * cross-origin isolated page the worker's script is a blob address, given up as soon as the
 * worker is made: the stand-in keeps it, to start each fresh worker from.
 */
async function openFile(fileName: string): Promise<SQLiteDatabase> {
  if (engine) return openDatabaseAsync(fileName);
  const BrowserWorker = globalThis.Worker;
  const revokeObjectURL = URL.revokeObjectURL;
  let kept: string | undefined;
  function makeStandIn(url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = BrowserWorker;
    kept = String(url);
    engine = new RestartableWorker(BrowserWorker, url, options);
    return engine;
  }
  // Called with `new`, a function that returns an object gives that object.
  globalThis.Worker = makeStandIn as unknown as typeof Worker;
  URL.revokeObjectURL = (url) => {
    if (url !== kept) revokeObjectURL.call(URL, url);
  };
  try {
    return await openDatabaseAsync(fileName);
  } finally {
    globalThis.Worker = BrowserWorker;
    URL.revokeObjectURL = revokeObjectURL;
  }
}

// A tab that has just let the files go may not have freed them yet: its worker ends a moment
// after it is told to. A failed open leaves the library's worker unusable, so each try has a
// fresh one.
const OPEN_RETRY_MS = [50, 100, 200, 400, 800, 1600];

const opened = new Map<string, Promise<SQLiteDatabase>>();

async function openWithRetries(fileName: string): Promise<SQLiteDatabase> {
  for (const wait of OPEN_RETRY_MS) {
    try {
      return await openFile(fileName);
    } catch {
      engine?.restart();
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
  return openFile(fileName);
}

function file(fileName: string): Promise<SQLiteDatabase> {
  let db = opened.get(fileName);
  if (!db) {
    db = openWithRetries(fileName);
    opened.set(fileName, db);
    db.catch(() => opened.delete(fileName));
  }
  return db;
}

/** Closes every open file and ends the worker, freeing the files for another tab. */
async function closeAll(): Promise<void> {
  const all = [...opened.values()];
  opened.clear();
  for (const db of all) await db.then((open) => open.closeAsync()).catch(() => undefined);
  engine?.restart();
}

function handover(): HeldDatabase {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel !== 'function'
  )
    return alwaysHere;
  const channel = new BroadcastChannel('database-tabs');
  const tabs = new TabHandover({
    name: 'database',
    locks: navigator.locks,
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (onMessage) => channel.addEventListener('message', (event) => onMessage(event.data)),
    },
    close: closeAll,
    settle: (then) => setTimeout(then, 0),
    tab: crypto.randomUUID(),
    now: () => Date.now(),
  });
  tabs.start();
  return tabs;
}

const held = handover();

export const databaseTabs: DatabaseTabs = held;

export const sqlite: SqliteDriver = {
  async open(fileName) {
    const run = <T>(statement: (db: SQLiteDatabase) => Promise<T>) =>
      held.use(async () => statement(await file(fileName)));
    return {
      execAsync: (sql) => run((db) => db.execAsync(sql)),
      runAsync: (sql, params) => run((db) => db.runAsync(sql, params)),
      getFirstAsync: <T>(sql: string, params: SqlValue[]) =>
        run((db) => db.getFirstAsync<T>(sql, params)),
      getAllAsync: <T>(sql: string, params: SqlValue[]) =>
        run((db) => db.getAllAsync<T>(sql, params)),
    };
  },
};
