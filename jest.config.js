// Every suite runs twice, as Android and as iOS: each phone resolves its own `.android`/`.ios`/
// `.native` twins and sees its own Platform.OS. The presets are named here, at the project root,
// so they find babel.config.js.
const common = {
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.quiet.js'],
  clearMocks: true,
  restoreMocks: true,
};

// The web twins' suites import the `.web` files themselves, so they run once, not once per phone.
// They keep the plain preset: the testing library queries React Native's host components, and the
// web preset swaps those for react-native-web's DOM elements, which it cannot read.
const webTwinSuites = '\\.web\\.test\\.tsx?$';

const phone = (preset, name, color) => ({
  ...common,
  preset,
  displayName: { name, color },
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', webTwinSuites],
});

/** @type {import('jest').Config} */
module.exports = {
  // A loaded CI machine renders the first screen of a suite slowly; no test relies on this limit.
  // (Only the root config can set it: the projects ignore it.)
  testTimeout: 20000,
  projects: [
    phone('jest-expo/android', 'android', 'green'),
    phone('jest-expo/ios', 'ios', 'white'),
    {
      ...common,
      preset: 'jest-expo',
      displayName: { name: 'web twins', color: 'magenta' },
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
    // The lint rules run in Node, on no phone.
    {
      ...common,
      preset: 'jest-expo/node',
      displayName: { name: 'lint rules', color: 'yellow' },
      roots: ['<rootDir>/eslint-rules'],
    },
  ],
};
