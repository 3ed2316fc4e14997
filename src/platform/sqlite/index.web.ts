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
  /** What the library tells its worker before any statement (its settings, the early load), by kind. */
  private readonly setup = new Map<unknown, unknown>();

  constructor(
    private readonly BrowserWorker: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (isSetup(message)) this.setup.set(kindOf(message), message);
    this.current().postMessage(message, transfer);
  }

  /**
   * Ending a worker does not close its access handles at once: it is asked to close them
   * itself first, and ended once it says it has.
   */
  async restart(): Promise<void> {
    const inner = this.inner;
    this.inner = undefined;
    if (!inner) return;
    await new Promise<void>((closed) => {
      const onMessage = (event: MessageEvent) => {
        if (!isShutdownDone(event.data)) return;
        inner.removeEventListener('message', onMessage);
        closed();
      };
      inner.addEventListener('message', onMessage);
      inner.addEventListener('error', () => closed());
      inner.postMessage({ type: 'shutdown' });
    });
    inner.terminate();
  }

  private current(): Worker {
    if (!this.inner) {
      const inner = new this.BrowserWorker(this.url, this.options);
      inner.addEventListener('message', (event) => {
        if (!isShutdownDone(event.data))
          this.dispatchEvent(new MessageEvent('message', { data: event.data }));
      });
      for (const message of this.setup.values()) inner.postMessage(message);
      this.inner = inner;
    }
    return this.inner;
  }
}

const kindOf = (message: unknown) =>
  typeof message === 'object' && message !== null ? (message as { type?: unknown }).type : null;
const isSetup = (message: unknown) => kindOf(message) === 'configure' || kindOf(message) === 'init';
const isShutdownDone = (message: unknown) => kindOf(message) === 'workerShutdown';

let engine: RestartableWorker | undefined;

/**
 * The library makes its worker a turn after it is loaded, before any file is opened: from now
 * until then, `new Worker` gives the stand-in. On a cross-origin isolated page the worker's
 * script is a blob address, given up as soon as the worker is made: the stand-in keeps it, to
 * start each fresh worker from.
 */
function standInForTheLibrarysWorker(): void {
  const BrowserWorker = globalThis.Worker;
  if (typeof BrowserWorker !== 'function') return;
  function makeStandIn(url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = BrowserWorker;
    const kept = String(url);
    const revokeObjectURL = URL.revokeObjectURL;
    URL.revokeObjectURL = (address) => {
      if (address !== kept) return revokeObjectURL.call(URL, address);
      URL.revokeObjectURL = revokeObjectURL;
    };
    engine = new RestartableWorker(BrowserWorker, url, options);
    return engine;
  }
  // Called with `new`, a function that returns an object gives that object.
  globalThis.Worker = makeStandIn as unknown as typeof Worker;
}

standInForTheLibrarysWorker();

// A tab that has just been closed may not have freed the files yet: the browser ends its worker
// a moment later. A failed open leaves the library's worker unusable, so each try has a fresh
// one.
const OPEN_RETRY_MS = [50, 100, 200, 400, 800, 1600];

const opened = new Map<string, Promise<SQLiteDatabase>>();

async function openWithRetries(fileName: string): Promise<SQLiteDatabase> {
  for (const wait of OPEN_RETRY_MS) {
    try {
      return await openDatabaseAsync(fileName);
    } catch {
      await engine?.restart();
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
  return openDatabaseAsync(fileName);
}

// The browser's store takes the file a page at a time, and each write is a call of its own
// (in a private window, a message to the browser's process), so a long kept list written in
// pages of the usual 4 KiB keeps the device busy for seconds after it arrives, while the
// user scrolls it. SQLite's largest page makes those writes few. Only a new, empty file takes
// it; one made earlier keeps its pages as they are.
const PAGE_SIZE = 65536;

async function openFile(fileName: string): Promise<SQLiteDatabase> {
  const db = await openWithRetries(fileName);
  await db.execAsync(`PRAGMA page_size = ${PAGE_SIZE}`);
  return db;
}

function file(fileName: string): Promise<SQLiteDatabase> {
  let db = opened.get(fileName);
  if (!db) {
    db = openFile(fileName);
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
  await engine?.restart();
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
