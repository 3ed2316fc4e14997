/*
 * Checks how the app's case list copes with unusable, very long and broken answers, and how its
 * cards respond to keyboard, mouse and touch. Most tests replace a server answer through
 * page.route before the app is opened, then walk to the DRA list and look at what is shown. The
 * long-list tests also plant a recorder in the page, which has to be there before the app loads
 * because it notes each text of the count line from the start. The card tests run on the server's
 * own list.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The admin's DRA list, opened from the home screen. */
async function openDraList(page: Page) {
  // The first press leads to the screen that holds the DRA button; the exact names keep the two
  // apart.
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  await expect(page.getByText('DRA Employees')).toBeVisible();
}

/** How every failed load of a case list ends: the message, the empty list, no card. */
async function expectFailedList(page: Page) {
  await expect(
    page.getByText('Something went wrong, please try again.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('No employees found')).toBeVisible();
  await expect(page.getByTestId('case-card')).toHaveCount(0);
}

test.describe('answers the app cannot use', () => {
  test('a login answer with status as the number 1 signs nobody in', async ({ page, server }) => {
    await page.route('**/api/login', async (route) => {
      // The real request goes out and its real answer comes back; only the type of `status` is
      // changed. Everything else is a valid login, so the refusal can come from nothing but that.
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...body, status: 1 } });
    });
    // Opened without a role, the app starts at the login screen.
    await openApp(page, server);
    await page.getByTestId('login-user-id').fill(SEED.users.admin.userId);
    await page.getByTestId('login-password').fill('admin123');
    await button(page, 'Login').click();
    await expect(
      page.getByText('Something went wrong, please try again', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Enter your credential to login')).toBeVisible();
    await screenshot(page, 'caselists-login-status-number');
    // Nothing of the session was stored: a restart still shows the login screen.
    await page.reload();
    await expect(page.getByText('Enter your credential to login')).toBeVisible();
  });

  test('an HTML error page for the case list', async ({ page, server }) => {
    await page.route('**/api/employee-list/**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
    );
    await openApp(page, server, 'admin');
    await openDraList(page);
    await expectFailedList(page);
    await screenshot(page, 'caselists-html-500');
  });

  test('status "0" for the case list', async ({ page, server }) => {
    await page.route('**/api/employee-list/**', (route) =>
      route.fulfill({ json: { status: '0', message: 'No record found' } }),
    );
    await openApp(page, server, 'admin');
    await openDraList(page);
    // A status of "0" is an answer the app understands: it gets a message of its own, not the one
    // for a failed load, though the list is empty in both cases.
    await expect(page.getByText('No Data Available.', { exact: true })).toBeVisible();
    await expect(page.getByText('No employees found')).toBeVisible();
    await screenshot(page, 'caselists-status-0');
  });
});

test.describe('a long case list, read as it arrives', () => {
  const CASES = 20_000;
  // Names and ids both run from 0 to 19999, so a card's text tells its place in the list.
  const cases = Array.from({ length: CASES }, (_, n) => ({ id: n, emp_name: `Case ${n}` }));
  // Kept as text, so that the broken-end test can alter its last characters.
  const list = JSON.stringify({ status: '1', Total: CASES, Data: cases });

  /** In the page: every text the count line has shown, in order. */
  function recordCounts(): void {
    const seen: string[] = [];
    // Kept on window, the one place that both this function and the later read in countsSeen can
    // reach. The function runs inside the page, so it can use nothing else from this module.
    (window as { countsSeen?: string[] }).countsSeen = seen;
    // Watches the whole document, because the count line does not exist yet when this runs.
    // Changes elsewhere call it too, so a text equal to the last one noted is skipped.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="case-count"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }
  const countsSeen = (page: Page) =>
    page.evaluate(() => (window as { countsSeen?: string[] }).countsSeen ?? []);

  test('shows its first cases while the rest arrives, and counts the whole list', async ({
    page,
    server,
  }) => {
    // An init script runs only in pages loaded after it is added, so it has to come before
    // openApp.
    await page.addInitScript(recordCounts);
    await page.route('**/api/employee-list/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: list }),
    );
    await openApp(page, server, 'admin');
    await openDraList(page);
    await expect(page.getByText('Case 0', { exact: true })).toBeVisible();
    await expect(page.getByTestId('case-count')).toHaveText('20000 cases');
    await screenshot(page, 'caselists-long-list');
    // Exactly two texts: the early cases are on screen while the line still says that it is
    // loading, and no partial count is ever shown.
    expect(await countsSeen(page)).toEqual(['Loading cases…', '20000 cases']);
    // Wheeled to its end, the list has drawn its last case, and back at its top its first.
    await page.getByText('Case 0', { exact: true }).hover();
    // Two million pixels, given in one turn of the wheel; the scrolling stops by itself at the end
    // of the list.
    await page.mouse.wheel(0, CASES * 100);
    await expect(page.getByText('Case 19999', { exact: true })).toBeVisible();
    await screenshot(page, 'caselists-long-list-end');
    await page.mouse.wheel(0, -CASES * 100);
    await expect(page.getByText('Case 0', { exact: true })).toBeVisible();
    // Moved on until its first cases have left, and back: the cards stand in the page in the
    // list's order, the way Tab and a screen reader go through them.
    await page.mouse.wheel(0, 700);
    // A count of 0 means that the card has been taken out of the page, not merely scrolled out of
    // sight.
    await expect(page.getByText('Case 0', { exact: true })).toHaveCount(0);
    await page.mouse.wheel(0, -700);
    await expect(page.getByText('Case 0', { exact: true })).toBeVisible();
    const shown = await page.getByTestId('case-card').allInnerTexts();
    // Without this, an empty page would pass the order check below, as two empty lists are equal.
    expect(shown.length).toBeGreaterThan(10);
    // The texts come in document order, so the card at index n must be "Case n", with none
    // missing, doubled or moved.
    expect(shown).toEqual(shown.map((_, n) => `Case ${n}`));
  });

  test('a broken end takes the early cases back and says so', async ({ page, server }) => {
    await page.addInitScript(recordCounts);
    // Takes off the closing "]}" and adds one more record before closing again. The text is still
    // valid JSON; what breaks it is the last record, whose id is a string where the others have
    // numbers, so the fault shows only after 20,000 good cases.
    await page.route('**/api/employee-list/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: list.slice(0, -2) + ',{"id":"x"}]}' }),
    );
    await openApp(page, server, 'admin');
    await openDraList(page);
    await expectFailedList(page);
    await screenshot(page, 'caselists-long-list-broken');
    // The count line never got as far as a number, even though good cases had arrived before the
    // bad one.
    expect(await countsSeen(page)).toEqual(['Loading cases…']);
  });
});

