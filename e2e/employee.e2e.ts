/*
 * Runs the case screens end to end: sign-in, the employee's own list, the details with their file
 * and log tabs, the file viewer, failed loads and the phone's PDF page. Expected texts are read
 * from the seeded cases, so they follow the seed data. To open a case, its card is first scrolled
 * into existence, because the list draws only the rows near the screen. Drawn content is judged by
 * the share of screenshot pixels close to a known colour, since a visible element may still be
 * blank. Listeners and route handlers are set up before the action that causes the traffic, or
 * they would miss it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { VIEWER_SCRIPT, viewerHtml } from '../src/platform/pdfView/viewerPage';
import { expect, openApp, screenshot, scrollListTo, test } from './fixtures';

/** The viewer page's entry point, which the phone's WebView calls. */
type PdfViewerPage = Window & { showPdf?(data: string): void };

/**
 * Written exactly as getComputedStyle reports a colour, because the tab checks compare strings.
 */
const RED = 'rgb(220, 17, 24)';
// The label grey, darkened for contrast: white on it reaches 5.3:1.
const GREY = 'rgb(107, 107, 107)';

/**
 * Throws on an unknown id, so a changed seed fails here with a clear message and not later as a
 * missing text.
 */
const caseOf = (id: number) => {
  const found = SEED.cases.find((c) => c.id === id);
  if (!found) throw new Error(`no seeded case ${id}`);
  return found;
};
const withFiles = caseOf(SEED.caseIds.withFiles);
const text = (value: string | null | undefined) => value ?? '';
/** The server's yyyy-MM-dd… as dd-MM-yyyy. */
const dayFirst = (value: string | null | undefined) => {
  // "2024-03-05T10:00:00Z" is cut to "2024-03-05" and comes out as "05-03-2024". The value must
  // start with a full date: a missing one gives "undefined-undefined-".
  const [y, m, d] = text(value).slice(0, 10).split('-');
  return `${d}-${m}-${y}`;
};

/**
 * Returns the object and not the number, so the caller reads a count that keeps growing as
 * requests go out.
 */
function countRequests(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.count += 1;
  });
  return seen;
}

/** Share of the element's screenshot pixels within a small distance of `rgb`. */
async function shareOfColour(page: Page, element: Locator, rgb: [number, number, number]) {
  // Arguments to page.evaluate are serialised, so the image travels as base64 text and becomes a
  // data URL in the page.
  const png = (await element.screenshot()).toString('base64');
  // The browser decodes the screenshot; its canvas gives back the pixels.
  return page.evaluate(
    async ({ png, rgb }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      // With no drawing context the share is 0, which fails every "greater than" check that uses
      // it.
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let near = 0;
      // Canvas data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4;
      // alpha is ignored.
      for (let i = 0; i < data.length; i += 4) {
        const d =
          Math.abs((data[i] ?? 0) - rgb[0]) +
          Math.abs((data[i + 1] ?? 0) - rgb[1]) +
          Math.abs((data[i + 2] ?? 0) - rgb[2]);
        // The three channel differences are added up: against (220, 17, 24) a pixel of (230, 25,
        // 30) is 10 + 8 + 6 = 24 away and counts, while one 10 off in each channel reaches 30 and
        // does not. The margin absorbs small rendering differences.
        if (d < 30) near += 1;
      }
      return near / (data.length / 4);
    },
    { png, rgb },
  );
}

const backgroundOf = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);

const caseList = (page: Page) => page.getByLabel('Your cases', { exact: true });
const scrolledBy = (page: Page) => caseList(page).evaluate((list) => list.scrollTop);

async function openCaseWithFiles(page: Page) {
  const card = page.getByRole('button', { name: text(withFiles.fields.emp_name) });
  // The card may not exist in the page yet, so it has to be scrolled to before it can be clicked.
  // If it is already drawn, the list is not sent back to its start.
  await scrollListTo(page, caseList(page), card);
  await card.click();
  await expect(page.getByText('Case Details')).toBeVisible();
  await expect(page.getByText('Service Record')).toBeVisible();
}

