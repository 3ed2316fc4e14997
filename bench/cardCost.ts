// What ten new rows cost the page's main thread at phone speed: on a fresh page with the whole
// list in and the page at rest, the list is moved on by ten rows at once (ten leave at the top,
// ten come in at the bottom), and every task the page's main thread runs from that moment until
// it is at rest again is added up, as the browser's trace records them: the scroll's handling,
// the render, style, layout, paint, and the size checks after. The same on the reference page of
// plain rows gives what the browser itself needs for ten rows.
import type { Page } from 'playwright-core';

import { listBox, openTarget, type ScrollTarget } from './listScroll';
import { pageScript, PHONE_CPU, type WebApp } from './web';

const ROWS = 10;
/** How long after the move the page's tasks are counted; far more than the work takes at 4x. */
const COUNT_MS = 1500;
const MARK = 'bench-rows-moved';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time within it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** In the page: moves the list that scrolls the rows matching `row` on by `rows` rows. */
function moveRows(row: string, rows: number): void {
  const first = document.querySelector<HTMLElement>(row);
  let box = first?.parentElement ?? null;
  while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
  if (!first || !box) throw new Error('no scrolling box around the rows');
  const height = first.getBoundingClientRect().height;
  performance.mark('bench-rows-moved');
  box.scrollTop += Math.round(rows * height);
}

/** What the page's main thread spent in the `COUNT_MS` after the mark. */
export interface Busy {
  /** Time in tasks, in ms, as the page waits for it. */
  wall: number;
  /** Of that, the time the thread really ran, in ms: time the machine's load took away is left out. */
  cpu: number;
}

function busyAfterMark(events: readonly TraceEvent[]): Busy {
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error('the trace holds no mark');
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.tid === mark.tid,
  );
  if (main?.args?.name !== 'CrRendererMain') throw new Error('the mark is not on the main thread');
  const end = mark.ts + COUNT_MS * 1000;
  const busy = { wall: 0, cpu: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask') continue;
    const dur = e.dur ?? 0;
    if (e.ts + dur < mark.ts || e.ts > end) continue;
    // A task under way at the mark counts from the mark on.
    const share = dur > 0 ? (e.ts + dur - Math.max(e.ts, mark.ts)) / dur : 1;
    busy.wall += (dur * share) / 1000;
    busy.cpu += ((e.tdur ?? dur) * share) / 1000;
  }
  return busy;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tracedMove(app: WebApp, page: Page, row: string): Promise<Busy> {
  await app.browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', '__metadata'],
  });
  await page.evaluate(pageScript(moveRows, row, ROWS));
  await wait(COUNT_MS + 500);
  const trace = JSON.parse((await app.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return busyAfterMark(trace.traceEvents);
}

/** One fresh page of `target`: the main thread's time for ten new rows at phone speed. */
export async function tenRowsCost(
  app: WebApp,
  answer: string,
  cases: number,
  target: ScrollTarget,
): Promise<Busy> {
  const { context, page, throttle, row } = await openTarget(app, answer, cases, target);
  try {
    await page.evaluate(pageScript(listBox, row));
    // The pointer rests on the title band on both pages. The app's was left where its list was
    // opened, over the rows, so each row moving under it was hovered anew, while the reference
    // page had never had a pointer at all, and so no check of what lies under it after a scroll.
    // A phone's list has no pointer resting on it.
    await page.mouse.move(0, 0);
    await throttle(PHONE_CPU);
    // what the first drawing left to do (fonts, size checks) is over before the count starts
    await wait(1000);
    return await tracedMove(app, page, row);
  } finally {
    await context.close();
  }
}
