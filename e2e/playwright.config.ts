import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/**
 * A relative E2E_OUT is resolved from the parent directory; an absolute one replaces it.
 */
const output = resolve(__dirname, '..', process.env.E2E_OUT ?? 'test-output');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  // Every test has a server of its own on a port of its own (e2e/fixtures.ts), and the build
  // talks to whichever server serves it, so tests run side by side; each worker drives a
  // browser of its own. E2E_WORKERS sets how many.
  workers:
    Number(process.env.E2E_WORKERS) ||
    Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  outputDir: resolve(output, 'e2e-artifacts'),
  reporter: [['list'], ['json', { outputFile: resolve(output, 'e2e.json') }]],
  globalSetup: resolve(__dirname, 'globalSetup.ts'),
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
