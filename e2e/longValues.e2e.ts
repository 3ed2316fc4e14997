/*
 * Two browser tests feed the admin and employee screens stubbed answers holding 500-character,
 * unbroken, right-to-left and absent values, and check that the layout holds on narrow phones.
 * Route stubs go in before the app opens; each test then walks its screens once per width and
 * returns home at the end of a round, since the next round starts from the home title. The
 * measuring helpers read boxes from the live page and mostly report softly, so one run can gather
 * several faults. The stored user name is swapped last, since the rounds look for the seeded one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, screenshot, scrollListTo, test } from './fixtures';

const WIDTHS = [320, 390] as const;
const SPACED = 'Venkata Subrahmanya Lakshminarasimha '.repeat(14).slice(0, 500);
const SOLID = 'W'.repeat(500);
const RTL = 'محمد عبد الله الحسيني שלום עליכם '.repeat(16).slice(0, 500);
/**
 * Differs from RTL from its first word, so an exact lookup of the name and of the status on the
 * same card finds two separate elements.
 */
const RTL_OTHER = 'שלום עליכם محمد عبد الله '.repeat(20).slice(0, 500);
const STATUS = 'Pending with the Divisional Personnel Officer for the verification of records';

/** Cases with every text long, with and without blanks, right-to-left, and absent. */
const CASES = [
  {
    id: 22,
    emp_name: SPACED,
    case_type: SOLID,
    status: STATUS,
    father_name: SOLID,
    telephone_no: SOLID,
    address: 'Station Road '.repeat(40),
    emp_id: SOLID,
    designationName: RTL,
    file_no: SOLID,
    documents_verify_status: SPACED,
    created_at: '2024-03-05T10:00:00.000000Z',
  },
  { id: 22, emp_name: SOLID, case_type: 'VRS', status: SOLID.slice(0, 80), father_name: RTL },
  { id: 23, emp_name: RTL, case_type: 'وفاة', status: RTL_OTHER, address: RTL.slice(0, 400) },
  {},
];

/**
 * A case's card among `cards`: a card is named by its own texts, the employee's name first; the
 * case without any value is the card that shows none of the others' words.
 */
function caseCard(cards: Locator, record: (typeof CASES)[number]): Locator {
  const name = record.emp_name;
  if (name) {
    // The name is escaped for use as a pattern and anchored at the start: unanchored, the second
    // case's run of W could also match the first card, whose case type is the same run.
    const starting = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
    return cards.and(cards.page().getByRole('button', { name: starting }));
  }
  // Each step drops the cards that hold the first 30 characters of one long name. The three named
  // cases fall away, and the empty case remains.
  return [SPACED, SOLID, RTL].reduce(
    (rest, words) => rest.filter({ hasNotText: words.slice(0, 30) }),
    cards,
  );
}

/**
 * The first three rows give one tour for each status the test maps to a button or a closing text;
 * the fourth leaves out every text.
 */
const TOURS = [
  { id: 1, status: 1, Name: SOLID, location_code: SOLID, roaster_date: '2024-06-24' },
  { id: 2, status: 2, Name: SPACED, location_code: 'PLJ', roaster_date: SOLID },
  { id: 3, status: 3, Name: RTL, location_code: RTL, roaster_date: RTL },
  { id: 4, status: 1 },
];

const FILE_NAME = `${'W'.repeat(200)}.docx`;
/**
 * One answer serves both tabs of a case: Data fills the log and FilesData the file list. Each list
 * ends in an empty row, so missing fields are laid out too.
 */
