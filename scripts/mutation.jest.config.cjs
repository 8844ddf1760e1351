// The Android project of jest.config.js on its own, for `npm run test:mutation`: Stryker wraps the
// test environment of a single project to learn which tests reach each mutant.
const path = require('node:path');

const { projects, testTimeout } = require('../jest.config.js');

const android = projects.find((project) => project.displayName.name === 'android');
const preset = require(`${android.preset}/jest-preset`);

module.exports = {
  ...android,
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: preset.testEnvironment,
  testTimeout,
};
