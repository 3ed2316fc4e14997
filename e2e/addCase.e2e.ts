/*
 * Drives the Add Employee form in a browser: how it looks when fresh, which field a refused Save
 * stops at, what the pickers and the date dialog accept, and what is left after a saved or refused
 * case. The tests with a working form begin with openForm and find controls by the names a screen
 * reader would use; the last test cuts off the form's own code instead. INPUTS feeds both the
 * filling and the later checks, and pickDate hands back the text a date button shows, so a test
 * can prove that nothing was lost. Expected dates come from the clock of the test process, so it
 * and the browser have to agree on the current month.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';
import type { RunningServer } from './harness';

/**
 * The exact match matters here: by default a name matches as a substring, so 'DRA' would also find
 * 'DRA cum Settlement'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const input = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** A dropdown or picker: named by its caption, then what it shows. */
const field = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption}\\b`) });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * The keys are the accessible names of the text boxes, so one loop over the entries can fill the
 * form and another can check it.
 */
const INPUTS = {
  'Employee Number': 'E-2207',
  'Employee Name': 'Kavita Rao',
  'Father/Husband Name': 'Suresh Rao',
  'Death Notice Number': 'DN/2026/14',
  Address: '12 Loco Colony, Pelsworth',
  'Phone No': '9812300456',
} as const;

/**
 * Indexed by Date.getMonth(), which counts from 0: MONTHS[0] is January.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Pads to two digits, as the date texts need: 3 gives "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Ends only once the form's heading is visible, so the steps after it cannot act on the screen
 * before.
 */
async function openForm(page: Page, server: RunningServer) {
  await openApp(page, server, 'admin');
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'Add Employee').click();
  await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
}

/**
 * Chooses a day in the calendar, which opens on the day the form was opened; an earlier year is
 * reached through the year list. Gives the text the date button then shows.
 */
async function pickDate(page: Page, dateButton: string, year: number, day: number) {
  await field(page, dateButton).click();
  // Picking another year keeps the month, so the day chosen is always in the running month. `day`
  // therefore has to exist in every month, 28 at the most.
  const opened = new Date();
  const month = opened.getMonth();
  // The header button, such as "March 2026", opens the year list. When the wanted year is already
  // showing, the list is left alone.
  if (year !== opened.getFullYear()) {
    await button(page, `${MONTHS[month]} ${opened.getFullYear()}`).first().click();
    await button(page, String(year)).click();
  }
  // The day's test id counts months from 0, while the text on the button counts from 1. In March,
  // 14 and 1968 press the id ending in 1968-2-14 and give "14-03-1968".
  await page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const shown = `${two(day)}-${two(month + 1)}-${year}`;
  // Waiting for the text on the button means the dialog's choice has reached the form before the
  // caller opens the next field.
  await expect(field(page, dateButton)).toContainText(shown);
  return shown;
}

/**
 * Opens a picker by its caption, narrows it and presses one row. `search` needs only a part of the
 * name in any case ('signal' finds 'Signal & Telecom ENGG'), while `row` must be the full name.
 * The picker's title tells when it has opened and when it has gone.
 */
async function pickFromList(page: Page, caption: string, search: string, row: string) {
  await field(page, caption).click();
  await expect(page.getByText(`Choose ${caption}`, { exact: true })).toBeVisible();
  await input(page, 'Search').fill(search);
  await button(page, row).click();
  await expect(page.getByText(`Choose ${caption}`, { exact: true })).toBeHidden();
  await expect(field(page, caption)).toContainText(row);
}

async function choose(page: Page, dropdown: string, item: string) {
  await field(page, dropdown).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // The menu has to leave the page entirely before the next step, or a following click could land
  // on it.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(field(page, dropdown)).toContainText(item);
}

/** A complete case of the DRA workflow, with department and designation from the server. */
async function fillCase(page: Page) {
  for (const [name, text] of Object.entries(INPUTS)) await input(page, name).fill(text);
  // The department has to come first: without one, the designation field opens no picker.
  await pickFromList(page, 'Department', 'signal', 'Signal & Telecom ENGG');
  await pickFromList(page, 'Designation', 'maint', 'Signal Maintainer');
  // Each date is awaited before the next one starts, since only one calendar can be worked at a
  // time. The keys are the captions of the date buttons, so a caller can loop over the result and
  // find each button again.
  const dates = {
    'Date of Birth': await pickDate(page, 'Date of Birth', 1968, 14),
    'Date of Appointment': await pickDate(page, 'Date of Appointment', 1991, 2),
    'Date of Cession of Service': await pickDate(
      page,
      'Date of Cession of Service',
      new Date().getFullYear(),
      1,
    ),
  };
  // A fresh form stands on Settlement, so without this press the case would not be a DRA one.
  await radio(page, 'DRA').click();
  return dates;
}

const successDialog = (page: Page) =>
  page.getByText('Employee added successfully.', { exact: true });

test('a fresh form, Save at once, and the designation before a department', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  await expect(field(page, 'Employee Type')).toContainText('VRS');
  // The lookahead refuses a further digit: "Current Level1" passes, while "Current Level10" does
  // not.
  await expect(field(page, 'Current Level')).toContainText(/^Current Level1(?!\d)/);
  await expect(radio(page, 'Settlement')).toBeChecked();
  await expect(radio(page, 'DRA')).not.toBeChecked();
  await expect(field(page, 'Department')).toContainText('choose department');
  await expect(field(page, 'Designation')).toContainText('choose designation');
  // The captions hold no digits, so any digit in the button's text would be a date.
  for (const name of ['Date of Birth', 'Date of Appointment', 'Date of Cession of Service'])
    await expect(field(page, name)).not.toContainText(/\d/);
  for (const name of Object.keys(INPUTS)) await expect(input(page, name)).toHaveValue('');
  await screenshot(page, 'add-case-fresh');

  await button(page, 'Save').click();
  await expect(page.getByText('Please enter employee number.', { exact: true })).toBeVisible();
  await field(page, 'Designation').click();
  await expect(page.getByText('Please select department first', { exact: true })).toBeVisible();
  // Checked after the message has appeared: by then the app has dealt with the press, so a hidden
  // picker means that it was refused, not that it is still on its way.
  await expect(page.getByText('Choose Designation', { exact: true })).toBeHidden();
});

/**
 * Scrolls Save into view until `field` is out of sight. A scroll made while the screen that has
 * just opened is still settling its layout can be undone by it, so the scroll is made again.
 */
async function scrollOutOfSight(page: Page, field: Locator) {
  // toPass runs the whole block again when it fails. The short inner timeout ends a lost attempt
  // after a second, so that the scroll is repeated instead of the check waiting on a page that no
  // longer moves.
  await expect(async () => {
    await button(page, 'Save').scrollIntoViewIfNeeded();
    await expect(field).not.toBeInViewport({ timeout: 1000 });
  }).toPass();
}

test('a refused Save scrolls to its field and marks it until it is filled', async ({
  page,
  server,
}) => {
  // A small phone, so that the refused fields are out of sight when Save is pressed.
  await page.setViewportSize({ width: 320, height: 568 });
  await openForm(page, server);
  const number = input(page, 'Employee Number');
  const department = field(page, 'Department');
  const caption = page.getByText(' Department', { exact: true });
  // Written the way the browser reports a computed colour, since toHaveCSS compares with the
  // computed value.
  const ERROR = 'rgb(176, 0, 32)';
  // Without a value this asks whether the attribute is there at all: an unmarked field does not
  // carry it, not even as "false".
  await expect(number).not.toHaveAttribute('aria-invalid');

  // The field must be out of sight first, otherwise finding it in the viewport after Save would
  // not prove that the form scrolled.
  await scrollOutOfSight(page, number);
  await button(page, 'Save').click();
  await expect(page.getByText('Please enter employee number.', { exact: true })).toBeVisible();
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  await expect(number).toBeInViewport();
  await screenshot(page, 'add-case-refused-number');
  await number.fill('E-2207');
  // Typing alone takes the mark away; no second Save is pressed in between.
  await expect(number).not.toHaveAttribute('aria-invalid');

  // With the number and both names filled, the next Save stops at the department, although the
  // death notice number, address and phone are still empty.
  await input(page, 'Employee Name').fill(INPUTS['Employee Name']);
  await input(page, 'Father/Husband Name').fill(INPUTS['Father/Husband Name']);
  await scrollOutOfSight(page, department);
  await button(page, 'Save').click();
  await expect(page.getByText('Please choose department.', { exact: true })).toBeVisible();
  await expect(department).toHaveAttribute('aria-invalid', 'true');
  await expect(department).toBeInViewport();
  await expect(caption).toHaveCSS('color', ERROR);
  await expect(department).toHaveCSS('border-top-color', ERROR);
  // The designation is empty too, but a refused Save marks only the field that its message speaks
  // of.
  await expect(field(page, 'Designation')).not.toHaveAttribute('aria-invalid');
  await screenshot(page, 'add-case-refused-department');
  await pickFromList(page, 'Department', 'signal', 'Signal & Telecom ENGG');
  await expect(department).not.toHaveAttribute('aria-invalid');
  await expect(caption).not.toHaveCSS('color', ERROR);
});

test('a whole case: search the pickers, choose three dates, save, then start the next case', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  for (const [name, text] of Object.entries(INPUTS)) await input(page, name).fill(text);

  await field(page, 'Department').click();
  await expect(page.getByText('Choose Department', { exact: true })).toBeVisible();
  await input(page, 'Search').fill('ENG');
  // The expected rows are worked out from the seed data, ignoring case as the search does, so both
  // 'Signal & Telecom ENGG' and 'Mechanical (Rolling Stock eng.)' belong to them.
  const withEng = SEED.departments.filter((d) => /eng/i.test(d.name)).map((d) => d.name);
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(withEng.length).toBeGreaterThanOrEqual(3);
  for (const name of withEng) await expect(button(page, name)).toBeVisible();
  for (const { name } of SEED.departments.filter((d) => !withEng.includes(d.name)))
    await expect(button(page, name)).toBeHidden();
  await screenshot(page, 'add-case-department-picker');
  await input(page, 'Search').fill('xyz');
  await expect(page.getByText('No results found', { exact: true })).toBeVisible();
  // Searching again after a search without results shows that the rows come back and can be
  // chosen.
  await input(page, 'Search').fill('ENG');
  await button(page, 'Mechanical (Rolling Stock eng.)').click();
  await expect(field(page, 'Department')).toContainText('Mechanical (Rolling Stock eng.)');

  await pickFromList(page, 'Designation', 'ENGINEER', 'Section engineer (C&W)');
  const thisYear = new Date().getFullYear();
  await pickDate(page, 'Date of Birth', 1964, 20);
  await pickDate(page, 'Date of Appointment', 1988, 3);
  await pickDate(page, 'Date of Cession of Service', thisYear, 1);
  // The radio is set before the two dropdowns, so the check after them shows that choosing from a
  // menu does not reset it.
  await radio(page, 'DRA').click();
  await choose(page, 'Employee Type', 'Medical');
  await choose(page, 'Current Level', '7');
  await expect(radio(page, 'DRA')).toBeChecked();
  await screenshot(page, 'add-case-filled');

  await button(page, 'Save').click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(successDialog(page)).toBeVisible();
  await screenshot(page, 'add-case-success');
  await button(page, 'Add New Employee').click();
  await expect(successDialog(page)).toBeHidden();

  for (const name of Object.keys(INPUTS)) await expect(input(page, name)).toHaveValue('');
  await expect(field(page, 'Department')).toContainText('choose department');
  await expect(field(page, 'Designation')).toContainText('choose designation');
  for (const name of ['Date of Birth', 'Date of Appointment', 'Date of Cession of Service'])
    await expect(field(page, name)).not.toContainText(/\d/);
  // Only the texts, the picked department and designation, and the dates are cleared for the next
  // case. Type, level and the DRA choice carry over from the one just saved.
  await expect(field(page, 'Employee Type')).toContainText('Medical');
  await expect(field(page, 'Current Level')).toContainText(/^Current Level7(?!\d)/);
  await expect(radio(page, 'DRA')).toBeChecked();
  // A refusal for the missing number shows that the old values are gone from the form's state as
  // well, not just from the screen.
  await button(page, 'Save').click();
  await expect(page.getByText('Please enter employee number.', { exact: true })).toBeVisible();
});

// No request is replaced here, so the name found in the list has gone through the server's own
// store and list answers.
test('a saved DRA case shows in the DRA list, from the server', async ({ page, server }) => {
  await openForm(page, server);
  await fillCase(page);
  await button(page, 'Save').click();
  await button(page, 'Close').click();
  await expect(successDialog(page)).toBeHidden();

  await button(page, 'Back').click();
  await button(page, 'DRA').click();
  // A card is named by its texts, the name first.
  await expect(page.getByRole('button', { name: INPUTS['Employee Name'] })).toBeVisible();
});

test('refusals and broken answers keep the form; an empty department list opens nothing', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  const dates = await fillCase(page);
  // One answer for each Save, in this order: a refusal with a reason, a refusal without one, and a
  // success whose status is the number 1 where the app expects the string "1". The last one must
  // not count as saved, whatever its message says.
  const answers: unknown[] = [
    { status: '0', message: 'Employee number E-2207 is already registered.' },
    { status: '0' },
    { status: 1, message: 'Employee added successfully.' },
  ];
  let sent = 0;
  // Counts the requests while handing out the answers, so the total of 3 below proves that each
  // press of Save sent exactly one request and that none was repeated by itself.
  await page.route('**/api/store-employee', (route) => route.fulfill({ json: answers[sent++] }));

  // The last two texts differ only in the full stop, and the exact match tells them apart. As each
  // message differs from the one before, a message left over from an earlier Save cannot satisfy
  // the wait for the next.
  for (const message of [
    'Employee number E-2207 is already registered.',
    'Something went wrong, please try again',
    'Something went wrong, please try again.',
  ]) {
    await button(page, 'Save').click();
    await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(successDialog(page)).toBeHidden();
  }
  expect(sent).toBe(3);
  // After three failed saves, every text, pick and date must still stand as it was filled in.
  for (const [name, text] of Object.entries(INPUTS))
    await expect(input(page, name)).toHaveValue(text);
  await expect(field(page, 'Department')).toContainText('Signal & Telecom ENGG');
  await expect(field(page, 'Designation')).toContainText('Signal Maintainer');
  for (const [name, shown] of Object.entries(dates))
    await expect(field(page, name)).toContainText(shown);
  await expect(radio(page, 'DRA')).toBeChecked();

  // Set only now, after the real list has served fillCase. The empty answer takes effect because
  // opening the picker asks the server again.
  await page.route('**/api/department', (route) =>
    route.fulfill({ json: { status: '1', message: 'Department list.', Total: 0, Data: [] } }),
  );
  await field(page, 'Department').click();
  await expect(page.getByText('No Data Found', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Choose Department', { exact: true })).toBeHidden();
  // The failed opening must not wipe the department chosen earlier.
  await expect(field(page, 'Department')).toContainText('Signal & Telecom ENGG');
});

test('a typed day that does not exist or lies outside the range is refused inside the picker', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  const typed = page.getByLabel('Date, MM/DD/YYYY', { exact: true });
  const save = page.getByTestId('react-native-paper-dates-save');
  // Two days that no calendar has, the first day past the upper limit (2 January 2030, as the box
  // reads month first), and a text that is not a whole date.
  const REFUSED = [
    ['02/31/2020', 'There is no such day'],
    ['13/13/2020', 'There is no such day'],
    ['01/02/2030', 'Must be between 01/01/1900 - 01/01/2030'],
    ['12/0', 'Date format must be MM/DD/YYYY'],
  ] as const;
  for (const [name, year] of [
    ['Date of Birth', 1964],
    ['Date of Appointment', 1988],
    ['Date of Cession of Service', 2019],
  ] as const) {
    // A valid date is picked first, so that closing the dialog after the refusals can be seen to
    // leave it in place.
    const shown = await pickDate(page, name, year, 15);
    await field(page, name).click();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    for (const [text, reason] of REFUSED) {
      await typed.fill(text);
      await save.click();
      await expect(page.getByText(reason, { exact: true })).toBeVisible();
      // Save still visible means that the dialog stayed open on the refused text.
      await expect(save).toBeVisible();
      if (text === '02/31/2020') await screenshot(page, 'add-case-refused-day');
    }
    // Closing without Save drops the last typed text; the field keeps the date picked before.
    await page.getByTestId('react-native-paper-dates-close').click();
    await expect(save).toBeHidden();
    await expect(field(page, name)).toContainText(shown);
  }
  // The typing view starts from the day picked in the calendar; a whole day typed is taken.
  await field(page, 'Date of Birth').click();
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-10`)
    .click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await expect(typed).toHaveValue(`${two(today.getMonth() + 1)}/10/${today.getFullYear()}`);
  await typed.fill('');
  // Only digits are typed, key by key, and the box puts in the slashes itself: 02291960 becomes
  // 02/29/1960, a real day because 1960 is a leap year.
  await typed.pressSequentially('02291960');
  await expect(typed).toHaveValue('02/29/1960');
  await save.click();
  await expect(save).toBeHidden();
  // The box takes the month first, but the form shows the day first.
  await expect(field(page, 'Date of Birth')).toContainText('29-02-1960');
});

