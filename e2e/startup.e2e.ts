import { expect, openApp, screenshot, test } from './fixtures';

test('a fresh browser sees the splash, then the login screen', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByText('Pelsworth Division')).toBeVisible();
  await expect(page.getByText('Personnel Department')).toBeVisible();
  await screenshot(page, 'splash');
  const shownAt = Date.now();
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await screenshot(page, 'login');
});

test('a stored admin session leads to the admin home screen', async ({ page, server }) => {
  await openApp(page, server, 'admin');
  await expect(page.getByText('Asha Verma (asha.verma@pelsworth.example)')).toBeVisible();
  await expect(page.getByText('Tour Programme')).toBeVisible();
  await screenshot(page, 'admin-home');
});
