// web-initial-js-gzip: the JavaScript a signed-out start of the web build loads before its login
// can be used (every script response up to the first frame painted with the User ID field),
// each file gzipped as a server would send it, against the same for a blank Expo app with the
// framework set the login needs (bench/blankApp: navigation, Paper, mobx-react-lite, one Paper
// button), built here from the project's node_modules and served the same way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { run } from '../scripts/buildWeb.mjs';
import { freePort } from '../e2e/harness';
import { buildServer } from '../server/app';
import { freshPage, pageScript, paintedAt, startWebApp } from './web';

const GOAL = 1.15;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** Gzipped bytes of the scripts a fresh page loads from `url` until `ready` is painted. */
async function startupScripts(browser: Browser, url: string, ready: string): Promise<number> {
  const { context, page } = await freshPage(browser);
  const bodies: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(response.body().then((body) => gzipSync(body).length));
  });
  await page.goto(url);
  await page.evaluate(pageScript(paintedAt, ready));
  const total = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  await context.close();
  return total;
}

async function blankAppScripts(browser: Browser): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'dra-bench-blank-'));
  try {
    const webRoot = join(work, 'web');
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webRoot],
      { CI: '1', EXPO_OFFLINE: '1', TMPDIR: work },
      { quiet: true, cwd: join(__dirname, 'blankApp') },
    );
    const server = await buildServer({ dataDir: join(work, 'data'), webRoot });
    const port = await freePort();
    await server.listen({ port, host: '127.0.0.1' });
    try {
      return await startupScripts(browser, `http://127.0.0.1:${port}/`, '[role="button"]');
    } finally {
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const ours = await startupScripts(
      app.browser,
      app.origin + '/',
      '[data-testid="login-user-id"]',
    );
    const blank = await blankAppScripts(app.browser);
    console.log(
      `web-initial-js-gzip: ${kb(ours)}, ${(ours / blank).toFixed(2)}x the blank app's ` +
        `${kb(blank)} (goal ≤ ${GOAL}x)`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
