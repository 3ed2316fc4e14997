// Starts the development server: npm run server (settings from the environment, see README).
import path from 'node:path';

import { onParentGone } from '../scripts/parentWatch.mjs';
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

// After a stop, running requests (an upload, say) get this long to end; then their connections
// are closed, so a process manager's stop never waits on a slow or silent client.
const GRACE_MS = 3000;

interface Settings {
  port: number;
  host: string;
  appOrigin: string;
  dataDir: string;
  webRoot: string;
  maxUploadBytes: number;
  demoPasswords: { admin: string; employee: string };
  logger: object | boolean;
}

function readSettings(): Settings {
  const port = numberSetting('PORT', process.env.PORT, 8080);
  return {
    port,
    // 127.0.0.1 unless a phone on the same network must reach it (see README)
    host: setting(process.env.HOST) ?? '127.0.0.1',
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

/** Closes the server: no new connections, running requests get GRACE_MS, then are cut off. */
async function closeWithin(app: App): Promise<void> {
  const cutOff = setTimeout(() => app.server.closeAllConnections(), GRACE_MS);
  try {
    await app.close();
  } finally {
    clearTimeout(cutOff);
  }
}

/**
 * Seeds the database when missing, checks the demo logins, listens and prints the start-up
 * lines; serves until SIGINT or SIGTERM.
 */
async function main(): Promise<void> {
  // Installed first: a stop that comes while the database is seeded or the port is bound still
  // ends the server cleanly. Ctrl-C reaches this process and `npm start`, which passes it on;
  // a signal to `npm run server` reaches only npm's shell, and the parent's going stands for it.
  let stopping = false;
  const stopped = new Promise<void>((resolve) => {
    const stop = (): void => {
      stopping = true;
      resolve();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    onParentGone(stop);
  });

  const settings = readSettings();
  const app = await serverOf(settings);
  const logins = await demoLogins(app, settings);
  if (!stopping) {
    const address = await app.listen({
      host: settings.host,
      port: settings.port,
      backlog: LISTEN_BACKLOG,
    });
    logStart(app, address, settings, logins);
  }
  await stopped;
  await closeWithin(app);
  process.exit(0);
}

main().catch((error: unknown) => {
  // a taken port or a wrong setting is one line; anything else keeps its trace
  const known = error instanceof Error && ('code' in error || /^[A-Z_]+ must /.test(error.message));
  console.error(known ? error.message : error);
  process.exit(1);
});