test('of a day typed and a day picked in the calendar, the later one is saved', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  const typed = page.getByLabel('Date, MM/DD/YYYY', { exact: true });
  const toggle = page.getByTestId('react-native-paper-dates-toggle-edit');
  const save = page.getByTestId('react-native-paper-dates-save');
  const today = new Date();
  // The same day in its two spellings: for the 10th of June 2026 the test id ends in 2026-5-10,
  // with the month counted from 0, and `shown` below gives "10-06-2026".
  const day = (n: number) =>
    page.getByTestId(
      `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${n}`,
    );
  const shown = (n: number) => `${two(n)}-${two(today.getMonth() + 1)}-${today.getFullYear()}`;

  // Typed, then picked: the picked day.
  await field(page, 'Date of Birth').click();
  await toggle.click();
  await typed.pressSequentially('02291960');
  await expect(typed).toHaveValue('02/29/1960');
  // Back to the calendar with the typed day not yet saved; the day pressed there has to replace
  // it.
  await toggle.click();
  await day(10).click();
  await save.click();
  await expect(save).toBeHidden();
  await expect(field(page, 'Date of Birth')).toContainText(shown(10));

  // Picked, then typed: the typed day.
  await field(page, 'Date of Appointment').click();
  await day(12).click();
  await toggle.click();
  await expect(typed).toHaveValue(`${two(today.getMonth() + 1)}/12/${today.getFullYear()}`);
  // The box already holds the day picked in the calendar, so it is emptied before the digits are
  // typed.
  await typed.fill('');
  await typed.pressSequentially('03011988');
  await save.click();
  await expect(save).toBeHidden();
  await expect(field(page, 'Date of Appointment')).toContainText('01-03-1988');

  // Typed, picked, then typed again: the last typed day.
  await field(page, 'Date of Cession of Service').click();
  await toggle.click();
  await typed.pressSequentially('06152019');
  await toggle.click();
  await day(14).click();
  await toggle.click();
  // The calendar's 14th has taken the place of the typed 15 June, so what is typed next overrides
  // a pick that had itself overridden a typed day.
  await expect(typed).toHaveValue(`${two(today.getMonth() + 1)}/14/${today.getFullYear()}`);
  await typed.fill('');
  await typed.pressSequentially('07202019');
  await save.click();
  await expect(save).toBeHidden();
  await expect(field(page, 'Date of Cession of Service')).toContainText('20-07-2019');
});

