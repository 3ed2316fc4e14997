import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import {
  constants,
  copyFileSync,
  cpSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { freePort, screenshotDir } from '../../e2e/harness';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { STRACE_HINT, traced } from '../../scripts/outbound.mjs';
import { npmRun, type StopTarget } from './npmRun';

const ROOT = path.resolve(__dirname, '..', '..');

interface Ports {
  server: number;
  app: number;
}

interface Run {
  readonly child: ChildProcess;
  output: string;
  readonly exited: Promise<number | null>;
  /** Sends `signal` to the loop's own process (the child is strace, watching it). */
  kill(signal: NodeJS.Signals): void;
  /** What the loop and everything it started reached beyond this machine so far. */
  outbound(): string[];
}

/** What a checkout holds beside its sources: outputs and caches, none of which the loop reads. */
const NOT_COPIED =
  /^(node_modules|\.git|test-output.*|dist.*|web-build|\.cache|\.expo|\.jest-cache|\.metro-cache|android|ios|server\/data)$/;

/**
 * Links every file under `from` into `to`, folder by folder: a copy that takes no room. Across
 * file systems, where no link can be made, it copies.
 */
function linkTree(from: string, to: string): void {
  mkdirSync(to);
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    if (entry.isDirectory()) linkTree(source, target);
    else if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else {
      try {
        linkSync(source, target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        copyFileSync(source, target, constants.COPYFILE_FICLONE);
      }
    }
  }
}

/**
 * A copy of this checkout in `dir` for the loop to run in, so that its edit never touches the
 * sources that other tests build from at the same time. The sources are copied; the installed
 * packages, which nothing writes to, are linked file by file: Metro would follow a linked
 * folder to where it lies and serve its files under that path.
 */
function copyOfCheckout(dir: string): string {
  const copy = path.join(dir, 'checkout');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.test(path.relative(ROOT, source).split(path.sep).join('/')),
  });
  linkTree(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/**
 * `npm run dev`'s script in `tree` on `ports`, with its data and Metro's cache in `dir`, watched
 * by strace for anything it or its children send beyond this machine.
 */
function startDev(ports: Ports, dir: string, tree: string): Run {
  const trace = traced(process.execPath, ['scripts/dev.mjs'], {
    cwd: tree,
    env: {
      ...process.env,
      PORT: String(ports.server),
      RCT_METRO_PORT: String(ports.app),
      DATA_DIR: path.join(dir, 'data'),
      TMPDIR: dir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { child } = trace;
  child.on('error', () => assert.fail(STRACE_HINT));
  const run: Run = {
    child,
    output: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
    kill(signal) {
      const pid = trace.pid();
      assert.ok(pid, 'the loop has not started');
      process.kill(pid, signal);
    },
    outbound: () => trace.findings(),
  };
  child.stdout?.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  return run;
}

const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms).unref()),
  ]);

