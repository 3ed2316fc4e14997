// The DRA list of the web build, as the admin opens it, with an answer of the bench's choosing:
// request interception sends the list's request to a server of the bench's own, which answers
// over a socket as the development server would.
// list-first-card-10k-4x / list-first-card-100-4x: from the moment the answer is handed to the
// page (its fetch resolves) to the first frame painted with a case card: reading the body,
// decoding it and drawing the screen all count. Fresh page per run, medians.
// list-10k-vs-100-first-card-4x / -1x: the ratio of those medians, both sizes in the same run.
// list-scroll-10k-jank-4x: the 10,000-case list driven to its end at an even pace over 600 frames
// (ten seconds at 60 Hz), the share of frames longer than 34 ms (two frames at 60 Hz).
// list-fling-10k-jank-4x: the same list moved at the fastest fling a phone gives a finger
// (Android's limit, 8,000 points a second: 133 a frame) for five seconds; the share of frames
// longer than 34 ms, and of frames that showed a gap where a card was not drawn yet.
import type { Page } from 'playwright-core';

import { employeeMasterDataTable } from '../src/models/tables';
import {
  median,
  ms,
  openDraList,
  pageScript,
  elementPaintedAt,
  PHONE_CPU,
  startWebApp,
  type WebApp,
} from './web';

const RUNS = Number(process.env.RUNS ?? 5);
const RUNS_1X = Math.max(1, Math.ceil(RUNS / 2));
const CARD = '[data-testid="case-card"]';
/** Frames the scroll to the end takes: ten seconds at 60 Hz. */
const SCROLL_FRAMES = 600;
/** The fling: five seconds at 60 Hz, 8,000 points a second. */
const FLING_FRAMES = 300;
const FLING_STEP = 8000 / 60;
// Three fresh pages each: a fling's share of long frames moves a lot from page to page (at 4x
// many frames come close to the limit, so small changes in load tip them over), and the median
// of three leaves out one page that ran under load.
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 3);

/** An "employee-list" answer with every field of every case present. */
function answerText(cases: number): string {
  const data = Array.from({ length: cases }, (_, n) =>
    Object.fromEntries(
      employeeMasterDataTable.fields.map(([key, type]) => [
        key,
        type === 'int' ? 100_000 + n : `${key.replace(/_/g, ' ')} of case ${n}`,
      ]),
    ),
  );
  return JSON.stringify({ status: '1', message: 'Data found', Total: cases, Data: data });
}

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

interface Scrolled {
  /** Each frame's duration while the list moves. */
  frames: number[];
  /** Frames in which part of the list's box had no card drawn. */
  gaps: number;
}

/**
 * In the page: moves the list under the first card for `frames` frames, `step` points a frame,
 * or, with no step, to its end at an even pace (the list's height is read again each frame, as
 * it grows while cards are measured). At each frame of a fling it also notes whether the cards
 * drawn cover the list's box; the scroll to the end is timed without that check, which reads
 * the layout each frame.
 */
function scrollList([card, frames, step]: [string, number, number]): Promise<Scrolled> {
  let box = document.querySelector(card)?.parentElement ?? null;
  const scrolls = (el: HTMLElement) =>
    el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
  while (box && !scrolls(box)) box = box.parentElement;
  const list = box;
  if (!list) throw new Error('no scrolling box around the cards');
  const covered = () => {
    const top = list.getBoundingClientRect().top;
    const bottom = top + list.clientHeight;
    const shown = Array.from(list.querySelectorAll(card), (c) => c.getBoundingClientRect())
      .filter((r) => r.bottom > top && r.top < bottom)
      .sort((a, b) => a.top - b.top);
    let reached = top;
    for (const r of shown) {
      if (r.top > reached + 1) return false;
      reached = Math.max(reached, r.bottom);
    }
    return reached >= bottom - 1;
  };
  return new Promise((resolve) => {
    const durations: number[] = [];
    let gaps = 0;
    let last = 0;
    const next = (now: number) => {
      if (last) durations.push(now - last);
      last = now;
      if (step && durations.length > 0 && !covered()) gaps++;
      const left = list.scrollHeight - list.clientHeight - list.scrollTop;
      if (left <= 1 || (step && durations.length >= frames)) {
        return resolve({ frames: durations, gaps });
      }
      list.scrollTop += step || Math.max(1, left / Math.max(1, frames - durations.length));
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

/** Over `runs` fresh pages: the median share of long frames, the longest, the median gap share. */
async function scrollFigures(
  app: WebApp,
  cases: number,
  answer: string,
  runs: number,
  frames: number,
  step: number,
): Promise<{ long: number; longest: number; gaps: number }> {
  const long: number[] = [];
  const gaps: number[] = [];
  let longest = 0;
  for (let run = 0; run < runs; run++) {
    const opened = await openList(app, answer, PHONE_CPU);
    // Scrolling starts on the whole list, once its count is shown: while the rest of a long answer
    // is still arriving, the page is reading it, which is no part of scrolling. The pointer that
    // tapped "DRA" is moved off the list, as a finger leaves a phone's screen: a pointer resting
    // over moving cards costs the browser a hit test and hover events every frame.
    await opened.page.getByText(`${cases} cases`).waitFor({ timeout: 120_000 });
    await opened.page.mouse.move(0, 0);
    const scrolled = (await opened.page.evaluate(
      pageScript(scrollList, [CARD, frames, step]),
    )) as Scrolled;
    await opened.close();
    const count = Math.max(1, scrolled.frames.length);
    long.push(scrolled.frames.filter((f) => f > 34).length / count);
    gaps.push(scrolled.gaps / count);
    longest = Math.max(longest, ...scrolled.frames);
  }
  return { long: median(long), longest, gaps: median(gaps) };
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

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

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const answers = { small: answerText(100), large: answerText(10_000) };
    const at = async (rate: number, runs: number) => {
      const times = { small: [] as number[], large: [] as number[] };
      for (let run = 0; run < runs; run++) {
        for (const size of ['small', 'large'] as const) {
          times[size].push(await firstCard(app, answers[size], rate));
        }
      }
      return { small: median(times.small), large: median(times.large) };
    };
    const slow = await at(PHONE_CPU, RUNS);
    const fast = await at(1, RUNS_1X);
    console.log(`list-first-card-10k-4x: ${ms(slow.large)} (goal ≤ 1000 ms)`);
    console.log(`list-first-card-100-4x: ${ms(slow.small)} (goal ≤ 400 ms)`);
    console.log(
      `list-10k-vs-100-first-card-4x: ${(slow.large / slow.small).toFixed(2)}x (goal ≤ 1.5x)`,
    );
    console.log(
      `list-10k-vs-100-first-card-1x: ${(fast.large / fast.small).toFixed(2)}x (goal ≤ 1.5x; ` +
        `10k ${ms(fast.large)}, 100 ${ms(fast.small)})`,
    );

    const end = await scrollFigures(app, 10_000, answers.large, SCROLL_RUNS, SCROLL_FRAMES, 0);
    console.log(
      `list-scroll-10k-jank-4x: ${percent(end.long)} of frames > 34 ms ` +
        `(goal ≤ 5 %; longest ${ms(end.longest)})`,
    );
    const fling = await scrollFigures(
      app,
      10_000,
      answers.large,
      SCROLL_RUNS,
      FLING_FRAMES,
      FLING_STEP,
    );
    console.log(
      `list-fling-10k-jank-4x: ${percent(fling.long)} of frames > 34 ms ` +
        `(goal ≤ 5 %; longest ${ms(fling.longest)}; frames with a gap ${percent(fling.gaps)})`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
