import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/app';

/** E2E_OUT lets several people run the browser tests side by side without sharing a build. */
export const outputDir = resolve(__dirname, '..', process.env.E2E_OUT ?? 'test-output');
export const screenshotDir = join(outputDir, 'screenshots');

/** Where the test web build lives (set by the global setup). */
export function builtApp(): { webRoot: string } {
  const webRoot = process.env.E2E_WEB_ROOT;
  if (!webRoot) throw new Error('The browser tests run through their global setup.');
  return { webRoot };
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

export interface RunningServer {
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * A development server with a freshly seeded database in a folder of its own, serving the test
 * build on a free port: the build talks to whichever server serves it.
 */
export async function startDevServer(
  options: { maxUploadBytes?: number } = {},
): Promise<RunningServer> {
  const { webRoot } = builtApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'dra-e2e-'));
  const app = await buildServer({ dataDir, webRoot, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
