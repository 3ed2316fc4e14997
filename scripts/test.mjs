// `npm test`: every check the project has, side by side, ending with one summary line.
// `npm test -- server browser` runs only the stages named (the names are in `stages` below).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { refuseUnsupportedNode } from '../config/nodeRuntime.js';
import { buildWeb, runningChildren } from './buildWeb.mjs';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';

refuseUnsupportedNode();

// the browser tests' folder too (e2e/harness.ts)
const out = process.env.E2E_OUT ?? 'test-output';
const cores = availableParallelism();
// Run by node itself, not through npx: a stop (Ctrl-C, SIGTERM) then reaches it.
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * Runs a command with its output (stdout and stderr as they came) kept back; resolves with its
 * exit code and that output.
 */
function exec(command, args, env = {}) {
  return new Promise((done) => {
    const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...colour, ...env },
    });
    running.add(child);
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${command}: ${error.message}\n`)));
    // 'close' comes after the output's end, unlike 'exit'
    child.on('close', (code, signal) => {
      running.delete(child);
      if (signal) chunks.push(Buffer.from(`${command} ended by ${signal}\n`));
      done({ code: code ?? 1, output: Buffer.concat(chunks).toString() });
    });
  });
}

/** The commands under way, stopped with this script. */
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of [...running, ...runningChildren]) child.kill(signal);
    process.exit(130);
  });
}

/** Runs `steps` one after another, stopping at the first that fails; joins their output. */
async function inTurn(...steps) {
  let output = '';
  for (const step of steps) {
    const result = await step();
    output += result.output;
    if (result.code !== 0) return { code: result.code, output };
  }
  return { code: 0, output };
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const counts = {
  jest() {
    const report = readJson(join(out, 'jest.json'));
    return report && { passed: report.numPassedTests, failed: report.numFailedTests };
  },
  server() {
    const tap = existsSync(join(out, 'server.tap'))
      ? readFileSync(join(out, 'server.tap'), 'utf8')
      : '';
    const pass = /^# pass (\d+)/m.exec(tap);
    const fail = /^# fail (\d+)/m.exec(tap);
    return pass && fail && { passed: Number(pass[1]), failed: Number(fail[1]) };
  },
  e2e() {
    const report = readJson(join(out, 'e2e.json'));
    return (
      report?.stats && {
        passed: report.stats.expected + report.stats.flaky,
        failed: report.stats.unexpected,
      }
    );
  },
};

const serverTests = existsSync('server/test')
  ? readdirSync('server/test')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('server/test', f))
  : [];

// The browser tests' web build is the longest step and the only one the browser tests need; the
// Android bundle, the other big export, waits until it is done so that the two do not compete
// for memory and cores.
let webBuilt;
const webBuild = new Promise((done) => (webBuilt = done));
const webRoot = resolve(out, 'web');

async function buildForBrowserTests() {
  const started = Date.now();
  try {
    await buildWeb({ outDir: webRoot, cacheDir: join(out, 'metro-cache'), quiet: true });
    return { code: 0, output: `web build: ${seconds(started)}\n` };
  } catch (error) {
    return { code: 1, output: `${error.message}\n` };
  } finally {
    webBuilt();
  }
}

const stages = [
  { name: 'types', title: 'type check', run: () => exec('npx', ['tsc', '--noEmit']) },
  { name: 'lint', title: 'lint', run: () => exec('npx', ['eslint', '.', '--max-warnings', '0']) },
  {
    name: 'format',
    title: 'format',
    run: () => exec('npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  },
  {
    name: 'unit',
    title: 'unit and screen tests',
    count: counts.jest,
    run: () =>
      exec('node', [
        'scripts/quietJest.mjs',
        '--ci',
        // beside the other stages, a quarter of the cores
        `--maxWorkers=${Math.max(2, Math.floor(cores / 4))}`,
        '--json',
        `--outputFile=${join(out, 'jest.json')}`,
      ]),
  },
  {
    name: 'server',
    title: 'server tests',
    count: counts.server,
    chromium: true,
    run: () =>
      exec('node', [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=dot',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${join(out, 'server.tap')}`,
        ...serverTests,
      ]),
  },
  {
    name: 'android',
    title: 'Android bundle',
    async run() {
      await webBuild;
      const bundle = mkdtempSync(join(tmpdir(), 'android-bundle-'));
      try {
        return await exec(
          process.execPath,
          [EXPO_CLI, 'export', '--platform', 'android', '--output-dir', bundle],
          {
            CI: '1',
            EXPO_OFFLINE: '1',
            EXPO_PUBLIC_API_BASE_URL: 'https://dra.example.org/api/',
            EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/public/',
            // Metro's cache, of this checkout's own
            TMPDIR: resolve(out, 'metro-cache-android'),
          },
        );
      } finally {
        rmSync(bundle, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'browser',
    title: 'browser tests',
    count: counts.e2e,
    chromium: true,
    run: () =>
      inTurn(buildForBrowserTests, () =>
        exec('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
          E2E_REUSE_BUILD: '1',
        }),
      ),
  },
];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !stages.some((stage) => stage.name === name));
if (unknown.length) {
  console.error(
    `No stage ${unknown.join(', ')}: the stages are ${stages.map((s) => s.name).join(', ')}.`,
  );
  process.exit(2);
}
const chosen = asked.length ? stages.filter((stage) => asked.includes(stage.name)) : stages;
if (!chosen.some((stage) => stage.name === 'browser')) webBuilt();

if (chosen.some((stage) => stage.chromium)) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_HINT);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium;
}
mkdirSync(resolve(out, 'metro-cache-android'), { recursive: true });
// a stage that ends before writing its report must not be counted by the last run's
for (const report of ['jest.json', 'server.tap', 'e2e.json'])
  rmSync(join(out, report), { force: true });

function seconds(since) {
  return `${Math.round((Date.now() - since) / 1000)} s`;
}

const started = Date.now();
const finished = chosen.map((stage) => {
  const begun = Date.now();
  return stage.run().then((result) => ({ ...result, time: seconds(begun) }));
});

let passed = 0;
let failed = 0;
const failedStages = [];
// Each stage's output whole, in the stages' order, as soon as it and those before it are done.
for (const [i, stage] of chosen.entries()) {
  const { code, output, time } = await finished[i];
  const verdict = code === 0 ? time : `FAILED, exit ${code}, ${time}`;
  console.log(`\n=== ${stage.title} (${verdict}) ===`);
  process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
  const n = stage.count?.();
  if (n) {
    passed += n.passed;
    failed += n.failed;
  }
  if (code !== 0) {
    failedStages.push(stage.title);
    if (!n || n.failed === 0) failed += 1;
  }
}

const verdict = failedStages.length ? `Failed: ${failedStages.join(', ')}` : 'All stages passed';
console.log(`\n${verdict} (${seconds(started)}).`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedStages.length ? 1 : 0);