test('the employee signs in, sees the own cases and opens one with its files and log', async ({
  page,
  server,
}) => {
  // Counting starts before the app opens, so the very first load of the list is included.
  const listLoads = countRequests(page, '/api/get-employees-your-data');
  await openApp(page, server);
  await page.getByLabel('User ID', { exact: true }).fill('employee');
  await page.getByLabel('Password', { exact: true }).fill('employee123');
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByText('Pelsworth Division/SX')).toBeVisible();
  await expect(page.getByText('Rahul Sen (rahul.sen@pelsworth.example)')).toBeVisible();
  const f = withFiles.fields;
  const card = page.getByRole('button', { name: text(f.emp_name) });
  await scrollListTo(page, caseList(page), card);
  for (const line of [
    `Father's Name: ${text(f.father_name)}`,
    `Phone No: ${text(f.telephone_no)}`,
    `Emp ID: ${text(f.emp_id)}`,
    `Emp Type: ${text(f.emp_type)}`,
    `Designation: ${text(f.designationName)}`,
    `File No: ${text(f.file_no)}`,
    `Level: ${text(f.level)}`,
    `Status: ${text(f.status)}`,
    `Doc. Status: ${text(f.documents_verify_status)}`,
    `DOB: ${dayFirst(f.date_of_birth)}`,
    `Create Date: ${dayFirst(f.created_at)}`,
    `DOA: ${dayFirst(f.date_of_appointment)}`,
    `Cession of Service: ${dayFirst(f.date_of_retirement)}`,
  ]) {
    // Looking inside the card keeps an equal line on another employee's card from satisfying the
    // check.
    await expect(card.getByText(line, { exact: true })).toBeVisible();
  }
  // The seeded case without a father's name shows the label alone, never "null".
  await expect(page.getByText("Father's Name: ", { exact: true }).first()).toBeAttached();
  await expect(page.getByText(/null/)).toHaveCount(0);
  expect(listLoads.count).toBe(1);
  await screenshot(page, 'employee-home');

  // Back comes to the list as it was left, scrolled down to the case that is opened.
  const listScroll = await scrolledBy(page);
  // A position of 0 would make the later comparison pass even if the list had simply jumped back
  // to the top.
  expect(listScroll).toBeGreaterThan(0);
  // The card is already in view, so opening it leaves the scroll position just recorded unchanged.
  await openCaseWithFiles(page);
  // The date of birth is expected here exactly as the server sends it, while the other dates, and
  // the same date on the card, are day first.
  for (const [label, value] of [
    ['Employee Name', f.emp_name],
    ['Case Type', f.case_type],
    ['Create Date', dayFirst(f.created_at)],
    ['DOB', f.date_of_birth],
    ['DOA', dayFirst(f.date_of_appointment)],
    ['Cession Date', dayFirst(f.date_of_retirement)],
    ['Designation', f.designationName],
  ] as const) {
    await expect(page.getByLabel(`${label}: ${text(value)}`, { exact: true })).toBeVisible();
  }
  const filesTab = page.getByRole('tab', { name: 'Case Files' });
  const logTab = page.getByRole('tab', { name: 'Case Log' });
  expect(await backgroundOf(filesTab)).toBe(RED);
  expect(await backgroundOf(logTab)).toBe(GREY);
  for (const name of [
    'Service Record',
    'Employee Photograph',
    'Identity Card',
    'Nomination Form',
  ]) {
    await expect(page.getByRole('button', { name: `Open ${name}` })).toBeVisible();
  }
  await expect(page.getByText('Remarks: Original copy verified.')).toBeVisible();
  await expect(page.getByText('Remarks: N/A')).toBeVisible();
  await screenshot(page, 'case-details-files');

  await logTab.click();
  expect(await backgroundOf(logTab)).toBe(RED);
  expect(await backgroundOf(filesTab)).toBe(GREY);
  // The files must be gone from the page once the log tab is chosen, not just covered by it.
  await expect(page.getByRole('button', { name: 'Open Service Record' })).toHaveCount(0);
  for (const entry of withFiles.log) {
    // Several log entries may share a status, so the first match is enough; the remarks must match
    // a single element, because Playwright rejects an ambiguous locator.
    await expect(page.getByText(entry.status, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(entry.remarks, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'case-details-log');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeInViewport();
  // Polled because the list may regain its position a moment after it is shown again.
  await expect.poll(() => scrolledBy(page)).toBe(listScroll);
  await expect(card.getByText(`Emp ID: ${text(f.emp_id)}`)).toBeVisible();
  // Still one load: coming back from the details did not fetch the list again.
  expect(listLoads.count).toBe(1);
});

test('the case files open in the viewer: the PDF drawn, the picture, an unsupported file saved', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'employee');
  await openCaseWithFiles(page);

  await page.getByRole('button', { name: 'Open Service Record' }).click();
  await expect(page.getByText('View Case File')).toBeVisible();
  const firstPage = page.getByRole('img', { name: 'Page 1 of 2' });
  await expect(firstPage).toBeVisible();
  // Page one carries a red title band and a large blue panel: drawn, not just laid out.
  await expect.poll(() => shareOfColour(page, firstPage, [37, 99, 235])).toBeGreaterThan(0.15);
  // Read once without polling, since the blue panel of the same page has already been seen.
  expect(await shareOfColour(page, firstPage, [220, 17, 24])).toBeGreaterThan(0.05);
  await screenshot(page, 'file-viewer-pdf');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open Employee Photograph' }).click();
  const picture = page.getByRole('img', { name: 'Case file picture' });
  await expect(picture).toBeVisible();
  // The picture's green square shows once it has loaded.
  await expect.poll(() => shareOfColour(page, picture, [22, 163, 74])).toBeGreaterThan(0.02);
  await screenshot(page, 'file-viewer-picture');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open Nomination Form' }).click();
  await expect(page.getByText('Unsupported file format')).toBeVisible();
  // Left without await on purpose: waiting here would block before the click that starts the
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(
    page.getByText('Handed to the browser\'s downloads as "nomination form.docx"', { exact: true }),
  ).toBeVisible();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('nomination form.docx');
  // Compares the saved bytes with the copy in this server's own data directory, so a file that is
  // merely named correctly does not pass.
  const served = readFileSync(join(server.dataDir, 'documents', SEED.documents.docx));
  expect(readFileSync(await saved.path())).toEqual(served);
  await screenshot(page, 'file-viewer-downloaded');
});

