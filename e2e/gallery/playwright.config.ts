// The screenshot gallery: every screen in both themes, the same pixels on every run of one commit.
// The end-to-end setup (web build, stand-in service, Debian Chromium) with its own projects: the
// accounts are seeded once, then each window size takes its pictures.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import e2e from '../playwright.config';

import { GALLERY_SIZES } from './sizes';

// The accounts get the same ids on every run (a report's "ID: seed-2-…" line shows one), so the
// service starts on an empty database. Only the runner, which named the file, removes it.
const dbPath = process.env.E2E_DB_PATH ?? '';
if (path.basename(dbPath) === `kavri-e2e-${process.pid}.db`) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

export default defineConfig({
  ...e2e,
  testDir: __dirname,
  testMatch: '*.shots.ts',
  // Not e2e/output: a journey run empties that folder, and the gallery's default lies in it.
  outputDir: path.join(__dirname, '..', '..', 'test-results', 'gallery'),
  globalSetup: path.join(__dirname, 'clearGallery.ts'),
  fullyParallel: true,
  workers: 2,
  retries: 0,
  timeout: 90_000,
  reporter: [['list']],
  use: {
    ...e2e.use,
    // Dates on screen are the device's: one zone and locale for every run.
    timezoneId: 'UTC',
    locale: 'en-US',
    deviceScaleFactor: 1,
    launchOptions: {
      ...e2e.use?.launchOptions,
      // Re-rastering only the changed part of a tile draws round edges with other shades than a
      // whole tile does, so which parts a run happened to change showed in its pictures.
      args: [...(e2e.use?.launchOptions?.args ?? []), '--disable-partial-raster'],
    },
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    { name: 'seed', testMatch: 'seed.shots.ts' },
    ...GALLERY_SIZES.map((size) => ({
      name: `${size.width}x${size.height}`,
      testMatch: 'screens.shots.ts',
      dependencies: ['seed'],
      use: { viewport: size },
    })),
  ],
});
