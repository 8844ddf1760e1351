// The browser benchmarks: the end-to-end setup (web build, stand-in service, Chromium) with one
// database file known to every worker, so a benchmark can fill it directly.
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import e2e from '../../e2e/playwright.config';

process.env.BENCH_DB_PATH ??= path.join(os.tmpdir(), `kavri-bench-${process.pid}.db`);
const dbPath = process.env.BENCH_DB_PATH;

export default defineConfig({
  ...e2e,
  testDir: __dirname,
  testMatch: '*.bench.ts',
  outputDir: path.join(__dirname, '..', '..', 'test-results', 'bench-reports'),
  workers: 1,
  timeout: 600_000,
  reporter: [['list']],
  // A trace snapshots the whole page around every action, inside the intervals being timed, and
  // costs more on the larger page: the figures would be the tracer's.
  use: { ...e2e.use, trace: 'off' },
  webServer: (Array.isArray(e2e.webServer) ? e2e.webServer : []).map((server) =>
    server.command === 'npm run service'
      ? { ...server, env: { ...server.env, KAVRI_DB_PATH: dbPath } }
      : server,
  ),
});
