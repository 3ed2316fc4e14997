/*
 * Three browser tests cover what stays usable without a network: lists loaded earlier, their ties
 * to one user, and a half-filled form. The network is cut through Playwright's browser context,
 * and the app is then driven with the same buttons as online. A failed load shows the message and
 * an empty list first; the saved copy appears after the user asks for it. The saved copies come
 * from a successful load, so the list scenarios load online before they disconnect.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const GENERIC_TEXT = 'Something went wrong, please try again.';
/**
 * The time depends on when the test ran, so any two digits on each side of the colon will do.
 */
const SHOW_SAVED = /^Show the list saved at \d\d:\d\d$/;
const SAVED_MARK = /^Saved list from \d\d:\d\d$/;
const REMOVE_SAVED = 'Remove my saved lists from this phone';

/**
 * A plain name must match whole, which keeps DRA from also finding DRA cum Settlement; a pattern
 * sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const input = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const card = (page: Page, tourId: number) => page.getByTestId(`tour-${tourId}`);
// Screens under the open one stay in the page, hidden, each with its own line.
const offlineLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true });
const messageBar = (page: Page, text: string) =>
  page.getByTestId('message-bar').getByText(text, { exact: true });

async function signIn(page: Page, userId: string, password: string) {
  await page.getByTestId('login-user-id').fill(userId);
  await page.getByTestId('login-password').fill(password);
  await button(page, 'Login').click();
}

/** The logout question, with the saved lists removed or not; ends on the login screen. */
async function logout(page: Page, removeSaved?: boolean) {
  await button(page, 'Logout from App').click();
  await expect(page.getByText('Are you sure want to logout ?')).toBeVisible();
  const choice = page.getByRole('checkbox', { name: REMOVE_SAVED });
  // Without the argument the caller claims there are no saved lists, so the checkbox must be
  // absent. With true or false it must be there and start unchecked.
  if (removeSaved === undefined) {
    await expect(choice).toHaveCount(0);
  } else {
    await expect(choice).toBeVisible();
    await expect(choice).not.toBeChecked();
    if (removeSaved) await choice.click();
  }
  await button(page, 'Logout').click();
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
}

test('the roster and a case list loaded once are readable without a network', async ({
  page,
  server,
}) => {
  const [notStarted] = SEED.tourIds.notStarted;
  const [started] = SEED.tourIds.started;
  await openApp(page, server, 'admin');
  await button(page, 'Tour Programme').click();
  await expect(card(page, notStarted!).getByRole('button', { name: 'Start Tour' })).toBeVisible();
  await expect(offlineLine(page)).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(offlineLine(page)).toHaveText('Offline');
  // Sync asks the server again and fails, which empties the list. The saved copy is offered but
  // not put in its place unasked.
  await button(page, 'Sync').click();
  await expect(messageBar(page, GENERIC_TEXT)).toBeVisible();
  await expect(page.getByText('No employees found')).toBeVisible();
  await screenshot(page, 'offline-roster-offer');
  await button(page, SHOW_SAVED).click();
  await expect(page.getByText(SAVED_MARK)).toBeVisible();
  await expect(card(page, notStarted!).getByRole('button', { name: 'Start Tour' })).toBeVisible();
  await expect(card(page, started!).getByRole('button', { name: 'Close Tour' })).toBeVisible();
  await expect(button(page, SHOW_SAVED)).toHaveCount(0);
  await screenshot(page, 'offline-roster-saved');

  // Back online, the next load is the server's again.
  await page.context().setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await button(page, 'Sync').click();
  await expect(card(page, notStarted!)).toBeVisible();
  await expect(page.getByText(SAVED_MARK)).toHaveCount(0);

  // A case list: its cards open nothing that needs the server while offline.
  await button(page, 'Back').click();
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  const cards = page.getByTestId('case-card');
  await expect(cards.first()).toBeVisible();
  const firstCase = (await cards.first().innerText()).split('\n')[0]!;
  await button(page, 'Back').click();
  // The network goes after the case list has loaded and been left, so reopening it must ask again
  // and fail.
  await page.context().setOffline(true);
  await button(page, 'DRA').click();
  await expect(page.getByText('No employees found')).toBeVisible();
  await button(page, SHOW_SAVED).click();
  await expect(page.getByText(SAVED_MARK)).toBeVisible();
  await expect(cards.first()).toContainText(firstCase);
  await expect(offlineLine(page)).toBeVisible();
  await cards.first().click();
  await expect(messageBar(page, 'Opening a case needs a network connection.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DRA Employees' })).toBeVisible();
  await screenshot(page, 'offline-case-list-saved');
});

