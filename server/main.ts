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

async function main(): Promise<void> {
  const port = numberSetting('PORT', process.env.PORT, 8080);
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
    logger: true,
  });
  const address = await app.listen({ host: '127.0.0.1', port });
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
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const works = check.json<{ status?: unknown }>().status === '1';
    logins.push(
      `  demo login: user id ${user.userId}, password ${password}` +
        (works ? '' : ' (not the one this database was seeded with: run npm run server:reset)'),
    );
  }
  console.log(
    [
      `Development server (demo data only) listening on ${address}`,
      `  web app from ${webRoot}`,
      `  data in ${dataDir}`,
      ...logins,
    ].join('\n'),
  );
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
