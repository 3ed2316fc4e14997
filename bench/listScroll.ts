// The DRA list of 10,000 cases scrolled as a user scrolls it: the browser's own wheel scroll at
// an even speed for two seconds, then a second to settle, on a fresh page with the CPU slowed as
// on a phone once the list is in. Two things are measured, on pages of their own:
// - long frames: the share of animation frames over the whole three seconds longer than 34 ms
//   (two frames at 60 Hz), timed in the page by requestAnimationFrame;
// - blank list: every frame the compositor showed during the scroll, as the trace's screenshots
//   record them; the share of the list area taken by bands taller than 30 points in which nothing
//   is drawn, over all those frames. (A screenshot asked for through the protocol waits for a
//   frame of its own, which at 4x comes only after the scroll has ended.)
// Each figure is taken in the same rounds on a reference page as well: rows of three plain lines
// placed by a few lines of script, with no framework and no library, which shows how far this
// browser on this machine gets at all.
import type { CDPSession, Page } from 'playwright-core';

import {
  freshPage,
  median,
  openDraList,
  pageScript,
  PHONE_CPU,
  VIEWPORT,
  type WebApp,
} from './web';

const CARD = '[data-testid="case-card"]';
const PLAIN_ROW = '.row';
const SCROLL_MS = 2000;
const SETTLE_MS = 1000;
const LONG_FRAME_MS = 34;
const BLANK_BAND_PT = 30;
/**
 * How far two pixels of a row may differ in grey and still count as nothing drawn: the trace's
 * screenshots are JPEG pictures, whose even areas are not quite even, while a line of text
 * spans most of the scale.
 */
const EVEN_GREY = 24;

export type ScrollMeasure = 'long-frames' | 'blank';
/** The app's case list, or the reference page of plain rows. */
export type ScrollTarget = 'app' | 'plain';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** In the page: the box of the element that scrolls the rows matching `row`. */
export function listBox(row: string): Box {
  const scrolls = (el: HTMLElement) =>
    el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
  let box = document.querySelector<HTMLElement>(row)?.parentElement ?? null;
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) throw new Error('no scrolling box around the rows');
  const r = box.getBoundingClientRect();
  return { x: r.x, y: r.y, width: box.clientWidth, height: box.clientHeight };
}