test.describe('a case card', () => {
  test('is reached with Tab and opened with Enter or Space', async ({ page, server }) => {
    await openApp(page, server, 'admin');
    await openDraList(page);
    const first = page.getByTestId('case-card').first();
    await expect(first).toBeVisible();
    // The single space is the key name for the space bar. Both keys go through the same round,
    // which ends back on the list.
    for (const key of ['Enter', ' ']) {
      // The search field comes first; the next stop is the first case.
      await page.getByLabel('Search', { exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(first).toBeFocused();
      await page.keyboard.press(key);
      await expect(page.getByText('Case Details', { exact: true })).toBeVisible();
      await button(page, 'Back').click();
      // The details screen has left, so the next opening is the only one.
      await expect(page.getByText('Case Details', { exact: true })).toHaveCount(0);
    }
  });

  test('looks pressed while held, and at rest again once the pointer has left it', async ({
    page,
    server,
  }) => {
    await openApp(page, server, 'admin');
    await openDraList(page);
    const first = page.getByTestId('case-card').nth(0);
    const second = page.getByTestId('case-card').nth(1);
    const background = (card: typeof first) =>
      card.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The colour at rest is read from the page before anything is touched, so the test does not
    // depend on a particular theme.
    const resting = await background(first);
    const box = await first.boundingBox();
    if (!box) throw new Error('the first card has no box');
    // Move and press are given separately because a click would let go at once, and the pressed
    // look has to be seen while the button is held.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled, since the colour may take a moment to change after the press.
    await expect.poll(() => background(first)).not.toBe(resting);
    // The pointer moves to the other card with the button still down, so the first one has to give
    // up its pressed look without a release over it.
    await second.hover();
    await expect.poll(() => background(first)).toBe(resting);
    await page.mouse.up();
    // Left without a press, a card stays as it was.
    await first.hover();
    await second.hover();
    expect(await background(first)).toBe(resting);
    expect(await background(second)).toBe(resting);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() works only in a context with touch switched on.
    test.use({ hasTouch: true });

    test('opens its case with a tap', async ({ page, server }) => {
      await openApp(page, server, 'admin');
      await openDraList(page);
      await page.getByTestId('case-card').first().tap();
      await expect(page.getByText('Case Details', { exact: true })).toBeVisible();
      await screenshot(page, 'caselists-card-tapped');
    });
  });
});
