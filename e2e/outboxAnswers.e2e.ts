import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { readTour } from '../server/inspect';
import { SAMPLE_DOCUMENTS_DIR } from '../server/sampleFiles';
import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const [JUNCTION] = SEED.locations;

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const html = (status: number, title: string) => ({
  status,
  contentType: 'text/html',
  body: `<!doctype html><html><head><title>${title}</title></head><body>${title}</body></html>`,
});

/**
 * How the proxy between phone and server answers the outbox's first try of a kept close:
 * whether the server got the close, what the phone is shown, and what that try leaves.
 */
interface Row {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** The server made the close behind the answer. */
  done: boolean;
  /**
   * Looked up on the page as exact text, so it has to match the app's wording letter for letter.
   */
  first: 'Waiting to send' | 'Refused' | 'Sent';
}

const rows: Row[] = [
  {
    name: 'no answer',
    // Nothing is fetched here, so the upload never gets to the server and the tour stays open.
    answer: (route) => route.abort('connectionreset'),
    done: false,
    first: 'Waiting to send',
  },
  {
    name: 'an upload cut halfway',
    answer: async (route) => {
      // The shift halves the length and rounds down: a body of 1001 bytes is sent as its first
      // 500. The catch keeps a failed fetch from ending the handler before the phone's own request
      // is aborted.
      const body = route.request().postDataBuffer()!;
      // The server gets half of the body, and the connection breaks.
      await route.fetch({ postData: body.subarray(0, body.length >> 1) }).catch(() => undefined);
      await route.abort('connectionreset');
    },
    done: false,
    first: 'Waiting to send',
  },
  {
    name: 'an answer cut after its headers',
    answer: async (route) => {
      const whole = await route.fetch();
      const text = await whole.text();
      // Status and headers come from the real answer, but only the first five characters of its
      // text, so the phone sees a success it cannot read although the close was made.
      await route.fulfill({ response: whole, body: text.slice(0, 5) });
    },
    done: true,
    first: 'Waiting to send',
  },
  {
    name: 'a Wi-Fi login page with 200',
    answer: (route) => route.fulfill(html(200, 'Sign in to Station Wi-Fi')),
    done: false,
    first: 'Waiting to send',
  },
  ...(
    [
      [502, 'Bad Gateway', true],
      [503, 'Service Unavailable', false],
      [504, 'Gateway Timeout', true],
    ] as const
  ).map(([status, title, done]): Row => ({
    name: `a gateway's ${status} page`,
    answer: async (route) => {
      // With 502 and 504 the upload is forwarded and its answer thrown away; with 503 the server
      // hears nothing. The phone gets the same kind of page either way.
      if (done) await route.fetch();
      await route.fulfill(html(status, title));
    },
    done,
    first: 'Waiting to send',
  })),
  {
    name: "the server's refusal with a 404",
    answer: (route) =>
      route.fulfill({ status: 404, json: { status: '0', message: 'No such tour.' } }),
    done: false,
    first: 'Refused',
  },
  {
    name: 'a 200 with status "0"',
    // No status is given, so Playwright answers 200. Together with the 404 row this shows that the
    // refusal is read from the body, whatever the HTTP code.
    answer: (route) =>
      route.fulfill({ json: { status: '0', message: 'This tour has not been started.' } }),
    done: false,
    first: 'Refused',
  },
  {
    name: 'a 200 with status "1"',
    // Fetching first means the server has answered before this resolves, so the stored tour can be
    // checked right after it.
    answer: async (route) => route.fulfill({ response: await route.fetch() }),
    done: true,
    first: 'Sent',
  },
  {
    name: 'the answer delayed 30 s',
    answer: async (route) => {
      const whole = await route.fetch();
      // The slow link the answer comes back over.
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      await route.fulfill({ response: whole });
    },
    done: true,
    first: 'Sent',
  },
];

