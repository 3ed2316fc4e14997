// Starts the development server: npm run server (settings from the environment, see README).
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildServer, DEFAULT_MAX_UPLOAD_BYTES } from './app';
import { DEFAULT_DEMO_PASSWORDS, SEED } from './seed';

const ROOT = path.resolve(__dirname, '..');

/** An environment setting; an empty value counts as unset. */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  const text = setting(raw);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${text}"`);
  }
  return value;
}

/** The terminal gets one readable line per event; a pipe or file gets JSON lines. */
function loggerSettings(format: string | undefined): object | boolean {
  const pretty = format === undefined ? process.stdout.isTTY : format === 'pretty';
  if (format !== undefined && format !== 'pretty' && format !== 'json') {
    throw new Error(`LOG_FORMAT must be pretty or json, not "${format}"`);
  }
  return pretty
    ? {
        transport: {
          target: 'pino-pretty',
          options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname,reqId' },
        },
      }
    : true;
}

// Room for a burst of connections arriving at once (Node's default is 511); the kernel caps it
// at net.core.somaxconn.
const LISTEN_BACKLOG = 4096;

// Node (libuv 1.45 on) takes one new connection per turn of the event loop. With one process busy
// answering a thousand keep-alive connections, a turn lasts about 100 ms, and a crowd of new
// connections waited in the listen queue for many seconds. So the server runs in several
// worker processes sharing the port: each has fewer connections and shorter turns, and the
// primary process, which only hands connections on, takes them as fast as they come.
const DEFAULT_WORKERS = Math.min(4, availableParallelism());

interface Settings {
  port: number;
  host: string;
  workers: number;
  appOrigin: string;
  dataDir: string;
  webRoot: string;
  maxUploadBytes: number;
  demoPasswords: { admin: string; employee: string };
  logger: object | boolean;
}

function readSettings(): Settings {
  const port = numberSetting('PORT', process.env.PORT, 8080);
  const workers = numberSetting('WORKERS', process.env.WORKERS, DEFAULT_WORKERS);
  if (workers < 1) throw new Error(`WORKERS must be at least 1, not "${workers}"`);
  return {
    port,
    // 127.0.0.1 unless a phone on the same network must reach it (see README)
    host: setting(process.env.HOST) ?? '127.0.0.1',
    workers,
    appOrigin: setting(process.env.APP_ORIGIN) ?? `http://127.0.0.1:${port}`,
    dataDir: path.resolve(setting(process.env.DATA_DIR) ?? path.join(ROOT, 'server', 'data')),
    webRoot: path.resolve(setting(process.env.WEB_ROOT) ?? path.join(ROOT, 'dist')),
    maxUploadBytes: numberSetting(
      'MAX_UPLOAD_BYTES',
      process.env.MAX_UPLOAD_BYTES,
      DEFAULT_MAX_UPLOAD_BYTES,
    ),
    demoPasswords: {
      admin: setting(process.env.DEMO_ADMIN_PASSWORD) ?? DEFAULT_DEMO_PASSWORDS.admin,
      employee: setting(process.env.DEMO_EMPLOYEE_PASSWORD) ?? DEFAULT_DEMO_PASSWORDS.employee,
    },
    logger: loggerSettings(setting(process.env.LOG_FORMAT)),
  };
}

function serverOf(settings: Settings) {
  const { dataDir, webRoot, maxUploadBytes, demoPasswords, logger, appOrigin } = settings;
  return buildServer({ dataDir, webRoot, maxUploadBytes, demoPasswords, logger, appOrigin });
}

type App = Awaited<ReturnType<typeof serverOf>>;

/** One line per demo login, saying when the database keeps another password for it. */
async function demoLogins(app: App, settings: Settings): Promise<string[]> {
  const lines: string[] = [];
  for (const [user, password] of [
    [SEED.users.admin, settings.demoPasswords.admin],
    [SEED.users.employee, settings.demoPasswords.employee],
  ] as const) {
    const check = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ email: user.userId, password }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: new URL(settings.appOrigin).host,
      },
    });
    const works = check.json<{ status?: unknown }>().status === '1';
    lines.push(
      `  demo login: user id ${user.userId}, password ${password}` +
        (works ? '' : ' (not the one this database was seeded with: run npm run server:reset)'),
    );
  }
  return lines;
}

function logStart(app: App, address: string, settings: Settings, logins: string[]): void {
  app.log.info(
    [
      `Development server (demo data only) listening on ${address}`,
      `  web app from ${settings.webRoot}`,
      `  data in ${settings.dataDir}`,
      ...logins,
    ].join('\n'),
  );
}

/** Listens in this process until SIGINT or SIGTERM; resolves with the address. */
async function listenHere(app: App, settings: Settings): Promise<string> {
  const address = await app.listen({
    host: settings.host,
    port: settings.port,
    backlog: LISTEN_BACKLOG,
  });
  let stopping = false;
  const stop = (): void => {
    // Ctrl-C reaches this process and `npm start`, which passes it on: stop once
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return address;
}

/** Resolves with the address once `worker` listens; fails when it ends first. */
function listening(worker: Worker): Promise<string> {
  return new Promise((resolve, reject) => {
    const ended = (): void => reject(new Error('worker ended before listening'));
    worker.once('exit', ended);
    worker.once('listening', ({ address, port }) => {
      worker.off('exit', ended);
      resolve(`http://${address.includes(':') ? `[${address}]` : address}:${port}`);
    });
  });
}

/**
 * Seeds the database when missing and checks the demo logins, then serves here (WORKERS=1) or
 * starts the workers: the first alone, so a taken port is one line, and the address is printed
 * once something listens.
 */
async function primary(): Promise<void> {
  const settings = readSettings();
  const app = await serverOf(settings);
  const logins = await demoLogins(app, settings);
  if (settings.workers === 1) {
    // handing connections on to one worker, one per turn of its loop, would only slow them
    logStart(app, await listenHere(app, settings), settings, logins);
    return;
  }
  await app.close();
  let stopping = false;
  const first = cluster.fork();
  const address = await listening(first).catch(() => {
    // the worker has said why (a taken port, say)
    process.exit(1);
  });
  logStart(app, address, settings, logins);
  for (let n = 1; n < settings.workers; n++) cluster.fork();
  const stop = (code: number): void => {
    // Ctrl-C reaches this process, the workers and `npm start`, which passes it on: stop once
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  cluster.on('exit', (worker, code) => {
    // Ctrl-C may reach a worker, which then ends with 0, before it reaches this process
    if (code === 0) stop(0);
    else if (!stopping) {
      // the rest would answer only part of the time: stop them all
      app.log.error(
        `worker ${worker.process.pid} ended (${code ?? 'killed'}); stopping the server`,
      );
      stop(1);
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(); // with stop()'s code
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

/** One worker: the whole server, listening on the shared port. */
async function worker(): Promise<void> {
  const settings = readSettings();
  await listenHere(await serverOf(settings), settings);
}

const main = cluster.isPrimary ? primary : worker;

main().catch((error: unknown) => {
  // a taken port or a wrong setting is one line; anything else keeps its trace
  const known = error instanceof Error && ('code' in error || /^[A-Z_]+ must /.test(error.message));
  console.error(known ? error.message : error);
  process.exit(1);
});
