// The search above the DRA list of the web build, on 10,000 cases that a server of the bench's
// own answers with, with the CPU slowed as on a phone.
// list-search-10k-4x-ms: from a keystroke in the search field (its keydown) to the first frame
// painted with the first card of the new result, once the whole list is in. Two keystrokes per
// fresh page: the first letter, which narrows the whole list to half of it (and is the first
// search of the opening), and Backspace, which brings the whole list back. The figure is the
// slower of their medians.
import type { Page } from 'playwright-core';

import { employeeMasterDataTable } from '../src/models/tables';
import {
  median,
  ms,
  openDraList,
  pageScript,
  paintedAt,
  PHONE_CPU,
  startWebApp,
  type WebApp,
} from './web';

const RUNS = Number(process.env.RUNS ?? 5);
const CASES = 10_000;
/** Only the file numbers of the second half hold a "k", so typing it keeps cases 5000 and on. */
const FIRST_WITH_K = CASES / 2;

const nameOf = (n: number) => `Employee ${n}`;

/** An "employee-list" answer with every field of every case present. */
function answerText(): string {
  const data = Array.from({ length: CASES }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => {
        if (type === 'int') return [key, 100_000 + n];
        if (key === 'emp_name') return [key, nameOf(n)];
        if (key === 'file_no') return [key, `${n < FIRST_WITH_K ? 'PD' : 'PK'}/${n}/2024`];
        return [key, `${key.replace(/_/g, ' ')} of case ${n}`];
      }),
    ),
  );
  return JSON.stringify({ status: '1', message: 'Data found', Total: CASES, Data: data });
}

// A card is named by its own texts, the employee's name first; the page marks the card of the
// awaited name, so the paint watch can wait for it by a selector.
const MARKED_CARD = '[data-testid="case-card"][data-bench-card]';

/** In the page: keeps the time of the latest keydown, as the event itself stamped it. */
function watchKeys(): void {
  const target = window as unknown as { keyAt: number };
  window.addEventListener('keydown', (event) => (target.keyAt = event.timeStamp), true);
}

/**
 * In the page: starts waiting for the card named `name` to be painted, so the wait begins before
 * the key. The marker observer is registered first, so it runs before the paint watch's own.
 */
function armPaint(painted: typeof paintedAt, selector: string, name: string): void {
  const mark = () => {
    for (const card of document.querySelectorAll('[data-testid="case-card"]')) {
      if (card.querySelector('[dir="auto"]')?.textContent === name)
        card.setAttribute('data-bench-card', '');
      else card.removeAttribute('data-bench-card');
    }
  };
  const page = window as unknown as { cardPainted: Promise<number>; marker?: MutationObserver };
  page.marker?.disconnect();
  mark();
  page.marker = new MutationObserver(mark);
  page.marker.observe(document, { childList: true, subtree: true });
  page.cardPainted = painted(selector);
}

/** Presses `key` in the focused search field; the time until `expected`'s card is painted. */
async function keystroke(page: Page, key: string, expected: number): Promise<number> {
  await page.evaluate(pageScript(armPaint, paintedAt, MARKED_CARD, nameOf(expected)));
  await page.keyboard.press(key);
  const cardAt = await page.evaluate(
    () => (window as unknown as { cardPainted: Promise<number> }).cardPainted,
  );
  const keyAt = await page.evaluate(() => (window as unknown as { keyAt: number }).keyAt);
  return cardAt - keyAt;
}

async function searchRun(app: WebApp, answer: string): Promise<{ typed: number; erased: number }> {
  const { context, page } = await openDraList(app, answer, PHONE_CPU, pageScript(watchKeys));
  try {
    // The search over the whole list: the count says so once the last case is in (the first
    // cards are drawn while the rest of a long answer still arrives).
    await page
      .getByTestId('case-count')
      .filter({ hasText: `${CASES} cases` })
      .waitFor();
    await page.getByLabel('Search', { exact: true }).click();
    // Let the opening settle (the list's measuring passes, the field's focus) before typing.
    await page.waitForTimeout(1000);
    const typed = await keystroke(page, 'k', FIRST_WITH_K);
    await page.waitForTimeout(500);
    const erased = await keystroke(page, 'Backspace', 0);
    return { typed, erased };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const answer = answerText();
    const typed: number[] = [];
    const erased: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const times = await searchRun(app, answer);
      typed.push(times.typed);
      erased.push(times.erased);
    }
    const [first, back] = [median(typed), median(erased)];
    console.log(
      `list-search-10k-4x-ms: ${ms(Math.max(first, back))} (goal ≤ 300 ms; ` +
        `first letter ${ms(first)}, Backspace ${ms(back)})`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