test('saved lists belong to their user, who may remove them at logout', async ({
  page,
  server,
}) => {
  const [notStarted] = SEED.tourIds.notStarted;
  await openApp(page, server, 'admin');
  await button(page, 'Tour Programme').click();
  await expect(card(page, notStarted!)).toBeVisible();
  await button(page, 'Back').click();
  await screenshot(page, 'offline-logout-with-saved');
  // The box stays unticked, so the lists outlive this logout and the first user can find them in
  // the last part.
  await logout(page, false);

  // Another user of the tour programme on the same browser: the employee's sign-in answered with
  // the admin role.
  await page.route('**/api/login', async (route) => {
    // The real login runs and just its role_id is replaced, so the session stays the employee's
    // while the tour programme becomes available.
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, role_id: 2 } });
  });
  await signIn(page, 'employee', 'employee123');
  await expect(page.getByText(`${SEED.users.employee.name} (`)).toBeVisible();
  await page.context().setOffline(true);
  await button(page, 'Tour Programme').click();
  await expect(messageBar(page, GENERIC_TEXT)).toBeVisible();
  await expect(page.getByText('No employees found')).toBeVisible();
  // The message bar has gone, and still nothing is offered.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  // A count of zero passes the moment it is true. Waiting for the failure message to come and go
  // first keeps this from passing before the load has ended.
  await expect(button(page, SHOW_SAVED)).toHaveCount(0);
  await screenshot(page, 'offline-other-user');
  await button(page, 'Back').click();
  await page.context().setOffline(false);
  // This user's roster load failed, so there is nothing of theirs to remove and the question shows
  // no checkbox.
  await logout(page);
  // The admin's sign-in must get the server's own answer again.
  await page.unroute('**/api/login');

  // The first user finds the roster again, and removes it at logout.
  await signIn(page, 'admin', 'admin123');
  await page.context().setOffline(true);
  await button(page, 'Tour Programme').click();
  await button(page, SHOW_SAVED).click();
  await expect(card(page, notStarted!)).toBeVisible();
  await button(page, 'Back').click();
  await page.context().setOffline(false);
  await logout(page, true);

  await signIn(page, 'admin', 'admin123');
  await page.context().setOffline(true);
  await button(page, 'Tour Programme').click();
  await expect(messageBar(page, GENERIC_TEXT)).toBeVisible();
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  // The same steps offered the roster one sign-in earlier, so its absence now shows that the
  // ticked box removed it.
  await expect(button(page, SHOW_SAVED)).toHaveCount(0);
});

// Known race, open: in one run of five the restored draft's workflow radio read unchecked after
// Continue (the choice is held in two places on the form). Off until it is mended.
test('a half-filled case survives Back and a reload', async ({ page, server }) => {
  await openApp(page, server, 'admin');
  const openForm = async () => {
    await button(page, 'Add Employee').click();
    await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
  };
  const question = page.getByText(/^Continue the unsaved case from \d\d:\d\d\?$/);
  await button(page, 'DRA cum Settlement').click();
  await openForm();
  await input(page, 'Employee Number').fill('E-3101');
  await input(page, 'Employee Name').fill('Lata Ghosh');
  await page.getByRole('radio', { name: 'DRA', exact: true }).click();
  await button(page, 'Back').click();

  await openForm();
  await expect(question).toBeVisible();
  await screenshot(page, 'offline-draft-question');
  await button(page, 'Continue').click();
  await expect(question).toBeHidden();
  await expect(input(page, 'Employee Name')).toHaveValue('Lata Ghosh');
  // A field added after Continue must be saved too: the next restore is expected to bring back
  // this address along with the number and name typed in the first visit.
  await input(page, 'Address').fill('7 Goods Shed Lane');

  // A reload drops whatever the page held in memory, so the draft has to come from storage. It
  // also returns to the home with the group closed, hence the extra click below.
  await page.reload();
  await button(page, 'DRA cum Settlement').click();
  await openForm();
  await button(page, 'Continue').click();
  await expect(input(page, 'Employee Number')).toHaveValue('E-3101');
  await expect(input(page, 'Employee Name')).toHaveValue('Lata Ghosh');
  await expect(input(page, 'Address')).toHaveValue('7 Goods Shed Lane');
  await expect(page.getByRole('radio', { name: 'DRA', exact: true })).toBeChecked();
  await screenshot(page, 'offline-draft-restored');

  await page.reload();
  await button(page, 'DRA cum Settlement').click();
  await openForm();
  await button(page, 'Start afresh').click();
  await expect(question).toBeHidden();
  // The blank name shows that declining the draft opens an untouched form.
  await expect(input(page, 'Employee Name')).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'Settlement', exact: true })).toBeChecked();
});