const LOG_ANSWER = {
  status: '1',
  Data: [
    { status: SOLID, Nominee_name: SOLID, Nominee_contact_number: SOLID, remarks: SOLID },
    {
      status: RTL,
      Nominee_name: SPACED,
      Nominee_contact_number: RTL.slice(0, 60),
      remarks: RTL_OTHER,
    },
    {},
  ],
  FilesData: [
    { type_name: SOLID, file_name: FILE_NAME, file_status: SOLID, emp_type: RTL, remarks: SOLID },
    { type_name: SPACED },
    {},
  ],
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that isn't visible. Throwing stops the test at once with
  // the locator's name, as there are no numbers to compare.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/**
 * Two boxes count as overlapping only when they share more than one pixel both across and down, so
 * rounded edges pass. With a from 10 to 60, a b starting at 59 is clear, and one starting at 58
 * overlaps across.
 */
const overlap = (a: Box, b: Box) =>
  a.x + 1 < b.x + b.width &&
  b.x + 1 < a.x + a.width &&
  a.y + 1 < b.y + b.height &&
  b.y + 1 < a.y + a.height;
/**
 * Allows the inner box to stick out by up to one pixel on each side: with an outer right edge of
 * 310, an inner edge of 311 passes and 312 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * Scrolls the control into view; it must then lie on screen (wholly across; wholly down too,
 * unless it is a tall card in a shorter list) and take a click itself.
 */
async function expectReachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await boxOf(control);
  const across = box.x >= -1 && box.x + box.width <= width + 1;
  // A box taller than 100 pixels needs just some part on screen. With a height of 700, a 900-pixel
  // card starting at -150 passes, while a 40-pixel button starting at 665 ends at 705 and fails.
  const down =
    box.height > 100
      ? box.y < height && box.y + box.height > 0
      : box.y >= -1 && box.y + box.height <= height + 1;
  expect.soft(across && down, `${control.toString()} at ${JSON.stringify(box)}`).toBe(true);
  // Nothing had to be scrolled sideways to bring it in: a phone screen never pans across.
  const panned = await control.evaluate((node) => {
    let sideways = 0;
    // Adds up the sideways scroll of the control and its ancestors up to the root element, so a
    // panned list inside an unpanned page is noticed as well.
    for (let at: Element | null = node; at; at = at.parentElement) sideways += at.scrollLeft;
    return sideways;
  });
  expect.soft(panned, `${control.toString()} needs no sideways scroll`).toBe(0);
  // A trial click fails when the control is out of reach or another element would take the touch.
  const clickable = await control.click({ trial: true, timeout: 3000 }).then(
    () => true,
    () => false,
  );
  expect.soft(clickable, `${control.toString()} takes a click`).toBe(true);
}

/**
 * Texts drawn past the screen's sides, or past their own box without being cut there: each
 * element that holds text directly, with the start of its text.
 */
function strayTexts(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and it returns
  // strings because elements can't be handed back as values.
  return page.evaluate(() => {
    const stray: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const rect = element.getBoundingClientRect();
      if (!own || rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const offSides = rect.left < -1 || rect.right > window.innerWidth + 1;
      // An overflow style other than visible means the box clips or scrolls its text, which is
      // allowed here. A plain box is reported once its content is more than a pixel wider than
      // itself.
      const spills = style.overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (offSides || spills) stray.push((element.textContent ?? '').slice(0, 24));
    }
    return stray;
  });
}

/** The text is not cut: neither an ellipsis nor a hidden line. */
const whollyShown = (text: Locator) =>
  text.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
  );

/**
 * The side a one-line text is cut on: the text runs on past its box there. A text takes its
 * direction from its own letters, so a right-to-left one starts at the right and is cut on the left.
 */
const cutSide = (text: Locator) =>
  text.evaluate((node) => {
    // A range's rectangle covers the text as laid out, including the part the box clips. For a box
    // from 20 to 300 and text from 20 to 900, the text ends past the box and the answer is right.
    const range = document.createRange();
    range.selectNodeContents(node);
    const drawn = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    if (drawn.left < box.left - 1) return 'left';
    return drawn.right > box.right + 1 ? 'right' : 'none';
  });

async function expectNoStrayText(page: Page) {
  // strayTexts looks once and does not retry, so callers first wait for something on the new
  // screen.
  expect.soft(await strayTexts(page), 'texts past their box').toEqual([]);
}

async function setWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 700 });
}

