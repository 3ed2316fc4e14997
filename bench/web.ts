// What the browser benches share: the web build served by the development server, a fresh
// phone-sized page per run with the CPU slowed through the DevTools protocol, and medians.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { freePort } from '../e2e/harness';
import { buildServer, type ServerOptions } from '../server/app';
import { SEED } from '../server/seed';
import { employeeMasterDataTable } from '../src/models/tables';
import { pinChromium, type PinnedChromium } from './machine';

/** How a mid-range phone runs this JavaScript, against this machine. */
export const PHONE_CPU = 4;
export const VIEWPORT = { width: 390, height: 844 };
/**
 * On a screen of one pixel a point, as this viewport is, Chromium leaves a scrolling box that is
 * not the page without a layer of its own, to keep its text sharp; a phone's dense screen gives
 * it one, and the compositor scrolls it. This switch makes Chromium decide as on the phone.
 */
const PHONE_SCREEN_ARGS = ['--enable-prefer-compositing-to-lcd-text'];

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export const ms = (value: number): string => `${Math.round(value)} ms`;
export const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`;

/** A session as the app stores it, so a page opens on the admin's home screen. */
export const ADMIN_SESSION = {
  UserId: SEED.users.admin.id,
  RoleId: 2,
  UserName: SEED.users.admin.name,
  UserEmail: SEED.users.admin.email,
  IsLogin: 1,
};

/** How a browser of the bench's own is launched: see `WebApp.launch`. */
export interface BrowserOptions {
  /** Scrolling boxes get layers of their own, as on a phone's dense screen. */
  compositing: boolean;
  /** The one core Chromium runs on, or all cores when absent. */
  core?: number;
}

export interface LaunchedBrowser {
  browser: Browser;
  /** Present when the browser runs on one core. */
  pinned?: PinnedChromium;
}

export interface WebApp {
  origin: string;
  /** Chromium as on a phone's screen, on all cores. */
  browser: Browser;
  /** One more Chromium, closed with the app. */
  launch(options: BrowserOptions): Promise<LaunchedBrowser>;
  /** Where a page can fetch `body` from, over a socket as a server's answer comes. */
  answerAt(body: string, type?: string): string;
  close(): Promise<void>;
}

/**
 * Answers of the bench's own choosing, served over a socket of their own. An answer handed over
 * by request interception comes through the DevTools protocol, and the page then waits for the
 * browser to take in a long body whole before it can read its first bytes, far later than the same
 * bytes from a socket reach it. No server's answer makes the page wait so.
 */
async function startAnswers(): Promise<{
  server: Server;
  at(body: string, type?: string): string;
}> {
  const bodies = new Map<string, { body: string; type: string }>();
  const server = createServer((request, response) => {
    const { body, type } = bodies.get(request.url ?? '') ?? {};
    response.writeHead(body === undefined ? 404 : 200, {
      ...(type && { 'content-type': type }),
      // The page is cross-origin isolated: a resource from another origin must say it may be read.
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    at(body, type = 'application/json') {
      const path = `/${bodies.size}`;
      bodies.set(path, { body, type });
      return `http://127.0.0.1:${port}${path}`;
    },
  };
}

/**
 * The web build served with the seeded server. bench/run.ts builds once for all benches and
 * passes BENCH_WEB_ROOT and BENCH_PORT; a bench run alone builds for itself.
 */
