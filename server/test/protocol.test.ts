/*
 * Sends hand-written HTTP to one server over a small temporary web root and checks statuses,
 * headers and bodies. `raw` and `rawRequest` are used where the exact bytes matter, while the
 * range property goes through `inject` and compares each answer with `expectedRange`, a second
 * reckoning of the rules. The Host property calls `validHost` directly. The server and its files
 * are made once in `before` and shared, so the tests rely on the files staying as written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';

import { validHost } from '../app';
import { SEED } from '../seed';
import { rawRequest, startServer, type TestServer } from './helpers';

/**
 * Compared as plain substrings of the response head, so the lower-case names and the single space
 * after the colon matter.
 */
const ISOLATION = [
  'cross-origin-opener-policy: same-origin',
  'cross-origin-embedder-policy: require-corp',
  'cross-origin-resource-policy: same-origin',
];

/**
 * 19 characters times 200 is 3800 bytes. It is all ASCII, so `CSS.length` can stand for the byte
 * length in `content-range`.
 */
const CSS = 'body { margin: 0 }\n'.repeat(200);

interface Answer {
  status: number;
  head: string;
  body: Buffer;
}

/** Writes `request` on a fresh socket exactly as given and splits the answer. */
async function raw(port: number, request: string): Promise<Answer> {
  // The body is turned back into bytes as latin1, one byte per character, and the 4 skips the
  // blank line that ends the head. A reply without a status line gives status 0, which no test
  // expects.
  const text = await rawRequest(port, request);
  const end = text.indexOf('\r\n\r\n');
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
    head: text.slice(0, end),
    body: Buffer.from(text.slice(end + 4), 'latin1'),
  };
}

/**
 * The first line of that name, in any letter case, or undefined if there is none. `.` does not
 * match a carriage return, so the value comes without the line's ending.
 */
const header = (answer: Answer, name: string): string | undefined =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(answer.head)?.[1];

/** Files the range property is tried on: empty, one byte, a few, more. */
const RANGE_FILE_SIZES = [0, 1, 7, 40];
/**
 * Neighbouring bytes differ (7 gives `ABCDEFG`), so a slice that is off by one shows up in the
 * comparison.
 */
const bytes = (size: number): Buffer => Buffer.from(Array.from({ length: size }, (_, i) => 65 + i));

/**
 * Numbers stay as the digits written, so leading zeros and values too large for a JavaScript
 * number reach the header unchanged.
 */
type RangeElement =
  | { kind: 'span'; first: string; last: string }
  | { kind: 'suffix'; length: string }
  | { kind: 'empty' }
  | { kind: 'junk'; text: string };

/**
 * What RFC 9110 (14.1.2, 14.2, 15.5.17) asks for a `Range` of `elements` on a file of `size` bytes,
 * written without the server's parsing: ignored (the whole file, 200), unsatisfiable (416), or
 * the one span the satisfiable ranges make (206). Several spans are served as a plain 200, as
 * this server sends no multipart ranges.
 */
