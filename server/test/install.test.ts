/*
 * Runs the real npm against the repository's manifest, lockfile and installed packages, and judges
 * it by exit status and printed text. The lockfile test works on copies in a temporary folder,
 * with the variables read out of the CI script laid over the current environment. The
 * install-script test runs in the repository root itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

/** The variables .ci/run sets for its install: its `export` lines and the `env` prefix of `npm ci`. */
function ciInstallEnv(): Record<string, string> {
  const script = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
  const env: Record<string, string> = {};
  for (const [, name, value] of script.matchAll(/^export ([\w-]+)=(\S+)$/gm)) env[name!] = value!;
  const prefix = /^env (.*?) npm ci/m.exec(script)?.[1] ?? '';
  // Takes each quoted pair, so `env 'a-b=1' npm ci` adds a-b with the value 1. This runs after the
  // export lines, so a name set in both places keeps the value from the prefix. Without such a
  // prefix the text is empty and nothing is added.
  for (const [, name, value] of prefix.matchAll(/'([^=']+)=([^']*)'/g)) env[name!] = value!;
  return env;
}

test('npm install keeps the committed lockfile byte for byte, with no engine or config warning', () => {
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
      { cwd: dir, encoding: 'utf8', env: { ...process.env, ...ciInstallEnv() } },
    );
    assert.equal(run.status, 0, run.stderr);
    // npm can print these warnings and still exit with 0, so the status check above would not
    // catch them.
    assert.doesNotMatch(run.stderr, /EBADENGINE|Unknown env config/);
    assert.equal(
      readFileSync(path.join(dir, 'package-lock.json'), 'utf8'),
      readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('every installed package with an install script is covered by allowScripts', () => {
  const run = spawnSync('npm', ['install-scripts', 'ls'], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /^No packages with unreviewed install scripts\.$/m, run.stdout);
});
