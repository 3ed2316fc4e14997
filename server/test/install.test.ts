import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

test('npm install keeps the committed lockfile byte for byte and warns about no engine', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'lockfile-'));
  try {
    for (const name of ['package.json', 'package-lock.json'])
      copyFileSync(path.join(ROOT, name), path.join(dir, name));
    // the lockfile alone, from npm's cache: what `npm install` would write there
    const run = spawnSync(
      'npm',
      [
        'install',
        '--package-lock-only',
        '--offline',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.doesNotMatch(run.stderr, /EBADENGINE/);
    assert.equal(
      readFileSync(path.join(dir, 'package-lock.json'), 'utf8'),
      readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
