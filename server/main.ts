// Starts the development server: npm run server (settings from the environment, see README).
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

async function main(): Promise<void> {
  const port = numberSetting('PORT', process.env.PORT, 8080);
  // 127.0.0.1 unless a phone on the same network must reach it (see README)
  const host = setting(process.env.HOST) ?? '127.0.0.1';
  const logger = loggerSettings(setting(process.env.LOG_FORMAT));
  const appOrigin = setting(process.env.APP_ORIGIN) ?? `http://127.0.0.1:${port}`;
  const dataDir = path.resolve(setting(process.env.DATA_DIR) ?? path.join(ROOT, 'server', 'data'));
  const webRoot = path.resolve(setting(process.env.WEB_ROOT) ?? path.join(ROOT, 'dist'));
  const demoPasswords = {
    admin: setting(process.env.DEMO_ADMIN_PASSWORD) ?? DEFAULT_DEMO_PASSWORDS.admin,
    employee: setting(process.env.DEMO_EMPLOYEE_PASSWORD) ?? DEFAULT_DEMO_PASSWORDS.employee,
  };
  const app = await buildServer({
    dataDir,
    webRoot,
    maxUploadBytes: numberSetting(
      'MAX_UPLOAD_BYTES',
      process.env.MAX_UPLOAD_BYTES,
      DEFAULT_MAX_UPLOAD_BYTES,
    ),
    demoPasswords,
    logger,
    appOrigin,
  });
  // The database keeps the passwords it was seeded with; say so when the settings differ.
  const logins: string[] = [];
  for (const [user, password] of [
    [SEED.users.admin, demoPasswords.admin],
    [SEED.users.employee, demoPasswords.employee],
  ] as const) {
    const check = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ email: user.userId, password }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: new URL(appOrigin).host,
      },
    });
    const works = check.json<{ status?: unknown }>().status === '1';
    logins.push(
      `  demo login: user id ${user.userId}, password ${password}` +
        (works ? '' : ' (not the one this database was seeded with: run npm run server:reset)'),
    );
  }
  const address = await app.listen({ host, port, backlog: LISTEN_BACKLOG });
  app.log.info(
    [
      `Development server (demo data only) listening on ${address}`,
      `  web app from ${webRoot}`,
      `  data in ${dataDir}`,
      ...logins,
    ].join('\n'),
  );
  let stopping = false;
  const stop = (): void => {
    // Ctrl-C reaches both this process and `npm start`, which passes it on: stop once
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // a taken port or a wrong setting is one line; anything else keeps its trace
  const known = error instanceof Error && ('code' in error || /^[A-Z_]+ must /.test(error.message));
  console.error(known ? error.message : error);
  process.exit(1);
});
