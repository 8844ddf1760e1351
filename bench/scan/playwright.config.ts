// The scan benchmark runs in the browser-test harness (same build, service and Chromium), one
// worker, its own file pattern so the browser tests never pick it up.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import e2e from '../../e2e/playwright.config';

export default defineConfig({
  ...e2e,
  testDir: __dirname,
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 10 * 60_000,
  reporter: [['list']],
  outputDir: path.join(__dirname, '..', '..', 'test-results', 'bench-scan'),
});