/** In the page: starts timing frames; `frameTimes()` stops and answers their durations. */
function recordFrames(): void {
  const target = window as unknown as { frameTimes: () => number[] };
  const stamps: number[] = [];
  let running = true;
  const tick = (now: number) => {
    stamps.push(now);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  target.frameTimes = () => {
    running = false;
    return stamps.slice(1).map((t, i) => t - (stamps[i] ?? t));
  };
}

/** The reference page's script: `cases` rows of three lines, those in reach added as it scrolls. */
function plainList(cases: number, rowHeight: number, ahead: number): void {
  const list = document.getElementById('list');
  const rows = document.getElementById('rows');
  if (!list || !rows) return;
  const shown = new Map<number, HTMLElement>();
  const update = () => {
    const first = Math.max(0, Math.floor((list.scrollTop - ahead) / rowHeight));
    const last = Math.min(
      cases - 1,
      Math.floor((list.scrollTop + list.clientHeight + ahead) / rowHeight),
    );
    for (const [index, row] of shown) {
      if (index < first || index > last) {
        row.remove();
        shown.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (shown.has(index)) continue;
      const row = document.createElement('div');
      row.className = 'row';
      row.style.transform = `translateY(${index * rowHeight}px)`;
      for (const [tag, text] of [
        ['b', 'emp name'],
        ['span', 'telephone no'],
        ['small', 'address'],
      ] as const) {
        const line = document.createElement(tag);
        line.textContent = `${text} of case ${index}`;
        row.append(line);
      }
      rows.append(row);
      shown.set(index, row);
    }
  };
  list.addEventListener('scroll', update, { passive: true });
  update();
}

/** The reference page: a title band as tall as the app's, then the list of plain rows. */
function plainListPage(cases: number): string {
  // the app's card height, the height of what stands above its list, and how far it draws ahead
  const rowHeight = 69;
  const top = 158;
  const ahead = 300;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body { margin: 0; font: 14px sans-serif; }
header { height: ${top}px; background: #c62828; }
#list { height: ${VIEWPORT.height - top}px; overflow-y: auto; position: relative; }
#rows { position: relative; height: ${cases * rowHeight}px; }
.row { position: absolute; top: 0; left: 0; width: 100%; height: ${rowHeight}px;
  box-sizing: border-box; padding: 10px 16px; border-bottom: 1px solid #ddd; background: #fff; }
.row > * { display: block; }
small { color: #555; }
</style></head><body><header></header><div id="list"><div id="rows"></div></div>
<script>${pageScript(plainList, cases, rowHeight, ahead)}</script></body></html>`;
}

/**
 * In a page of its own: the share of the list band of a screenshot (`top` to `bottom`, parts of
 * its height) taken by bands of more than `band` (a part of its height) rows in which nothing
 * is drawn. The right edge is left out, where a scrollbar may be.
 */
async function blankShare([jpeg, top, bottom, band, even]: [
  string,
  number,
  number,
  number,
  number,
]): Promise<number> {
  const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const width = Math.max(1, Math.floor(bitmap.width * 0.95));
  const from = Math.ceil(top * bitmap.height);
  const to = Math.floor(bottom * bitmap.height);
  const bandRows = band * bitmap.height;
  const { data } = context.getImageData(0, from, width, Math.max(1, to - from));
  let blank = 0;
  let run = 0;
  for (let y = 0; y < to - from; y++) {
    let low = 255;
    let high = 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const grey = ((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3;
      low = Math.min(low, grey);
      high = Math.max(high, grey);
    }
    if (high - low < even) run++;
    if (high - low >= even || y === to - from - 1) {
      if (run > bandRows) blank += run;
      run = 0;
    }
  }
  return blank / Math.max(1, to - from);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser's own wheel scroll down the list at `speed` points a second for two seconds. */
function wheel(cdp: CDPSession, box: Box, speed: number): Promise<unknown> {
  return cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -Math.round((speed * SCROLL_MS) / 1000),
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

/** A fresh page showing the whole list of `target`, at full speed. */
export async function openTarget(app: WebApp, answer: string, cases: number, target: ScrollTarget) {
  if (target === 'app') {
    const opened = await openDraList(app, answer, 1, '');
    // Scrolling starts on the whole list, once its count is shown: reading the rest of a long
    // answer is no part of scrolling.
    await opened.page.getByText(`${cases} cases`).waitFor({ timeout: 120_000 });
    return { ...opened, row: CARD };
  }
  const opened = await freshPage(app.browser);
  await opened.page.goto(app.answerAt(plainListPage(cases), 'text/html'));
  await opened.page.locator(PLAIN_ROW).first().waitFor();
  return { ...opened, row: PLAIN_ROW };
}

/** The frames the compositor showed while `scroll` ran, as JPEG pictures from the trace. */
async function framesDuring(app: WebApp, page: Page, scroll: () => Promise<unknown>) {
  await app.browser.startTracing(page, {
    screenshots: true,
    categories: ['disabled-by-default-devtools.screenshot'],
  });
  await scroll();
  const trace = JSON.parse((await app.browser.stopTracing()).toString()) as {
    traceEvents: { name: string; args?: { snapshot?: string } }[];
  };
  return trace.traceEvents.flatMap((e) =>
    e.name === 'Screenshot' && e.args?.snapshot ? [e.args.snapshot] : [],
  );
}

/**
 * One fresh page: the list of `target` scrolled at `speed`; the share of long frames, or of the
 * list area left blank over the frames shown.
 */
export async function scrollOnce(
  app: WebApp,
  answer: string,
  cases: number,
  speed: number,
  measure: ScrollMeasure,
  target: ScrollTarget,
  decoder: Page,
): Promise<number> {
  const { context, page, cdp, throttle, row } = await openTarget(app, answer, cases, target);
  try {
    const box = (await page.evaluate(pageScript(listBox, row))) as Box;
    await throttle(PHONE_CPU);
    if (measure === 'long-frames') {
      await page.evaluate(pageScript(recordFrames));
      await wheel(cdp, box, speed);
      await wait(SETTLE_MS);
      const frames = (await page.evaluate('window.frameTimes()')) as number[];
      return frames.filter((f) => f > LONG_FRAME_MS).length / Math.max(1, frames.length);
    }
    const frames = await framesDuring(app, page, () => wheel(cdp, box, speed));
    if (frames.length === 0) throw new Error('the trace holds no frames of the scroll');
    const band = [
      box.y / VIEWPORT.height,
      (box.y + box.height) / VIEWPORT.height,
      BLANK_BAND_PT / VIEWPORT.height,
      EVEN_GREY,
    ];
    let sum = 0;
    for (const jpeg of frames) {
      sum += (await decoder.evaluate(pageScript(blankShare, [jpeg, ...band]))) as number;
    }
    return sum / frames.length;
  } finally {
    await context.close();
  }
}

export interface ScrollCase {
  name: string;
  speed: number;
  measure: ScrollMeasure;
  goal: string;
}

/** A case's values on the app's list and on the reference page, in run order. */
export type ScrollValues = Record<ScrollTarget, number[]>;

/**
 * Every case over `runs` fresh pages each, on the app and on the reference page, taken in turn
 * within each round so that a change of the machine's load falls on all of them alike.
 */
export async function scrollRounds(
  app: WebApp,
  answer: string,
  cases: number,
  scrolls: readonly ScrollCase[],
  runs: number,
): Promise<Map<string, ScrollValues>> {
  const values = new Map(scrolls.map((s) => [s.name, { app: [], plain: [] } as ScrollValues]));
  const decoderContext = await app.browser.newContext();
  const decoder = await decoderContext.newPage();
  try {
    for (let run = 0; run < runs; run++) {
      for (const s of scrolls) {
        for (const target of ['app', 'plain'] as const) {
          const value = await scrollOnce(app, answer, cases, s.speed, s.measure, target, decoder);
          values.get(s.name)?.[target].push(value);
        }
      }
    }
  } finally {
    await decoderContext.close();
  }
  return values;
}

export const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

/** The median of `values` and their range, as the bench prints them. */
export function spread(values: readonly number[]): { median: number; text: string } {
  const m = median(values);
  const text = `${percent(Math.min(...values))}–${percent(Math.max(...values))}`;
  return { median: m, text };
}

/** The scrolls the bench measures: a fling, the fastest fling, and reading while scrolling. */
export const SCROLLS: readonly ScrollCase[] = [
  { name: 'list-fling-3k-long-frames-4x', speed: 3000, measure: 'long-frames', goal: '≤ 1 %' },
  { name: 'list-fling-8k-long-frames-4x', speed: 8000, measure: 'long-frames', goal: '≤ 3 %' },
  { name: 'list-read-800-long-frames-4x', speed: 800, measure: 'long-frames', goal: '≤ 1 %' },
  { name: 'list-fling-3k-blank-4x', speed: 3000, measure: 'blank', goal: '= 0 %' },
  { name: 'list-fling-8k-blank-4x', speed: 8000, measure: 'blank', goal: '= 0 %' },
];