test('the year list shows whole rows below the month header, a short last row in its columns', async ({
  page,
  server,
}) => {
  await openForm(page, server);
  await field(page, 'Date of Birth').click();
  const opened = new Date();
  const monthButton = button(page, `${MONTHS[opened.getMonth()]} ${opened.getFullYear()}`).first();
  await monthButton.click();
  const year = (y: number) => button(page, String(y));
  // The list has to open with the current year in view, without any scrolling by the test.
  await expect(year(opened.getFullYear())).toBeInViewport();
  await screenshot(page, 'add-case-year-list');
  // Measured inside the page in one go, so that all the boxes belong to the same scroll position.
  const { header, list, cut } = await page.evaluate(() => {
    // Years are the buttons whose label is exactly four digits; the header's "March 2026" does not
    // match.
    const years = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')].filter(
      (el) => /^\d{4}$/.test(el.getAttribute('aria-label') ?? ''),
    );
    // Climbs from the first year to the nearest ancestor that scrolls vertically; its box is the
    // window through which the rows are seen.
    let scroller = years[0]?.parentElement ?? null;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const area = scroller?.getBoundingClientRect();
    // Keeps the years that overlap that window at least in part. Of these, `cut` lists the ones
    // that stick out by more than a pixel; the pixel allows for fractional positions.
    const visible = years
      .map((el) => ({ label: el.getAttribute('aria-label'), box: el.getBoundingClientRect() }))
      .filter(({ box }) => area && box.bottom > area.top && box.top < area.bottom);
    const monthHeader = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')]
      .find((el) => / \d{4}$/.test(el.getAttribute('aria-label') ?? ''))
      ?.getBoundingClientRect();
    return {
      header: monthHeader?.bottom ?? 0,
      list: area?.top ?? 0,
      cut: visible
        .filter(({ box }) => area && (box.top < area.top - 1 || box.bottom > area.bottom + 1))
        .map(({ label }) => label),
    };
  });
  // The list must start at or below the bottom edge of the month header, so that no row slides
  // under it.
  expect(list).toBeGreaterThanOrEqual(header);
  expect(cut).toEqual([]);
  // 1900 opens the first row, so 2029 and 2030 stand under 2026 and 2027.
  await year(2030).scrollIntoViewIfNeeded();
  // Years in one column share their left edge. With three to a row from 1900, 2026 and 2029 are
  // 126 and 129 places on, both in the first column, and 2027 and 2030 fall in the second.
  // Precision 0 allows less than half a pixel, and a missing box becomes NaN, which fails the
  // comparison.
  const x = async (y: number) => (await year(y).boundingBox())?.x;
  expect(await x(2029)).toBeCloseTo((await x(2026)) ?? Number.NaN, 0);
  expect(await x(2030)).toBeCloseTo((await x(2027)) ?? Number.NaN, 0);
  await screenshot(page, 'add-case-year-list-end');
});

test.describe(() => {
  // A browser that does not hold the build yet (the first visit, before the service worker has
  // kept it) fetches a screen's code when the screen first opens.
  test.use({ serviceWorkers: 'block' });

  test("the form's code cut off on the way: the failure text, and Try again brings the form", async ({
    page,
    server,
  }) => {
    // Only the first request for the form's script is cut off; later ones go through to the
    // server.
    let cut = 0;
    await page.route(/\/AddEmployee-[^/]*\.js$/, (route) =>
      cut++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    // openForm cannot be used here, since it waits for the heading, which this first opening does
    // not bring.
    await openApp(page, server, 'admin');
    await button(page, 'DRA cum Settlement').click();
    await button(page, 'Add Employee').click();
    await expect(
      page.getByText('Something went wrong, please try again.', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'add-case-code-cut');
    await button(page, 'Try again').click();
    await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
    await expect(page.getByText('Something went wrong, please try again.')).toBeHidden();
    // One request failed and one came from Try again, so the app neither retried by itself nor
    // reused the failed load.
    expect(cut).toBe(2);
  });
});
