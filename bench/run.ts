// Runs each bench module in turn, each in a process of its own so that one bench's heap does
// not weigh on the next, and passes their `name: value (goal …)` lines through. The web build
// the browser benches load is made once here, for one port, and handed to them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb.mjs';
import { freePort } from '../e2e/harness';

const BENCHES = [
  'startup.bench.ts',
  'jsSize.bench.ts',
  'caseList.bench.ts',
  'cardCost.bench.ts',
  'listSearch.bench.ts',
  'decode.bench.ts',
  'decodeShapes.bench.ts',
  'androidBundle.bench.ts',
  'upload.bench.ts',
  'serverBurst.bench.ts',
];

// The list bench scrolls some fifty fresh pages (three ways of running Chromium, one of them on
// one core) and takes several minutes on its own.
const BENCH_TIMEOUT_MS = 15 * 60_000;

async function main(): Promise<void> {
  const tsx = require.resolve('tsx/cli');
  const work = mkdtempSync(path.join(tmpdir(), 'dra-bench-run-'));
  let failed = 0;
  try {
    const port = await freePort();
    const webRoot = path.join(work, 'web');
    await buildWeb({
      origin: `http://127.0.0.1:${port}`,
      outDir: webRoot,
      cacheDir: path.join(work, 'cache'),
      quiet: true,
    });
    const env = { ...process.env, BENCH_WEB_ROOT: webRoot, BENCH_PORT: String(port) };
    for (const name of BENCHES) {
      // A bench that waits for something the app no longer draws must not hold the whole run.
      const { status, error } = spawnSync(process.execPath, [tsx, path.join(__dirname, name)], {
        stdio: 'inherit',
        env,
        timeout: BENCH_TIMEOUT_MS,
        killSignal: 'SIGKILL',
      });
      if (status !== 0) {
        failed++;
        console.error(`${name} failed (${error ? error.message : `exit ${String(status)}`})`);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
