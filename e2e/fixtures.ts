import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { screenshotDir, startDevServer, type RunningServer } from './harness';

export type Session = 'admin' | 'employee';

/** The session values a login stores, as the web build keeps them in localStorage. */
const sessions: Record<Session, Record<string, string | number>> = {
  admin: {
    UserId: 15,
    RoleId: 2,
    UserEmail: 'asha.verma@pelsworth.example',
    UserName: 'Asha Verma',
    Phone: '9876543210',
    IsLogin: 1,
  },
  employee: {
    UserId: 27,
    RoleId: 6,
    UserEmail: 'rahul.sen@pelsworth.example',
    UserName: 'Rahul Sen',
    Phone: '',
    IsLogin: 1,
  },
};

export const test = base.extend<{ server: RunningServer }>({
  // A fresh, seeded server for every test, so tests never see each other's changes.
  server: [
    // Playwright reads a fixture's dependencies from its destructured parameter; an empty
    // pattern fails lint, so it names a fixture it does not use.
    async ({ playwright: _ }, use) => {
      const server = await startDevServer();
      await use(server);
      await server.close();
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app, optionally as an already signed-in user. */
export async function openApp(page: Page, server: RunningServer, session?: Session) {
  if (session) {
    const values = Object.fromEntries(
      Object.entries(sessions[session]).map(([k, v]) => [k, JSON.stringify(v)]),
    );
    await page.addInitScript((pairs) => {
      // Only the first load of the tab: a reload is an app restart that must see what the app stored.
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
      sessionStorage.setItem('e2e-seeded', '1');
    }, values);
  }
  await page.goto(server.origin + '/');
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Scrolls a list that draws only the rows near the screen until `row` is drawn, then into view. */
export async function scrollListTo(page: Page, list: Locator, row: Locator, down = true) {
  // From the list's own start (or end), wherever it was left.
  if ((await row.count()) === 0) {
    await list.evaluate((el, top) => el.scrollTo({ top: top ? 0 : el.scrollHeight }), down);
  }
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, down ? 200 : -200);
  }
  await row.scrollIntoViewIfNeeded();
}
