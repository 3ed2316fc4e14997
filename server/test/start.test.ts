import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../../e2e/harness';

const ROOT = path.resolve(__dirname, '..', '..');

interface Run {
  readonly child: ChildProcess;
  stdout: string;
  stderr: string;
  readonly exited: Promise<number | null>;
}

function start(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    child,
    stdout: '',
    stderr: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stdout?.on('data', (chunk: Buffer) => (run.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
  return run;
}

/** The development server itself (no build), on `port`, storing in `dataDir`. */
const startServer = (port: number, dataDir: string, env: Record<string, string> = {}): Run =>
  start(['--import', 'tsx', 'server/main.ts'], { PORT: String(port), DATA_DIR: dataDir, ...env });

/** Resolves once `port` answers HTTP, or fails after `ms`. */
async function answering(port: number, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/department`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nothing answers on port ${port}`);
}

/** Resolves once the run's output holds `text`. */
async function logged(run: Run, text: string): Promise<void> {
  while (!run.stdout.includes(text)) await new Promise((resolve) => setTimeout(resolve, 50));
}

const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms).unref()),
  ]);

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('npm start', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'start-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('a taken port stops it at once with one line naming PORT, before any build', async () => {
    const port = await freePort();
    const taken = await listenOn(port);
    try {
      const run = start(['scripts/start.mjs'], { PORT: String(port), DATA_DIR: dataDir });
      assert.equal(await within(run.exited, 5_000, 'still running'), 1);
      assert.equal(run.stdout, '');
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, new RegExp(`^PORT ${port} .*is taken`));
    } finally {
      taken.close();
    }
  });

  test('SIGTERM stops the server it runs, frees the port and ends', async () => {
    const port = await freePort();
    const run = start(['scripts/start.mjs', '--no-build'], {
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: dataDir,
    });
    await answering(port);
    run.child.kill('SIGTERM');
    assert.equal(await within(run.exited, 10_000, 'still running after SIGTERM'), 0, run.stderr);
    (await listenOn(port)).close(); // the port is free again
  });
});

describe('server log', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'log-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const cases: [string, Record<string, string>, (lines: string[]) => void][] = [
    [
      'into a pipe, every line is JSON and a request is one of them',
      {},
      (lines) => {
        const records = lines.map((line) => JSON.parse(line) as { msg: string });
        assert.match(records[0]?.msg ?? '', /^Development server .* listening on/);
        assert.deepEqual(
          records.slice(1).map((r) => r.msg.replace(/ \d+ ms$/, '')),
          ['POST /api/department 200', 'GET /api/nothing 404'],
        );
      },
    ],
    [
      'in pretty form, one readable line per request',
      { LOG_FORMAT: 'pretty' },
      (lines) => {
        const requests = lines.filter((line) => /INFO: (GET|POST) /.test(line));
        assert.equal(requests.length, 2, lines.join('\n'));
        assert.match(
          requests[0] ?? '',
          /^\[\d\d:\d\d:\d\d\] INFO: POST \/api\/department 200 \d+ ms$/,
        );
        assert.ok(lines.some((line) => line.includes('listening on')));
        assert.ok(lines.every((line) => !line.startsWith('{')));
      },
    ],
  ];
  for (const [name, env, check] of cases) {
    test(name, async () => {
      const port = await freePort();
      const run = startServer(port, dataDir, env);
      await answering(port);
      await fetch(`http://127.0.0.1:${port}/api/nothing`);
      await within(logged(run, 'GET /api/nothing'), 5_000, 'no line for the request');
      run.child.kill('SIGTERM');
      await within(run.exited, 10_000, 'still running after SIGTERM');
      check(run.stdout.trimEnd().split('\n'));
    });
  }
});

/** POST /api/department on a connection of its own, closed after the answer. */
function onNewConnection(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    request({ port, host: '127.0.0.1', method: 'POST', path: '/api/department', agent: false })
      .on('response', (response) => response.resume().on('end', resolve))
      .on('error', reject)
      .end();
  });
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('server processes', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'workers-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const processCases: [string, string, (pids: number[], primary: number) => void][] = [
    [
      'new connections are answered by every worker in turn, and SIGTERM ends them all',
      '3',
      (pids, primary) => {
        assert.equal(pids.length, 3, `answered by ${pids.length} processes`);
        assert.ok(!pids.includes(primary), 'the primary only hands connections on');
      },
    ],
    [
      'with one worker the first process answers itself',
      '1',
      (pids, primary) => assert.deepEqual(pids, [primary]),
    ],
  ];
  for (const [name, workers, check] of processCases) {
    test(name, async () => {
      const port = await freePort();
      const run = startServer(port, dataDir, { LOG_FORMAT: 'json', WORKERS: workers });
      const answeredBy = (): number[] => [
        ...new Set(
          run.stdout
            .trimEnd()
            .split('\n')
            .map((line) => JSON.parse(line) as { pid: number; msg: string })
            .filter((record) => record.msg.startsWith('POST /api/department 200'))
            .map((record) => record.pid),
        ),
      ];
      let pids: number[] = [];
      try {
        await answering(port);
        // the workers after the first start once it listens
        const end = Date.now() + 10_000;
        while (answeredBy().length < Number(workers) && Date.now() < end) {
          await onNewConnection(port);
        }
        for (let n = 0; n < 6; n++) await onNewConnection(port);
        pids = answeredBy();
      } finally {
        run.child.kill('SIGTERM');
      }
      assert.equal(await within(run.exited, 10_000, 'still running after SIGTERM'), 0, run.stderr);
      check(pids, run.child.pid ?? 0);
      assert.deepEqual(pids.filter(alive), []);
      (await listenOn(port)).close();
    });
  }

  test('a taken port is one line and ends the server with 1', async () => {
    const port = await freePort();
    const taken = await listenOn(port);
    try {
      const run = startServer(port, dataDir, { WORKERS: '3' });
      assert.equal(await within(run.exited, 10_000, 'still running'), 1);
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, /EADDRINUSE/);
    } finally {
      taken.close();
    }
  });
});
