// The DRA list of 10,000 cases scrolled as a user scrolls it: the browser's own wheel scroll at
// an even speed for two seconds, then a second to settle, on a fresh page with the CPU slowed as
// on a phone once the list is in. Two things are measured, on pages of their own, as a screenshot
// costs the page a frame of its own:
// - long frames: the share of animation frames over the whole three seconds longer than 34 ms
//   (two frames at 60 Hz), timed in the page by requestAnimationFrame;
// - blank list: screenshots of the list area 0.6, 1.2 and 1.8 s into the scroll; the share of it
//   taken by bands taller than 30 px in which nothing is drawn (every pixel of a row the same).
import type { CDPSession, Page } from 'playwright-core';

import { median, openDraList, pageScript, PHONE_CPU, type WebApp } from './web';

const CARD = '[data-testid="case-card"]';
const SCROLL_MS = 2000;
const SETTLE_MS = 1000;
const LONG_FRAME_MS = 34;
const SHOTS_AT_MS = [600, 1200, 1800];
const BLANK_BAND_PX = 30;

export type ScrollMeasure = 'long-frames' | 'blank';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** In the page: the box of the element that scrolls the cards. */
function listBox(card: string): Box {
  const scrolls = (el: HTMLElement) =>
    el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
  let box = document.querySelector<HTMLElement>(card)?.parentElement ?? null;
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) throw new Error('no scrolling box around the cards');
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

/**
 * In a page of its own: the share of the picture's height taken by bands of more than `band`
 * rows in which every pixel is the same. The right edge is left out, where a scrollbar may be.
 */
async function blankShare([png, band]: [string, number]): Promise<number> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const width = Math.max(1, bitmap.width - 20);
  const { data } = context.getImageData(0, 0, width, bitmap.height);
  const pixel = new Uint32Array(data.buffer);
  let blank = 0;
  let run = 0;
  for (let y = 0; y < bitmap.height; y++) {
    const first = pixel[y * width];
    let even = true;
    for (let x = 1; x < width && even; x++) even = pixel[y * width + x] === first;
    if (even) run++;
    if (!even || y === bitmap.height - 1) {
      if (run > band) blank += run;
      run = 0;
    }
  }
  return blank / bitmap.height;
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

/**
 * One fresh page: the list opened with `answer`, scrolled at `speed`; the share of long frames,
 * or of the list area left blank (the mean of the screenshots).
 */
export async function scrollOnce(
  app: WebApp,
  answer: string,
  cases: number,
  speed: number,
  measure: ScrollMeasure,
  decoder: Page,
): Promise<number> {
  const { context, page, cdp, throttle } = await openDraList(app, answer, 1, '');
  try {
    // Scrolling starts on the whole list, once its count is shown: reading the rest of a long
    // answer is no part of scrolling.
    await page.getByText(`${cases} cases`).waitFor({ timeout: 120_000 });
    const box = (await page.evaluate(pageScript(listBox, CARD))) as Box;
    await throttle(PHONE_CPU);
    if (measure === 'long-frames') {
      await page.evaluate(pageScript(recordFrames));
      await wheel(cdp, box, speed);
      await wait(SETTLE_MS);
      const frames = (await page.evaluate('window.frameTimes()')) as number[];
      return frames.filter((f) => f > LONG_FRAME_MS).length / Math.max(1, frames.length);
    }
    const start = Date.now();
    const scrolled = wheel(cdp, box, speed);
    const shots: string[] = [];
    for (const at of SHOTS_AT_MS) {
      await wait(at - (Date.now() - start));
      const clip = { ...box, scale: 1 };
      const shot = (await cdp.send('Page.captureScreenshot', { format: 'png', clip })) as {
        data: string;
      };
      shots.push(shot.data);
    }
    await scrolled;
    const shares: number[] = [];
    for (const png of shots) {
      shares.push((await decoder.evaluate(pageScript(blankShare, [png, BLANK_BAND_PX]))) as number);
    }
    return shares.reduce((a, b) => a + b, 0) / shares.length;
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

/**
 * Every case over `runs` fresh pages each, the cases taken in turn within each round so that a
 * change of the machine's load falls on all of them alike; each case's values, in run order.
 */
export async function scrollRounds(
  app: WebApp,
  answer: string,
  cases: number,
  scrolls: readonly ScrollCase[],
  runs: number,
): Promise<Map<string, number[]>> {
  const values = new Map(scrolls.map((s) => [s.name, [] as number[]]));
  const decoderContext = await app.browser.newContext();
  const decoder = await decoderContext.newPage();
  try {
    for (let run = 0; run < runs; run++) {
      for (const s of scrolls) {
        const value = await scrollOnce(app, answer, cases, s.speed, s.measure, decoder);
        values.get(s.name)?.push(value);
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
  { name: 'list-fling-8k-blank-4x', speed: 8000, measure: 'blank', goal: '= 0 %' },
];
