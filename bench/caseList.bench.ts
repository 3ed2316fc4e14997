// list-10k-vs-100-first-card: the DRA list of the web build with a 10,000-case answer against a
// 100-case one, from the moment the decoded cases are handed to the list (the controller's User
// Timing mark, so the network and the decoding stay out) to the first frame that shows a card.
// The answers come through request interception; runs alternate between the two sizes after a
// warm-up, and the figure is the ratio of the medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { employeeMasterDataTable } from '../src/models/tables';
import { freePort } from '../e2e/harness';
import { buildServer } from '../server/app';
import { SEED } from '../server/seed';

const GOAL = 1.2;
const WARMUP = 2;
const RUNS = Number(process.env.RUNS ?? 9);
/** LIST_READY_MARK of the list controller (importing it would pull the app's phone services). */
const LIST_READY_MARK = 'employee-list-ready';

/** An "employee-list" answer with every field of every case present. */
function answerText(cases: number): string {
  const data = Array.from({ length: cases }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => [
        key,
        type === 'int' ? 100_000 + n : `${key.replace(/_/g, ' ')} of case ${n}`,
      ]),
    ),
  );
  return JSON.stringify({ status: '1', message: 'Data found', Total: cases, Data: data });
}

/**
 * Watches for the first case card and notes the start of the first animation frame after it is
 * in the page (the frame that paints it), as `window.firstCardAt`.
 */
function watchFirstCard(): void {
  const target = window as unknown as { firstCardAt?: number; watchCards: () => void };
  target.watchCards = () => {
    target.firstCardAt = undefined;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="case-card"]')) return;
      observer.disconnect();
      requestAnimationFrame((frameStart) => (target.firstCardAt = frameStart));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
}

/** One opening of the DRA list from the home screen: milliseconds from the mark to the card. */
async function openList(page: Page): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks();
    (window as unknown as { watchCards: () => void }).watchCards();
  });
  await page.getByRole('button', { name: 'DRA', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const elapsed = await page.evaluate((mark) => {
    const ready = performance.getEntriesByName(mark)[0];
    const shown = (window as unknown as { firstCardAt: number }).firstCardAt;
    return ready ? shown - ready.startTime : Number.NaN;
  }, LIST_READY_MARK);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'DRA', exact: true }).waitFor();
  return elapsed;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const work = mkdtempSync(join(tmpdir(), 'dra-bench-list-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(work, 'web');
  await buildWeb({ origin, outDir: webRoot, cacheDir: join(work, 'cache'), quiet: true });
  const server = await buildServer({ dataDir: join(work, 'data'), webRoot });
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath });
  try {
    const answers = { small: answerText(100), large: answerText(10_000) };
    let next: keyof typeof answers = 'small';
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const admin = SEED.users.admin;
    await context.addInitScript(
      (session) => {
        for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v));
      },
      { UserId: admin.id, RoleId: 2, UserName: admin.name, UserEmail: admin.email, IsLogin: 1 },
    );
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    await page.route('**/api/employee-list/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: answers[next] }),
    );
    await page.goto(origin + '/');
    await page.getByRole('button', { name: 'DRA cum Settlement' }).click();

    const times = { small: [] as number[], large: [] as number[] };
    for (let run = 0; run < WARMUP + RUNS; run++) {
      for (const size of ['small', 'large'] as const) {
        next = size;
        const elapsed = await openList(page);
        if (run >= WARMUP) times[size].push(elapsed);
      }
    }
    const ratio = median(times.large) / median(times.small);
    const detail = `10k ${median(times.large).toFixed(1)} ms, 100 ${median(times.small).toFixed(1)} ms`;
    console.log(`list-10k-vs-100-first-card: ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x; ${detail})`);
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