for (const row of rows) {
  test(`a kept close meeting ${row.name}`, async ({ page, context, server }) => {
    // The delayed row alone spends 30 s waiting, so the config's 90 s limit is raised.
    test.setTimeout(120_000);
    const [tourId] = SEED.tourIds.started;
    await openApp(page, server, 'admin');
    await button(page, 'Tour Programme').click();
    // Set up before the click, or a quick response could pass unnoticed.
    const lookup = page.waitForResponse((r) => r.url().includes('/reverse?'));
    await page.getByTestId(`tour-${tourId}`).getByRole('button', { name: 'Close Tour' }).click();
    await lookup;
    await page.getByLabel('tour close remark', { exact: true }).fill('Closed behind the proxy');
    const photo = readFileSync(path.join(SAMPLE_DOCUMENTS_DIR, SEED.documents.jpeg));
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });

    // Kept while offline, then sent by itself when the connection comes back.
    await context.setOffline(true);
    await button(page, 'Close Tour').click();
    await expect(page.getByRole('heading', { name: 'Not sent' })).toBeVisible();
    await button(page, 'Send later').click();
    await button(page, 'Back').click();
    await page.getByRole('button', { name: /^Outbox/ }).click();
    await expect(page.getByText('Waiting to send')).toBeVisible();

    let uploads = 0;
    let answered: () => void = () => undefined;
    // The promise runs its callback at once, so the real resolver is in place before the route
    // handler can call it.
    const firstAnswered = new Promise<void>((resolve) => (answered = resolve));
    // Registered while still offline: the outbox sends by itself on reconnecting, and that first
    // try must not slip past.
    await page.route('**/api/Update-inspection/**', async (route) => {
      uploads++;
      if (uploads > 1) return route.continue();
      await row.answer(route);
      answered();
    });
    await context.setOffline(false);
    await firstAnswered;
    // 3 is a closed tour, 2 one still started. This is read before any second try can change it.
    expect(readTour(server.dataDir, tourId!)?.status).toBe(row.done ? 3 : 2);
    // Exact, since a loose match for "Sent" would also accept "Not sent".
    await expect(page.getByText(row.first, { exact: true })).toBeVisible({ timeout: 40_000 });
    // A refusal is final: one upload, no way to send again, and the tour stays open, so the checks
    // for a closed tour below are skipped.
    if (row.first === 'Refused') {
      await expect(page.getByText('Failed to close tour.')).toBeVisible();
      await expect(button(page, 'Send now')).toHaveCount(0);
      await screenshot(page, 'outbox-answer-refused');
      expect(uploads).toBe(1);
      return;
    }
    if (row.first === 'Waiting to send') {
      await screenshot(page, 'outbox-answer-waiting');
      // Both cases must end as "Sent". After the 503 a second upload makes the close; after the
      // 502 the count stays at 1, so the outbox has to settle it without uploading again.
      await button(page, 'Send now').click();
      await expect(page.getByText('Sent', { exact: true })).toBeVisible();
    }
    // Closed once; sent again only when the server had not made it.
    expect(uploads).toBe(row.done ? 1 : 2);
    const tour = readTour(server.dataDir, tourId!);
    expect(tour?.status).toBe(3);
    // The status alone would not reveal a close recorded twice.
    expect(tour?.inspections.filter((inspection) => inspection.closed_at !== null)).toHaveLength(1);
  });
}

// The close screen reads answers the same way: "Tour Closed successfully" only on the server's
// own "1", or when the roster shows the tour closed.
for (const { name, answer, done } of [
  {
    name: 'a Wi-Fi login page with 200, the server never reached',
    answer: (route: Route) => route.fulfill(html(200, 'Sign in to Station Wi-Fi')),
    done: false,
  },
  {
    name: "a gateway's 502 after the server closed it",
    answer: async (route: Route) => {
      await route.fetch();
      await route.fulfill(html(502, 'Bad Gateway'));
    },
    done: true,
  },
]) {
  test(`the close screen meeting ${name}`, async ({ page, server }) => {
    const [tourId] = SEED.tourIds.started;
    await openApp(page, server, 'admin');
    await button(page, 'Tour Programme').click();
    await page.getByTestId(`tour-${tourId}`).getByRole('button', { name: 'Close Tour' }).click();
    await page.getByLabel('tour close remark', { exact: true }).fill('Closed at the station');
    const photo = readFileSync(path.join(SAMPLE_DOCUMENTS_DIR, SEED.documents.jpeg));
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });
    // Without a counter, every upload from this screen gets the same answer.
    await page.route('**/api/Update-inspection/**', answer);
    await button(page, 'Close Tour').click();
    if (done) {
      await expect(page.getByText('Tour Closed successfully')).toBeVisible();
    } else {
      // Waiting for this heading first means the two absence checks below look at a screen that
      // has already reacted.
      await expect(page.getByRole('heading', { name: 'Not sent' })).toBeVisible();
      await screenshot(page, 'close-screen-login-page');
      await expect(page.getByText('Tour Closed successfully')).toHaveCount(0);
      await expect(page.getByText('Failed to close tour.')).toHaveCount(0);
    }
    expect(readTour(server.dataDir, tourId!)?.status).toBe(done ? 3 : 2);
  });
}
