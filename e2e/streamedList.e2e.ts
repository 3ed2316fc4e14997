import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, openApp, screenshot, test } from './fixtures';

// The case list's answer as a slow network hands it over: in pieces some hundred milliseconds
// apart, cut where a string's escapes are easy to misread. Request interception sends the list's
// request to a server of the test's own, which writes each piece once the page has read the last.

/** A piece ends on a backslash inside a name, the next is the quote it escapes. */
const PIECES = ['{"status":"1","Data":[{"id":1,"emp_name":"Ram \\"Babu', '\\', '"', '"}]}'];

/** In the page: every text the browser decodes from a body read in pieces, in order. */
function recordPieces(): void {
  const seen: string[] = [];
  (window as { piecesRead?: string[] }).piecesRead = seen;
  const decode = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function (input, options) {
    const text = decode.call(this, input, options);
    if (options?.stream) seen.push(text);
    return text;
  };
}

const piecesRead = (page: Page) =>
  page.evaluate(() => (window as { piecesRead?: string[] }).piecesRead ?? []);

/** A server that holds the list's answer open; `answer` resolves once the page has asked. */
async function startPieceServer() {
  let opened: (response: ServerResponse) => void = () => undefined;
  const answer = new Promise<ServerResponse>((resolve) => (opened = resolve));
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      // The page is cross-origin isolated: an answer from another origin must say it may be read.
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
    });
    response.flushHeaders();
    opened(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/list`,
    answer,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // An answer a failed test left open would hold the server.
        server.closeAllConnections();
      }),
  };
}

test('a case list whose name arrives cut at its escapes shows the name', async ({
  page,
  server,
}) => {
  // The whole answer read at once gives this name.
  const whole = JSON.parse(PIECES.join('')) as { Data: { emp_name: string }[] };
  expect(whole.Data[0]?.emp_name).toBe('Ram "Babu"');

  const pieces = await startPieceServer();
  try {
    await page.addInitScript(recordPieces);
    await page.route('**/api/employee-list/**', (route) => route.continue({ url: pieces.url }));
    await openApp(page, server, 'admin');
    await page.getByRole('button', { name: 'DRA cum Settlement', exact: true }).click();
    await page.getByRole('button', { name: 'DRA', exact: true }).click();

    const response = await pieces.answer;
    for (const [n, piece] of PIECES.entries()) {
      response.write(piece);
      // Each piece reaches the page on its own before the next is sent.
      await expect.poll(async () => (await piecesRead(page)).length).toBe(n + 1);
      await page.waitForTimeout(300);
    }
    response.end();

    await expect(page.getByTestId('case-card')).toHaveCount(1);
    await expect(
      page.getByTestId('case-card').getByText('Ram "Babu"', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('case-count')).toHaveText('1 case');
    await expect(page.getByText('Something went wrong, please try again.')).toHaveCount(0);
    expect(await piecesRead(page)).toEqual(PIECES);
    await screenshot(page, 'streamedlist-escaped-quote');
  } finally {
    await pieces.close();
  }
});
