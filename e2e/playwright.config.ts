import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { DIST_DIR, findChromium, ROOT, SERVICE_PORT, SERVICE_URL, WEB_PORT, WEB_URL } from './env';

// Known to every worker, so a journey can seed a large account straight into the service's file.
process.env.E2E_DB_PATH ??= path.join(os.tmpdir(), `kavri-e2e-${process.pid}.db`);
const dbPath = process.env.E2E_DB_PATH;

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.test.ts',
  outputDir: path.join(__dirname, 'output'),
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: path.join(ROOT, 'test-results', 'e2e.json') }]],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run service',
      cwd: ROOT,
      url: `${SERVICE_URL}/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        KAVRI_PORT: String(SERVICE_PORT),
        KAVRI_DB_PATH: dbPath,
        KAVRI_ALLOWED_ORIGINS: WEB_URL,
        KAVRI_DEMO_PASSWORD: 'e2e-demo-password',
        // The scan journeys show the camera a drawn face, or none, and need the detector's verdict.
        KAVRI_FACE_DETECTION: 'on',
        // Every journey signs up and in from the same loopback address; a whole run is far above
        // a real user's rate, so the service's per-address limits are raised for it.
        KAVRI_REGISTER_LIMIT: '1000',
        KAVRI_LOGIN_LIMIT: '1000',
      },
    },
    {
      command: `node scripts/serve-static.mjs ${JSON.stringify(DIST_DIR)} ${WEB_PORT}`,
      cwd: ROOT,
      url: WEB_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
