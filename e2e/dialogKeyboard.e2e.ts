import type { BrowserContext, Locator, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

const [JUNCTION] = SEED.locations;

test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const input = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The card of a dialog of the app (Paper's), which holds its title and controls. */
const paperDialog = (page: Page) => page.getByTestId('modal-surface');

/** Whether the element that has the keyboard focus is `target`, or lies inside it. */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** What has the focus, as a user would name it, for the messages of a failed step. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page itself';
    return el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
  });

/** Tabs forward until `target` has the focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator) {
  for (let step = 0; step < 40; step++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the control; the focus is on ${await focused(page)}`);
}

/**
 * With the dialog open: the focus is inside it at once; Tab, more times than the dialog has
 * controls, and Shift+Tab keep it there. Gives the controls Tab went to, each once, in order.
 */
async function focusStaysIn(page: Page, dialog: Locator): Promise<string[]> {
  await expect
    .poll(() => holdsFocus(dialog), { message: 'focus moved into the dialog' })
    .toBe(true);
  const seen: string[] = [];
  for (let step = 0; step < 15; step++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    expect(await holdsFocus(dialog), `Tab ${step + 1} left it for ${name}`).toBe(true);
    if (!seen.includes(name)) seen.push(name);
  }
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(dialog), `Shift+Tab left it for ${await focused(page)}`).toBe(true);
  }
  return seen;
}

const [notStarted] = SEED.tourIds.notStarted;
const tourCard = (page: Page) => page.getByTestId(`tour-${notStarted!}`);

/** The start screen of a tour not started yet, its remark typed, once its address is known. */
async function openStart(page: Page) {
  await button(page, 'Tour Programme').click();
  const lookup = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await tourCard(page).getByRole('button', { name: 'Start Tour' }).click();
  await lookup;
  await page.getByLabel('tour start remark', { exact: true }).fill('Gates checked');
  return button(page, 'Start Tour');
}

async function openForm(page: Page) {
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'Add Employee').click();
  await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
}

interface Case {
  name: string;
  /** Brings the screen to where the opener is, by pointer (the keyboard part is the dialog's). */
  reach: (page: Page, context: BrowserContext) => Promise<Locator>;
  /** The dialog's title, which names it; none for the day picker, a dialog of its library. */
  title?: string;
  /** The controls Tab goes round, in order, where the dialog has a few. */
  controls?: string[];
  /** What shows that Escape cancelled it, as its Cancel does. */
  cancelled?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the logout question with its tick box',
    reach: async (page) => {
      // A list saved on the phone, so the question offers to remove it.
      await button(page, 'Tour Programme').click();
      await expect(tourCard(page)).toBeVisible();
      await button(page, 'Back').click();
      return button(page, 'Logout from App');
    },
    title: 'Confirmation',
    controls: ['Remove my saved lists from this phone', 'Cancel', 'Logout'],
    cancelled: async (page) => {
      await expect(button(page, 'Tour Programme')).toBeVisible();
    },
  },
  {
    name: 'the result of a start',
    reach: openStart,
    title: 'Success',
    controls: ['Close', 'Go to Tour'],
  },
  {
    name: 'the question after a start without an answer',
    reach: async (page, context) => {
      const start = await openStart(page);
      await context.setOffline(true);
      return start;
    },
    title: 'Not sent',
    controls: ['Cancel', 'Send later'],
    cancelled: async (page) => {
      await expect(page.getByText('Start Tour Programs')).toBeVisible();
    },
  },
  {
    name: 'the discard question of the outbox',
    reach: async (page, context) => {
      const start = await openStart(page);
      await context.setOffline(true);
      await start.click();
      await button(page, 'Send later').click();
      await expect(tourCard(page).getByText('Start waiting to send')).toBeVisible();
      await button(page, 'Back').click();
      await page.getByRole('button', { name: /^Outbox/ }).click();
      return page.getByTestId(/^outbox-item-/).getByRole('button', { name: 'Discard' });
    },
    title: 'Discard',
    controls: ['Cancel', 'Discard'],
    cancelled: async (page) => {
      await expect(page.getByTestId(/^outbox-item-/)).toHaveCount(1);
    },
  },
  {
    name: 'the result of a saved case',
    reach: async (page) => {
      await openForm(page);
      for (const [name, text] of [
        ['Employee Number', 'E-4410'],
        ['Employee Name', 'Lata Ghosh'],
        ['Father/Husband Name', 'Amal Ghosh'],
        ['Death Notice Number', 'DN/2026/3'],
        ['Address', '7 Goods Shed Lane'],
        ['Phone No', '9812300456'],
      ])
        await input(page, name!).fill(text!);
      for (const [caption, row] of [
        ['Department', 'Signal & Telecom ENGG'],
        ['Designation', 'Signal Maintainer'],
      ]) {
        await page.getByRole('button', { name: new RegExp(`^${caption}\\b`) }).click();
        await button(page, row!).click();
      }
      const today = new Date();
      for (const [n, caption] of [
        'Date of Birth',
        'Date of Appointment',
        'Date of Cession of Service',
      ].entries()) {
        await page.getByRole('button', { name: new RegExp(`^${caption}\\b`) }).click();
        await page
          .getByTestId(
            `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${n + 1}`,
          )
          .click();
        await page.getByTestId('react-native-paper-dates-save').click();
      }
      return button(page, 'Save');
    },
    title: 'Success',
    controls: ['Close', 'Add New Employee'],
    cancelled: async (page) => {
      await expect(input(page, 'Employee Name')).toHaveValue('');
    },
  },
  {
    name: 'the department picker',
    reach: async (page) => {
      await openForm(page);
      return page.getByRole('button', { name: /^Department\b/ });
    },
    title: 'Choose Department',
  },
  {
    name: 'the day picker',
    reach: async (page) => {
      await openForm(page);
      return page.getByRole('button', { name: /^Date of Birth\b/ });
    },
  },
];