function expectedRange(
  unit: string,
  elements: readonly RangeElement[],
  size: number,
): { status: 200 } | { status: 416 } | { status: 206; start: number; end: number } {
  const ignored = { status: 200 } as const;
  // Empty list elements, as in `0-1,,3-4`, are dropped; a list of nothing else is ignored as a
  // whole.
  const written = elements.filter((element) => element.kind !== 'empty');
  if (unit.toLowerCase() !== 'bytes' || size === 0 || written.length === 0) return ignored;
  // One malformed element spoils the whole header, even beside ranges that could be served.
  if (written.some((element) => element.kind === 'junk')) return ignored;
  const spans: [number, number][] = [];
  for (const element of written) {
    if (element.kind === 'span') {
      // This has to come before the size check: `45-3` on 7 bytes is invalid and gives 200,
      // whereas skipping it as past the end would lead to 416.
      if (element.last !== '' && BigInt(element.last) < BigInt(element.first)) return ignored;
      // A range starting past the end is only left out; others in the list can still be served.
      if (BigInt(element.first) >= BigInt(size)) continue;
      // An open end means the last byte, and an end past the file is cut to it: `2-` and `2-45` on
      // 7 bytes both give 2 to 6. The comparison is done in BigInt because a 20-digit position
      // would be rounded as a number.
      const last = element.last === '' ? BigInt(size - 1) : BigInt(element.last);
      spans.push([
        Number(element.first),
        Number(last < BigInt(size - 1) ? last : BigInt(size - 1)),
      ]);
    } else if (element.kind === 'suffix' && BigInt(element.length) > 0n) {
      // `-3` on 7 bytes gives 4 to 6, and `-45` the whole file, 0 to 6. `-0` never gets here and
      // adds no span.
      const length = BigInt(element.length) > BigInt(size) ? size : Number(element.length);
      spans.push([size - length, size - 1]);
    }
  }
  // The header was well formed, but no range in it touches the file.
  if (spans.length === 0) return { status: 416 };
  // Sorted by start, a span can only join the last one in the merged list.
  spans.sort((a, b) => a[0] - b[0]);
  const merged = spans.reduce<[number, number][]>((list, span) => {
    const top = list.at(-1);
    // The `+ 1` also joins spans that merely touch: `0-2,3-5` becomes 0 to 5, while `0-1,3-4`
    // stays two. `Math.max` keeps the longer end when one span lies inside another, as in
    // `0-6,2-3`.
    if (top && span[0] <= top[1] + 1) top[1] = Math.max(top[1], span[1]);
    else list.push([...span]);
    return list;
  }, []);
  const [only, ...more] = merged;
  return only && more.length === 0 ? { status: 206, start: only[0], end: only[1] } : ignored;
}

