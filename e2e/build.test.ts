// The builds themselves: what a build carries is what the settings said when it was made.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './env';
import { expect, test } from './fixtures';

/**
 * The entries differ in both address and key, and no string is part of another, so a plain
 * substring search shows which build's settings a bundle carries.
 */
const BUILDS = [
  { address: 'http://build-a.test:7001', key: 'key-of-build-a-for-the-cache-test' },
  { address: 'http://build-b.test:7002', key: 'key-of-build-b-for-the-cache-test' },
];

/**
 * Joins every script in the export folder into one text, so a value is found whichever file it
 * landed in; a missing folder makes readdirSync throw.
 */
function bundleText(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test('npm run build:web carries the service address and key in force, build after build', async () => {
  test.setTimeout(240_000);
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'kavri-build-'));
  try {
    // A, then B, then A again: each build must carry its own settings, not the cached ones.
    for (const build of [...BUILDS, BUILDS[0]!]) {
      // spawnSync blocks until the build ends, so the rounds never overlap in the one output
      // folder they share. The two settings come after process.env in the object and so win over
      // it.
      const result = spawnSync(
        'npm',
        ['run', '--silent', 'build:web', '--', '--output-dir', outputDir],
        {
          cwd: ROOT,
          encoding: 'utf8',
          env: {
            ...process.env,
            EXPO_PUBLIC_API_BASE_URL: build.address,
            EXPO_PUBLIC_API_KEY: build.key,
          },
        },
      );
      expect(result.status, result.stderr).toBe(0);
      // The page lets the app connect to this build's service and to no other.
      const page = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
      expect(policy).toContain("script-src 'self';");
      // The comparison is by object identity, and the third round reuses the first entry itself:
      // there A must be present and B absent, which a leftover of round two would break.
      for (const other of BUILDS) {
        expect(policy?.includes(other.address), `${other.address} in the policy`).toBe(
          other === build,
        );
      }
      const bundle = bundleText(outputDir);
      for (const other of BUILDS) {
        const carried = other === build;
        expect(
          bundle.includes(other.address),
          `${other.address} in the ${build.address} build`,
        ).toBe(carried);
        expect(bundle.includes(other.key), `${other.key} in the ${build.address} build`).toBe(
          carried,
        );
      }
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
});

test('a build without the API key stops and names the missing setting', async () => {
  test.setTimeout(120_000);
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'kavri-build-'));
  try {
    const result = spawnSync(
      'npm',
      ['run', '--silent', 'build:web', '--', '--output-dir', outputDir],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_API_KEY: '' } },
    );
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('The build setting EXPO_PUBLIC_API_KEY');
    // mkdtempSync made the folder empty, so an empty listing after the failed build shows that
    // nothing was left there before it stopped.
    expect(readdirSync(outputDir)).toEqual([]);
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
});