test('the admin opens a case from the DRA list and sees the same details screen', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'admin');
  await page.getByRole('button', { name: 'DRA cum Settlement' }).click();
  await page.getByRole('button', { name: 'DRA', exact: true }).click();
  const first = caseOf(SEED.caseIds.inDra[0] ?? 0);
  // Registered before the click, and tied to this case's id, so a request for another case's log
  // would not satisfy it.
  const logLoad = page.waitForRequest(`**/api/get-employees-log-data/${first.id}`);
  await page
    .getByRole('button', { name: text(first.fields.emp_name) })
    .first()
    .click();
  await logLoad;
  await expect(page.getByText('Case Details')).toBeVisible();
  await expect(
    page.getByLabel(`Emp. ID: ${text(first.fields.emp_id)}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Case Log' })).toBeVisible();
  await page.getByRole('tab', { name: 'Case Log' }).click();
  await expect(page.getByText(first.log[0]?.remarks ?? '', { exact: true })).toBeVisible();
});

test('failures of the case log and of a PDF, through request interception', async ({
  page,
  server,
}) => {
  await openApp(page, server, 'employee');
  const logData = '**/api/get-employees-log-data/*';
  const emp = text(withFiles.fields.emp_name);

  // A normal HTTP reply whose body reports status '0'. The screen should say that there is no data
  // and still show the employee's own fields.
  await page.route(logData, (route) => route.fulfill({ json: { status: '0', message: 'none' } }));
  await scrollListTo(page, caseList(page), page.getByRole('button', { name: emp }));
  // The shared opening helper cannot be used here, because it waits for "Service Record", which
  // this reply never brings.
  await page.getByRole('button', { name: emp }).click();
  await expect(page.getByText('No Data Found.')).toBeVisible();
  await expect(page.getByLabel(`Employee Name: ${emp}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The first handler is removed before the next is added, so just one answers the log request at
  // a time.
  await page.unroute(logData);
  await page.route(logData, async (route) => {
    // The real answer is fetched and only FilesData is taken out, which is why the log tab must
    // still show its entries below the file error.
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    delete answer.FilesData;
    await route.fulfill({ json: answer });
  });
  await scrollListTo(page, caseList(page), page.getByRole('button', { name: emp }));
  await page.getByRole('button', { name: emp }).click();
  await expect(page.getByText('Something went wrong, please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Case Log' }).click();
  await expect(page.getByText(withFiles.log[0]?.remarks ?? '', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The real reply has to be back before the PDF part, whose opening helper waits for a listed
  // file.
  await page.unroute(logData);

  const pdf = `**/public/assets/documents/${SEED.documents.pdf}`;
  await page.route(pdf, (route) => route.fulfill({ status: 404, body: 'Not found.' }));
  await openCaseWithFiles(page);
  await page.getByRole('button', { name: 'Open Service Record' }).click();
  await expect(page.getByText('Error loading PDF')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // From here the server answers again, so the second opening can succeed.
  await page.unroute(pdf);
  // Nothing was kept of the failed download, so the next opening fetches the PDF again.
  const fetched = page.waitForRequest(`**/public/assets/documents/${SEED.documents.pdf}`);
  await page.getByRole('button', { name: 'Open Service Record' }).click();
  await fetched;
  await expect(page.getByRole('img', { name: 'Page 1 of 2' })).toBeVisible();
});

test("the phone's PDF page, with the shipped pdf.js, draws the first page", async ({
  page,
  server,
}) => {
  // The WebView of the phones runs this page; Chromium stands in for it here.
  const posted: string[] = [];
  const pdfJs = readFileSync(
    join(__dirname, '..', 'src', 'platform', 'pdfView', 'pdfjs.txt'),
    'ascii',
  );
  // Bridges the page to the test: each text passed to window.post lands in the posted array on the
  // Node side.
  await page.exposeFunction('post', (text: string) => posted.push(text));
  await page.setContent(viewerHtml({ pageColour: '#FFFFFF', gapColour: '#E0E0E0' }));
  await page.addScriptTag({
    content: `window.ReactNativeWebView = { postMessage: (t) => window.post(t) };\n${pdfJs}\n${VIEWER_SCRIPT}`,
  });
  const pdf = readFileSync(join(server.dataDir, 'documents', SEED.documents.pdf)).toString(
    'base64',
  );
  // If showPdf is not defined the call does nothing, and the test then fails at the poll below
  // because no message arrives.
  await page.evaluate((data) => (window as PdfViewerPage).showPdf?.(data), pdf);
  // Waits for exactly one message, "drawn"; a different or additional message in front of it would
  // keep the arrays from ever being equal.
  await expect.poll(() => posted).toEqual(['drawn']);
  const first = page.locator('canvas').first();
  // One canvas for each of the document's two pages.
  await expect(page.locator('canvas')).toHaveCount(2);
  expect(await shareOfColour(page, first, [37, 99, 235])).toBeGreaterThan(0.15);
});