export async function startWebApp(options: Partial<ServerOptions> = {}): Promise<WebApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const work = mkdtempSync(join(tmpdir(), 'dra-bench-'));
  const shared = process.env.BENCH_WEB_ROOT;
  const port = shared && process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let webRoot = shared;
  if (!webRoot || !existsSync(webRoot)) {
    webRoot = join(work, 'web');
    await buildWeb({ origin, outDir: webRoot, cacheDir: join(work, 'cache'), quiet: true });
  }
  const server = await buildServer({ dataDir: join(work, 'data'), webRoot, ...options });
  await server.listen({ port, host: '127.0.0.1' });
  const answers = await startAnswers();
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...PHONE_SCREEN_ARGS],
  });
  const launched: Browser[] = [browser];
  return {
    origin,
    browser,
    async launch({ compositing, core }) {
      const pinned = core === undefined ? undefined : pinChromium(executablePath, core, work);
      const other = await chromium.launch({
        executablePath: pinned?.executablePath ?? executablePath,
        args: compositing ? [...CHROMIUM_ARGS, ...PHONE_SCREEN_ARGS] : CHROMIUM_ARGS,
      });
      launched.push(other);
      return { browser: other, pinned };
    },
    answerAt: (body, type) => answers.at(body, type),
    async close() {
      for (const b of launched) await b.close();
      await server.close();
      answers.server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  /** The page's DevTools protocol session. */
  cdp: CDPSession;
  /** Slows the page's CPU by `rate` (1 restores full speed). */
  throttle(rate: number): Promise<void>;
}

/** A new context and page: nothing cached, compiled or stored from an earlier run. */
export async function freshPage(
  browser: Browser,
  session?: Readonly<Record<string, unknown>>,
): Promise<FreshPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (session) {
    await context.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
    }, session);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    throttle: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

/**
 * A script (one expression) that calls `fn` with `args` in the page. tsx names functions through a helper
 * (`__name`) that only exists in Node, so the page gets a stand-in.
 */
export function pageScript(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  const list = args.map((a) => (typeof a === 'function' ? a.toString() : JSON.stringify(a)));
  return `((__name) => (${fn.toString()})(${list.join(', ')}))((f) => f)`;
}

/**
 * In the page: resolves with the time at which the first element matching `selector` has been
 * painted: it is in the page, a frame has started after that, and a task after that frame ran
 * (so the frame's layout and paint are done). Passed to page.evaluate as a string-free function.
 */
export function paintedAt(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    if (document.querySelector(selector)) return afterPaint();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * In the page: resolves with the time at which the first element matching `selector` was painted,
 * as the browser's Element Timing reports it (the frame that first showed its text). Unlike
 * `paintedAt`, work the page queued before that frame's end is not counted. The element and its
 * descendants are marked for timing as soon as they are inserted, before any frame can show them.
 */
export function elementPaintedAt(selector: string): Promise<number> {
  const name = 'bench-element';
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list
        .getEntries()
        .find((e) => e.name === 'text-paint' || e.name === 'image-paint');
      const timing = entry as
        (PerformanceEntry & { renderTime: number; identifier: string }) | undefined;
      if (!timing || timing.identifier !== name) return;
      observer.disconnect();
      resolve(timing.renderTime || timing.startTime);
    }).observe({ type: 'element', buffered: true });
    const mark = (element: Element) => {
      element.setAttribute('elementtiming', name);
      for (const inner of element.querySelectorAll('*')) inner.setAttribute('elementtiming', name);
    };
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (!element) return;
      observer.disconnect();
      mark(element);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * A fresh admin page whose case-list request is answered with `answer`, opened on the DRA list:
 * the page's own `initScript` runs first, and the CPU is slowed to `rate` just before the tap on
 * "DRA", so the opening is timed at phone speed from the user's action on. The page is opened in
 * `browser`, the app's own unless given.
 */
export async function openDraList(
  app: WebApp,
  answer: string,
  rate: number,
  initScript: string,
  browser: Browser = app.browser,
): Promise<FreshPage> {
  const opened = await freshPage(browser, ADMIN_SESSION);
  const { context, page, throttle } = opened;
  await context.addInitScript(initScript);
  const url = app.answerAt(answer);
  await page.route('**/api/employee-list/**', (route) => route.continue({ url }));
  await page.goto(app.origin + '/');
  await page.getByRole('button', { name: 'DRA cum Settlement' }).click();
  const dra = page.getByRole('button', { name: 'DRA', exact: true });
  await dra.waitFor();
  await throttle(rate);
  await dra.click();
  return opened;
}

/** An "employee-list" answer of `cases` cases with every field of every case present. */
export function caseListAnswer(cases: number): string {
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