describe('HTTP edges', () => {
  let server: TestServer;
  let parent: string;
  // Requests connect to `server.port` but name port 8080 in Host, to match `appOrigin`. The
  // one-second request timeout is what the 408 test waits for.
  before(async () => {
    parent = mkdtempSync(path.join(tmpdir(), 'devserver-edges-'));
    const root = path.join(parent, 'dist');
    mkdirSync(path.join(root, 'icons'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'app.css'), CSS);
    for (const size of RANGE_FILE_SIZES) writeFileSync(path.join(root, `${size}.bin`), bytes(size));
    server = await startServer({
      webRoot: root,
      appOrigin: 'http://127.0.0.1:8080',
      requestTimeoutMs: 1000,
    });
  });
  after(async () => {
    // The server is closed before the folder it serves is removed.
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  test('a request without Host is refused with 400 and the isolation headers', async () => {
    const answer = await raw(server.port, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n');
    assert.equal(answer.status, 400);
    for (const line of ISOLATION) assert.ok(answer.head.includes(line), answer.head);
  });

  // Name, request, status and `location`. The requests lack their final line ending, which the
  // loop adds with `Connection: close`.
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
      // An undefined `location` demands that the header be absent.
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
    // Range positions count bytes of the file itself, so the answer must not be compressed
    // although the request allows it.
    assert.equal(header(answer, 'content-encoding'), undefined);
    assert.equal(header(answer, 'content-range'), `bytes 5-14/${CSS.length}`);
    // Both ends of a range are included: 5-14 is ten bytes, hence `slice(5, 15)`.
    assert.equal(answer.body.toString(), CSS.slice(5, 15));
  });

  // `HOST` ends its own line and `CLOSE` ends the whole head, so `CLOSE` has to come last and
  // extra headers go between them.
  const HOST = 'Host: 127.0.0.1:8080\r\n';
  const CLOSE = 'Connection: close\r\n\r\n';
  const css = (headers: string): string => `GET /app.css HTTP/1.1\r\n${HOST}${headers}${CLOSE}`;
  // Its length is sent as Content-Length, so the body is complete and the empty boundary is the
  // only thing left to refuse.
  const closeBody = 'x'.repeat(10);
  /** name, request, the statuses answered in order, and what else the last answer holds */
  const edges: [
    string,
    string,
    number[],
    { headers?: Record<string, string | undefined>; body?: string },
  ][] = [
    ['an empty Host is refused', `GET /app.css HTTP/1.1\r\nHost: \r\n${CLOSE}`, [400], {}],
    [
      'a Host with a space is refused',
      `GET /app.css HTTP/1.1\r\nHost: 127.0.0.1 x\r\n${CLOSE}`,
      [400],
      {},
    ],
    ['two Host lines are refused', `GET /app.css HTTP/1.1\r\n${HOST}${HOST}${CLOSE}`, [400], {}],
    ['an expectation other than 100-continue is 417', css('Expect: a-miracle\r\n'), [417], {}],
    [
      'a request followed by garbage on its connection is answered before the 400',
      `GET /app.css HTTP/1.1\r\n${HOST}\r\nNOT HTTP AT ALL\r\n\r\n`,
      [200, 400],
      {},
    ],
    [
      'a range past the end is 416 and names the length',
      css('Range: bytes=9000-\r\n'),
      [416],
      { headers: { 'content-range': `bytes */${CSS.length}` } },
    ],
    ['an unreadable range is ignored', css('Range: bytes=abc\r\n'), [200], { body: CSS }],
    [
      'a range ending before it starts is ignored',
      css('Range: bytes=5-2\r\n'),
      [200],
      { body: CSS },
    ],
    [
      'a suffix longer than the file sends the whole file',
      css('Range: bytes=-9000\r\n'),
      [206],
      { headers: { 'content-range': `bytes 0-${CSS.length - 1}/${CSS.length}` }, body: CSS },
    ],
    [
      'deflate alone is not offered: the file goes out as it is',
      css('Accept-Encoding: deflate\r\n'),
      [200],
      { headers: { 'content-encoding': undefined }, body: CSS },
    ],
    [
      'an empty multipart boundary is 400',
      `POST /api/Update-inspection/${SEED.tourIds.started[0] ?? 0} HTTP/1.1\r\n${HOST}` +
        `Content-Type: multipart/form-data; boundary=\r\nContent-Length: ${closeBody.length}\r\n` +
        `Connection: close\r\n\r\n${closeBody}`,
      [400],
      {},
    ],
  ];
  for (const [name, request, statuses, last] of edges) {
    test(`${name}, with the isolation headers`, async () => {
      const text = await rawRequest(server.port, request);
      // Finds the start of each response on the connection. `^` needs a line break before it, and
      // the second response has one because the CSS body before it ends in a newline.
      const starts = [...text.matchAll(/^HTTP\/1\.1 (\d{3}) /gm)];
      assert.deepEqual(
        starts.map((start) => Number(start[1])),
        statuses,
        text.slice(0, 600),
      );
      // The remaining checks look at the last response only, which for the garbage case is the
      // 400.
      const final = text.slice(starts.at(-1)?.index ?? 0);
      const end = final.indexOf('\r\n\r\n');
      // `status` is just filler for the type here, as the statuses were compared above.
      const answer = {
        status: 0,
        head: final.slice(0, end),
        body: Buffer.from(final.slice(end + 4), 'latin1'),
      };
      for (const line of ISOLATION) assert.ok(answer.head.includes(line), answer.head);
      // A value of undefined means the header must not be there.
      for (const [name, value] of Object.entries(last.headers ?? {}))
        assert.equal(header(answer, name), value, name);
      if (last.body !== undefined) assert.equal(answer.body.toString(), last.body);
    });
  }

  test('every Range header gets what RFC 9110 asks for', async () => {
    // 45 lies a little above the largest file, 40, so positions fall inside, at the edge of and
    // past the files. The fixed values add leading zeros and a number beyond exact integer range.
    const position = fc.oneof(
      fc.nat({ max: 45 }).map(String),
      fc.constantFrom('0', '007', '99999999999999999999'),
    );
    const element: fc.Arbitrary<RangeElement> = fc.oneof(
      fc.record({
        kind: fc.constant('span'),
        first: position,
        last: fc.oneof(position, fc.constant('')),
      }),
      fc.record({ kind: fc.constant('suffix'), length: position }),
      fc.record({ kind: fc.constant('empty') }),
      fc.record({
        kind: fc.constant('junk'),
        text: fc.constantFrom('abc', '-', '1-2-3', '+1-2', '0x1-2', '1 -2', '-1-'),
      }),
    ) as fc.Arbitrary<RangeElement>;
    // Blanks around an element are allowed and must not change the result, unlike the one inside
    // `1 -2`, which is junk.
    const blank = fc.constantFrom('', ' ', '\t', '  ');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('bytes', 'Bytes', 'items'),
        fc.array(fc.tuple(blank, element, blank), { minLength: 1, maxLength: 4 }),
        fc.constantFrom(...RANGE_FILE_SIZES),
        async (unit, list, size) => {
          const text = (s: RangeElement): string =>
            s.kind === 'span'
              ? `${s.first}-${s.last}`
              : s.kind === 'suffix'
                ? `-${s.length}`
                : s.kind === 'junk'
                  ? s.text
                  : '';
          // For example, a span 0 to 2, an empty element and a suffix of 3 give `bytes=0-2,,-3`.
          // The string is also the failure message, so a failing header can be read off.
          const range = `${unit}=${list.map(([a, s, b]) => `${a}${text(s)}${b}`).join(',')}`;
          const answer = await server.app.inject({
            url: `/${size}.bin`,
            headers: { host: '127.0.0.1:8080', range },
          });
          // The model gets the elements without their blanks, so it never has to parse the header
          // text.
          const expected = expectedRange(
            unit,
            list.map(([, s]) => s),
            size,
          );
          assert.equal(answer.statusCode, expected.status, range);
          const whole = bytes(size);
          // An ignored range still has to bring the complete file, which for size 0 is an empty
          // body.
          if (expected.status === 200) assert.deepEqual(answer.rawPayload, whole, range);
          if (expected.status === 416)
            assert.equal(answer.headers['content-range'], `bytes */${size}`);
          if (expected.status === 206) {
            assert.equal(
              answer.headers['content-range'],
              `bytes ${expected.start}-${expected.end}/${size}`,
              range,
            );
            // `subarray` leaves out its end, so the inclusive `end` needs one more.
            assert.deepEqual(
              answer.rawPayload,
              whole.subarray(expected.start, expected.end + 1),
              range,
            );
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a Host is accepted exactly when it is uri-host [ ":" port ]', () => {
    const unreserved = fc.constantFrom(..."aZ09-._~!$&'()*+,;=".split(''));
    // Escapes are generated whole, because a `%` without two hex digits makes a host invalid.
    const escape = fc.constantFrom('%20', '%C3', '%ab');
    const regName = fc
      .array(fc.oneof(unreserved, escape), { minLength: 1, maxLength: 6 })
      .map((parts) => parts.join(''));
    const name = fc.oneof(
      regName,
      fc.ipV4(),
      fc.ipV6().map((ip) => `[${ip}]`),
      fc.constant('localhost'),
    );
    // The port may be missing, or empty after its colon; both forms must be accepted.
    const port = fc.oneof(
      fc.constant(''),
      fc.constant(':'),
      fc.nat({ max: 65535 }).map((n) => `:${n}`),
    );
    const host = fc.tuple(name, port).map(([n, p]) => `${n}${p}`);
    fc.assert(fc.property(host, (value) => validHost(value)));
    // one character no host may hold, anywhere in it
    const stray = fc.constantFrom(...' \t/?#@"<>\\^`{|}['.split(''));
    fc.assert(
      fc.property(host, stray, fc.nat(), (value, char, at) => {
        // The remainder turns any number into a place from before the first character to after the
        // last: with 4 characters, 9 % 5 is 4, the end.
        const i = at % (value.length + 1);
        return !validHost(`${value.slice(0, i)}${char}${value.slice(i)}`);
      }),
    );
    // In turn: empty, an escape cut short, an escape that is not hex, a letter in the port, and a
    // bracket left open.
    for (const broken of ['', 'a%2', 'a%zz', 'a:8o', '[::1'])
      assert.equal(validHost(broken), false, broken);
  });

  test('a body shorter than its Content-Length is answered 408 once the time is up', async () => {
    // A socket of its own, because the request must stay unfinished and open: 11 of the 100
    // promised bytes are sent, then nothing.
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:8080\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=admin',
    );
    // If the server never closes the connection, the test fails after ten seconds instead of
    // hanging. `unref` keeps that timer from holding up the process once the answer has come, and
    // the socket is destroyed either way.
    await Promise.race([
      ended,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), 10_000).unref()),
    ]).finally(() => socket.destroy());
    // The answer may arrive in several pieces, so they are joined before matching.
    const text = Buffer.concat(chunks).toString('latin1');
    assert.match(text, /^HTTP\/1\.1 408 /);
    for (const line of ISOLATION) assert.ok(text.includes(line), text);
  });

  // None of these exists as a file. Those with a file extension must give 404, while the others
  // get `index.html`, known by its title, so that the app can do the routing.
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
