/*
 * Checks what the server sends as files, with which headers, and what a reset of the data
 * directory removes. The first two suites each build a temporary web root, start a server on it,
 * and close that server before deleting the directory. Requests go over a real connection where
 * the bytes on the wire matter, and through inject where a test has to choose the Host header
 * itself. The reset suite shares no server: it builds the app twice on one data directory, with
 * the reset in between.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from '../app';
import { resetDataDir } from '../db';
import { SEED } from '../seed';
import { postForm, rawGet, rawRequest, startServer, type TestServer } from './helpers';

/**
 * Header names with their exact values, looped over by several tests. A browser treats a page as
 * cross-origin isolated only when the opener and embedder policies are both sent.
 */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** A web root with a page, a script and a wasm file, beside a file that must stay private. */
function makeWebRoot(): { root: string; outside: string } {
  // The root is a subdirectory so that secret.txt can sit right beside it: a path that climbs one
  // level reaches a real file, and a leak shows up as its text, not as a 404.
  const parent = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  const root = path.join(parent, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  mkdirSync(path.join(root, 'assets'));
  // The name carries 32 hex digits before the scale suffix, the shape of a content-hashed asset.
  // The caching test requests it and expects the long lifetime.
  writeFileSync(path.join(root, 'assets', `icon.${'0a'.repeat(16)}@2x.png`), 'png');
  // big enough to be worth compressing
  writeFileSync(path.join(root, 'app.css'), 'body { margin: 0 }\n'.repeat(200));
  writeFileSync(path.join(root, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  const outside = path.join(parent, 'secret.txt');
  writeFileSync(outside, 'TOP-SECRET');
  // The link lies inside the root while its target lies outside, so comparing path names alone
  // would not reveal that the file is out of bounds.
  symlinkSync(outside, path.join(root, 'linked.txt'));
  return { root, outside };
}

describe('files', () => {
  let server: TestServer;
  let web: { root: string; outside: string };
  // The web root has to exist before the server starts, because its path is passed in as an
  // option.
  before(async () => {
    web = makeWebRoot();
    server = await startServer({ webRoot: web.root });
  });
  // Removing the parent of the root takes secret.txt along with it; removing only the root would
  // leave that file behind in the temporary directory.
  after(async () => {
    await server.close();
    rmSync(path.dirname(web.root), { recursive: true, force: true });
  });

  const get = (url: string) => fetch(`${server.base}${url}`);
  const document = (name: string) => get(`/public/assets/documents/${encodeURIComponent(name)}`);

  test('the seeded PDF has two pages, text on the first, and a valid cross-reference table', async () => {
    const response = await document(SEED.documents.pdf);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const data = new Uint8Array(await response.arrayBuffer());
    // This build of pdf.js is an ES module, loaded on demand inside the one test that needs it.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // stopAtErrors: a broken xref or object makes loading fail instead of being repaired
    const pdf = await pdfjs.getDocument({ data, stopAtErrors: true, verbosity: 0 }).promise;
    assert.equal(pdf.numPages, 2);
    // Text content can also contain marked-content items that have no str, so those become empty
    // strings before joining.
    const text = (await (await pdf.getPage(1)).getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ');
    assert.match(text, /Pelsworth Division/);
    await pdf.destroy();
  });

  test('the seeded pictures and the Word file are well-formed and typed', async () => {
    const png = await document(SEED.documents.png);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const pngBytes = Buffer.from(await png.arrayBuffer());
    // A PNG opens with a fixed eight-byte signature. The four bytes after it hold the first
    // chunk's length, so that chunk's type sits at offsets 12 to 15, where the next assertion
    // looks.
    assert.deepEqual(
      [...pngBytes.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
    assert.equal(pngBytes.subarray(12, 16).toString('latin1'), 'IHDR');

    const jpeg = await document(SEED.documents.jpeg);
    assert.equal(jpeg.headers.get('content-type'), 'image/jpeg');
    const jpegBytes = Buffer.from(await jpeg.arrayBuffer());
    // Both the start and the end marker are checked, so a picture cut short would fail even though
    // its beginning is intact.
    assert.deepEqual([...jpegBytes.subarray(0, 2)], [0xff, 0xd8]);
    assert.deepEqual([...jpegBytes.subarray(-2)], [0xff, 0xd9]);
    assert.ok(jpegBytes.includes(Buffer.from([0xff, 0xc0])), 'baseline frame');

    // the name holds a blank, so it arrives percent-encoded
    const docx = await document(SEED.documents.docx);
    assert.equal(docx.status, 200);
    assert.equal(
      docx.headers.get('content-type'),
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    const zip = Buffer.from(await docx.arrayBuffer());
    assert.equal(zip.subarray(0, 4).toString('latin1'), 'PK\x03\x04');
    // A zip stores entry names uncompressed, so the main document part can be found by searching
    // the raw bytes, without unpacking.
    assert.ok(zip.includes(Buffer.from('word/document.xml')));
  });

  // The same few targets in different spellings: encoded slashes, encoded dots, plain dots,
  // backslashes, a zero byte before a second extension, a malformed percent sequence, and finally
  // the symlink, which needs no climbing at all.
  const refused = [
    '/public/assets/documents/..%2F..%2Fdevserver.sqlite',
    '/public/assets/documents/%2e%2e/%2e%2e/devserver.sqlite',
    '/public/assets/documents/../../devserver.sqlite',
    '/public/assets/documents/..\\..\\devserver.sqlite',
    '/public/assets/documents/..%5C..%5Cdevserver.sqlite',
    `/public/assets/documents/${SEED.documents.pdf}%00.png`,
    '/public/assets/documents/%E0%A4%A',
    '/public/assets/devserver.sqlite',
    '/public/../devserver.sqlite',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/linked.txt',
  ];
  for (const url of refused) {
    test(`never serves outside its folders: ${url}`, async () => {
      // fetch would resolve dot segments before sending, turning /public/../devserver.sqlite into
      // /devserver.sqlite, so these paths go through the raw helper.
      const { status, text } = await rawGet(server.port, url);
      // The body starts after the blank line, four characters past its first one. Were there no
      // blank line, indexOf would give -1 and the slice would start at 3, so nearly the whole text
      // would still be searched.
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      // "SQLite format 3" is the text at the start of a SQLite database file, and TOP-SECRET is
      // what makeWebRoot wrote outside the root. The check looks for content, so it holds whatever
      // the status is.
      assert.ok(
        !body.includes('SQLite format 3') && !body.includes('TOP-SECRET'),
        'no private bytes',
      );
      // a path the app may route itself gets the page, never the file
      if (status === 200) assert.match(body, /^<!doctype html>/);
      else assert.ok(status === 400 || status === 404, `status ${status}`);
    });
  }

  test('the web app is served cross-origin isolated with the right content types', async () => {
    const cases: [string, string][] = [
      ['/', 'text/html; charset=utf-8'],
      ['/_expo/static/js/entry-1a2b.js', 'application/javascript; charset=utf-8'],
      ['/sqlite.wasm', 'application/wasm'],
      ['/tour/list', 'text/html; charset=utf-8'], // a route of the app: index.html
    ];
    for (const [url, type] of cases) {
      const response = await get(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), type, url);
      // The three headers are required on the script and the wasm file too, not just on the HTML
      // pages.
      for (const [name, value] of Object.entries(ISOLATION))
        assert.equal(response.headers.get(name), value, url);
    }
    // The type alone would not show which page was sent, so the body is compared with index.html
    // as makeWebRoot wrote it.
    assert.equal(await (await get('/tour/list')).text(), '<!doctype html><title>app</title>');
  });

  test('API and document answers carry the resource policy; unknown API paths answer JSON 404', async () => {
    // One answer is a stored document and the other an unknown path, so the policy has to be
    // present on errors as well as on successes.
    for (const response of [
      await get(`/public/assets/documents/${SEED.documents.png}`),
      await get('/api/nothing'),
    ]) {
      assert.equal(response.headers.get('cross-origin-resource-policy'), 'same-origin');
    }
    // An unknown path under /api must not fall back to index.html as /tour/list does: a client
    // that parses JSON would otherwise receive a page with status 200.
    const missing = await fetch(`${server.base}/api/update-inspection/35`, { method: 'POST' });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal((await missing.json()).status, '0');
    assert.equal((await get('/public/assets/documents/no-such-file.pdf')).status, 404);
  });
});

describe('answers a browser keeps', () => {
  let server: TestServer;
  let web: { root: string };
  before(async () => {
    web = makeWebRoot();
    // The origin names port 8080, but nothing has to listen there: the requests of this suite that
    // use this address are injected with a matching Host header.
    server = await startServer({ webRoot: web.root, appOrigin: 'http://127.0.0.1:8080' });
  });
  after(async () => {
    await server.close();
    rmSync(path.dirname(web.root), { recursive: true, force: true });
  });
  // as a browser on the build's own address asks
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url, headers: { host: '127.0.0.1:8080', ...headers } });

  test('text files go out compressed: brotli when the browser takes it, else gzip', async () => {
    // With all three encodings offered brotli must win although it is listed last; with gzip alone
    // the server has to fall back to it.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const response = await get('/app.css', { 'accept-encoding': accept });
      assert.equal(response.headers['content-encoding'], encoding);
      // rawPayload holds the bytes as sent. Reading the compressed body as a string would damage
      // it before it could be unpacked.
      const plain =
        encoding === 'br'
          ? brotliDecompressSync(response.rawPayload)
          : gunzipSync(response.rawPayload);
      assert.equal(plain.toString(), 'body { margin: 0 }\n'.repeat(200));
    }
  });

  test('a reload of an unchanged page or document gets 304; hashed bundles are kept a year', async () => {
    for (const url of ['/', `/public/assets/documents/${SEED.documents.png}`]) {
      const first = await get(url);
      // no-cache allows the browser to keep the answer but makes it ask again before each use,
      // which is what leads to the conditional request below.
      assert.equal(first.headers['cache-control'], 'no-cache', url);
      const etag = first.headers.etag;
      assert.equal(typeof etag, 'string', url);
      assert.equal(typeof first.headers['last-modified'], 'string', url);
      // Sending back the ETag from the first answer plays the part of a reload. With the file
      // unchanged, the server must answer 304 and send no body.
      const again = await get(url, { 'if-none-match': String(etag) });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.rawPayload.length, 0, url);
      // The policy headers have to be on the 304 too, not only on the full answer.
      assert.equal(again.headers['cross-origin-embedder-policy'], 'require-corp', url);
    }
    // A bundle and an asset carry their hash in differently shaped names, so both forms are tried.
    // The lifetime of 31536000 seconds is 365 days of 86400 seconds each.
    for (const url of [
      '/_expo/static/js/entry-1a2b.js',
      `/assets/icon.${'0a'.repeat(16)}@2x.png`,
    ]) {
      const hashed = await get(url);
      assert.equal(hashed.statusCode, 200, url);
      assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
  });

  test('another loopback name is sent to the address the build was made for', async () => {
    for (const host of ['localhost:8080', '[::1]:8080']) {
      const response = await server.app.inject({ url: '/tour/list?x=1', headers: { host } });
      assert.equal(response.statusCode, 308, host);
      // The path and the query must survive the redirect, so a link into the app still opens the
      // screen it names.
      assert.equal(response.headers.location, 'http://127.0.0.1:8080/tour/list?x=1', host);
    }
    // The build's own address has to be answered directly; redirecting it as well would send the
    // browser round in a loop.
    const same = await get('/');
    assert.equal(same.statusCode, 200);
  });

  test('errors Fastify and Node answer themselves carry the headers and repeat nothing sent', async () => {
    // The sequence %c0%ae is not valid UTF-8, so the path cannot be decoded and no route handler
    // gets to answer. One path lies under /api and one outside it, and both must give the same
    // result.
    for (const raw of ['/%c0%ae', '/api/%c0%aeECHO']) {
      const { status, text } = await rawGet(server.port, raw);
      assert.equal(status, 400, raw);
      // The m flag lets ^ and $ match at each header line. The \r has to be in the pattern because
      // $ matches just before the \n, and the i flag allows for any capitalisation of the names.
      for (const [name, value] of Object.entries(ISOLATION))
        assert.match(text, new RegExp(`^${name}: ${value}\r$`, 'im'), raw);
      assert.doesNotMatch(text, /%c0|ECHO/i, raw);
    }
    // A header line without a colon is rejected by Node's HTTP parser before Fastify has a request
    // to work on, so the headers must be supplied on that path separately.
    const broken = await rawRequest(
      server.port,
      'GET /x HTTP/1.1\r\nHost: a\r\nBad Header ECHO\r\n\r\n',
    );
    assert.match(broken, /^HTTP\/1\.1 400/);
    assert.match(broken, /^cross-origin-embedder-policy: require-corp\r$/im);
    assert.doesNotMatch(broken, /ECHO/);
  });
});

describe('reset', () => {
  test('deletes database, documents and uploads only; the next start seeds afresh', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-reset-'));
    try {
      let app = await buildServer({ dataDir });
      // Adds one case to the Settlement list, so that the list is longer than the seeded one
      // before the reset. Without it, the count at the end would be right even if the reset had
      // done nothing.
      const added = await postForm(app, '/api/store-employee', {
        CaseType: 'VRS',
        EmployeeNumber: '1',
        EmployeeName: 'Reset Probe',
        'FatherName/HusbandName': 'x',
        Department: '1',
        Designation: '1',
        DateOfBirth: '1970-01-01',
        DateofAppointment: '1990-01-01',
        DateofCessionofService: '2020-01-01',
        CurrentLevel: '1',
        DeathNoticeNumber: 'x',
        Address: 'x',
        PhoneNo: 'x',
        EmployeeType: 'Settlement',
        wli_id: '15',
      });
      assert.equal(added.json.status, '1');
      // The first app must be closed before the reset, which deletes the database file the app has
      // been working on.
      await app.close();
      // A file the server did not create; it must still be there after the reset, which shows that
      // the directory is not simply wiped.
      writeFileSync(path.join(dataDir, 'keep.txt'), 'not ours');

      resetDataDir(dataDir);
      assert.equal(existsSync(path.join(dataDir, 'devserver.sqlite')), false);
      assert.equal(existsSync(path.join(dataDir, 'documents')), false);
      assert.equal(existsSync(path.join(dataDir, 'keep.txt')), true);

      // Building on the same directory again must find no database and seed a new one.
      app = await buildServer({ dataDir });
      const list = await app.inject({ method: 'POST', url: '/api/employee-list/15/Settlement' });
      // The count is back to the seeded number, so the added case is gone and the seed was stored
      // exactly once.
      assert.equal(list.json<{ Total: number }>().Total, SEED.caseIds.settlement.length);
      // The documents folder was deleted too, so a 200 here shows that the seeded files were
      // written again along with the database.
      assert.equal(
        (await app.inject({ url: `/public/assets/documents/${SEED.documents.pdf}` })).statusCode,
        200,
      );
      await app.close();
    } finally {
      // Runs even when an assertion above fails, so no data directory is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
