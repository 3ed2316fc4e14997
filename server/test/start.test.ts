/*
 * Runs the start script, the development server and the npm commands as real child processes, and
 * checks how they start, log, answer and stop. One set of helpers spawns a process and gathers its
 * output; another polls until a port answers, a log line appears or a condition holds. A typical
 * test takes a port, starts a process on it with a temporary data folder, waits for the first
 * answer, then sends requests or a signal and looks at the exit code, the output and the stored
 * files. Tests in one group share a data folder, so in the last group the order of the upload
 * tests matters.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../../e2e/harness';
import { readTour } from '../inspect';
import { SEED } from '../seed';
import { npmRun, type StopTarget } from './npmRun';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The two strings grow while the process runs, so a test reads them only after waiting for a line
 * or for the exit. `exited` gives null when a signal ended the process, which is how the tests
 * tell a handled signal (code 0) from a fatal one.
 */
interface Run {
  readonly child: ChildProcess;
  stdout: string;
  stderr: string;
  readonly exited: Promise<number | null>;
}

/** Every process the tests start, so that none outlives a failed test. */
const started = new Set<ChildProcess>();
// `exitCode` is null for a running child and also for one that a signal ended; sending SIGKILL to
// the latter does nothing, so one check covers both.
after(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * The values in `env` win over the inherited environment, so a PORT or DATA_DIR set in the
 * developer's shell cannot leak into a test. The script paths in `args` are relative and rely on
 * the working directory being ROOT.
 */
function start(args: string[], env: Record<string, string>): Run {
  // The Node binary is spawned directly, with no shell or npm between, so `child.kill` reaches the
  // script itself and the exit code is its own.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  const run: Run = {
    child,
    stdout: '',
    stderr: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  // Both pipes are read from the start, also by tests that ignore the text: an unread pipe can
  // fill up and block the child.
  child.stdout?.on('data', (chunk: Buffer) => (run.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
  return run;
}

/** The development server itself (no build), on `port`, storing in `dataDir`. */
const startServer = (port: number, dataDir: string, env: Record<string, string> = {}): Run =>
  start(['--import', 'tsx', 'server/main.ts'], { PORT: String(port), DATA_DIR: dataDir, ...env });

/**
 * How long a server process may take to get going from nothing: tsx compiling the server and a
 * fresh seed, on a machine busy with other work.
 */
const COLD_START_MS = 60_000;

/**
 * Resolves once `port` answers HTTP; fails when `run` ends first (with what it said) or after
 * `ms`.
 */
async function answering(port: number, run?: Run, ms = COLD_START_MS): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Without this check a server that fails at startup would cost the whole wait, and its stderr
    // would be lost in a plain timeout.
    if (run && run.child.exitCode !== null) {
      throw new Error(`ended with ${run.child.exitCode} before answering: ${run.stderr}`);
    }
    try {
      // Whatever the HTTP status, an answer counts, because `fetch` rejects only when the exchange
      // itself fails. The probe that gets through is logged by the server as a request, and the
      // log tests below expect it as their first one.
      await fetch(`http://127.0.0.1:${port}/api/department`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nothing answers on port ${port}: ${run?.stderr ?? ''}`);
}

/** Resolves once the run's output holds `text`. */
async function logged(run: Run, text: string): Promise<void> {
  // This loop has no limit of its own, so the caller wraps it in `within`.
  while (!run.stdout.includes(text)) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Puts a limit on a wait without cancelling it: the slower promise goes on, and its result is
 * ignored. The timer is unreferenced so that a 60 second limit does not hold the test process open
 * once the awaited promise has settled.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms).unref()),
  ]);

/**
 * Serves two purposes: holding a port so that a start finds it taken, and proving that a stopped
 * server has let go of its port, since binding succeeds only then. There is no error listener, so
 * a port still in use surfaces as an uncaught error, not as a rejection.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Makes `dir` pass for a complete web build made for `port`, as `--no-build` serves it. */
function pretendBuilt(dir: string, port: number): void {
  // The recorded origin has to carry the same port as the later start, because `--no-build`
  // refuses a build made for another one. Tests that take a new port therefore write both files
  // again.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(
    path.join(dir, 'web-build.json'),
    JSON.stringify({ origin: `http://127.0.0.1:${port}` }),
  );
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
      // Five seconds is far less than a web build may take, so together with the empty stdout this
      // shows that the port is checked before any building begins.
      assert.equal(await within(run.exited, 5_000, 'still running'), 1);
      assert.equal(run.stdout, '');
      // The whole stderr is passed as the failure message, so a stack trace in place of the single
      // line can be read in the test report.
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, new RegExp(`^PORT ${port} .*is taken`));
    } finally {
      taken.close();
    }
  });

  test('SIGTERM stops the server it runs, frees the port and ends', async () => {
    const port = await freePort();
    pretendBuilt(dataDir, port);
    const run = start(['scripts/start.mjs', '--no-build'], {
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: dataDir,
    });
    await answering(port, run);
    run.child.kill('SIGTERM');
    // Code 0, not null, means the script caught the signal and ended by itself after its server
    // had stopped.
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

  // Each case holds the test name, the extra environment and a check on the lines of stdout. The
  // traffic is the same for both: the probe from `answering`, then one GET for an unknown path.
  const cases: [string, Record<string, string>, (lines: string[]) => void][] = [
    [
      'into a pipe, every line is JSON and a request is one of them',
      {},
      (lines) => {
        // `JSON.parse` throws on a line that is not JSON, so the parsing is itself the check that
        // the promise in the test name is kept.
        const records = lines.map((line) => JSON.parse(line) as { msg: string });
        assert.match(records[0]?.msg ?? '', /^Development server .* listening on/);
        // The duration varies, so it is cut off: "POST /api/department 200 12 ms" becomes "POST
        // /api/department 200". Comparing the full list after the listening line also fails on a
        // stray record, such as a second probe or a message at shutdown.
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
      await answering(port, run);
      await fetch(`http://127.0.0.1:${port}/api/nothing`);
      // The HTTP answer can arrive before the log line has come through the pipe, so the line is
      // awaited before the server is told to stop.
      await within(logged(run, 'GET /api/nothing'), 5_000, 'no line for the request');
      run.child.kill('SIGTERM');
      await within(run.exited, 10_000, 'still running after SIGTERM');
      // The closing newline is trimmed first; otherwise the split would yield an empty last line,
      // which the JSON case could not parse.
      check(run.stdout.trimEnd().split('\n'));
    });
  }
});

