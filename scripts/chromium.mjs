import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist gives undefined; the PATH is not searched instead.
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROMIUM_HINT =
  'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to its executable.';

/**
 * Switches for every Chromium the tests and benches start. Chromium looks up Google's hosts by
 * itself (form autofill, sign-in, updates) even with Playwright's own switches; resolving every
 * name but this machine's to "not found" keeps it from sending a single look-up.
 */
export const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];
