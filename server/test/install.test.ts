/*
 * Runs npm and the project's Node chooser as child processes and judges them by exit status,
 * output and the files they leave. The lockfile and chooser tests work in a fresh temporary folder
 * and remove it in a `finally`, so a failed assertion leaves nothing behind. The lockfile test
 * takes its environment from `.ci/run`, and the chooser test gets its folder and fake machine Node
 * from `installedFolder`. Only the install-script test runs in the repository itself, against what
 * is installed there.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

/** The variables .ci/run sets for its install: its `export` lines and the `env` prefix of `npm ci`. */
function ciInstallEnv(): Record<string, string> {
  const script = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
  const env: Record<string, string> = {};
  // The value runs to the end of the line and may hold no blank, so an export with a space in it
  // is skipped.
  for (const [, name, value] of script.matchAll(/^export ([\w-]+)=(\S+)$/gm)) env[name!] = value!;
  // The lazy group stops at the first ` npm ci` on the line. Without such a line the prefix is
  // empty and adds no variables.
  const prefix = /^env (.*?) npm ci/m.exec(script)?.[1] ?? '';
  // Each quoted pair is split at its first `=`: `'a-b=c'` sets `a-b` to `c`. These come second, so
  // they win over an export of the same name, as `env` does in a shell.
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
    // npm can warn and still exit 0, so the status alone would not show these.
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
  // With the `m` flag the sentence must fill a whole line, but other lines may stand around it.
  assert.match(run.stdout, /^No packages with unreviewed install scripts\.$/m, run.stdout);
});

/**
 * A project folder as the install leaves it before its last step: the project's own Node (the one
 * running this test), better-sqlite3 unless left out, and a stand-in for the machine's Node that
 * gives `machineVersion` as its version and runs anything else on this Node.
 */
function installedFolder(machineVersion: string, parts: { sqlite: boolean; ownNode: boolean }) {
  // The caller owns this folder and has to remove it.
  const dir = mkdtempSync(path.join(tmpdir(), 'choose-node-'));
  mkdirSync(path.join(dir, 'node_modules', '.bin'), { recursive: true });
  if (parts.ownNode) {
    mkdirSync(path.join(dir, 'node_modules', 'node', 'bin'), { recursive: true });
    symlinkSync(process.execPath, path.join(dir, 'node_modules', 'node', 'bin', 'node'));
  }
  if (parts.sqlite) {
    const sqlite = path.join(ROOT, 'node_modules', 'better-sqlite3');
    // Node resolves a link to its real path before looking for dependencies, so the linked package
    // still finds its own in the repository's `node_modules`.
    symlinkSync(sqlite, path.join(dir, 'node_modules', 'better-sqlite3'));
  }
  const machine = path.join(dir, 'machine-node');
  // Any call with `-p` first prints the version, whatever expression follows. When that test
  // fails, the `&&` chain ends and `exec` hands all arguments to the Node running this test.
  const script = `#!/bin/sh\n[ "$1" = -p ] && echo ${machineVersion} && exit\nexec "${process.execPath}" "$@"\n`;
  writeFileSync(machine, script, { mode: 0o755 });
  return { dir, machine };
}

test("the install runs the scripts on the project's Node unless the machine's is supported", async (t) => {
  // A row has either `linked`, whether the link must exist afterwards, or `refusal`, the whole
  // error text expected with exit status 1.
  const cases = [
    { machine: '20.20.2', linkedBefore: false, sqlite: true, ownNode: true, linked: true },
    { machine: '22.13.1', linkedBefore: false, sqlite: true, ownNode: true, linked: true },
    { machine: '24.3.0', linkedBefore: true, sqlite: true, ownNode: true, linked: false },
    { machine: '22.24.0', linkedBefore: false, sqlite: true, ownNode: false, linked: false },
    {
      machine: '20.20.2',
      linkedBefore: false,
      sqlite: false,
      ownNode: true,
      refusal:
        /^better-sqlite3 does not load on Node \d+\.\d+\.\d+ \(Error: Cannot find module 'better-sqlite3'.*\): run npm ci\n$/,
    },
    {
      machine: '20.20.2',
      linkedBefore: false,
      sqlite: true,
      ownNode: false,
      refusal:
        /^Node 20\.20\.2 is too old for this project \(.*\) and its own Node did not install \(.*\): run npm ci\n$/,
    },
  ];
  for (const { machine: version, linkedBefore, refusal, linked, ...parts } of cases) {
    await t.test(`machine Node ${version}, ${JSON.stringify(parts)}`, () => {
      const { dir, machine } = installedFolder(version, parts);
      const link = path.join(dir, 'node_modules', '.bin', 'node');
      try {
        // A link left by an earlier install must go when the machine's Node is supported, as in
        // the 24.3.0 row.
        if (linkedBefore) symlinkSync('../node/bin/node', link);
        const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'chooseNode.mjs')], {
          cwd: dir,
          encoding: 'utf8',
          env: { ...process.env, npm_node_execpath: machine },
        });
        if (refusal) {
          assert.equal(run.status, 1);
          assert.match(run.stderr, refusal);
          return;
        }
        assert.equal(run.status, 0, run.stderr);
        // `lstatSync` looks at the link itself, so even one with a missing target counts as
        // present.
        assert.equal(lstatSync(link, { throwIfNoEntry: false }) !== undefined, linked);
        // The target is relative to `.bin`, so it leads to `node_modules/node/bin/node` in the
        // same folder.
        if (linked) assert.equal(readlinkSync(link), '../node/bin/node');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