/** The signed-in user's name and e-mail, long and unbroken, as a login would have stored them. */
/** Signs in again with a long name and e-mail; the home's title line and logout stay in reach. */
async function expectLongUserTitle(page: Page, shot: string) {
  await page.evaluate(
    ([name, email]) => {
      // The values go in as JSON text. localStorage survives the reload below, which makes the app
      // start again from them.
      localStorage.setItem('UserName', JSON.stringify(name));
      localStorage.setItem('UserEmail', JSON.stringify(email));
    },
    [SOLID, `${'w'.repeat(120)}@pelsworth.example`],
  );
  await page.reload();
  for (const width of WIDTHS) {
    await setWidth(page, width);
    await expectReachable(page, page.getByRole('button', { name: 'Logout from App' }));
    await expectNoStrayText(page);
    await screenshot(page, `${shot}-${width}`);
  }
}

test('admin screens keep every control on screen with long, unbroken and right-to-left values', async ({
  page,
  server,
}) => {
  await page.route('**/api/employee-list/**', (route) =>
    route.fulfill({ json: { status: '1', Data: CASES } }),
  );
  await page.route('**/api/roaster/**', (route) =>
    route.fulfill({ json: { status: '1', Data: TOURS } }),
  );
  await openApp(page, server, 'admin');
  for (const width of WIDTHS) {
    await setWidth(page, width);
    // The seeded user's title line shows whole, closing bracket and all.
    const subtitle = page.getByText('Asha Verma (asha.verma@pelsworth.example)', { exact: true });
    await expect(subtitle).toBeVisible();
    expect.soft(await whollyShown(subtitle), 'the title line is not cut').toBe(true);
    await expectNoStrayText(page);
    await screenshot(page, `long-admin-home-${width}`);

    // The group stays open from the first round.
    const dra = page.getByRole('button', { name: 'DRA', exact: true });
    if (!(await dra.isVisible()))
      await page.getByRole('button', { name: 'DRA cum Settlement', exact: true }).click();
    await dra.click();
    await expect(page.getByText('DRA Employees')).toBeVisible();
    for (const [i, record] of CASES.entries()) {
      // Each case shows its own card, the two of one id as well.
      const card = caseCard(page.getByTestId('case-card'), record);
      await scrollListTo(page, page.locator('body'), card);
      await expectReachable(page, card);
      const cardBox = await boxOf(card);
      const name = record.emp_name
        ? await boxOf(card.getByText(record.emp_name, { exact: true }))
        : undefined;
      const status = record.status
        ? await boxOf(card.getByText(record.status, { exact: true }))
        : undefined;
      if (name && status)
        expect.soft(overlap(name, status), `case ${i}: name and status`).toBe(false);
      // Right-to-left text starts at the right edge and loses its end on the left; the run of W
      // loses its end on the right. The name with blanks is left out of this check.
      if (record.emp_name === RTL || record.emp_name === SOLID) {
        const side = await cutSide(card.getByText(record.emp_name, { exact: true }));
        expect
          .soft(side, `case ${i}: the long name's cut side`)
          .toBe(record.emp_name === RTL ? 'left' : 'right');
      }
      for (const box of [name, status])
        if (box) expect.soft(inside(box, cardBox), `case ${i}: inside the card`).toBe(true);
      if (i === 1) await screenshot(page, `long-dra-card-${width}`);
    }
    await expectNoStrayText(page);
    await screenshot(page, `long-dra-list-${width}`);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Tour Programme' }).click();
    await expect(page.getByText('My Tour Programs')).toBeVisible();
    for (const tour of TOURS) {
      const card = page.getByTestId(`tour-${tour.id}`);
      await scrollListTo(page, page.locator('body'), card);
      const action = { 1: 'Start Tour', 2: 'Close Tour', 3: undefined }[tour.status];
      if (action) await expectReachable(page, card.getByRole('button', { name: action }));
      else await expectReachable(page, card.getByText('Tour Closed'));
    }
    await expectNoStrayText(page);
    await scrollListTo(page, page.locator('body'), page.getByTestId('tour-1'), false);
    await screenshot(page, `long-tour-list-${width}`);
    await page.getByTestId('tour-1').getByRole('button', { name: 'Start Tour' }).click();
    await expect(page.getByText('Start Tour Programs')).toBeVisible();
    // The first Back leaves the start screen for the list and the second leaves the list for home,
    // where the next width begins.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await expectLongUserTitle(page, 'long-admin-title');
});

test('employee screens keep every control on screen with long, unbroken and right-to-left values', async ({
  page,
  server,
}) => {
  await page.route('**/api/get-employees-your-data', (route) =>
    route.fulfill({ json: { status: '1', Data: CASES } }),
  );
  await page.route('**/api/get-employees-log-data/**', (route) =>
    route.fulfill({ json: LOG_ANSWER }),
  );
  await page.route('**/public/assets/documents/**', (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: 'a case file' }),
  );
  await openApp(page, server, 'employee');
  for (const width of WIDTHS) {
    await setWidth(page, width);
    const subtitle = page.getByText('Rahul Sen (rahul.sen@pelsworth.example)', { exact: true });
    await expect(subtitle).toBeVisible();
    expect.soft(await whollyShown(subtitle), 'the title line is not cut').toBe(true);
    // On this home the cases scroll inside their own labelled list, so that list, not the body, is
    // handed to scrollListTo.
    const list = page.getByLabel('Your cases');
    for (const [i, record] of CASES.entries()) {
      const card = caseCard(list.getByRole('button'), record);
      await scrollListTo(page, list, card);
      await expectReachable(page, card);
      const cardBox = await boxOf(card);
      if (record.emp_name && record.case_type) {
        const name = await boxOf(card.getByText(record.emp_name, { exact: true }));
        const badge = await boxOf(card.getByText(record.case_type, { exact: true }));
        expect.soft(overlap(name, badge), `case ${i}: name and badge`).toBe(false);
        expect.soft(inside(badge, cardBox), `case ${i}: badge inside the card`).toBe(true);
      }
    }
    await expectNoStrayText(page);
    await screenshot(page, `long-employee-home-end-${width}`);
    const first = caseCard(list.getByRole('button'), CASES[0]!);
    await scrollListTo(page, list, first, false);
    await screenshot(page, `long-employee-home-${width}`);
    await first.click();
    await expect(page.getByText('Case Details')).toBeVisible();
    await expectReachable(page, page.getByRole('tab', { name: 'Case Files' }));
    // The button takes its name from the stubbed type_name, so the 500-character value is part of
    // the control's accessible name.
    await expectReachable(page, page.getByRole('button', { name: `Open ${SOLID}` }));
    await expectNoStrayText(page);
    await screenshot(page, `long-case-files-${width}`);
    await expectReachable(page, page.getByRole('tab', { name: 'Case Log' }));
    await page.getByRole('tab', { name: 'Case Log' }).click();
    // Waiting for the right-to-left status inside the log panel makes sure the tab's rows are
    // drawn before the stray texts are measured.
    await expect(page.getByLabel('Case Log').getByText(RTL, { exact: true })).toBeVisible();
    await expectNoStrayText(page);
    await screenshot(page, `long-case-log-${width}`);

    await page.getByRole('tab', { name: 'Case Files' }).click();
    await page.getByRole('button', { name: `Open ${SOLID}` }).click();
    await expect(page.getByText('Unsupported file format')).toBeVisible();
    await page.getByRole('button', { name: 'Download' }).click();
    // The notice repeats the whole 205-character file name, which has a run of 200 letters without
    // a blank, and Back must stay in reach while it is on screen.
    const notice = page.getByText(`Handed to the browser's downloads as "${FILE_NAME}"`);
    await expect(notice).toBeVisible();
    await expectReachable(page, page.getByRole('button', { name: 'Back' }));
    await expectNoStrayText(page);
    await screenshot(page, `long-download-notice-${width}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await expectLongUserTitle(page, 'long-employee-title');
});
