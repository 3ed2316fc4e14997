/*
 * Walks the web build screen by screen, as an admin and then as an employee, and judges each
 * screen from inside the page. The first test gathers axe-core violations, undersized controls and
 * browser-tab titles; the second doubles the text and gathers whatever no longer fits. The checks
 * return rows of one shape that pile up in an array per test, and the array is compared with an
 * empty one only at the end, so a run reports all screens together. The steps depend on each
 * other: every click starts from the screen the step before it left open.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, scrollListTo, test } from './fixtures';

const [JUNCTION] = SEED.locations;
/**
 * Read once, as text, because the page is given the script's content rather than an address.
 * Resolving it as a module finds the installed package whatever directory the run starts in.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Granted before any page opens, so a request for the position is answered with the seeded
// coordinates and no browser prompt stands over the screen being scanned.
test.use({
  geolocation: { latitude: JUNCTION.latitude, longitude: JUNCTION.longitude },
  permissions: ['geolocation'],
});

/**
 * One problem on one screen. The three checks share this shape so that their results can be
 * joined, but targets differs: selectors from axe-core, a name with its size for small controls,
 * the text itself for cut texts.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now; keeps the serious and critical findings. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Moving between screens inside the app keeps the window, and with it the script; a full page
  // load drops it. Asking each time covers both without adding the script twice.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs in the browser and its result is serialised on the way back, so the
  // violations are reduced to plain strings there.
  const violations = await page.evaluate(async () => {
    const { axe } = window as Window & { axe?: typeof import('axe-core') };
    if (!axe) throw new Error('axe-core is not in the page');
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  // Moderate and minor findings are dropped here, and so are those without an impact, which were
  // given an empty string above.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ screen, ...v }));
}

/** Controls smaller than a fingertip (44 × 44 points), by their role and name. */
async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  // Leaves out controls inside hidden-from-screen-reader parts and those with an empty box, then
  // keeps a control if either side is under 44. The comparison uses the exact size and the report
  // a rounded one: a button 60 wide and 43.6 high is kept and reads "60x44".
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="radio"], [role="tab"], [role="link"]',
    );
    return [...controls]
      .filter((el) => el.closest('[aria-hidden="true"]') === null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ el, box }) => ({
        name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        size: `${Math.round(box.width)}x${Math.round(box.height)}`,
      }));
  });
  // Nothing filters these rows by impact; they carry "serious" to match the axe-core rows they are
  // listed with.
  return small.map(({ name, size }) => ({
    screen,
    rule: 'touch-target',
    impact: 'serious',
    targets: [`${name} ${size}`],
  }));
}

