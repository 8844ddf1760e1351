// Where the end-to-end run puts things. The web build bakes the service's address in, so the
// ports are fixed (override with E2E_SERVICE_PORT / E2E_WEB_PORT, then rebuild).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist-e2e');
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18080);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

/** Chromium from CHROMIUM_PATH or PATH; Playwright never downloads its own. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}
