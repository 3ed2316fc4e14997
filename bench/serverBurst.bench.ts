// How many requests the development server leaves unanswered when many connections come at
// once: three bursts of 1,000 connections opened together (one request each). A request counts
// as answered when its whole answer arrives within 10 s. Only 127.0.0.1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/harness';

const CONNECTIONS = 1000;
const BURSTS = 3;
const ANSWER_WITHIN_MS = 10_000;

const ROOT = path.resolve(__dirname, '..');
const request = (port: number): string =>
  `POST /api/department HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 0\r\n` +
  'Connection: close\r\n\r\n';

/** Why requests went unanswered, for the figure's detail. */
const lostBecause = { unconnected: 0, timeout: 0, closed: 0, status: 0 };

/** Reads whole answers (headers and a Content-Length body) off a socket, one per call. */
function answers(socket: Socket): () => Promise<boolean> {
  let buffered = Buffer.alloc(0);
  let waiting: ((ok: boolean) => void) | undefined;
  const take = (): void => {
    const end = buffered.indexOf('\r\n\r\n');
    if (end < 0 || !waiting) return;
    const head = buffered.subarray(0, end).toString('latin1');
    const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    if (buffered.length < end + 4 + length) return;
    buffered = buffered.subarray(end + 4 + length);
    const done = waiting;
    waiting = undefined;
    const ok = /^HTTP\/1\.1 200/.test(head);
    if (!ok) lostBecause.status++;
    done(ok);
  };
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    take();
  });
  const fail = (): void => {
    if (waiting) lostBecause.closed++;
    const done = waiting;
    waiting = undefined;
    done?.(false);
  };
  socket.on('close', fail);
  socket.on('error', fail);
  return () =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        // still connecting after 10 s: the handshake itself was not completed
        if (socket.connecting) lostBecause.unconnected++;
        else lostBecause.timeout++;
        waiting = undefined;
        resolve(false);
      }, ANSWER_WITHIN_MS);
      waiting = (ok) => {
        clearTimeout(timer);
        resolve(ok);
      };
      take();
    });
}

/** One connection, one request; true when answered in time. */
function once(port: number): Promise<boolean> {
  const socket = connect(port, '127.0.0.1');
  const next = answers(socket);
  socket.write(request(port));
  return next().finally(() => socket.destroy());
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-burst-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_FORMAT: 'json' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout.resume();
  try {
    for (let tries = 0; ; tries++) {
      if ((await once(port).catch(() => false)) || tries > 200) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    Object.assign(lostBecause, { unconnected: 0, timeout: 0, closed: 0, status: 0 }); // the probes above
    let lost = 0;
    let sent = 0;
    for (let burst = 0; burst < BURSTS; burst++) {
      const results = await Promise.all(Array.from({ length: CONNECTIONS }, () => once(port)));
      sent += results.length;
      lost += results.filter((ok) => !ok).length;
    }
    console.log(
      `server-1000-connections-unanswered: ${lost} (goal 0; ${sent} requests; ` +
        `not connected within 10 s: ${lostBecause.unconnected}, ` +
        `connected but not answered within 10 s: ${lostBecause.timeout}, ` +
        `connection closed: ${lostBecause.closed}, not 200: ${lostBecause.status})`,
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
