// `npm run test:mutation -- <files>`: puts small bugs (mutants) into the files named, one at a time,
// runs the tests that reach each one, and lists the mutants no test noticed. A tool for finding
// untested behaviour, run by hand: it is no part of `npm test` or CI, and there is no score to reach.
// App files run under jest (the Android project only, scripts/mutation.jest.config.cjs: both phones
// share the logic, and one run is half the time) with mutants that do not type-check thrown out; service files run under the
// service's own node:test files through Stryker's TAP runner.
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const args = process.argv.slice(2);
const files = args.filter((arg) => !arg.startsWith('--'));
if (files.length === 0) {
  console.error(
    'Name the files to mutate, for example: npm run test:mutation -- src/results/progress.ts',
  );
  process.exit(1);
}
const missing = files.filter((file) => !existsSync(path.join(root, file)));
if (missing.length > 0) {
  console.error(`No such file: ${missing.join(', ')}`);
  process.exit(1);
}

// The machine is shared with other work: a few test processes at a time.
const concurrency = Math.max(1, Math.min(3, availableParallelism() - 1));
const relative = (file) => path.relative(root, path.resolve(root, file)).split(path.sep).join('/');
const serviceFiles = files.map(relative).filter((file) => file.startsWith('server/'));
const appFiles = files.map(relative).filter((file) => !file.startsWith('server/'));

const { Stryker } = await import('@stryker-mutator/core');

const common = {
  concurrency,
  coverageAnalysis: 'perTest',
  reporters: ['progress'],
  // Each run starts clean and leaves nothing behind; .stryker-tmp is git-ignored besides.
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  thresholds: { high: 100, low: 0, break: null },
  // A mutant that loops forever ends as a time-out after the test's own time and this much more.
  timeoutMS: 15000,
  logLevel: 'warn',
  fileLogLevel: 'off',
  // Babel and tsx drop types without checking them: nothing to switch off.
  disableTypeChecks: false,
};

const groups = [];
if (appFiles.length > 0) {
  groups.push({
    name: 'app',
    options: {
      ...common,
      mutate: appFiles,
      testRunner: 'jest',
      jest: {
        projectType: 'custom',
        configFile: 'scripts/mutation.jest.config.cjs',
        enableFindRelatedTests: true,
      },
      checkers: ['typescript'],
      tsconfigFile: 'tsconfig.json',
      typescriptChecker: { prioritizePerformanceOverAccuracy: true },
    },
  });
}
if (serviceFiles.length > 0) {
  groups.push({
    name: 'service',
    options: {
      ...common,
      mutate: serviceFiles,
      testRunner: 'tap',
      tap: {
        testFiles: ['server/test/**/*.test.ts'],
        nodeArgs: ['--import', 'tsx', '--test-reporter=tap'],
        forceBail: true,
      },
    },
  });
}

/** The source text a mutant replaced, on one line. */
function originalText(fileName, location) {
  const lines = readFileSync(path.resolve(root, fileName), 'utf8').split('\n');
  const { start, end } = location;
  const taken =
    start.line === end.line
      ? lines[start.line - 1]?.slice(start.column - 1, end.column - 1)
      : [
          lines[start.line - 1]?.slice(start.column - 1),
          ...lines.slice(start.line, end.line - 1),
          lines[end.line - 1]?.slice(0, end.column - 1),
        ].join('\n');
  return oneLine(taken ?? '');
}

function oneLine(text, most = 70) {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > most ? `${flat.slice(0, most - 1)}…` : flat;
}

const LEFT = new Set(['Survived', 'NoCoverage']);
let left = 0;
for (const group of groups) {
  console.log(`\nMutating ${group.options.mutate.join(', ')} (${group.name} tests)…`);
  const results = await new Stryker(group.options).runMutationTest();
  const byStatus = {};
  for (const result of results) byStatus[result.status] = (byStatus[result.status] ?? 0) + 1;
  console.log(
    `\n${results.length} mutants: ${Object.entries(byStatus)
      .map(([status, count]) => `${count} ${status}`)
      .join(', ')}`,
  );
  const survivors = results
    .filter((result) => LEFT.has(result.status))
    .sort(
      (a, b) =>
        a.fileName.localeCompare(b.fileName) ||
        a.location.start.line - b.location.start.line ||
        a.location.start.column - b.location.start.column,
    );
  left += survivors.length;
  for (const mutant of survivors) {
    const file = relative(mutant.fileName);
    const { line, column } = mutant.location.start;
    const untested = mutant.status === 'NoCoverage' ? ' (no test reaches it)' : '';
    console.log(
      `${file}:${line}:${column} ${mutant.mutatorName}${untested}\n    ${originalText(mutant.fileName, mutant.location)}  →  ${oneLine(mutant.replacement ?? '')}`,
    );
  }
}
console.log(
  left === 0
    ? '\nEvery mutant was noticed by a test.'
    : `\n${left} mutants went unnoticed: each is a change no test tells apart from the code.`,
);
