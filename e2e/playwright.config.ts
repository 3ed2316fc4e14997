/*
 * Sets up the end-to-end tests to run one at a time in an emulated phone, with the JSON report and
 * the artifacts under one output directory.
 */
import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';

/**
 * A relative E2E_OUT is resolved from the parent directory; an absolute one replaces it.
 */
const output = resolve(__dirname, '..', process.env.E2E_OUT ?? 'test-output');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  // One development server port is baked into the web build, so files run one after another.
  workers: 1,
  fullyParallel: false,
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
