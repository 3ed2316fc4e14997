// `npm test`: every check the project has, in one run, ending with one summary line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refuseUnsupportedNode } from '../config/nodeRuntime.js';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';

refuseUnsupportedNode();

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

const out = 'test-output';
mkdirSync(out, { recursive: true });

function exec(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const counts = {
  jest(code) {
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

const androidOut = mkdtempSync(join(tmpdir(), 'android-bundle-'));
const serverTests = existsSync('server/test')
  ? readdirSync('server/test')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('server/test', f))
  : [];

const stages = [
  { name: 'type check', run: () => exec('npx', ['tsc', '--noEmit']) },
  { name: 'lint', run: () => exec('npx', ['eslint', '.', '--max-warnings', '0']) },
  { name: 'format', run: () => exec('npx', ['prettier', '--check', '.', '--log-level', 'warn']) },
  {
    name: 'unit and screen tests',
    count: counts.jest,
    run: () =>
      exec('node', [
        'scripts/quietJest.mjs',
        '--ci',
        '--json',
        `--outputFile=${join(out, 'jest.json')}`,
      ]),
  },
  {
    name: 'server tests',
    count: counts.server,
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
    name: 'Android bundle',
    run: () =>
      exec('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: 'https://dra.example.org/api/',
        EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/public/',
      }),
  },
  {
    name: 'browser tests',
    count: counts.e2e,
    run: () =>
      exec('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
        CHROMIUM_PATH: chromium,
      }),
  },
];

let passed = 0;
let failed = 0;
const failedStages = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const code = await stage.run();
  const n = stage.count?.(code);
  if (n) {
    passed += n.passed;
    failed += n.failed;
  }
  if (code !== 0) {
    failedStages.push(stage.name);
    if (!n || n.failed === 0) failed += 1;
  }
}
rmSync(androidOut, { recursive: true, force: true });

console.log(failedStages.length ? `\nFailed: ${failedStages.join(', ')}` : '\nAll stages passed.');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedStages.length ? 1 : 0);
