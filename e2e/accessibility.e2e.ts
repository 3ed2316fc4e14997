import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, test } from './fixtures';

const [JUNCTION] = SEED.locations;
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now; keeps the serious and critical findings. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ screen, ...v }));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('no serious or critical accessibility findings on any screen', async ({ page, server }) => {
  const findings: Finding[] = [];
  const check = async (screen: string, shown: string) => {
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    findings.push(...(await scan(page, screen)));
  };

  await openApp(page, server);
  await check('login', 'Enter your credential to login');
  await page.getByTestId('login-user-id').fill(SEED.users.admin.userId);
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await check('admin home', 'Tour Programme');

  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  await check('DRA list', 'DRA Employees');
  await page.getByTestId('case-card').first().click();
  await check('case details', 'Case Details');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Settlement').click();
  await check('Settlement list', 'Settlement Employees');
  await button(page, 'Back').click();
  await button(page, 'Add Employee').click();
  await check('add-case form', 'Save');
  await button(page, 'Back').click();

  await button(page, 'Tour Programme').click();
  await check('tour list', 'My Tour Programs');
  const [notStarted] = SEED.tourIds.notStarted;
  const [started] = SEED.tourIds.started;
  await page.getByTestId(`tour-${notStarted}`).getByRole('button', { name: 'Start Tour' }).click();
  await check('start tour', 'Start Tour Programs');
  await button(page, 'Back').click();
  await page.getByTestId(`tour-${started}`).getByRole('button', { name: 'Close Tour' }).click();
  await check('close tour', 'Close Tour Programs');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Logout from App').click();
  await button(page, 'Logout').click();

  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  await page.getByTestId('login-user-id').fill(SEED.users.employee.userId);
  await page.getByTestId('login-password').fill('employee123');
  await button(page, 'Login').click();
  await check('employee home', 'Rahul Sen (rahul.sen@pelsworth.example)');
  const withFiles = SEED.cases.find((c) => c.id === SEED.caseIds.withFiles);
  await page
    .getByRole('button', { name: String(withFiles?.fields.emp_name) })
    .first()
    .click();
  await button(page, 'Open Service Record').click();
  await check('file viewer', 'View Case File');

  expect(findings).toEqual([]);
});
