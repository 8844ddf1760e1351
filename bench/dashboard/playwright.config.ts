// The dashboard benchmark: the end-to-end setup (web build, stand-in service, Debian Chromium), one
// worker, no retries, its own report.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import e2e from '../../e2e/playwright.config';

export default defineConfig({
  ...e2e,
  testDir: __dirname,
  testMatch: '*.bench.ts',
  outputDir: path.join(__dirname, '..', '..', 'test-results', 'bench-dashboard'),
  workers: 1,
  retries: 0,
  timeout: 300_000,
  reporter: [['list']],
});
