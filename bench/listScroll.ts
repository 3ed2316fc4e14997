// The DRA list of 10,000 cases scrolled as a user scrolls it: the browser's own wheel scroll at
// an even speed for two seconds, on a fresh page with the CPU slowed as on a phone once the list
// is in. Both figures are read from one trace of the scroll, from the frames the compositor
// showed while the gesture ran (a screenshot asked for through the protocol waits for the page's
// main thread, and so shows the list at its best):
// - dropped frames: the share of the display's frames during the gesture at which no new frame
//   of the page was shown. The trace's frame reports (`PipelineReporter`) name each display frame
//   by its sequence number and say whether the page's frame for it was shown; a frame that never
//   began, because the page's compositor was kept from it, leaves a gap in those numbers and
//   counts as dropped too; when the main thread scrolls the list, a frame without its part counts
//   as dropped, since the list did not move in it. The trace's screenshots cannot serve here:
//   they are taken as the browser has time for them. A frame timed by requestAnimationFrame in
//   the page is the main thread's, which the compositor does not wait for while it scrolls, so
//   it is no measure of what the screen shows.
// - blank list: the trace's screenshots of the frames shown during the gesture; the share of the
//   list area taken by bands taller than 30 points in which nothing is drawn, over all of them.
// Each figure is taken in the same rounds on a reference page as well: rows of three plain lines
// placed by a few lines of script, with no framework and no library, which shows how far this
// browser on this machine gets at all.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { idlestCore } from './machine';
import { framesOfGesture, type TraceEvent } from './traceFrames';
import {
  freshPage,
  median,
  openDraList,
  pageScript,
  PHONE_CPU,
  VIEWPORT,
  type BrowserOptions,
  type LaunchedBrowser,
  type WebApp,
} from './web';

const CARD = '[data-testid="case-card"]';
export const PLAIN_ROW = '.row';
const SCROLL_MS = 2000;
const BLANK_BAND_PT = 30;
/** How long the cores' use is sampled to find the idlest one. */
const CORE_SAMPLE_MS = 500;
/**
 * How far two pixels of a row may differ in grey and still count as nothing drawn: the trace's
 * screenshots are JPEG pictures, whose even areas are not quite even, while a line of text
 * spans most of the scale.
 */
const EVEN_GREY = 24;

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

/**
 * The reference page: a title band as tall as the app's, then the list of plain rows, placed by
 * the reference script unless the page is to draw them itself (`drawn`).
 */
