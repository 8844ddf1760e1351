// The Android project of jest.config.js on its own, for `npm run test:mutation`: Stryker wraps the
// test environment of a single project to learn which tests reach each mutant. Suites that name
// an environment of their own (`@jest-environment` in their first comment: the contract test
// against the stand-in, the browser client's) cannot tell Stryker what they reach, and are left
// out: a mutant only they would notice shows as one that went unnoticed.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { projects, testTimeout } = require('../jest.config.js');

const root = path.resolve(__dirname, '..');
const android = projects.find((project) => project.displayName.name === 'android');
const preset = require(`${android.preset}/jest-preset`);

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const ownEnvironment = testFiles(path.join(root, 'src')).filter((file) =>
  readFileSync(file, 'utf8').slice(0, 200).includes('@jest-environment'),
);
const escaped = (text) => text.replace(/[-[\]{}()*+?.\\^$|/]/g, '\\$&');

module.exports = {
  ...android,
  rootDir: root,
  testEnvironment: preset.testEnvironment,
  testPathIgnorePatterns: [
    ...android.testPathIgnorePatterns,
    ...ownEnvironment.map((file) => `${escaped(path.relative(root, file))}$`),
  ],
  testTimeout,
};
