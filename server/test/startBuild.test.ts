// npm start's web build as a user meets it: a full build, a Ctrl-C during one, --no-build after.
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../../e2e/harness';

/**
 * Two levels up from server/test is the folder that holds scripts/start.mjs. It is resolved from
 * this file, so the tests work from any current directory.
 */
const ROOT = path.resolve(__dirname, '..', '..');

interface Run {
  readonly child: ChildProcess;
  output: string;
  stderr: string;
  readonly exited: Promise<number | null>;
}

/** A started process's id, which also names its process group (never 0: that is ours). */
function pidOf(child: ChildProcess): number {
  // spawn reports a failed start by leaving pid undefined. Throwing here keeps a meaningless id
  // from being negated and handed to process.kill.
  if (child.pid === undefined) throw new Error('the process did not start');
  return child.pid;
}

/** The process groups the tests start, so that none outlives a failed test. */
const groups = new Set<number>();
after(() => {
  // A negative id signals a whole process group. Ids stay in the set after their runs end, so a
  // group that is already gone makes kill throw; the try inside the loop lets the remaining groups
  // still be killed.
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // all ended
    }
  }
});

/** `npm start` as its script runs, in a process group of its own as a terminal's job is. */
function npmStart(args: string[], env: Record<string, string>): Run {
  // detached makes the child the leader of a new process group on POSIX systems, so its pid is
  // also the group id. ctrlC and groupMembers rely on that to reach the script together with its
  // children but not the test runner.
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  groups.add(pidOf(child));
  // The exit listener is attached in the same tick as the spawn, so even an immediate exit is
  // caught. The code is null when a signal ended the process.
  const run: Run = {
    child,
    output: '',
    stderr: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stdout?.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  // stderr goes into both texts: output serves the search for build progress, while refused counts
  // the lines of stderr alone.
  child.stderr?.on('data', (chunk: Buffer) => {
    run.output += chunk.toString();
    run.stderr += chunk.toString();
  });
  return run;
}

/**
 * The timer is unreferenced, so once the promise has won the race a pending timeout does not keep
 * the test process alive.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms).unref()),
  ]);

/**
 * Waits for `check`; a wait that runs out fails with `what` and, for a wait on a run, all that
 * the run printed up to then.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms: number, run?: Run) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) {
      const seen = run && `; the run printed:\n${run.output || '(nothing)'}`;
      throw new Error(`${what} within ${ms / 1000} s${seen ?? ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page at `port`, or undefined while nothing answers. */
async function page(port: number): Promise<string | undefined> {
  try {
    // fetch resolves for any HTTP status, so an error page counts as an answer too; a refused
    // connection rejects and becomes undefined.
    return await (await fetch(`http://127.0.0.1:${port}/`)).text();
  } catch {
    return undefined;
  }
}

/** Processes of the group `pgid` still running. */
const groupMembers = (pgid: number): string[] =>
  execFileSync('ps', ['-e', '-o', 'pgid=,pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.trim().split(/\s+/)[0] === String(pgid));

/** Stops a run as Ctrl-C in its terminal does: SIGINT to every process of the job. */
async function ctrlC(run: Run): Promise<number | null> {
  process.kill(-pidOf(run.child), 'SIGINT');
  return within(run.exited, 30_000, 'still running after Ctrl-C');
}

/** A run that must refuse at once with one line on stderr; resolves with that line. */
async function refused(run: Run): Promise<string> {
  // A run that is still up after 30 seconds has started serving. Its group is killed before the
  // error is passed on, so it cannot hold the port during later tests.
  const code = await within(run.exited, 30_000, 'started instead of refusing').catch(
    (error: unknown) => {
      process.kill(-pidOf(run.child), 'SIGKILL');
      throw error;
    },
  );
  assert.equal(code, 1);
  const lines = run.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  return lines[0] ?? '';
}

describe('npm start and its web build', () => {
  // The tests share this state and depend on their order: the first needs a folder that does not
  // exist yet, the second fills it and sets builtPort and builtPage, and the later three work on
  // that build.
  let work: string;
  let webRoot: string;
  let builtPort: number;
  let builtPage: string;
  const env = (port: number): Record<string, string> => ({
    PORT: String(port),
    DATA_DIR: path.join(work, 'data'),
    WEB_ROOT: webRoot,
    LOG_FORMAT: 'json',
  });
  before(() => {
    work = mkdtempSync(path.join(tmpdir(), 'start-build-test-'));
    webRoot = path.join(work, 'dist');
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  test('--no-build refuses, with one line, a folder that holds no build', async () => {
    mkdirSync(webRoot);
    const line = await refused(npmStart(['--no-build'], env(await freePort())));
    assert.match(line, /no complete web build/);
  });

  test('a build serves the app; --no-build serves it again on its port', async () => {
    builtPort = await freePort();
    const run = npmStart([], env(builtPort));
    try {
      await until(async () => (await page(builtPort)) !== undefined, 'no page', 480_000, run);
      builtPage = (await page(builtPort)) ?? '';
      assert.match(builtPage, /<script src="\/_expo\/static\/js\/web\//);
      const bundles = path.join(webRoot, '_expo', 'static', 'js', 'web');
      assert.ok(
        readdirSync(bundles).some((name) =>
          readFileSync(path.join(bundles, name), 'utf8').includes(
            `"http://127.0.0.1:${builtPort}/api/"`,
          ),
        ),
        'built for another address',
      );
    } finally {
      await ctrlC(run);
    }
    const again = npmStart(['--no-build'], env(builtPort));
    try {
      await until(
        async () => (await page(builtPort)) === builtPage,
        "not the last complete build's page",
        30_000,
        again,
      );
    } finally {
      await ctrlC(again);
    }
  });

  test('--no-build on another port refuses with one line naming both', async () => {
    const port = await freePort();
    const line = await refused(npmStart(['--no-build'], env(port)));
    assert.ok(line.includes(String(builtPort)) && line.includes(String(port)), line);
  });

  test('Ctrl-C during a build keeps the last complete one, which --no-build still serves', async () => {
    const before = readdirSync(webRoot).sort();
    const run = npmStart([], env(builtPort));
    // under way: Metro is bundling
    await until(() => /Metro|Bundl/i.test(run.output), 'no build under way', 120_000, run);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const pgid = pidOf(run.child);
    await ctrlC(run);
    await until(() => groupMembers(pgid).length === 0, 'a build process is left', 10_000);
    assert.deepEqual(readdirSync(webRoot).sort(), before);
    assert.deepEqual(
      readdirSync(work).filter((name) => name.startsWith('dist')),
      ['dist'],
      'a partial build is left beside the last one',
    );
    const again = npmStart(['--no-build'], env(builtPort));
    try {
      await until(
        async () => (await page(builtPort)) === builtPage,
        "not the last complete build's page",
        30_000,
        again,
      );
      assert.equal(readFileSync(path.join(webRoot, 'index.html'), 'utf8'), builtPage);
    } finally {
      await ctrlC(again);
    }
  });

  test('SIGTERM to the start script during a build ends the build too', async () => {
    const run = npmStart([], env(builtPort));
    await until(() => /Metro|Bundl/i.test(run.output), 'no build under way', 120_000, run);
    const pgid = pidOf(run.child);
    run.child.kill('SIGTERM');
    await within(run.exited, 30_000, 'still running after SIGTERM');
    await until(() => groupMembers(pgid).length === 0, 'a build process is left', 10_000);
    assert.ok(existsSync(path.join(webRoot, 'index.html')));
    // the port is free
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(builtPort, '127.0.0.1', () => probe.close(() => resolve()));
    });
  });
});
