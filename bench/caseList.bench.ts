// The DRA list of the web build, as the admin opens it, with an answer of the bench's choosing:
// request interception sends the list's request to a server of the bench's own, which answers
// over a socket as the development server would.
// list-first-card-10k-4x / list-first-card-100-4x: from the moment the answer is handed to the
// page (its fetch resolves) to the first frame painted with a case card: reading the body,
// decoding it and drawing the screen all count. Fresh page per run, medians.
// list-10k-vs-100-first-card-4x / -1x: the ratio of those medians, both sizes in the same run.
// Beside each, the reference page of plain rows (listScroll.ts) given the same answer: from the
// answer handed over to its first row painted, the answer read whole and the first rows put in.
// list-fling-3k-…, list-fling-8k-…, list-read-800-…: the 10,000-case list scrolled at 3,000 and
// 8,000 points a second (a fling) and at 800 (reading while it moves), its dropped frames and
// blank area (see listScroll.ts): with Chromium as on a phone's screen on all cores, with it on
// one core (-one-core), and as on a desktop screen of one pixel a point (-desktop-screen).
// The machine's load is printed before and after, as the figures depend on it.
import type { Page } from 'playwright-core';

import {
  caseListAnswer,
  freshPage,
  median,
  ms,
  openDraList,
  pageScript,
  elementPaintedAt,
  PHONE_CPU,
  startWebApp,
  type WebApp,
} from './web';
import {
  percent,
  PLAIN_ROW,
  plainListPage,
  scrollRounds,
  scrollSetups,
  spread,
  type ScrollFigures,
} from './listScroll';
import { CLEAN_CORE_SHARE, machineLoad } from './machine';

const RUNS = Number(process.env.RUNS ?? 5);
const RUNS_1X = Math.max(1, Math.ceil(RUNS / 2));
const CARD = '[data-testid="case-card"]';
// Three fresh pages each: a scroll's figures move a lot from page to page (at 4x many frames
// come close to the limit, so small changes in load tip them over), and the median of three
// leaves out one page that ran under load. On one core, where anything else that runs there
// falls on the page, five.
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 3);
const SCROLL_RUNS_ONE_CORE = Number(process.env.SCROLL_RUNS_ONE_CORE ?? 5);

interface ListTimes {
  answerAt: number;
  cardAt: number;
}

/** In the page: notes when the list's answer is handed over and when its first card is painted. */
function watchList(painted: typeof elementPaintedAt, card: string): void {
  const target = window as unknown as { listTimes: Promise<ListTimes> };
  let answerAt = Number.NaN;
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchOf(input, init);
    if (String(input instanceof Request ? input.url : input).includes('/employee-list/')) {
      answerAt = performance.now();
    }
    return response;
  };
  target.listTimes = painted(card).then((cardAt) => ({ answerAt, cardAt }));
}

/** A fresh page on the admin's DRA-or-Settlement choice; the DRA list opened at `rate`. */
async function openList(
  app: WebApp,
  answer: string,
  rate: number,
): Promise<{ page: Page; elapsed: number; close: () => Promise<void> }> {
  const { context, page } = await openDraList(
    app,
    answer,
    rate,
    pageScript(watchList, elementPaintedAt, CARD),
  );
  const times = await page.evaluate(
    () => (window as unknown as { listTimes: Promise<ListTimes> }).listTimes,
  );
  return { page, elapsed: times.cardAt - times.answerAt, close: () => context.close() };
}

async function firstCard(app: WebApp, answer: string, rate: number): Promise<number> {
  const opened = await openList(app, answer, rate);
  await opened.close();
  return opened.elapsed;
}

/**
 * In the reference page: fetches the answer at `url`, reads it whole and puts the first cases in
 * as plain rows of three lines; resolves with the time from the answer handed over to the first
 * row painted.
 */
function plainFirstRows(
  url: string,
  painted: typeof elementPaintedAt,
  row: string,
): Promise<number> {
  const rowPainted = painted(row);
  return fetch(url).then(async (response) => {
    const answerAt = performance.now();
    const { Data } = JSON.parse(await response.text()) as { Data: Record<string, unknown>[] };
    const rows = document.getElementById('rows');
    for (const [index, item] of Data.slice(0, 15).entries()) {
      const element = document.createElement('div');
      element.className = row.slice(1);
      element.style.transform = `translateY(${index * 69}px)`;
      for (const value of Object.values(item).slice(0, 3)) {
        const line = document.createElement('span');
        line.textContent = String(value);
        element.append(line);
      }
      rows?.append(element);
    }
    return (await rowPainted) - answerAt;
  });
}

