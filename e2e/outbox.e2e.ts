/*
 * Drives the tour screens in a browser whose network is cut or whose API answers are altered, then
 * compares what the outbox shows with what the server stored. The usual path is to open the tour
 * list and the start screen with the network there, lose the answer, choose to send later, and
 * watch the item in the outbox. The helpers follow that order and each leaves the page where the
 * next one begins. The seeded server supplies the tours, and its data folder is read directly to
 * prove that nothing was lost or sent twice.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { readTour, uploadPath } from '../server/inspect';
import { SAMPLE_DOCUMENTS_DIR } from '../server/sampleFiles';
import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';
import type { RunningServer } from './harness';

const [JUNCTION] = SEED.locations;
const ADMIN = SEED.users.admin;
const FAILED = 'Something went wrong, please try again.';

// The browser reports the seeded junction as its position, so the address stored with a start can
// be compared with that junction's addressLine.
test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

/**
 * Exact names matter for the outbox button: "Outbox" does not match "Outbox, 2 not sent", so
 * waiting for the bare name waits until no count is shown.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, tourId: number) => page.getByTestId(`tour-${tourId}`);
const remark = (page: Page, placeholder: string) => page.getByLabel(placeholder, { exact: true });
/**
 * Reads the server's data folder from the test process, so it works while the page is offline. A
 * tour that is not found gives an empty list, just like one without inspections.
 */
const inspections = (server: RunningServer, tourId: number) =>
  readTour(server.dataDir, tourId)?.inspections ?? [];

async function openTourList(page: Page) {
  await button(page, 'Tour Programme').click();
  await expect(page.getByText('My Tour Programs')).toBeVisible();
}

/** Opens the start screen while the network is there, so the spot's address is known. */
async function openStart(page: Page, tourId: number) {
  // The wait is set up before the click; set up afterwards, it could miss a quick answer and hang
  // until the timeout.
  const lookup = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await card(page, tourId).getByRole('button', { name: 'Start Tour' }).click();
  await lookup;
}

/** Presses Start Tour with the network gone: the offer, without a failure bar beside it. */
async function startUnanswered(page: Page, text: string) {
  // Does not cut anything itself: the caller must already have gone offline or routed the request
  // to fail.
  await remark(page, 'tour start remark').fill(text);
  await button(page, 'Start Tour').click();
  await expect(page.getByRole('heading', { name: 'Not sent' })).toBeVisible();
  // A count of zero passes at once on a page that has not reacted yet, so this check comes after
  // the offer is visible.
  await expect(page.getByText(FAILED)).toHaveCount(0);
}

async function sendLater(page: Page) {
  await button(page, 'Send later').click();
  await expect(page.getByText('My Tour Programs')).toBeVisible();
}

async function openOutbox(page: Page) {
  // Matches by prefix because the button's name grows a count while items wait.
  await page.getByRole('button', { name: /^Outbox/ }).click();
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
}

/** The network comes back: the browser says so, and the app sends by itself. */
async function reconnect(context: BrowserContext) {
  // Going offline first makes a real change even when the context is already online; without it
  // the browser would fire no online event.
  await context.setOffline(true);
  await context.setOffline(false);
}

