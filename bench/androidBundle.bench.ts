// android-hermes-bundle: bytes of the Hermes bytecode bundle the Android build ships, exported
// offline exactly as the phone build's check does.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from '../scripts/buildWeb.mjs';

/**
 * Only printed beside the figure: a bundle over it does not fail the run.
 */
const GOAL_BYTES = 4 * 1024 * 1024;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Recurses into subdirectories and returns file paths that start with `dir`; directories
 * themselves are left out, and an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

async function main(): Promise<void> {
  // Also given to the export as TMPDIR, so temporary files put there go when this directory is
  // removed.
  const work = mkdtempSync(join(tmpdir(), 'dra-bench-android-'));
  try {
    const out = join(work, 'out');
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      {
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: work,
        EXPO_PUBLIC_API_BASE_URL: 'https://dra.example.org/api/',
        EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/public/',
      },
      { quiet: true },
    );
    const bundles = filesUnder(out).filter((file) => file.endsWith('.hbc'));
    // Without this check an empty list would sum to 0 and print 0.00 MB, well within the goal.
    if (bundles.length === 0) throw new Error('the Android export wrote no Hermes bundle');
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`android-hermes-bundle: ${mb(bytes)} (goal ≤ ${mb(GOAL_BYTES)})`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// A failure gets here after the `finally` in `main` has run, so exiting at once leaves no work
// directory behind.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
