import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { outputDir } from './harness';

/**
 * Exports the web app once, for whichever server serves it: every test then runs a fresh server
 * of its own on a free port, so test files run side by side. E2E_REUSE_BUILD=1 keeps an earlier
 * complete build for quick local reruns.
 */
export default async function globalSetup(): Promise<void> {
  const webRoot = join(outputDir, 'web');
  process.env.E2E_WEB_ROOT = webRoot;
  // Loaded by Node itself: the test runner's own transform of an ES module breaks it.
  const { buildWeb, builtFor } = await import('../scripts/buildWeb.mjs');
  if (process.env.E2E_REUSE_BUILD === '1' && builtFor(webRoot) === 'same origin') return;
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(webRoot)) {
    console.log(`${webRoot} holds no build for the tests' servers: building anew.`);
  }
  await buildWeb({ outDir: webRoot, cacheDir: join(outputDir, 'metro-cache') });
}