/** Whether a new connection to `port` is taken. */
const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    // A refused connection is an ordinary result here, so it resolves to false and does not
    // reject. A connection that succeeds is destroyed at once, so that the probe does not itself
    // become something a stopping server has to wait for.
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The condition is tried before the deadline is looked at, so it runs at least once, and one that
 * holds late still passes. An exception thrown by `check` ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('npm run server and npm start under a terminal or a process manager', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'npm-start-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each row is the npm arguments, who receives the signal, and the signal. A terminal's Ctrl-C
  // reaches a whole process group, while a process manager may signal just the process it started,
  // so both ways are covered.
  const stops: [string[], StopTarget, NodeJS.Signals][] = [
    [['run', 'server'], 'npm', 'SIGTERM'],
    [['run', 'server'], 'npm', 'SIGINT'],
    [['run', 'server'], 'node', 'SIGTERM'],
    [['run', 'server'], 'node', 'SIGINT'],
    [['run', 'server'], 'group', 'SIGTERM'],
    [['run', 'server'], 'group', 'SIGINT'],
    // npm killed outright passes nothing on: the server sees its parent go
    [['run', 'server'], 'npm', 'SIGKILL'],
    [['start', '--', '--no-build'], 'npm', 'SIGTERM'],
    [['start', '--', '--no-build'], 'npm', 'SIGINT'],
    [['start', '--', '--no-build'], 'group', 'SIGINT'],
  ];
  for (const [args, target, signal] of stops) {
    test(`npm ${args.join(' ')}: ${signal} to ${target} stops it all and frees the port`, async (t) => {
      const port = await freePort();
      pretendBuilt(dataDir, port);
      const run = npmRun(t, args, { PORT: String(port), DATA_DIR: dataDir, WEB_ROOT: dataDir });
      // No run is passed, so a command that ends early shows up only as a timeout after
      // COLD_START_MS.
      await answering(port);
      await run.stop(target, signal);
      (await listenOn(port)).close(); // the port is free again
    });
  }
});