/** Resolves once `url` answers `status`, or fails after `ms`. */
async function answering(url: string, init: RequestInit, status: number, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url, init)).status === status) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer ${status}`);
}

/** Both parts of the loop answer: Metro, and the development server through it. */
async function loopAnswering(ports: Ports): Promise<void> {
  const app = `http://127.0.0.1:${ports.app}`;
  await answering(`${app}/status`, {}, 200, 90_000);
  await answering(`${app}/api/department`, { method: 'POST' }, 200, 30_000);
}

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Nothing of the loop is left listening. */
async function portsFree(ports: Ports): Promise<void> {
  for (const port of [ports.server, ports.app]) {
    const server = await listenOn(port);
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('npm run dev', () => {
  let dir: string;
  let tree: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-test-'));
    tree = copyOfCheckout(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('prints both addresses; an edit shows in the open page; SIGTERM stops both; nothing leaves the machine', async () => {
    // The footer's text, in the one file of the app's texts.
    const texts = path.join(tree, 'src', 'constants', 'texts.ts');
    const source = readFileSync(texts, 'utf8');
    const edited = source.replace(
      "footer: 'Personnel Department'",
      "footer: 'Personnel Department, edited'",
    );
    assert.notEqual(edited, source, 'the footer text is no longer where this test edits it');
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const ports = { server: await freePort(), app: await freePort() };
    const run = startDev(ports, dir, tree);
    try {
      await loopAnswering(ports);
      assert.match(
        run.output,
        new RegExp(`Development server: http://127\\.0\\.0\\.1:${ports.server}`),
      );
      assert.match(
        run.output,
        new RegExp(`App with fast refresh: http://127\\.0\\.0\\.1:${ports.app}`),
      );
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Metro builds the first bundle for this request, from an empty cache: the page's load
      // waits for it, so only the answer's start is awaited here and the login's field below
      await page.goto(`http://127.0.0.1:${ports.app}/`, { waitUntil: 'commit' });
      await page.getByTestId('login-user-id').fill('admin', { timeout: 240_000 });
      await page.getByTestId('login-password').fill('admin123');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // Metro builds the home screen's code when it is first asked for: as long as a bundle
      // takes on a busy machine.
      await page.getByText('Tour Programme', { exact: true }).waitFor({ timeout: 120_000 });
      await page.getByText('Personnel Department', { exact: true }).waitFor();

      writeFileSync(texts, edited);
      await page
        .getByText('Personnel Department, edited', { exact: true })
        .waitFor({ timeout: 120_000 });
      // the edit was made in the loop's copy: the sources other tests build from are as they were
      assert.equal(readFileSync(path.join(ROOT, 'src', 'constants', 'texts.ts'), 'utf8'), source);
      // the page comes back to the screen it showed
      await page.getByText('Tour Programme', { exact: true }).waitFor({ timeout: 120_000 });
      // The screenshot waits for the page's fonts by itself; an evaluate here could meet a
      // reload that fast refresh chose instead of an update in place.
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotDir, 'dev-loop-edited.png') });
    } finally {
      await browser.close();
      run.kill('SIGTERM');
    }
    assert.equal(await within(run.exited, 30_000, 'still running after SIGTERM'), 0, run.output);
    await portsFree(ports);
    // Metro started, built the app for the page and rebuilt it after the edit: no debugger
    // download, no look-up, no announcement on the network.
    assert.deepEqual(run.outbound(), []);
  });

  test('Ctrl-C (SIGINT) stops both', async () => {
    const ports = { server: await freePort(), app: await freePort() };
    const run = startDev(ports, dir, tree);
    try {
      await loopAnswering(ports);
    } finally {
      run.kill('SIGINT');
    }
    assert.equal(await within(run.exited, 30_000, 'still running after SIGINT'), 0, run.output);
    await portsFree(ports);
  });

  test('a taken port stops it at once with one line naming it', async () => {
    const ports = { server: await freePort(), app: await freePort() };
    const taken = await listenOn(ports.app);
    try {
      const run = startDev(ports, dir, tree);
      assert.equal(await within(run.exited, 10_000, 'still running'), 1);
      assert.equal(run.output.trimEnd().split('\n').length, 1, run.output);
      assert.match(run.output, new RegExp(`^RCT_METRO_PORT ${ports.app} .*is taken`));
    } finally {
      taken.close();
    }
  });
});

describe('npm run dev under a terminal or a process manager', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'npm-dev-test-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const stops: [StopTarget, NodeJS.Signals][] = [
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
    ['node', 'SIGTERM'],
    ['group', 'SIGINT'],
    // npm killed outright passes nothing on: the loop sees its parent go
    ['npm', 'SIGKILL'],
  ];
  for (const [target, signal] of stops) {
    test(`${signal} to ${target} stops the server and Metro, everything gone, both ports free`, async (t) => {
      const ports = { server: await freePort(), app: await freePort() };
      const run = npmRun(t, ['run', 'dev'], {
        PORT: String(ports.server),
        RCT_METRO_PORT: String(ports.app),
        DATA_DIR: path.join(dir, 'data'),
        TMPDIR: dir,
      });
      await loopAnswering(ports);
      await run.stop(target, signal);
      await portsFree(ports);
    });
  }
});