export function plainListPage(cases: number, drawn = true): string {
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
${drawn ? `<script>${pageScript(plainList, cases, rowHeight, ahead)}</script>` : ''}</body></html>`;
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

/** A fresh page showing the whole list of `target`, at full speed, in `browser` or the app's. */
export async function openTarget(
  app: WebApp,
  answer: string,
  cases: number,
  target: ScrollTarget,
  browser: Browser = app.browser,
) {
  if (target === 'app') {
    const opened = await openDraList(app, answer, 1, '', browser);
    // Scrolling starts on the whole list, once its count is shown: reading the rest of a long
    // answer is no part of scrolling.
    await opened.page.getByText(`${cases} cases`).waitFor({ timeout: 120_000 });
    return { ...opened, row: CARD };
  }
  const opened = await freshPage(browser);
  await opened.page.goto(app.answerAt(plainListPage(cases), 'text/html'));
  await opened.page.locator(PLAIN_ROW).first().waitFor();
  return { ...opened, row: PLAIN_ROW };
}

/** The trace of `scroll` on `page`: the frames reports, the gesture's span and the screenshots. */
async function traceOf(browser: Browser, page: Page, scroll: () => Promise<unknown>) {
  await browser.startTracing(page, {
    screenshots: true,
    categories: [
      'disabled-by-default-devtools.screenshot',
      'disabled-by-default-devtools.timeline.frame',
      'input',
    ],
  });
  await scroll();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return framesOfGesture(trace.traceEvents);
}

/** One scroll's figures: the shares of dropped frames and of the list area left blank. */
export interface ScrollFigures {
  dropped: number;
  blank: number;
  /** On a browser pinned to one core: that core, and the share of it others used meanwhile. */
  core?: { core: number; others: number };
}

/** One fresh page in `launched`: the list of `target` scrolled at `speed`, its figures. */
export async function scrollOnce(
  app: WebApp,
  launched: LaunchedBrowser,
  answer: string,
  cases: number,
  speed: number,
  target: ScrollTarget,
  decoder: Page,
): Promise<ScrollFigures> {
  const { browser, pinned } = launched;
  const { context, page, cdp, throttle, row } = await openTarget(
    app,
    answer,
    cases,
    target,
    browser,
  );
  try {
    const box = (await page.evaluate(pageScript(listBox, row))) as Box;
    // the core that was idlest just now, as the machine's other work moves from core to core
    if (pinned) pinned.moveTo(await idlestCore(CORE_SAMPLE_MS));
    await throttle(PHONE_CPU);
    const others = pinned?.watch();
    const frames = await traceOf(browser, page, () => wheel(cdp, box, speed));
    const core = pinned && others && { core: pinned.core(), others: others() };
    if (frames.vsyncs === 0 || frames.shots.length === 0) {
      throw new Error('the trace holds no frames of the scroll');
    }
    const band = [
      box.y / VIEWPORT.height,
      (box.y + box.height) / VIEWPORT.height,
      BLANK_BAND_PT / VIEWPORT.height,
      EVEN_GREY,
    ];
    let sum = 0;
    for (const jpeg of frames.shots) {
      sum += (await decoder.evaluate(pageScript(blankShare, [jpeg, ...band]))) as number;
    }
    return {
      dropped: 1 - frames.shown / frames.vsyncs,
      blank: sum / frames.shots.length,
      ...(core && { core }),
    };
  } finally {
    await context.close();
  }
}

/** A way of running Chromium, and the scrolls measured on it. */
export interface ScrollSetup {
  /** Added to the figures' names. */
  suffix: string;
  /** What the figures' lines say of it. */
  label: string;
  /** Chromium on one core: before each scroll, the one that was idlest just before. */
  oneCore: boolean;
  compositing: BrowserOptions['compositing'];
  runs: number;
  scrolls: readonly ScrollCase[];
}

export interface ScrollCase {
  /** The scroll's part of the figures' names, e.g. `list-fling-3k`. */
  name: string;
  speed: number;
  /** The goals of its figures, when they have one. */
  goals: { dropped?: string; blank?: string };
}

/** A setup's scroll's figures on the app's list and on the reference page, in run order. */
export type ScrollValues = Record<ScrollTarget, ScrollFigures[]>;

/**
 * Every scroll of every setup over its `runs` fresh pages each, on the app and on the reference
 * page, taken in turn within each round so that a change of the machine's load falls on all of
 * them alike.
 */
export async function scrollRounds(
  app: WebApp,
  answer: string,
  cases: number,
  setups: readonly ScrollSetup[],
): Promise<Map<string, ScrollValues>> {
  const values = new Map<string, ScrollValues>();
  const browsers: LaunchedBrowser[] = [];
  for (const setup of setups) {
    const core = setup.oneCore ? await idlestCore(CORE_SAMPLE_MS) : undefined;
    const launched = await app.launch({
      compositing: setup.compositing,
      ...(core !== undefined && { core }),
    });
    browsers.push(launched);
    for (const s of setup.scrolls) values.set(s.name + setup.suffix, { app: [], plain: [] });
  }
  const decoderContext = await app.browser.newContext();
  const decoder = await decoderContext.newPage();
  try {
    const rounds = Math.max(...setups.map((s) => s.runs));
    for (let run = 0; run < rounds; run++) {
      for (const [at, setup] of setups.entries()) {
        const launched = browsers[at];
        if (run >= setup.runs || !launched) continue;
        for (const s of setup.scrolls) {
          for (const target of ['app', 'plain'] as const) {
            const figures = await scrollOnce(
              app,
              launched,
              answer,
              cases,
              s.speed,
              target,
              decoder,
            );
            values.get(s.name + setup.suffix)?.[target].push(figures);
          }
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

const FLING_3K = { name: 'list-fling-3k', speed: 3000 };
const FLING_8K = { name: 'list-fling-8k', speed: 8000 };

/**
 * What the bench scrolls: Chromium as on a phone's screen on all cores (a fling, the fastest
 * fling, and reading while scrolling) and on one core, and Chromium as on a desktop screen of
 * one pixel a point, where the list has no layer of its own.
 */
export function scrollSetups(runs: number, oneCoreRuns: number): ScrollSetup[] {
  return [
    {
      suffix: '',
      label: 'all cores',
      compositing: true,
      oneCore: false,
      runs,
      scrolls: [
        { ...FLING_3K, goals: { dropped: '≤ 1 %', blank: '= 0 %' } },
        { ...FLING_8K, goals: { dropped: '≤ 3 %', blank: '= 0 %' } },
        { name: 'list-read-800', speed: 800, goals: { dropped: '≤ 1 %' } },
      ],
    },
    {
      suffix: '-one-core',
      label: 'Chromium on one core',
      compositing: true,
      oneCore: true,
      runs: oneCoreRuns,
      scrolls: [
        { ...FLING_3K, goals: { dropped: '≤ 10 %', blank: '≤ 2 %' } },
        { ...FLING_8K, goals: { blank: '≤ 10 %' } },
      ],
    },
    {
      suffix: '-desktop-screen',
      label: 'all cores, the list scrolled without a layer of its own',
      compositing: false,
      oneCore: false,
      runs,
      scrolls: [
        { ...FLING_3K, goals: {} },
        { ...FLING_8K, goals: {} },
      ],
    },
  ];
}
