// The web build's service worker as the build writes it: every file of the export in its list,
// the same worker for the same files (shared and reused test builds rely on it), another for any
// change (how a browser learns of a new build).
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const work = mkdtempSync(path.join(tmpdir(), 'dra-offline-shell-'));
after(() => rmSync(work, { recursive: true, force: true }));

const HASH = '0123456789abcdef0123456789abcdef';
const EXPORT: Record<string, string> = {
  'index.html': '<html><body><div id="root"></div></body></html>',
  '_expo/static/js/web/index-9f005e900ca1d0a74071520af0e1b146.js': 'app()',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]: 'wasm',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  // the build's own note, written after the worker, and a test run's port file
  'web-build.json': '{"origin":"http://127.0.0.1:8080"}',
  '.port': '8080',
};

function exportAt(name: string): string {
  const dir = path.join(work, name);
  for (const [file, text] of Object.entries(EXPORT)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

async function writeWorker(dir: string): Promise<string> {
  // Loaded by Node itself: the test runner's own transform of an ES module breaks it.
  const { writeServiceWorker } = await import('../../scripts/buildWeb.mjs');
  await writeServiceWorker(dir);
  return readFileSync(path.join(dir, 'sw.js'), 'utf8');
}

test('the worker keeps every file of the export, and the page registers it once', async () => {
  const dir = exportAt('complete');
  const worker = await writeWorker(dir);
  const kept = Object.fromEntries(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]{32}")\}/g)].map((m) => [
      m[1],
      m[2] === 'null' ? 'named by its contents' : 'with a revision',
    ]),
  );
  assert.deepEqual(kept, {
    '_expo/static/js/web/index-9f005e900ca1d0a74071520af0e1b146.js': 'named by its contents',
    [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]:
      'named by its contents',
    'icons/icon-192.png': 'with a revision',
    'index.html': 'with a revision',
    'manifest.webmanifest': 'with a revision',
  });

  assert.equal(await writeWorker(dir), worker, 'a second run changes nothing');
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.equal(page.match(/serviceWorker\.register\('\/sw\.js'\)/g)?.length, 1);
});

test('the same files give the same worker, byte for byte; a changed file another', async () => {
  const first = await writeWorker(exportAt('first'));
  const second = exportAt('second');
  assert.equal(await writeWorker(second), first);

  const changed = path.join(work, 'changed');
  cpSync(second, changed, { recursive: true });
  writeFileSync(path.join(changed, 'manifest.webmanifest'), '{"name":"new"}');
  assert.notEqual(await writeWorker(changed), first);
});
