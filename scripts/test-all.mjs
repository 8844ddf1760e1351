// `npm test`: typecheck, lint, the native bundles, the native permissions, app tests, service tests
// and browser tests, one after another.
// Each runner's counts are read from its own report and summed into test-results/totals.json;
// the last line printed is "total: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0, steps: [] };

function run(command, args, { capture = false, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (capture) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  return result;
}

function record(step, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  totals.steps.push({ step, passed, failed, skipped });
  console.log(
    `\n[test] ${step}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`,
  );
}

// A check without test counts counts as one test.
function check(step, command, args, env = {}) {
  console.log(`\n[test] ${step} ...`);
  const result = run(command, args, { env });
  record(step, result.status === 0 ? 1 : 0, result.status === 0 ? 0 : 1);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);

// The phones' bundles (Hermes bytecode), built offline: a module that resolves only on the web, or
// a native twin that does not compile, fails here instead of on a phone. They are production
// bundles, which refuse the .env defaults' service on this machine over plain http unless told
// these are not for release.
for (const platform of ['android', 'ios']) {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), `kavri-${platform}-`));
  check(
    `${platform} bundle`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    { KAVRI_RELEASE_ALLOW_DEV_SERVICE: '1' },
  );
  rmSync(outputDir, { recursive: true, force: true });
}

// The prebuilt Android and iOS projects ask for the allowed permissions and purpose strings only.
check('native permissions', 'node', ['scripts/check-native-permissions.mjs']);

{
  // One jest run covers every project (Android, iOS, the web twins, the lint rules); a reporter of
  // ours splits the counts by project, and each project is one step of the sum.
  console.log('\n[test] app tests (jest) ...');
  const file = path.join(resultsDir, 'jest.json');
  const perProject = path.join(resultsDir, 'jest-projects.json');
  rmSync(file, { force: true });
  rmSync(perProject, { force: true });
  const result = run(
    'npx',
    [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${file}`,
      '--reporters=default',
      '--reporters=./scripts/jestProjectCounts.cjs',
    ],
    { env: { JEST_PROJECT_COUNTS_FILE: perProject } },
  );
  const projects = readJson(perProject);
  if (projects && Object.keys(projects).length > 0) {
    for (const [name, counts] of Object.entries(projects)) {
      record(`app tests (${name})`, counts.passed, counts.failed, counts.skipped);
    }
    // A failure outside any suite (a broken config, a crashed worker) still fails the step.
    if (result.status !== 0 && Object.values(projects).every((counts) => counts.failed === 0)) {
      record('app tests', 0, 1);
    }
  } else {
    record('app tests', 0, result.status === 0 ? 0 : 1);
  }
}

{
  console.log('\n[test] service tests (node:test) ...');
  const result = run('npm', ['run', '--silent', 'test', '--workspace', 'server'], {
    capture: true,
  });
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  const count = (name) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${name} (\\d+)$`, 'gm'))];
    return matches.reduce((sum, m) => sum + Number(m[1]), 0);
  };
  const passed = count('pass');
  const failed = count('fail');
  record('service tests', passed, failed || (result.status === 0 ? 0 : 1), count('skipped'));
}

{
  console.log('\n[test] browser tests (Playwright) ...');
  const file = path.join(resultsDir, 'e2e.json');
  rmSync(file, { force: true });
  const result = run('node', ['scripts/e2e.mjs']);
  const report = readJson(file);
  if (report?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
    record('browser tests', expected + flaky, unexpected || (result.status === 0 ? 0 : 1), skipped);
  } else {
    record('browser tests', 0, 1);
  }
}

writeFileSync(path.join(resultsDir, 'totals.json'), JSON.stringify(totals, null, 2));
console.log(`total: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
