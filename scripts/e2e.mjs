// Builds the web app for the browser tests (with the test-only hooks and the test service's
// address baked in), then runs Playwright in Debian's Chromium. Extra arguments go to Playwright.
// Metro's cache is keyed by the EXPO_PUBLIC_* values (metro.config.js), so no --clear is needed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_BUILD_ENV } from './webBuildEnv.mjs';
import webPolicy from './webPolicy.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.E2E_SERVICE_PORT ?? '18080';
const resultsFile = path.join(root, 'test-results', 'e2e.json');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

if (!findChromium()) {
  console.error(
    '\n!!! No Chromium found (PATH or CHROMIUM_PATH): the browser tests are SKIPPED. !!!',
  );
  console.error(
    '!!! Install it with: sudo apt-get install -y chromium                        !!!\n',
  );
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, JSON.stringify({ stats: { expected: 0, unexpected: 0, skipped: 1 } }));
  process.exit(0);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log('[e2e] Building the web app into dist-e2e/ ...');
  const env = {
    ...process.env,
    ...WEB_BUILD_ENV,
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${servicePort}`,
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (build.status !== 0) {
    console.error('[e2e] The web build failed.');
    process.exit(build.status ?? 1);
  }
  // The journeys run under the page's policy, as a deployed build does.
  webPolicy.addPolicyToExport(path.join(root, 'dist-e2e'), webPolicy.buildEnv(env, root));
}

const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '-c',
    process.env.E2E_CONFIG ?? 'e2e/playwright.config.ts',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
