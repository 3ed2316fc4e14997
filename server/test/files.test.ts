import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../app';
import { resetDataDir } from '../db';
import { SEED } from '../seed';
import { postForm, rawGet, startServer, type TestServer } from './helpers';

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** A web root with a page, a script and a wasm file, beside a file that must stay private. */
function makeWebRoot(): { root: string; outside: string } {
  const parent = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  const root = path.join(parent, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  const outside = path.join(parent, 'secret.txt');
  writeFileSync(outside, 'TOP-SECRET');
  symlinkSync(outside, path.join(root, 'linked.txt'));
  return { root, outside };
}

describe('files', () => {
  let server: TestServer;
  let web: { root: string; outside: string };
  before(async () => {
    web = makeWebRoot();
    server = await startServer({ webRoot: web.root });
  });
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
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // stopAtErrors: a broken xref or object makes loading fail instead of being repaired
    const pdf = await pdfjs.getDocument({ data, stopAtErrors: true, verbosity: 0 }).promise;
    assert.equal(pdf.numPages, 2);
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
    assert.deepEqual(
      [...pngBytes.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
    assert.equal(pngBytes.subarray(12, 16).toString('latin1'), 'IHDR');

    const jpeg = await document(SEED.documents.jpeg);
    assert.equal(jpeg.headers.get('content-type'), 'image/jpeg');
    const jpegBytes = Buffer.from(await jpeg.arrayBuffer());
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
    assert.ok(zip.includes(Buffer.from('word/document.xml')));
  });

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
      const { status, text } = await rawGet(server.port, url);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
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
      for (const [name, value] of Object.entries(ISOLATION))
        assert.equal(response.headers.get(name), value, url);
    }
    assert.equal(await (await get('/tour/list')).text(), '<!doctype html><title>app</title>');
  });

  test('API and document answers carry the resource policy; unknown API paths answer JSON 404', async () => {
    for (const response of [
      await get(`/public/assets/documents/${SEED.documents.png}`),
      await get('/api/nothing'),
    ]) {
      assert.equal(response.headers.get('cross-origin-resource-policy'), 'same-origin');
    }
    const missing = await fetch(`${server.base}/api/update-inspection/35`, { method: 'POST' });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal((await missing.json()).status, '0');
    assert.equal((await get('/public/assets/documents/no-such-file.pdf')).status, 404);
  });
});

describe('reset', () => {
  test('deletes database, documents and uploads only; the next start seeds afresh', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-reset-'));
    try {
      let app = await buildServer({ dataDir });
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
      await app.close();
      writeFileSync(path.join(dataDir, 'keep.txt'), 'not ours');

      resetDataDir(dataDir);
      assert.equal(existsSync(path.join(dataDir, 'devserver.sqlite')), false);
      assert.equal(existsSync(path.join(dataDir, 'documents')), false);
      assert.equal(existsSync(path.join(dataDir, 'keep.txt')), true);

      app = await buildServer({ dataDir });
      const list = await app.inject({ method: 'POST', url: '/api/employee-list/15/Settlement' });
      assert.equal(list.json<{ Total: number }>().Total, SEED.caseIds.settlement.length);
      assert.equal(
        (await app.inject({ url: `/public/assets/documents/${SEED.documents.pdf}` })).statusCode,
        200,
      );
      await app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
