/*
 * Drives the tour screens in a browser and checks each outcome on screen, and where a start or
 * close is stored, also in the server's own data directory. The tests open the roster from a
 * stored admin session, go into a card's start or close screen, submit it and dismiss the dialog.
 * Those that need a refusal, a delay or an empty roster install their request routes before the
 * list opens. Several tests start the same seeded tour, so they count on records that hold no
 * inspection from another test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { readTour, uploadPath, type StoredInspection } from '../server/inspect';
import { SAMPLE_DOCUMENTS_DIR } from '../server/sampleFiles';
import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';
import type { RunningServer } from './harness';

/**
 * This location plays both sides: the browser reports its coordinates, and the stored inspection
 * must carry its code and address.
 */
const [JUNCTION] = SEED.locations;
const STARTED = 'Tour Program Started Successfully.';
/**
 * Expected when the seeded refusal comes without a message. The apostrophe is the typographic
 * U+2019, which a text match does not equate with a straight one.
 */
const FIXED_REFUSAL =
  'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.';

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

/** The server's own record of a tour's latest inspection. */
function inspectionOf(server: RunningServer, tourId: number): StoredInspection | undefined {
  // Gives undefined for a tour without a record or without inspections, and the callers'
  // expectations then fail.
  return readTour(server.dataDir, tourId)?.inspections.at(-1);
}

/**
 * A test that alters the roster's answer must register its route before calling this, because the
 * list is loaded on the way in.
 */
async function openTourList(page: Page, server: RunningServer) {
  await openApp(page, server, 'admin');
  await page.getByRole('button', { name: 'Tour Programme' }).click();
  await expect(page.getByText('My Tour Programs')).toBeVisible();
}

/**
 * Button lookups go through one card because several cards can offer the same button, and
 * Playwright refuses to click a locator that matches more than one element.
 */
const card = (page: Page, tourId: number) => page.getByTestId(`tour-${tourId}`);
const remark = (page: Page, placeholder: string) => page.getByLabel(placeholder, { exact: true });

/** Opens the start or close screen of a tour and waits for its address lookup to answer. */
async function openTour(page: Page, tourId: number, action: 'Start Tour' | 'Close Tour') {
  // The wait is set up before the click, since an answer that came before anyone listened would be
  // missed. Awaiting it last lets a caller submit the form after the address has been answered.
  const lookup = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await card(page, tourId).getByRole('button', { name: action }).click();
  await lookup;
}

async function pressDialogButton(page: Page, name: 'Close' | 'Go to Tour') {
  // Without the exact match, "Close" would also match a "Close Tour" button, as names are
  // otherwise compared by substring.
  await page.getByRole('button', { name, exact: true }).click();
  // This text is taken as the sign of an open dialog, whichever button was pressed.
  await expect(page.getByText('Go to Tour')).toBeHidden();
}