for (const { name, reach, title, controls, cancelled } of CASES) {
  test(`${name}: opened by keyboard, holds the focus, Escape cancels, focus back on its opener`, async ({
    page,
    context,
    server,
  }) => {
    await openApp(page, server, 'admin');
    const opener = await reach(page, context);
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = title ? paperDialog(page) : page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const seen = await focusStaysIn(page, dialog);
    if (controls) expect(seen).toEqual(controls);
    else expect(seen.length).toBeGreaterThan(1);
    // A screen reader names it by its title.
    if (title) await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible();
    await screenshot(page, `dialog-keyboard-${name.replaceAll(' ', '-')}`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await cancelled?.(page);
    await expect.poll(() => holdsFocus(opener), { message: 'focus back on the opener' }).toBe(true);
  });
}

test('the form holds no focus of its own: tabbed past a dropdown, the focus stays put', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'admin');
  // Time held still while the form mounts and Tab walks on; then let every animation run out.
  await page.clock.install();
  await openForm(page);
  const department = page.getByRole('button', { name: /^Department\b/ });
  await tabTo(page, department);
  await page.clock.runFor(5_000);
  expect(await focused(page)).toBe('Department, choose department');
});

test('the draft question takes the focus as the form opens; Escape continues the draft', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'admin');
  await openForm(page);
  await input(page, 'Employee Name').fill('Lata Ghosh');
  await button(page, 'Back').click();
  await tabTo(page, button(page, 'Add Employee'));
  await page.keyboard.press('Enter');
  const dialog = paperDialog(page);
  await expect(dialog).toContainText('Unsaved case');
  expect(await focusStaysIn(page, dialog)).toEqual(['Start afresh', 'Continue']);
  await expect(page.getByRole('dialog', { name: 'Unsaved case', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(input(page, 'Employee Name')).toHaveValue('Lata Ghosh');
  // Nothing opened it on this screen: the focus goes to the screen's first control.
  await expect.poll(() => holdsFocus(button(page, 'Back'))).toBe(true);
});
