import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const ADMIN = SEED.users.admin;
const ELSEWHERE = 'The app is open in another tab';
// Long and right-to-left, as users bring it.
const TYPED_NAME = `${'مريم الحسيني '.repeat(36)}`.trim();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const input = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const elsewhere = (page: Page) => page.getByText(ELSEWHERE, { exact: true });
const question = (page: Page) => page.getByText(/^Continue the unsaved case from \d\d:\d\d\?$/);

async function openForm(page: Page) {
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'Add Employee').click();
  await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
}

test('a second tab takes the database with "Use here", and the first gets it back as it was', async ({
  page: first,
  context,
  server,
}) => {
  await openApp(first, server);
  await first.getByTestId('login-user-id').fill(ADMIN.userId);
  await first.getByTestId('login-password').fill('admin123');
  await button(first, 'Login').click();
  await openForm(first);
  await input(first, 'Employee Name').fill(TYPED_NAME);
  await input(first, 'Employee Number').fill('E-4410');

  const second = await context.newPage();
  await second.goto(server.origin + '/');
  await expect(elsewhere(second)).toBeVisible();
  await expect(button(second, 'Use here')).toBeVisible();
  await screenshot(second, 'two-tabs-elsewhere-390');
  await second.setViewportSize({ width: 320, height: 640 });
  await screenshot(second, 'two-tabs-elsewhere-320');

  await button(second, 'Use here').click();
  await expect(elsewhere(first)).toBeVisible();
  await expect(elsewhere(second)).toBeHidden();
  // The second tab runs on the session the first one signed in, and reads what the first kept:
  // the form as it was typed, written before the database was let go.
  await openForm(second);
  await expect(question(second)).toBeVisible();
  await button(second, 'Continue').click();
  await expect(input(second, 'Employee Name')).toHaveValue(TYPED_NAME);
  await expect(input(second, 'Employee Number')).toHaveValue('E-4410');
  await screenshot(first, 'two-tabs-first-let-go');

  // The tab that holds the database closes: the first takes it back with "Use here", its form
  // still holding what was typed before it let go, and keeping what is typed now.
  await second.close();
  await expect(elsewhere(first)).toBeVisible();
  await button(first, 'Use here').click();
  await expect(elsewhere(first)).toBeHidden();
  await expect(input(first, 'Employee Name')).toHaveValue(TYPED_NAME);
  await expect(input(first, 'Employee Number')).toHaveValue('E-4410');
  await input(first, 'Address').fill('7 Goods Shed Lane');

  // Opened again, the form waits for the writes of the one left, then offers them.
  await button(first, 'Back').click();
  await button(first, 'Add Employee').click();
  await expect(question(first)).toBeVisible();
  await button(first, 'Continue').click();
  await expect(input(first, 'Employee Name')).toHaveValue(TYPED_NAME);
  await expect(input(first, 'Address')).toHaveValue('7 Goods Shed Lane');
});
