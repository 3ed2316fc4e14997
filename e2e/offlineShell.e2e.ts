import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { readTour } from '../server/inspect';
import { SEED } from '../server/seed';
import { expect, screenshot, test } from './fixtures';
import { builtApp } from './harness';

const [JUNCTION] = SEED.locations;
const LOGIN = 'Enter your credential to login';

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const entryScript = (page: Page) => page.locator('script[src^="/_expo/static/js/web/index-"]');

/** The app is kept for use without a network once its service worker answers for the page. */
async function keptForOffline(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'a service worker controls the page',
    })
    .toBe(true);
}

/** What the service worker meets when it asks the network. */
function workerNetwork(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker runs');
  return worker.evaluate(() =>
    fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
      () => 'answered',
      () => 'no answer',
    ),
  );
}

/** The page's answers as the app uses them: isolated, so the web database can open. */
const isolated = (page: Page) => page.evaluate(() => self.crossOriginIsolated);

test('without a network a reload opens the app signed in, with the kept start sent once when the network is back', async ({
  page,
  context,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  let starts = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/store-inspection') starts++;
  });
  await page.goto(server.origin + '/');
  await page.getByTestId('login-user-id').fill('admin');
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await expect(button(page, 'Tour Programme')).toBeVisible();
  await keptForOffline(page);

  await button(page, 'Tour Programme').click();
  await expect(page.getByText('My Tour Programs')).toBeVisible();
  // The start screen is opened with the network there, so the spot's address is known.
  const lookup = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await page.getByTestId(`tour-${tourId}`).getByRole('button', { name: 'Start Tour' }).click();
  await lookup;
  await context.setOffline(true);
  await page
    .getByLabel('tour start remark', { exact: true })
    .fill('Kept through an offline reload');
  await button(page, 'Start Tour').click();
  await expect(page.getByRole('heading', { name: 'Not sent' })).toBeVisible();
  await button(page, 'Send later').click();
  await expect(page.getByTestId(`tour-${tourId}`).getByText('Start waiting to send')).toBeVisible();
  await button(page, 'Back').click();
  await expect(button(page, 'Outbox, 1 not sent')).toBeVisible();

  expect(await workerNetwork(context)).toBe('no answer');
  await page.reload();
  await expect(button(page, 'Outbox, 1 not sent')).toBeVisible();
  await expect(page.getByText(`${SEED.users.admin.name} (`)).toBeVisible();
  expect(await isolated(page)).toBe(true);
  await page.getByRole('button', { name: /^Outbox/ }).click();
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  await expect(page.getByText('Waiting to send')).toHaveCount(1);
  await screenshot(page, 'offline-shell-reloaded');
  expect(readTour(server.dataDir, tourId!)?.inspections ?? []).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByText('Sent', { exact: true })).toHaveCount(1);
  const stored = readTour(server.dataDir, tourId!)?.inspections ?? [];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    remarks: 'Kept through an offline reload',
    initial_address: JUNCTION.addressLine,
  });
  expect(starts).toBe(1);
});

// A network that answers for the server: the page it gives is not the app, so the kept one opens.
for (const [network, answer] of [
  ["a gateway's 502", { status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }],
  [
    'a Wi-Fi login page answering 200 with HTML',
    { status: 200, contentType: 'text/html', body: '<h1>Sign in to the station Wi-Fi</h1>' },
  ],
] as const) {
  test(`the kept app opens when the page load meets ${network}`, async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.origin + '/');
    await expect(page.getByText(LOGIN)).toBeVisible();
    await keptForOffline(page);
    let answered = 0;
    // The page's own address (the app has put its route there); the worker asks for it.
    await context.route(page.url(), (route) => {
      answered++;
      return route.fulfill(answer);
    });
    await page.reload();
    await expect(page.getByText(LOGIN)).toBeVisible();
    expect(answered).toBeGreaterThan(0);
    expect(await isolated(page)).toBe(true);
  });
}

test.describe('a build served after the one kept', () => {
  let webRoot: string;
  let dataDir: string;
  let close: () => Promise<void>;
  let origin: string;

  // A server of its own, whose folder can be given a new build while the page is open.
  test.beforeEach(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'dra-shell-web-'));
    dataDir = mkdtempSync(path.join(tmpdir(), 'dra-shell-data-'));
    cpSync(builtApp().webRoot, webRoot, { recursive: true });
    const app = await buildServer({ dataDir, webRoot });
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    close = () => app.close();
  });
  test.afterEach(async () => {
    await close();
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** What a new export does: new code under a new name, the old one gone, the page naming it. */
  async function deployNewBuild(): Promise<string> {
    const page = path.join(webRoot, 'index.html');
    const html = readFileSync(page, 'utf8');
    const old = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)?.[1];
    if (!old) throw new Error('the exported page names no entry bundle');
    const folder = path.join(webRoot, '_expo/static/js/web');
    const renamed = `index-${'b'.repeat(32)}.js`;
    writeFileSync(
      path.join(folder, renamed),
      `${readFileSync(path.join(folder, old), 'utf8')}\n// a later build\n`,
    );
    rmSync(path.join(folder, old));
    writeFileSync(page, html.replaceAll(old, renamed));
    // Loaded by Node itself: the test runner's own transform of an ES module breaks it.
    const { writeServiceWorker } = await import('../scripts/buildWeb.mjs');
    await writeServiceWorker(webRoot);
    expect(readdirSync(folder)).not.toContain(old);
    return `/_expo/static/js/web/${renamed}`;
  }

  test('the next load with a network opens it, and so does a load without one after that', async ({
    page,
    context,
  }) => {
    await page.goto(origin + '/');
    await expect(page.getByText(LOGIN)).toBeVisible();
    await keptForOffline(page);
    const kept = await entryScript(page).getAttribute('src');

    const renamed = await deployNewBuild();
    expect(renamed).not.toBe(kept);
    // The worker that keeps the new build takes over the page.
    await page.addInitScript(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        document.documentElement.dataset.newWorker = 'yes';
      }),
    );
    await page.reload();
    await expect(page.getByText(LOGIN)).toBeVisible();
    await expect(entryScript(page)).toHaveAttribute('src', renamed);
    await expect(page.locator('html')).toHaveAttribute('data-new-worker', 'yes');

    await context.setOffline(true);
    expect(await workerNetwork(context)).toBe('no answer');
    await page.reload();
    await expect(page.getByText(LOGIN)).toBeVisible();
    await expect(entryScript(page)).toHaveAttribute('src', renamed);
    expect(await isolated(page)).toBe(true);
  });
});