/**
 * The exact name matters: "DRA" is also the start of "DRA cum Settlement", and "Logout" of "Logout
 * from App".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const APP = 'Pelsworth Division — Personnel Department';

test('no serious or critical accessibility findings on any screen', async ({ page, server }) => {
  const findings: Finding[] = [];
  const titles: string[] = [];
  // The text in shown proves that the wanted screen has arrived. Each call adds one title, so a
  // new call needs its own row, in the same place, in the list of expected titles at the end.
  const check = async (screen: string, shown: string) => {
    const text = page.getByText(shown, { exact: true }).first();
    await expect(text).toBeVisible();
    // Dialogs and bars fade in: colours are judged once they are fully drawn.
    const opacity = () =>
      text.evaluate((el) => {
        // A computed opacity does not include the ancestors', so they are multiplied up to the
        // root: a text at 1 inside a dialog at 0.5 counts as 0.5.
        let shown = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          shown *= Number(getComputedStyle(e).opacity);
        return shown;
      });
    await expect.poll(opacity).toBe(1);
    findings.push(...(await scan(page, screen)), ...(await smallTargets(page, screen)));
    titles.push(await page.title());
  };

  await openApp(page, server);
  await check('login', 'Enter your credential to login');
  // The message bar, over the title of the screen.
  await page.getByTestId('login-user-id').fill(SEED.users.admin.userId);
  // A wrong password on purpose, to bring up the message bar. The user ID stays in its field, so
  // only the password is filled again afterwards.
  await page.getByTestId('login-password').fill('wrong');
  await button(page, 'Login').click();
  await check('login message bar', 'Your User ID & Password Incorrect');
  await page.getByTestId('login-password').fill('admin123');
  await button(page, 'Login').click();
  await check('admin home', 'Tour Programme');

  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  await check('DRA list', 'DRA Employees');
  await page.getByTestId('case-card').first().click();
  await check('case details', 'Case Details');
  await page.getByRole('tab', { name: 'Case Log' }).click();
  await check('case log', 'Case Log');
  // The case log is a tab of the details screen, not a screen of its own: the first Back leaves
  // the details, the second the list.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  // The group opened on the home screen before the DRA list is still open, so Settlement can be
  // pressed directly.
  await button(page, 'Settlement').click();
  await check('Settlement list', 'Settlement Employees');
  await button(page, 'Back').click();
  await button(page, 'Add Employee').click();
  await check('add-case form', 'Save');
  // The toast of a refused save.
  await button(page, 'Save').click();
  await check('add-case toast', 'Please enter employee number.');
  await button(page, 'Back').click();

  await button(page, 'Tour Programme').click();
  await check('tour list', 'My Tour Programs');
  // A tour offers Start Tour or Close Tour by its state, so one seeded tour of each kind is used.
  // Both forms are left with Back and never submitted.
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
  await check('logout question', 'Logout');
  await button(page, 'Logout').click();

  // Waits until the login screen is back, so that the employee's details are not typed while the
  // admin's session is still closing.
  await expect(page.getByText('Enter your credential to login')).toBeVisible();
  await page.getByTestId('login-user-id').fill(SEED.users.employee.userId);
  await page.getByTestId('login-password').fill('employee123');
  await button(page, 'Login').click();
  await check('employee home', 'Rahul Sen (rahul.sen@pelsworth.example)');
  const withFiles = SEED.cases.find((c) => c.id === SEED.caseIds.withFiles);
  // The name is matched as a part, because a card's accessible name also holds its other texts.
  const withFilesCard = page.getByRole('button', { name: String(withFiles?.fields.emp_name) });
  await scrollListTo(page, page.getByLabel('Your cases', { exact: true }), withFilesCard.first());
  await withFilesCard.first().click();
  await button(page, 'Open Service Record').click();
  // Scanned once the document's pages are drawn in their scroll region.
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
  await check('file viewer', 'View Case File');

  // Comparing with an empty array, instead of its length with 0, prints every finding when the
  // test fails.
  expect(findings).toEqual([]);
  // Each screen names itself in the browser tab, then the app.
  expect(titles).toEqual([
    `Login | ${APP}`,
    `Login | ${APP}`,
    `Home | ${APP}`,
    `DRA Employees | ${APP}`,
    `Case Details | ${APP}`,
    `Case Details | ${APP}`,
    `Settlement Employees | ${APP}`,
    `Add Employee | ${APP}`,
    `Add Employee | ${APP}`,
    `My Tour Programs | ${APP}`,
    `Start Tour Programs | ${APP}`,
    `Close Tour Programs | ${APP}`,
    `Home | ${APP}`,
    `Home | ${APP}`,
    `View Case File | ${APP}`,
  ]);
});

/**
 * Text as a phone draws it with the system font at 200 %: every font size and line height
 * doubled. (The web build sets sizes in pixels, so the browser's own text zoom changes nothing.)
 */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    // Each text once (screens below stay in the page), and nested texts grow with their parent.
    const texts = [
      ...document.querySelectorAll<HTMLElement>('[dir="auto"]:not([data-doubled])'),
    ].filter((el) => el.parentElement?.closest('[dir="auto"]') === null);
    // The mark keeps a second call on the same page from doubling again: 16px becomes 32px once,
    // not 64px.
    texts.forEach((el) => el.setAttribute('data-doubled', ''));
    const sizes = texts.map((el) => getComputedStyle(el));
    // All sizes are worked out before the first one is written, since computed styles are live. A
    // line height of "normal" holds no number to double and follows the font size by itself.
    const doubled = sizes.map((style) => ({
      fontSize: `${parseFloat(style.fontSize) * 2}px`,
      lineHeight:
        style.lineHeight === 'normal' ? 'normal' : `${parseFloat(style.lineHeight) * 2}px`,
    }));
    texts.forEach((el, i) => Object.assign(el.style, doubled[i]));
  });
}

/** Texts that do not fit their box or run off the screen's side. */
async function cutTexts(page: Page, screen: string): Promise<Finding[]> {
  // A text counts as clipped when its content exceeds its box by more than 1 pixel: 101 in a box
  // of 100 passes, 102 does not. An ellipsis excuses clipping except in a heading, and nothing
  // excuses running past the right edge of the window.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => el.closest('[aria-hidden="true"]') === null && el.offsetParent !== null)
      .filter((el) => {
        // One-line values that end in an ellipsis are cut by design (a screen reader reads them whole).
        const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis';
        const clipped =
          el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        const heading = el.getAttribute('role') === 'heading';
        return (
          (clipped && (heading || !ellipsis)) ||
          el.getBoundingClientRect().right > window.innerWidth + 1
        );
      })
      .map((el) => (el.textContent ?? '').slice(0, 60)),
  );
  return cut.map((text) => ({ screen, rule: 'text-cut', impact: 'serious', targets: [text] }));
}

test('at 200 % text the login, both home, list, details and form screens cut nothing', async ({
  page,
  server,
}) => {
  const findings: Finding[] = [];
  const check = async (screen: string, shown: string) => {
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    // Repeated for every screen, because a newly opened one brings texts that have not been
    // doubled yet.
    await doubleText(page);
    findings.push(...(await cutTexts(page, screen)));
    await screenshot(page, `large-text-${screen.replaceAll(' ', '-')}`);
  };

  await openApp(page, server);
  await check('login', 'Enter your credential to login');
  // Opening the app anew with a role needs no login steps and starts from a fresh page, where
  // texts have their normal size until the next check.
  await openApp(page, server, 'admin');
  await check('admin home', 'Tour Programme');
  // Opening the group shows entries that were not there at the first check of this screen, so the
  // home screen is measured a second time.
  await button(page, 'DRA cum Settlement').click();
  await check('admin home open', 'Settlement');
  await button(page, 'DRA').click();
  await check('DRA list', 'DRA Employees');
  await page.getByTestId('case-card').first().click();
  await check('case details', 'Case Details');
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Add Employee').click();
  await check('add-case form', 'Save');
  await openApp(page, server, 'employee');
  await check('employee home', 'Logout from App');

  expect(findings).toEqual([]);
});
