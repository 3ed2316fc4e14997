/*
 * Checks the server's HTTP behaviour at the level of bytes on a socket, where a client library
 * would add or rewrite headers. Each test writes a literal request to one shared server, which
 * serves a tiny made-up web build from a temporary folder. Most go through raw, which splits the
 * answer into status, head and body; the timeout test drives its own socket because it leaves its
 * request unfinished.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { rawRequest, startServer, type TestServer } from './helpers';

/**
 * Searched for in the head as plain text, so names and values must appear in exactly this
 * lower-case spelling.
 */
const ISOLATION = [
  'cross-origin-opener-policy: same-origin',
  'cross-origin-embedder-policy: require-corp',
  'cross-origin-resource-policy: same-origin',
];

/**
 * 19 ASCII characters repeated 200 times make 3,800 bytes, so string positions and byte positions
 * in this file are the same.
 */
const CSS = 'body { margin: 0 }\n'.repeat(200);

interface Answer {
  status: number;
  head: string;
  body: Buffer;
}

/** Writes `request` on a fresh socket exactly as given and splits the answer. */
async function raw(port: number, request: string): Promise<Answer> {
  const text = await rawRequest(port, request);
  const end = text.indexOf('\r\n\r\n');
  // An answer that does not begin with an HTTP/1.1 status line gets status 0. The 4 skips the
  // blank line itself, and turning latin1 text back into a Buffer restores the body's original
  // bytes.
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
    head: text.slice(0, end),
    body: Buffer.from(text.slice(end + 4), 'latin1'),
  };
}

/**
 * The match is per line and ignores letter case, and the value stops before the carriage return. A
 * header that is absent gives undefined, which the tests use to show that no redirect or
 * compression took place.
 */
const header = (answer: Answer, name: string): string | undefined =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(answer.head)?.[1];

describe('HTTP edges', () => {
  let server: TestServer;
  let parent: string;
  before(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'devserver-edges-'));
    const root = path.join(parent, 'dist');
    mkdirSync(path.join(root, 'icons'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'app.css'), CSS);
    // The origin stays fixed at port 8080 although the server listens on a free port, which is why
    // the requests below name 8080 in Host. The one-second request limit keeps the 408 test short.
    server = await startServer({
      webRoot: root,
      appOrigin: 'http://127.0.0.1:8080',
      requestTimeoutMs: 1000,
    });
  });
  after(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  test('a request without Host is refused with 400 and the isolation headers', async () => {
    const answer = await raw(server.port, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n');
    assert.equal(answer.status, 400);
    for (const line of ISOLATION) assert.ok(answer.head.includes(line), answer.head);
  });

  const targets: [string, string, number, string | undefined][] = [
    [
      'an absolute-form target on another loopback name goes to the same path there',
      'GET http://localhost:8080/tour/list?x=1 HTTP/1.1\r\nHost: localhost:8080',
      308,
      'http://127.0.0.1:8080/tour/list?x=1',
    ],
    [
      'an absolute-form target on the build’s address is served, whatever Host says',
      'GET http://127.0.0.1:8080/app.css HTTP/1.1\r\nHost: localhost:8080',
      200,
      undefined,
    ],
    [
      'OPTIONS * is answered where it is asked',
      'OPTIONS * HTTP/1.1\r\nHost: localhost:8080',
      404,
      undefined,
    ],
  ];
  for (const [name, request, status, location] of targets) {
    test(name, async () => {
      const answer = await raw(server.port, `${request}\r\nConnection: close\r\n\r\n`);
      assert.equal(answer.status, status, answer.head);
      assert.equal(header(answer, 'location'), location);
      for (const line of ISOLATION) assert.ok(answer.head.includes(line), answer.head);
    });
  }

  test('a range is sent uncompressed, with its content-range', async () => {
    const answer = await raw(
      server.port,
      'GET /app.css HTTP/1.1\r\nHost: 127.0.0.1:8080\r\nRange: bytes=5-14\r\n' +
        'Accept-Encoding: gzip, br\r\nConnection: close\r\n\r\n',
    );
    assert.equal(answer.status, 206, answer.head);
    assert.equal(header(answer, 'content-encoding'), undefined);
    // Both ends of a range are included: 5-14 is ten bytes, '{ margin: ', hence the slice up to 15
    // and the header 'bytes 5-14/3800'.
    assert.equal(header(answer, 'content-range'), `bytes 5-14/${CSS.length}`);
    assert.equal(answer.body.toString(), CSS.slice(5, 15));
  });

  test('a body shorter than its Content-Length is answered 408 once the time is up', async () => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Announces 100 bytes but sends the 11 of 'email=admin', so the server is left waiting for the
    // rest.
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:8080\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=admin',
    );
    // The ten seconds are only a backstop for the server's own limit of one second. The socket is
    // destroyed either way, so a failure leaves no open connection.
    await Promise.race([
      ended,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), 10_000).unref()),
    ]).finally(() => socket.destroy());
    const text = Buffer.concat(chunks).toString('latin1');
    assert.match(text, /^HTTP\/1\.1 408 /);
    for (const line of ISOLATION) assert.ok(text.includes(line), text);
  });

  const paths: [string, number][] = [
    ['/icons/x.png', 404],
    ['/sqlite.wasm', 404],
    ['/tours/start', 200],
    ['/case', 200],
  ];
  for (const [url, status] of paths) {
    test(`${url}: ${status === 404 ? 'a missing file is 404' : 'a route of the app gets the page'}`, async () => {
      const answer = await raw(
        server.port,
        `GET ${url} HTTP/1.1\r\nHost: 127.0.0.1:8080\r\nConnection: close\r\n\r\n`,
      );
      assert.equal(answer.status, status);
      if (status === 200) assert.match(answer.body.toString(), /<title>app<\/title>/);
    });
  }
});
