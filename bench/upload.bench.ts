// upload-50mb-heap-growth: closing a tour with a 50 MB picture from the web build, the page's
// JavaScript heap growth from just before the picture is picked to its highest point while the
// upload runs, read through Chromium's DevTools protocol. The web uploader hands the picked File to
// XMLHttpRequest inside FormData, so the browser streams it from disk; the heap should barely move.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { freePort } from '../e2e/harness';
import { buildServer } from '../server/app';
import { SEED } from '../server/seed';

const PICTURE_BYTES = 50 * 1024 * 1024;
const GOAL_MB = 5;
const MB = 1024 * 1024;

/** A JPEG start-of-image marker, then incompressible bytes: a picture as large as a camera's. */
function writePicture(path: string): void {
  const bytes = Buffer.alloc(PICTURE_BYTES);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i += 4) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes.writeInt32LE(seed | 0, i);
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  writeFileSync(path, bytes);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const work = mkdtempSync(join(tmpdir(), 'dra-bench-upload-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(work, 'web');
  await buildWeb({ origin, outDir: webRoot, cacheDir: join(work, 'cache'), quiet: true });
  const picture = join(work, 'site.jpg');
  writePicture(picture);

  const server = await buildServer({
    dataDir: join(work, 'data'),
    webRoot,
    maxUploadBytes: PICTURE_BYTES + MB,
  });
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const [junction] = SEED.locations;
    const tour = SEED.tours.find((t) => t.status === 1 && t.roasterId !== null);
    if (!tour) throw new Error('The seed has no tour to start.');
    const form = new URLSearchParams({
      wli_id: '15',
      inspection_datetime: '2026-12-19 08:30',
      roaster_id: String(tour.roasterId),
      allocated_location: tour.locationCode ?? '',
      initial_address: junction.addressLine,
      initial_lat: String(junction.latitude),
      initial_long: String(junction.longitude),
      remarks: 'Bench round',
    });
    const started = (await (
      await fetch(`${origin}/api/store-inspection`, { method: 'POST', body: form })
    ).json()) as { status?: unknown };
    if (started.status !== '1')
      throw new Error(`The tour did not start: ${JSON.stringify(started)}`);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: junction.latitude, longitude: junction.longitude },
      permissions: ['geolocation'],
    });
    await context.addInitScript(() => {
      const session = { UserId: 15, RoleId: 2, UserName: 'Asha Verma', IsLogin: 1 };
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v));
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByRole('button', { name: 'Tour Programme' }).click();
    await page.getByTestId(`tour-${tour.id}`).getByRole('button', { name: 'Close Tour' }).click();
    await page.getByLabel('tour close remark', { exact: true }).fill('Bench close');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    // The JavaScript heap plus the ArrayBuffer stores it owns, where a file read whole would land.
    const used = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const before = await used();
    let peak = before;
    // Picking the picture is part of the upload: a page that read it whole would grow here.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(picture);
    await page.getByText('No image').waitFor({ state: 'detached' });
    peak = Math.max(peak, await used());
    const done = page.getByText('Tour Closed successfully').waitFor({ timeout: 120_000 });
    let finished = false;
    void done.then(() => (finished = true));
    await page.getByRole('button', { name: 'Close Tour', exact: true }).click();
    while (!finished) {
      peak = Math.max(peak, await used());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await done;
    const growth = (peak - before) / MB;
    console.log(`upload-50mb-heap-growth: ${growth.toFixed(2)} MB (goal ≤ ${GOAL_MB} MB)`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
