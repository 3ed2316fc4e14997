import type { Page } from '@playwright/test';

import { expect, openApp, screenshot, test } from './fixtures';

test('a fresh browser sees the splash, then the login screen', async ({ page, server }) => {
  // The page notes when the login's first text is added, so the pause is timed against the page's
  // own first paint, whatever the test runner's own delays.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.innerText.includes('Enter your credential to login')) return;
      seen.disconnect();
      (window as { loginAt?: number }).loginAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openApp(page, server);
  await expect(page.getByText('Pelsworth Division')).toBeVisible();
  await expect(page.getByText('Personnel Department')).toBeVisible();
  await screenshot(page, 'splash');
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  const { firstPaint, loginAt } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    loginAt: (window as { loginAt?: number }).loginAt ?? Number.NaN,
  }));
  // Two seconds from the splash's first paint; a frame's leeway for when that paint is stamped.
  expect(loginAt - firstPaint).toBeGreaterThan(1980);
  await screenshot(page, 'login');
});

test('a stored admin session leads to the admin home screen', async ({ page, server }) => {
  await openApp(page, server, 'admin');
  await expect(page.getByText('Asha Verma (asha.verma@pelsworth.example)')).toBeVisible();
  await expect(page.getByText('Tour Programme')).toBeVisible();
  await screenshot(page, 'admin-home');
});

/** The splash's logo has been decoded and its fonts loaded, so a screenshot shows it whole. */
async function splashDrawn(page: Page, logo: string) {
  await page.locator(logo).waitFor();
  await page.waitForFunction(async (selector) => {
    const img = document.querySelector<HTMLImageElement>(selector);
    await Promise.all([
      document.fonts.load('26px Montserrat-Bold'),
      document.fonts.load('16px Montserrat'),
    ]);
    return !!img && img.complete && img.naturalWidth > 0;
  }, logo);
}

test('the splash is painted before the app has loaded, and the app draws it the same', async ({
  page,
  server,
}) => {
  // The app shows its splash for what is left of the pause once the page's own has been seen. The
  // page's clock stands still while the test looks at the page's splash and moves only as far as
  // the app needs to take over, so a slow machine cannot use the pause up before the screenshot.
  await page.clock.install();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 700 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    await splashDrawn(page, '#launch-screen img');
    // Nothing of the app yet: this is the page's own markup.
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page.getByRole('img', { name: 'Pelsworth Division logo' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pelsworth Division' })).toBeVisible();
    const before = await page.screenshot();
    await screenshot(page, `splash-before-app-${width}`);

    release();
    while ((await page.locator('#launch-screen').count()) > 0) {
      await page.clock.runFor(1);
      await page.waitForTimeout(20);
    }
    await splashDrawn(page, '#root [aria-label="Pelsworth Division logo"] img');
    const after = await page.screenshot();
    await screenshot(page, `splash-of-app-${width}`);
    expect(after.equals(before), `the two splashes differ at ${width} wide`).toBe(true);
    await page.clock.resume();
    await page.unroute('**/_expo/static/js/web/index-*.js');
  }
});