test('a tour started and closed without a network is kept through a reload and sent once, in order', async ({
  page,
  context,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  // Paths are noted when a request is issued, answered or not, so failed tries may be listed too.
  // That is why only the last two entries are compared at the end.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/api\/(store-inspection|Update-inspection)/.test(url.pathname)) sent.push(url.pathname);
  });
  // The phone's clock at the start; the sends come later.
  await page.clock.setFixedTime(new Date('2026-12-19T07:15:00'));
  await openApp(page, server, 'admin');
  await openTourList(page);
  await openStart(page, tourId!);

  // Cut only now, because opening the start screen waits for the address lookup.
  await context.setOffline(true);
  await startUnanswered(page, 'Signals checked offline');
  await screenshot(page, 'outbox-send-later');
  await sendLater(page);
  const tourCard = card(page, tourId!);
  await expect(tourCard.getByText('Start waiting to send')).toBeVisible();
  await screenshot(page, 'outbox-start-waiting');

  // Moves the page's date on while its timers keep running, so the two items carry different
  // capture times, 07:15 and 09:40.
  await page.clock.setFixedTime(new Date('2026-12-19T09:40:00'));
  await tourCard.getByRole('button', { name: 'Close Tour' }).click();
  await expect(page.getByText('Close Tour Programs')).toBeVisible();
  // The close screen shows the start the outbox holds.
  await expect(page.getByText('Signals checked offline')).toBeVisible();
  await remark(page, 'tour close remark').fill('Closed offline');
  // The bytes are kept to compare with the upload the server stores at the end.
  const photo = readFileSync(path.join(SAMPLE_DOCUMENTS_DIR, SEED.documents.jpeg));
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });
  // No "Not sent" offer is answered here, unlike for the start: the close is queued and the list
  // comes back directly.
  await button(page, 'Close Tour').click();
  await expect(page.getByText('My Tour Programs')).toBeVisible();
  await expect(tourCard.getByText('Close waiting to send')).toBeVisible();
  // With both steps queued the card offers no button, so neither can be queued a second time.
  await expect(tourCard.getByRole('button')).toHaveCount(0);

  await button(page, 'Back').click();
  await expect(button(page, 'Outbox, 2 not sent')).toBeVisible();
  await openOutbox(page);
  await expect(page.getByText('Waiting to send')).toHaveCount(2);
  await expect(page.getByText('Captured 19-12-2026 07:15')).toBeVisible();
  await expect(page.getByText('Captured 19-12-2026 09:40')).toBeVisible();
  await screenshot(page, 'outbox-two-waiting');

  // The network is back but the server still cannot be reached; then the page is reloaded.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // The browser now reports a network while the route still aborts the API calls, so both items
  // must stay queued.
  await context.setOffline(false);
  await page.reload();
  await expect(button(page, 'Outbox, 2 not sent')).toBeVisible();
  expect(inspections(server, tourId!)).toHaveLength(0);

  // The route goes before the reconnect; otherwise the sends that the online event sets off would
  // be aborted again.
  await page.unroute('**/api/**');
  await reconnect(context);
  await expect(button(page, 'Outbox')).toBeVisible();
  await openOutbox(page);
  await expect(page.getByText('Sent', { exact: true })).toHaveCount(2);
  await screenshot(page, 'outbox-sent');

  // Two sends leave one inspection, since the close completes the record the start made. Its
  // inspection_datetime is the captured 07:15, although the page's clock stood at 09:40 when it
  // was sent.
  const stored = inspections(server, tourId!);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    inspection_datetime: '2026-12-19 07:15:00',
    remarks: 'Signals checked offline',
    initial_address: JUNCTION.addressLine,
    close_remarks: 'Closed offline',
  });
  expect(readFileSync(uploadPath(server.dataDir, stored[0]!.image_file!)).equals(photo)).toBe(true);
  // Each request went out once it could reach the server, the start first.
  expect(sent.slice(-2)).toEqual(['/api/store-inspection', `/api/Update-inspection/${tourId}`]);
  expect(readTour(server.dataDir, tourId!)?.status).toBe(3);
});