/** The reference page's time to its first row: the same answer, no framework, no library. */
async function plainFirstRow(app: WebApp, answer: string, cases: number, rate: number) {
  const { context, page, throttle } = await freshPage(app.browser);
  try {
    await page.goto(app.answerAt(plainListPage(cases, false), 'text/html'));
    await throttle(rate);
    const script = pageScript(plainFirstRows, app.answerAt(answer), elementPaintedAt, PLAIN_ROW);
    return (await page.evaluate(script)) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const start = machineLoad();
  console.log(`machine at the start: ${start.text}`);
  const app = await startWebApp();
  try {
    const answers = { small: caseListAnswer(100), large: caseListAnswer(10_000) };
    const cases = { small: 100, large: 10_000 };
    // the app and the reference page in turn, so that a change of load falls on both alike
    const at = async (rate: number, runs: number) => {
      const times = { small: [] as number[], large: [] as number[] };
      const plain = { small: [] as number[], large: [] as number[] };
      for (let run = 0; run < runs; run++) {
        for (const size of ['small', 'large'] as const) {
          times[size].push(await firstCard(app, answers[size], rate));
          plain[size].push(await plainFirstRow(app, answers[size], cases[size], rate));
        }
      }
      const m = (values: number[]) => median(values);
      return {
        small: m(times.small),
        large: m(times.large),
        plain: { small: m(plain.small), large: m(plain.large) },
      };
    };
    const slow = await at(PHONE_CPU, RUNS);
    const fast = await at(1, RUNS_1X);
    const plainRows = 'plain rows without a framework, same runs';
    console.log(
      `list-first-card-10k-4x: ${ms(slow.large)} (goal ≤ 1000 ms; ${plainRows}: ${ms(slow.plain.large)})`,
    );
    console.log(
      `list-first-card-100-4x: ${ms(slow.small)} (goal ≤ 400 ms; ${plainRows}: ${ms(slow.plain.small)})`,
    );
    const ratio = (large: number, small: number) => `${(large / small).toFixed(2)}x`;
    console.log(
      `list-10k-vs-100-first-card-4x: ${ratio(slow.large, slow.small)} (goal ≤ 1.5x; ` +
        `${plainRows}: ${ratio(slow.plain.large, slow.plain.small)})`,
    );
    console.log(
      `list-10k-vs-100-first-card-1x: ${ratio(fast.large, fast.small)} (goal ≤ 1.5x; ` +
        `10k ${ms(fast.large)}, 100 ${ms(fast.small)}; ${plainRows}: ` +
        `${ratio(fast.plain.large, fast.plain.small)}, 10k ${ms(fast.plain.large)}, ` +
        `100 ${ms(fast.plain.small)})`,
    );

    const setups = scrollSetups(SCROLL_RUNS, SCROLL_RUNS_ONE_CORE);
    const values = await scrollRounds(app, answers.large, 10_000, setups);
    for (const setup of setups) {
      for (const { name, goals } of setup.scrolls) {
        const runs = values.get(name + setup.suffix) ?? { app: [], plain: [] };
        const pinned = [...runs.app, ...runs.plain].flatMap((f) => (f.core ? [f.core] : []));
        const worst = pinned.reduce((w, p) => (p.others > w.others ? p : w), {
          core: pinned[0]?.core ?? 0,
          others: 0,
        });
        const cores = [...new Set(pinned.map((p) => p.core))].sort((a, b) => a - b).join(', ');
        const where = setup.oneCore
          ? `${setup.label}: others used up to ${percent(worst.others)} of core ${worst.core} ` +
            `during a scroll, ${worst.others > CLEAN_CORE_SHARE ? 'not clean' : 'clean'} ` +
            `(cores ${cores}, the idlest before each page)`
          : setup.label;
        for (const [measure, part, what] of [
          ['dropped', 'dropped-frames', 'of the display frames without a new frame'],
          ['blank', 'blank', 'of the list area blank'],
        ] as const satisfies readonly [keyof typeof goals, string, string][]) {
          const pick = (f: ScrollFigures) => f[measure];
          const app = spread(runs.app.map(pick));
          const plain = spread(runs.plain.map(pick));
          console.log(
            `${name}-${part}-4x${setup.suffix}: ${percent(app.median)} ${what} ` +
              `(goal ${goals[measure] ?? 'none'}; ${where}; runs ${app.text}; ` +
              `plain rows without a framework, same runs: ${percent(plain.median)}, ${plain.text})`,
          );
        }
      }
    }
    const end = machineLoad();
    console.log(`machine at the end: ${end.text}`);
    if (start.loaded || end.loaded) {
      console.log('caseList figures taken on a loaded machine: read them against the plain rows');
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
