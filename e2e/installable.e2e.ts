import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';

test('the web build is an installable desk app', async ({ playwright, server }) => {
  // Chromium never offers to install from an incognito context, which is what Playwright's
  // contexts are; a profile on disk is what a desk user has.
  const profile = mkdtempSync(join(tmpdir(), 'dra-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.origin + '/');
    await expect(page.getByText('Enter your credential to login')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const { url, data, errors } = await cdp.send('Page.getAppManifest', {});
    expect(url).toBe(`${server.origin}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Pelsworth Division — Personnel Department',
      short_name: 'Personnel',
      display: 'standalone',
      start_url: '/',
      theme_color: '#DC1118',
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const answer = await page.request.get(server.origin + icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // What Chromium checks before it offers to install: nothing may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