test('start a tour from the roster, with the position and address of the spot', async ({
  page,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  const [startedId] = SEED.tourIds.started;
  const [closedId] = SEED.tourIds.closed;
  await openTourList(page, server);
  await expect(card(page, tourId!).getByRole('button', { name: 'Start Tour' })).toBeVisible();
  await expect(card(page, startedId!).getByRole('button', { name: 'Close Tour' })).toBeVisible();
  await expect(card(page, closedId!).getByText('Tour Closed')).toBeVisible();
  // The closed card's header row keeps a gap above its values, as the cards with a button do.
  const headerBottom = (await card(page, closedId!).getByText('Tour Date').boundingBox())!;
  const valueTop = (await card(page, closedId!).getByText('Tour Closed').boundingBox())!;
  // Boxes are measured in CSS pixels: a heading at y 300 that is 18 high ends at 318, so the value
  // must begin at 322 or lower.
  expect(valueTop.y - (headerBottom.y + headerBottom.height)).toBeGreaterThanOrEqual(4);
  await screenshot(page, 'tours-list');

  await openTour(page, tourId!, 'Start Tour');
  await expect(page.getByText('Start Tour Programs')).toBeVisible();
  await remark(page, 'tour start remark').fill('Signals and gates checked');
  await page.getByRole('button', { name: 'Start Tour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Success' })).toBeVisible();
  await expect(page.getByText(STARTED)).toBeVisible();
  await screenshot(page, 'tours-start-success');
  await pressDialogButton(page, 'Go to Tour');
  await expect(remark(page, 'tour start remark')).toHaveValue('');

  // The coordinates are recorded as text, hence the String conversions, while wli_id is a number.
  // Fields not listed here are ignored by the match.
  expect(inspectionOf(server, tourId!)).toMatchObject({
    wli_id: 15,
    allocated_location: JUNCTION.code,
    initial_address: JUNCTION.addressLine,
    initial_lat: String(JUNCTION.latitude),
    initial_long: String(JUNCTION.longitude),
    remarks: 'Signals and gates checked',
  });

  // The same start again: the server now refuses it, with its own words.
  await remark(page, 'tour start remark').fill('Once more');
  await page.getByRole('button', { name: 'Start Tour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await pressDialogButton(page, 'Close');
  // The remark is cleared after a refusal too, just as after a success.
  await expect(remark(page, 'tour start remark')).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  // Coming back does not refresh the card, which still offers a start the server has already
  // recorded. Sync brings it up to date.
  await expect(card(page, tourId!).getByRole('button', { name: 'Start Tour' })).toBeVisible();
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(card(page, tourId!).getByRole('button', { name: 'Close Tour' })).toBeVisible();
});

test('close a started tour with a photograph', async ({ page, server }) => {
  const [tourId] = SEED.tourIds.notStarted;
  // Starting through the API keeps this test independent of the start screen and fixes the date
  // and remark it later looks for. The roaster_id must name the same tour as tourId, since the
  // card and the record are looked up by the latter.
  const start = await page.request.post(`${server.origin}/api/store-inspection`, {
    form: {
      wli_id: '15',
      inspection_datetime: '2026-12-19 08:30',
      roaster_id: '501',
      allocated_location: JUNCTION.code,
      initial_address: JUNCTION.addressLine,
      initial_lat: String(JUNCTION.latitude),
      initial_long: String(JUNCTION.longitude),
      remarks: 'Morning round',
    },
  });
  // A refused start stops the test here and not later, at a Close Tour button that does not
  // appear.
  expect(await start.json()).toMatchObject({ status: '1' });

  await openTourList(page, server);
  await openTour(page, tourId!, 'Close Tour');
  await expect(page.getByText('Close Tour Programs')).toBeVisible();
  await expect(page.getByText('Morning round')).toBeVisible();
  // The start sent as 2026-12-19 08:30 is shown day first and by its hour alone, without the
  // minutes.
  await expect(page.getByText('19-12-2026 08 AM')).toBeVisible();

  const close = page.getByRole('button', { name: 'Close Tour', exact: true });
  // With both remark and picture missing, the remark is asked for first; the picture message
  // appears once the remark is filled in.
  await close.click();
  await expect(page.getByText('Please enter tour remark.')).toBeVisible();
  await remark(page, 'tour close remark').fill('All in order');
  await close.click();
  await expect(page.getByText('Please choose tour close picture.')).toBeVisible();
  await expect(page.getByText('No image')).toBeVisible();

  const photo = readFileSync(path.join(SAMPLE_DOCUMENTS_DIR, SEED.documents.jpeg));
  // Listening starts before the press, because the chooser event may fire before the click call
  // returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('img', { name: 'Tour close picture' })).toBeVisible();
  await screenshot(page, 'tours-close-picture');

  await close.click();
  await expect(page.getByRole('heading', { name: 'Message' })).toBeVisible();
  await expect(page.getByText('Tour Closed successfully')).toBeVisible();
  await screenshot(page, 'tours-close-success');
  await pressDialogButton(page, 'Close');

  const closed = inspectionOf(server, tourId!);
  expect(closed).toMatchObject({
    close_remarks: 'All in order',
    close_address: JUNCTION.addressLine,
    close_lat: String(JUNCTION.latitude),
    close_long: String(JUNCTION.longitude),
  });
  // The server keeps the upload under a name of its own, so the file is found through the record.
  // Comparing the bytes with the original shows that the picture arrived unaltered.
  expect(closed?.image_file).not.toBe('site.jpg');
  const stored = readFileSync(uploadPath(server.dataDir, closed!.image_file!));
  expect(stored.equals(photo)).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(card(page, tourId!).getByText('Tour Closed')).toBeVisible();
});

test('a start the server refuses shows its message, or the fixed text', async ({
  page,
  server,
}) => {
  const { withMessage, withoutMessage } = SEED.refusedStart;
  // A roster fetched before these tours were started elsewhere still offers to start them.
  await page.route('**/api/roaster/15', async (route) => {
    // The real roster is fetched and just the two tours are changed, so that their cards offer
    // Start Tour. The start requests are not intercepted and get the server's real refusal.
    const answer = await (await route.fetch()).json();
    for (const tour of answer.Data) {
      if (tour.id === withMessage.tourId || tour.id === withoutMessage.tourId) tour.status = 1;
    }
    await route.fulfill({ json: answer });
  });
  await openTourList(page, server);

  // The const assertion keeps each entry a pair of id and text; otherwise both variables would
  // have the type number or string.
  for (const [tourId, message] of [
    [withMessage.tourId, withMessage.message],
    [withoutMessage.tourId, FIXED_REFUSAL],
  ] as const) {
    await openTour(page, tourId, 'Start Tour');
    await remark(page, 'tour start remark').fill('Try again');
    await page.getByRole('button', { name: 'Start Tour', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(page.getByText(message)).toBeVisible();
    await screenshot(page, `tours-refused-${tourId}`);
    await pressDialogButton(page, 'Close');
    // The next round looks for its card, so the list must be showing again.
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test.describe('with the location permission refused', () => {
  // Overrides the permission granted at the top for this group alone; the position stays
  // configured but the page may not read it.
  test.use({ permissions: [] });

  test('a start says so and sends no position', async ({ page, server }) => {
    const [tourId] = SEED.tourIds.notStarted;
    await openTourList(page, server);
    // Pressed directly and not through openTour, which would wait for an address lookup that is
    // not expected without a position.
    await card(page, tourId!).getByRole('button', { name: 'Start Tour' }).click();
    await expect(page.getByText('Location permissions are denied')).toBeVisible();
    await screenshot(page, 'tours-permission-denied');
    await remark(page, 'tour start remark').fill('No position today');
    await page.getByRole('button', { name: 'Start Tour', exact: true }).click();
    await expect(page.getByText(STARTED)).toBeVisible();
    // The start still succeeds. The missing position is recorded as the text "0.0", which
    // String(0) would not give.
    expect(inspectionOf(server, tourId!)).toMatchObject({
      initial_address: '',
      initial_lat: '0.0',
      initial_long: '0.0',
    });
  });
});

/** Holds each answer of the endpoint back for a while, so a second press falls inside it. */
async function slowAnswers(page: Page, url: string) {
  // An object is returned so that the caller sees the count grow; a plain number would stay at its
  // value on return.
  const sent = { count: 0 };
  await page.route(url, async (route) => {
    // Counted on arrival, before the delay, so a second request shows up even while it is still
    // held.
    sent.count++;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  return sent;
}

test('Start Tour and Close Tour pressed twice while the answer is on its way: one request, one outcome', async ({
  page,
  server,
}) => {
  const [tourId] = SEED.tourIds.notStarted;
  const starts = await slowAnswers(page, '**/api/store-inspection');
  const closes = await slowAnswers(page, '**/api/Update-inspection/**');
  await openTourList(page, server);

  await openTour(page, tourId!, 'Start Tour');
  await remark(page, 'tour start remark').fill('Pressed twice');
  const start = page.getByRole('button', { name: 'Start Tour', exact: true });
  await start.click();
  await start.click();
  await expect(page.getByText(STARTED)).toBeVisible();
  await pressDialogButton(page, 'Go to Tour');
  expect(starts.count).toBe(1);
  expect(readTour(server.dataDir, tourId!)?.inspections).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  // Needed for the next step: until the list is synced, the card offers no Close Tour button.
  await page.getByRole('button', { name: 'Sync' }).click();
  await openTour(page, tourId!, 'Close Tour');
  await remark(page, 'tour close remark').fill('Pressed twice');
  const photo = readFileSync(path.join(SAMPLE_DOCUMENTS_DIR, SEED.documents.jpeg));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photo });
  const close = page.getByRole('button', { name: 'Close Tour', exact: true });
  await close.click();
  await close.click();
  await expect(page.getByText('Tour Closed successfully')).toBeVisible();
  // Nothing else follows the one outcome: no refusal dialog, no failure bar.
  await page.waitForTimeout(2000);
  // The pause of 2000 ms outlasts the 1500 ms hold, so a second close sent right after the first
  // would have reached the server by now.
  await expect(page.getByRole('heading', { name: 'Error' })).toHaveCount(0);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  expect(closes.count).toBe(1);
  expect(inspectionOf(server, tourId!)?.close_remarks).toBe('Pressed twice');
});

test('the back arrow works while a message bar lies over it', async ({ page, server }) => {
  await page.route('**/api/roaster/15', (route) =>
    route.fulfill({ json: { status: '0', message: 'No tours.' } }),
  );
  await openTourList(page, server);
  const bar = page.getByTestId('message-bar');
  // The bar shows the app's own wording, not the "No tours." of the answer.
  await expect(bar).toContainText('No Tour Program Data Available.');
  // Once the bar has slid in, it covers the back arrow; the tap lands where the user's finger
  // would, whatever lies on top there.
  await page.waitForTimeout(1200);
  const [barBox, backBox] = [
    await bar.boundingBox(),
    await page.getByRole('button', { name: 'Back' }).boundingBox(),
  ];
  const [x, y] = [backBox!.x + backBox!.width / 2, backBox!.y + backBox!.height / 2];
  // Confirms the overlap, without which the tap would prove nothing. With a bar at x 8, y 10 and
  // 60 high, an arrow centred on (30, 40) passes: 8 < 30, 10 < 40 and 70 > 40.
  expect(barBox!.x < x && barBox!.y < y && barBox!.y + barBox!.height > y).toBe(true);
  await screenshot(page, 'tours-message-bar-over-back');
  // A locator's click would wait while another element covers the button; a raw mouse click goes
  // to whatever is at that point.
  await page.mouse.click(x, y);
  await expect(page.getByRole('button', { name: 'Tour Programme' })).toBeVisible();
  // The bar is still up after the navigation, so the tap worked the arrow while the bar was there.
  await expect(bar).toBeVisible();
});
