import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { freePort, outputDir } from './harness';

/**
 * Exports the web app once for a free port; each test then runs a fresh server on that port.
 * E2E_REUSE_BUILD=1 keeps an earlier build (and its port) for quick local reruns.
 */
export default async function globalSetup(): Promise<void> {
  const webRoot = join(outputDir, 'web');
  const portFile = join(webRoot, '.port');
  const fs = await import('node:fs');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(portFile)) {
    process.env.E2E_PORT = fs.readFileSync(portFile, 'utf8').trim();
    process.env.E2E_WEB_ROOT = webRoot;
    return;
  }
  const port = await freePort();
  // Loaded by Node itself: the test runner's own transform of an ES module breaks it.
  const { buildWeb } = await import('../scripts/buildWeb.mjs');
  await buildWeb({
    origin: `http://127.0.0.1:${port}`,
    outDir: webRoot,
    cacheDir: join(outputDir, 'metro-cache'),
  });
  fs.writeFileSync(portFile, String(port));
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_ROOT = webRoot;
}