/** The tours a start can name by roster entry, with their user. */
const startable = SEED.tours.filter((t) => t.status === 1 && t.roasterId !== null);

/** A store-inspection request for `tour`, closing its connection after the answer. */
function startRequest(port: number, tour: (typeof startable)[number]): string {
  // URLSearchParams percent-encodes to plain ASCII, so `body.length` below equals the number of
  // bytes and can serve as the Content-Length.
  const body = new URLSearchParams({
    wli_id: String(tour.userId),
    inspection_datetime: '2024-07-01 09:05',
    roaster_id: String(tour.roasterId),
    allocated_location: 'PLJ',
    initial_address: 'Platform 1',
    initial_lat: '22.5726',
    initial_long: '88.3639',
    remarks: 'At the booking office',
  }).toString();
  return (
    `POST /api/store-inspection HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    'Content-Type: application/x-www-form-urlencoded\r\n' +
    `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** A connection to `port`, once open; `send` writes a request and resolves with the answer. */
async function openConnection(port: number): Promise<(request: string) => Promise<string>> {
  const socket = connect(port, '127.0.0.1');
  // Waiting for the connection here separates the cost of connecting from the sending, so that the
  // caller can fire its requests close together.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // The end of the answer is taken to be the close of the connection, so the request must ask for
  // `Connection: close`. The promise settles once, which makes each connection good for a single
  // request.
  const ended = new Promise<string>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('close', () => resolve(answer));
  });
  return (request) => {
    socket.write(request);
    return ended;
  };
}

/**
 * A tour close whose picture is sent only in part: resolves once the server holds the partial
 * file; `finish` sends the rest and resolves with the answer, `closed` when the server hangs up.
 */
async function stalledUpload(
  port: number,
  tourId: number,
  uploads: string,
): Promise<{ socket: Socket; finish(): Promise<string>; closed: Promise<void> }> {
  const boundary = 'StalledUploadBoundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="remarks"\r\n\r\nAll in order\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  // Only the first 1,024 of these 65,536 bytes are sent at first; the other 64,512 wait for
  // `finish`.
  const picture = Buffer.alloc(64 * 1024, 0xab);
  const tail = `\r\n--${boundary}--\r\n`;
  // The declared length covers the full body, head and tail included, so the server goes on
  // waiting for the bytes held back and does not take the upload as finished.
  const length = Buffer.byteLength(head) + picture.length + Buffer.byteLength(tail);
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // A server that hangs up may reset the connection, and an 'error' event without a listener would
  // throw. 'close' still follows an error, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(
    `POST /api/Update-inspection/${tourId} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n` +
      head,
  );
  socket.write(picture.subarray(0, 1024));
  // The `.part` file is the sign that the server is in the middle of storing the picture. Without
  // this wait a signal could arrive before the upload had begun.
  await until(
    () => readdirSync(uploads).some((name) => name.endsWith('.part')),
    'the upload never reached the server',
  );
  return {
    socket,
    closed,
    async finish() {
      socket.write(Buffer.concat([picture.subarray(1024), Buffer.from(tail)]));
      // This request does not ask for the connection to be closed, so the answer counts as
      // complete once a JSON object follows the blank line after the headers.
      await until(() => /\r\n\r\n\{.*\}$/s.test(answer), 'no answer to the upload');
      return answer;
    },
  };
}

