// web-startup-login-usable-4x: a signed-out start of the web build at phone speed, from the
// navigation to the first frame painted with the login's User ID field, less the splash's own
// 2 s pause (the part of the wait the app can shorten).
// web-startup-longest-task-before-splash-4x: the longest main-thread task between the
// navigation and the first frame that shows the splash.
// Each run is a fresh page (nothing cached or compiled); the figures are medians.
import {
  freshPage,
  median,
  ms,
  pageScript,
  paintedAt,
  PHONE_CPU,
  seconds,
  startWebApp,
} from './web';

const RUNS = Number(process.env.RUNS ?? 5);
const SPLASH_MS = 2000;
const LOGIN_GOAL_MS = 1000;
const TASK_GOAL_MS = 250;

interface StartTimes {
  splash: number;
  login: number;
  longestBeforeSplash: number;
}

/** In the page, from its first script: long tasks and the paint of the splash and the login. */
function watchStart(painted: typeof paintedAt): void {
  const tasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  const target = window as unknown as { startTimes: Promise<StartTimes> };
  const splash = painted('[aria-label="Pelsworth Division logo"] img');
  target.startTimes = Promise.all([splash, painted('[data-testid="login-user-id"]')]).then(
    ([splashAt, loginAt]) => ({
      splash: splashAt,
      login: loginAt,
      longestBeforeSplash: Math.max(
        0,
        ...tasks.filter((t) => t.startTime < splashAt).map((t) => t.duration),
      ),
    }),
  );
}

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const runs: StartTimes[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page, throttle } = await freshPage(app.browser);
      await context.addInitScript(pageScript(watchStart, paintedAt));
      await throttle(PHONE_CPU);
      await page.goto(app.origin + '/');
      runs.push(
        await page.evaluate(
          () => (window as unknown as { startTimes: Promise<StartTimes> }).startTimes,
        ),
      );
      await context.close();
    }
    const login = median(runs.map((r) => r.login - SPLASH_MS));
    const task = median(runs.map((r) => r.longestBeforeSplash));
    const splash = median(runs.map((r) => r.splash));
    console.log(
      `web-startup-login-usable-4x: ${seconds(login)} (goal ≤ ${seconds(LOGIN_GOAL_MS)}; ` +
        `splash painted at ${ms(splash)})`,
    );
    console.log(
      `web-startup-longest-task-before-splash-4x: ${ms(task)} (goal ≤ ${ms(TASK_GOAL_MS)}; ` +
        'the browser reports tasks over 50 ms only)',
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