test('a start whose answer was lost after the server stored it is not sent again', async ({
  page,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  let starts = 0;
  await page.route('**/api/store-inspection', async (route) => {
    starts++;
    // A second start would pass through and raise the counter to 2, so a resend shows up in the
    // final check.
    if (starts > 1) return route.continue();
    // The server stores the start; its answer never reaches the phone.
    await route.fetch();
    // Aborted only after the fetch has finished, so the record exists by the time the page sees a
    // failure.
    await route.abort('connectionreset');
  });
  // The roster cannot be reached either for a while, so the outbox's own first try waits.
  let rosterReachable = true;
  // The handler reads the flag on each request, so changing the variable is enough to cut or
  // restore the roster.
  await page.route('**/api/roaster/**', (route) =>
    rosterReachable ? route.continue() : route.abort('connectionreset'),
  );
  await openApp(page, server, 'admin');
  await openTourList(page);
  await openStart(page, tourId!);
  rosterReachable = false;
  await startUnanswered(page, 'Answer lost');
  // Needs no polling: the "Not sent" heading appears only after the server has answered the fetch.
  expect(inspections(server, tourId!)).toHaveLength(1);
  await sendLater(page);
  await button(page, 'Back').click();
  await openOutbox(page);
  await expect(page.getByText('Waiting to send')).toBeVisible();

  rosterReachable = true;
  // The item turns to Sent after a roster answer, with the start counter still at 1.
  const roster = page.waitForResponse((r) => r.url().includes('/api/roaster/'));
  await button(page, 'Send now').click();
  await roster;
  await expect(page.getByText('Sent', { exact: true })).toBeVisible();
  expect(starts).toBe(1);
  expect(inspections(server, tourId!)).toHaveLength(1);
});

test('a queued start the server refuses shows its message until it is discarded', async ({
  page,
  context,
  server,
}) => {
  const { withMessage } = SEED.refusedStart;
  // A roster fetched before this tour was started elsewhere still offers to start it.
  await page.route('**/api/roaster/15', async (route) => {
    // Only the answer on its way to the page is changed, for the one tour. The server's own data
    // stays as seeded, so it still refuses the start.
    const answer = await (await route.fetch()).json();
    for (const tour of answer.Data) if (tour.id === withMessage.tourId) tour.status = 1;
    await route.fulfill({ json: answer });
  });
  await openApp(page, server, 'admin');
  await openTourList(page);
  await openStart(page, withMessage.tourId);
  await context.setOffline(true);
  await startUnanswered(page, 'Try later');
  await sendLater(page);
  await button(page, 'Back').click();
  // Nothing presses Send now in this test; the return of the network alone leads to the refusal.
  await context.setOffline(false);
  await openOutbox(page);
  await expect(page.getByText('Refused', { exact: true })).toBeVisible();
  await expect(page.getByText(withMessage.message)).toBeVisible();
  await screenshot(page, 'outbox-refused');

  // Scoped to the outbox item because the question has a Discard button of its own, which is
  // reached through the modal surface below.
  const discard = page.getByTestId(/^outbox-item-/).getByRole('button', { name: 'Discard' });
  await discard.click();
  const question = page.getByText('Discard this item? It will never be sent.');
  await expect(question).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(question).toBeHidden();
  await expect(page.getByText(withMessage.message)).toBeVisible();
  await discard.click();
  await page.getByTestId('modal-surface').getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Nothing waiting to send')).toBeVisible();
  await button(page, 'Back').click();
  await expect(button(page, 'Outbox')).toBeVisible();
});

test("another user on the same browser neither sees nor sends the first user's outbox", async ({
  page,
  context,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  await openApp(page, server, 'admin');
  await openTourList(page);
  await openStart(page, tourId!);
  await context.setOffline(true);
  await startUnanswered(page, 'Mine');
  await sendLater(page);
  await button(page, 'Back').click();

  await button(page, 'Logout from App').click();
  await expect(
    page.getByText(
      '1 item in the Outbox is not sent yet. It stays on this phone and is sent after you sign in again.',
    ),
  ).toBeVisible();
  await screenshot(page, 'outbox-logout-question');
  await button(page, 'Logout').click();
  // Restored only after the logout; earlier, the first user's session could have sent the item
  // itself.
  await context.setOffline(false);

  // A second admin of the division, signed in on the same browser.
  await page.route('**/api/login', async (route) => {
    // The server checks the usual admin login, and the page then receives another id and name, so
    // the same credentials sign in a different user.
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, id: 16, name: 'Ravi Das' } });
  });
  await page.getByTestId('login-user-id').fill(ADMIN.userId);
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await expect(page.getByText('Ravi Das', { exact: false })).toBeVisible();
  await expect(button(page, 'Outbox')).toBeVisible();
  await openOutbox(page);
  await expect(page.getByText('Nothing waiting to send')).toBeVisible();
  // The second user was signed in with a working network, yet the first user's start did not reach
  // the server.
  expect(inspections(server, tourId!)).toHaveLength(0);
  await button(page, 'Back').click();
  await button(page, 'Logout from App').click();
  // With nothing waiting for this user, the logout question does not mention the outbox.
  await expect(page.getByText(/in the Outbox/)).toHaveCount(0);
  await button(page, 'Logout').click();

  // The first admin finds the start again, and it goes.
  await page.unroute('**/api/login');
  await page.getByTestId('login-user-id').fill(ADMIN.userId);
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await expect(button(page, 'Outbox')).toBeVisible();
  // Polled because the send starts by itself after the login and its result is read from the
  // server's data, not from the page.
  await expect.poll(() => inspections(server, tourId!).length).toBe(1);
  expect(inspections(server, tourId!)[0]?.remarks).toBe('Mine');
});