describe('server process', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'server-process-test-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // A function, because `dataDir` gets its value only when the `before` hook runs, after this body
  // has been evaluated.
  const uploads = (): string => path.join(dataDir, 'uploads');

  test('a SIGTERM while it seeds, before it listens, ends it cleanly', async () => {
    const port = await freePort();
    // An empty folder of its own, not the shared one, makes the first entry in it a sure sign that
    // this server has begun to write.
    const fresh = mkdtempSync(path.join(tmpdir(), 'server-early-stop-'));
    try {
      const run = startServer(port, fresh);
      // the seed is being written: the server is under way but not listening yet
      await until(() => readdirSync(fresh).length > 0, 'never started seeding', 20_000);
      run.child.kill('SIGTERM');
      // It stops once the seed is written, and the seed had only begun.
      assert.equal(await within(run.exited, COLD_START_MS, 'still running after SIGTERM'), 0);
      assert.equal(run.child.signalCode, null);
      (await listenOn(port)).close();
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  test('of many simultaneous starts of one tour, exactly one is accepted', async () => {
    const port = await freePort();
    const run = startServer(port, dataDir);
    try {
      await answering(port, run);
      // every connection open first, then all the requests at once
      const tours = startable.flatMap((tour) => Array.from({ length: 150 }, () => tour));
      const connections = await Promise.all(
        tours.map(async (tour) => ({ tour, send: await openConnection(port) })),
      );
      const answers = await Promise.all(
        connections.map(async ({ tour, send }) => ({
          tour,
          answer: await send(startRequest(port, tour)),
        })),
      );
      // Refused starts are answered with 200 as well; only the status field in the body tells an
      // accepted start from a refused one.
      assert.ok(answers.every((sent) => /^HTTP\/1\.1 200 /.test(sent.answer)));
      for (const tour of startable) {
        const accepted = answers.filter(
          (sent) => sent.tour === tour && sent.answer.includes('"status":"1"'),
        );
        assert.equal(accepted.length, 1, `tour ${tour.id}: ${accepted.length} starts accepted`);
        // The answers alone could hide a double write, so the stored tour is read too: it must
        // hold one inspection, the one from the accepted start.
        assert.equal(readTour(dataDir, tour.id)?.inspections.length, 1, `tour ${tour.id}`);
      }
    } finally {
      run.child.kill('SIGTERM');
      // The exit is awaited because the next test starts another server on the same data folder.
      await run.exited;
    }
  });

  test('a SIGTERM during a silent upload stops it within seconds and keeps no partial file', async () => {
    const port = await freePort();
    const run = startServer(port, dataDir);
    try {
      await answering(port, run);
      const upload = await stalledUpload(port, SEED.tourIds.started[0] ?? 0, uploads());
      run.child.kill('SIGTERM');
      // no new connections while the upload still runs
      await until(async () => !(await accepts(port)), 'still takes new connections');
      // The port already refuses connections but the process is still alive, which tells a grace
      // period for the upload from an immediate exit.
      assert.equal(run.child.exitCode, null, 'ended before the upload had its grace');
      assert.equal(await within(run.exited, 10_000, 'still running after SIGTERM'), 0);
      await within(upload.closed, 1_000, 'the upload connection is still open');
      // The next test counts the files in this folder, so it relies on nothing being left here.
      assert.deepEqual(readdirSync(uploads()), []);
    } finally {
      run.child.kill('SIGKILL');
    }
  });

  test('an upload that ends soon after a SIGTERM is still answered and stored', async () => {
    const port = await freePort();
    const run = startServer(port, dataDir);
    // The second started tour, since both upload tests work on the same stored data and each takes
    // a tour of its own.
    const tourId = SEED.tourIds.started[1] ?? 0;
    try {
      await answering(port, run);
      const upload = await stalledUpload(port, tourId, uploads());
      run.child.kill('SIGTERM');
      // The rest of the picture is held back until the shutdown is visibly under way; sent
      // earlier, it would test an ordinary upload.
      await until(async () => !(await accepts(port)), 'still takes new connections');
      const answer = await upload.finish();
      assert.match(answer, /^HTTP\/1\.1 200 /);
      assert.match(answer, /"status":"1"/);
      assert.equal(await within(run.exited, 10_000, 'still running after SIGTERM'), 0);
      assert.equal(readTour(dataDir, tourId)?.status, 3);
      assert.equal(readdirSync(uploads()).length, 1);
    } finally {
      run.child.kill('SIGKILL');
    }
  });

  test('a taken port is one line and ends the server with 1', async () => {
    const port = await freePort();
    const taken = await listenOn(port);
    try {
      const run = startServer(port, dataDir);
      // The port is found taken only when the server, started from nothing, tries to listen.
      assert.equal(await within(run.exited, COLD_START_MS, 'still running'), 1);
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      // Here the error comes from the server's own attempt to listen, so the line carries the
      // system's error code and not the start script's wording about PORT.
      assert.match(run.stderr, /EADDRINUSE/);
    } finally {
      taken.close();
    }
  });
});
