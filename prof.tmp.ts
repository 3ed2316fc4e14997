/*
 * Finds which long main-thread tasks surround the wait between the employee-list answer and the
 * first painted case card. main serves the web app with a made-up answer, records a browser trace
 * around the click on DRA and prints a line per long task. watchList runs inside the page and
 * leaves its times on window, while its 'answer' mark ties the page's clock to the trace's.
 */
import { ADMIN_SESSION, elementPaintedAt, freshPage, pageScript, startWebApp } from './bench/web';
import { employeeMasterDataTable } from './src/models/tables';
function answerText(cases: number): string {
  const data = Array.from({ length: cases }, (_, n) => Object.fromEntries(employeeMasterDataTable.fields.map(([key, type]) => [key, type === 'int' ? 100_000 + n : `${key.replace(/_/g, ' ')} of case ${n}`])));
  return JSON.stringify({ status: '1', message: 'Data found', Total: cases, Data: data });
}
function watchList(painted: typeof elementPaintedAt, card: string): void {
  const target = window as any;
  let answerAt = NaN;
  const fetchOf = window.fetch.bind(window);
  // The time is taken when fetch resolves, which is once the headers are in; the app may still
  // have the body to read and parse.
  window.fetch = async (input, init) => { const r = await fetchOf(input, init); if (String(input instanceof Request ? input.url : input).includes('/employee-list/')) { answerAt = performance.now(); performance.mark('answer'); } return r; };
  target.listTimes = painted(card).then((cardAt) => { performance.mark('card'); return { answerAt, cardAt }; });
}
async function main() {
  const app = await startWebApp();
  const body = answerText(Number(process.env.N ?? 100));
  const { context, page, throttle } = await freshPage(app.browser, ADMIN_SESSION);
  await context.addInitScript(pageScript(watchList, elementPaintedAt, '[data-testid="case-card"]'));
  await page.route('**/api/employee-list/**', (route) => route.fulfill({ contentType: 'application/json', body }));
  await page.goto(app.origin + '/');
  await page.getByRole('button', { name: 'DRA cum Settlement' }).click();
  const dra = page.getByRole('button', { name: 'DRA', exact: true });
  await dra.waitFor();
  await throttle(4);
  const cdp = await context.newCDPSession(page);
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline,loading,v8', transferMode: 'ReportEvents' });
  await dra.click();
  const t = await page.evaluate(() => (window as any).listTimes);
  await page.waitForTimeout(1500);
  // Listen before sending Tracing.end, or the completion event could pass unheard and the wait
  // would never finish.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end'); await done;
  console.log('elapsed', Math.round(t.cardAt - t.answerAt));
  const a = events.find((e) => e.name === 'answer')?.ts;
  // Trace times are in microseconds and page times in milliseconds: a card 180 ms after the answer
  // lies at a + 180000.
  const c = a + (t.cardAt - t.answerAt) * 1000;
  const mainTid = events.find((e) => e.name === 'answer')?.tid;
  // Keeps tasks over 3 ms that start between 300 ms before the answer and 50 ms after the card.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.tid === mainTid && e.ts >= a - 300000 && e.ts <= c + 50000 && e.dur > 3000);
  for (const task of tasks) {
    const inside = events.filter((e) => e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur && e.name !== 'RunTask');
    const by: Record<string, number> = {};
    // Nested events each add their full duration, so the sums can exceed the task's own length.
    for (const e of inside) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000;
    const top = Object.entries(by).sort((x, y) => y[1] - x[1]).slice(0, 6).map(([k, v]) => `${k}:${Math.round(v)}`).join(' ');
    console.log(((task.ts - a) / 1000).toFixed(0).padStart(6), (task.dur / 1000).toFixed(1).padStart(7), top);
  }
  await context.close(); await app.close();
}
main();
