import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const ADMIN = SEED.users.admin;
const EMPLOYEE = SEED.users.employee;

const userIdInput = (page: Page) => page.getByTestId('login-user-id');
const passwordInput = (page: Page) => page.getByTestId('login-password');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signIn(page: Page, userId: string, password: string) {
  await userIdInput(page).fill(userId);
  await passwordInput(page).fill(password);
  await button(page, 'Login').click();
}

/** The names on the list's cards, top to bottom, scrolling through the whole (virtualised) list. */
async function cardNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  const cards = page.getByTestId('case-card');
  for (let round = 0; round < 50; round++) {
    const visible = await cards.evaluateAll((nodes) =>
      nodes
        .map((node) => ({
          // A card is named by its texts, the employee's name first; one without any by its case.
          name:
            node.getAttribute('aria-label') ??
            node.querySelector('[dir="auto"]')?.textContent ??
            '',
          top: node.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.name),
    );
    const before = names.length;
    for (const name of visible) if (!names.includes(name)) names.push(name);
    if (names.length === before && round > 0) break;
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 600);
  }
  return names;
}

/**
 * The list as the server answers it, one name per case: a case without a name shows an empty
 * one (its card is then read by its other texts), and one without any text as "Case <id>".
 */
async function serverNames(page: Page, origin: string, listType: string): Promise<string[]> {
  const answer = await page.request.post(
    `${origin}/api/employee-list/${ADMIN.id}/${encodeURIComponent(listType)}`,
  );
  type Case = Record<string, string | number | null | undefined> & { id: number };
  const body = (await answer.json()) as { Data: Case[] };
  const shown = ['emp_name', 'telephone_no', 'address', 'status', 'father_name', 'case_type'];
  return body.Data.map((c) =>
    shown.some((field) => c[field]) ? String(c.emp_name ?? '') : `Case ${c.id}`,
  );
}

test('the admin signs in, opens both lists, and logs out', async ({ page, server }) => {
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/employee-list/')) listRequests.push(request.url());
  });

  await openApp(page, server);
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  await signIn(page, ADMIN.userId, 'admin123');

  await expect(page.getByText(`${ADMIN.name} (${ADMIN.email})`)).toBeVisible();
  await expect(button(page, 'DRA')).toHaveCount(0);
  await button(page, 'DRA cum Settlement').click();
  await screenshot(page, 'signin-admin-home-expanded');

  await button(page, 'DRA').click();
  await expect(page.getByText('DRA Employees')).toBeVisible();
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  await screenshot(page, 'signin-dra-list');
  expect(await cardNames(page)).toEqual(await serverNames(page, server.origin, 'In DRA'));
  expect(listRequests).toEqual([`${server.origin}/api/employee-list/${ADMIN.id}/In%20DRA`]);

  await button(page, 'Back').click();
  // Back on the home screen as it was left: the group open, nothing loaded again.
  await expect(button(page, 'Settlement')).toBeVisible();
  await button(page, 'Settlement').click();
  await expect(page.getByText('Settlement Employees')).toBeVisible();
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  expect(await cardNames(page)).toEqual(await serverNames(page, server.origin, 'Settlement'));
  await screenshot(page, 'signin-settlement-list');
  await button(page, 'Back').click();
  await expect(button(page, 'Add Employee')).toBeVisible();
  expect(listRequests).toHaveLength(2);

  await button(page, 'Logout from App').click();
  await expect(page.getByText('Are you sure want to logout ?')).toBeVisible();
  await screenshot(page, 'signin-logout-confirmation');
  await button(page, 'Cancel').click();
  await expect(page.getByText('Are you sure want to logout ?')).toBeHidden();
  await expect(page.getByText(`${ADMIN.name} (${ADMIN.email})`)).toBeVisible();

  await button(page, 'Logout from App').click();
  await button(page, 'Logout').click();
  // The splash first, then the login screen.
  await expect(page.getByRole('heading', { name: 'Pelsworth Division' })).toBeVisible();
  await expect(page.getByText('Enter your credential to login')).toBeHidden();
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  await expect(userIdInput(page)).toHaveValue('');
  await expect(passwordInput(page)).toHaveValue('');
  await screenshot(page, 'signin-after-logout');

  // A restart stays signed out.
  await page.reload();
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  await expect(button(page, 'Logout from App')).toHaveCount(0);
});

test('a wrong password is refused; the employee then signs in', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByText('Enter your credential to login')).toBeVisible();

  // The person and lock icons are decorations: the eye and Login are the only controls.
  await expect(page.getByRole('button')).toHaveCount(2);

  // The eye flips the masking and leaves the focus where it was.
  await userIdInput(page).click();
  await button(page, 'Show password').click();
  await expect(passwordInput(page)).toHaveAttribute('type', 'text');
  await expect(userIdInput(page)).toBeFocused();
  await button(page, 'Hide password').click();
  await expect(passwordInput(page)).toHaveAttribute('type', 'password');
  await expect(passwordInput(page)).not.toBeFocused();

  await signIn(page, EMPLOYEE.userId, 'not-the-password');
  await expect(page.getByText('Your User ID & Password Incorrect')).toBeVisible();
  await expect(userIdInput(page)).toHaveValue(EMPLOYEE.userId);
  await expect(passwordInput(page)).toHaveValue('not-the-password');
  await screenshot(page, 'signin-wrong-password');

  // The keyboard's action key does not log in.
  await passwordInput(page).fill('employee123');
  const loginRequest = page.waitForRequest('**/api/login', { timeout: 1500 }).catch(() => null);
  await passwordInput(page).press('Enter');
  expect(await loginRequest).toBeNull();

  await button(page, 'Login').click();
  await expect(page.getByText(`${EMPLOYEE.name} (${EMPLOYEE.email})`)).toBeVisible();
  await expect(button(page, 'DRA cum Settlement')).toHaveCount(0);
  await screenshot(page, 'signin-employee-home');
});
