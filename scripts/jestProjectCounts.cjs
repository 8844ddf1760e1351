// A jest reporter that writes each project's counts (android, ios, web twins, ...) to the file named
// by its `outputFile` option or JEST_PROJECT_COUNTS_FILE, so `npm test` can print how many ran on
// each phone.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

class ProjectCounts {
  constructor(_globalConfig, options = {}) {
    this.outputFile = options.outputFile ?? process.env.JEST_PROJECT_COUNTS_FILE;
  }

  onRunComplete(_contexts, results) {
    const projects = {};
    for (const suite of results.testResults) {
      // A suite that failed to load carries no project name.
      const name = suite.displayName?.name ?? 'suites that did not load';
      const counts = (projects[name] ??= { passed: 0, failed: 0, skipped: 0, suites: 0 });
      counts.suites += 1;
      counts.passed += suite.numPassingTests;
      counts.skipped += suite.numPendingTests + suite.numTodoTests;
      // A suite that could not run counts as one failure, as jest's own summary does.
      counts.failed += suite.numFailingTests + (suite.testExecError ? 1 : 0);
    }
    if (this.outputFile) {
      mkdirSync(path.dirname(this.outputFile), { recursive: true });
      writeFileSync(this.outputFile, JSON.stringify(projects, null, 2));
    }
  }
}

module.exports = ProjectCounts;
