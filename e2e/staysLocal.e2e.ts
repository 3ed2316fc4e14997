import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';

// The browser the tests start, watched by strace from its start to its end: it sends nothing
// beyond this machine, not even a name look-up of its own.
test('the browser the tests drive reaches nothing beyond this machine', async ({
  playwright,
  server,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'dra-traced-browser-'));
  const trace = join(dir, 'trace');
  const browserPath = process.env.CHROMIUM_PATH ?? 'chromium';
  const wrapper = join(dir, 'chromium');
  // Loaded by Node itself: the test runner's transform of an ES module that reads its own
  // address breaks it.
  const { outboundIn, straceArgs } = await import('../scripts/outbound.mjs');
  const quoted = [...straceArgs(trace), browserPath].map((arg) => `'${arg}'`).join(' ');
  writeFileSync(wrapper, `#!/bin/sh\nexec strace ${quoted} "$@"\n`);
  chmodSync(wrapper, 0o755);
  try {
    const browser = await playwright.chromium.launch({
      executablePath: wrapper,
      args: CHROMIUM_ARGS,
    });
    const page = await browser.newPage();
    await page.goto(server.origin + '/');
    await page.getByTestId('login-user-id').fill('admin');
    await page.getByTestId('login-password').fill('admin123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tour Programme', exact: true })).toBeVisible();
    await browser.close();
    expect(outboundIn(readFileSync(trace, 'utf8'))).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
