import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const [JUNCTION] = SEED.locations;
const LOGIN_PROMPT = 'Enter your credential to login';
const ADMIN_TITLE = 'Asha Verma (asha.verma@pelsworth.example)';

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Shows one screen's own heading and not the heading of the screen it was opened from. */
async function onScreen(page: Page, heading: string, notHeading?: string) {
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  if (notHeading) await expect(page.getByText(notHeading, { exact: true })).toBeHidden();
}

test("the browser's Back and Forward walk the stack like the back arrow, and stop at the session's edges", async ({
  page,
  server,
}) => {
  // A page before the app, so that leaving the app is something Back can do.
  await page.goto('about:blank');
  await openApp(page, server);
  await expect(page.getByText(LOGIN_PROMPT)).toBeVisible();
  await page.getByTestId('login-user-id').fill(SEED.users.admin.userId);
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await onScreen(page, ADMIN_TITLE);

  // Login replaced the splash and the login screen: Back leaves the app instead of signing out.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await onScreen(page, ADMIN_TITLE);

  // List → details: Back returns step by step, Forward reopens the same case.
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  await onScreen(page, 'DRA Employees');
  const firstCase = page.getByTestId('case-card').first();
  await firstCase.click();
  await onScreen(page, 'Case Details');
  await page.goBack();
  await onScreen(page, 'DRA Employees', 'Case Details');
  await page.goForward();
  await onScreen(page, 'Case Details');
  await screenshot(page, 'history-forward-details');
  await page.goBack();
  await page.goBack();
  await onScreen(page, ADMIN_TITLE, 'DRA Employees');

  // The case form (its group is still open): Back returns home, as the form's back arrow does.
  await button(page, 'Add Employee').click();
  await page.getByLabel('Employee Name', { exact: true }).fill('Meera Pillai');
  await page.goBack();
  await onScreen(page, ADMIN_TITLE);
  await expect(page.getByLabel('Employee Name', { exact: true })).toBeHidden();

  // Tours: two levels down and back.
  await button(page, 'Tour Programme').click();
  await onScreen(page, 'My Tour Programs');
  const [tourId] = SEED.tourIds.notStarted;
  await page.getByTestId(`tour-${tourId}`).getByRole('button', { name: 'Start Tour' }).click();
  await onScreen(page, 'Start Tour Programs');
  await page.goBack();
  await onScreen(page, 'My Tour Programs', 'Start Tour Programs');
  await page.goBack();
  await onScreen(page, ADMIN_TITLE, 'My Tour Programs');

  // After logout, Forward cannot bring back the signed-out session's tour list.
  await button(page, 'Logout from App').click();
  await button(page, 'Logout').click();
  await expect(page.getByText(LOGIN_PROMPT)).toBeVisible();
  await page.goForward();
  await expect(page.getByText(LOGIN_PROMPT)).toBeVisible();
  await expect(page.getByText('My Tour Programs')).toBeHidden();
  await expect(page.getByText(ADMIN_TITLE)).toBeHidden();
  await screenshot(page, 'history-forward-after-logout');

  // A reload anywhere starts at the splash, which routes by the stored session as before.
  await page.reload();
  await expect(page.getByText(LOGIN_PROMPT)).toBeVisible();
});

test("the browser's Back with a dialog, picker or menu open closes only that, and leaves no entry behind", async ({
  page,
  server,
}) => {
  const name = page.getByLabel('Employee Name', { exact: true });
  const finderTitle = page.getByText('Choose Department', { exact: true });
  const datePickerSave = page.getByTestId('react-native-paper-dates-save');
  await page.goto('about:blank');
  await openApp(page, server, 'admin');
  await onScreen(page, ADMIN_TITLE);

  // The logout question: Back answers it as Cancel does, and the session stays.
  await button(page, 'Logout from App').click();
  await expect(page.getByText('Are you sure want to logout ?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Are you sure want to logout ?')).toBeHidden();
  await onScreen(page, ADMIN_TITLE);

  await button(page, 'DRA cum Settlement').click();
  await button(page, 'Add Employee').click();
  await name.fill('Meera Pillai');

  // The department picker, the date picker and a dropdown's menu each close on Back alone.
  await page.getByRole('button', { name: /^Department\b/ }).click();
  await expect(finderTitle).toBeVisible();
  await screenshot(page, 'history-back-picker-open');
  await page.goBack();
  await expect(finderTitle).toBeHidden();
  await expect(name).toHaveValue('Meera Pillai');

  await page.getByRole('button', { name: /^Date of Birth\b/ }).click();
  await expect(datePickerSave).toBeVisible();
  await page.goBack();
  await expect(datePickerSave).toBeHidden();
  await expect(name).toHaveValue('Meera Pillai');
  // Forward opens nothing again and stays on the form.
  await page.goForward();
  await expect(datePickerSave).toBeHidden();
  await expect(name).toHaveValue('Meera Pillai');

  await page.getByRole('button', { name: /^Current Level\b/ }).click();
  await expect(page.getByRole('menuitem', { name: '7', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(name).toHaveValue('Meera Pillai');
  await screenshot(page, 'history-back-picker-closed');

  // Closed by a choice or by its own close button, a dialog leaves no entry: one Back leaves the form.
  await page.getByRole('button', { name: /^Department\b/ }).click();
  await button(page, 'Engineering').click();
  await expect(finderTitle).toBeHidden();
  await page.getByRole('button', { name: /^Date of Birth\b/ }).click();
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(datePickerSave).toBeHidden();
  await page.goBack();
  await onScreen(page, ADMIN_TITLE);
  await expect(name).toBeHidden();

  // The logout question's Cancel leaves none either: one Back leaves the app.
  await button(page, 'Logout from App').click();
  await button(page, 'Cancel').click();
  await expect(page.getByText('Are you sure want to logout ?')).toBeHidden();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
