// The app's development settings, as Expo would load them for a build. (process.loadEnvFile would
// fill the runner's own environment, not the copy a test sees.)
const { readFileSync } = require('fs');
const { parseEnv } = require('util');
const path = require('path');

const developmentSettings = parseEnv(readFileSync(path.join(__dirname, '.env'), 'utf8'));
for (const [name, value] of Object.entries(developmentSettings)) {
  if (process.env[name] === undefined) process.env[name] = value;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device's protected storage, in memory: src/testing/secureStore.ts reaches and controls it.
jest.mock('expo-secure-store', () =>
  require('./src/testing/memorySecureStore').createMemorySecureStore(),
);
// The phone's system bars and window background, in memory (src/testing/systemBars.ts).
jest.mock(
  './node_modules/expo-navigation-bar/src/ExpoNavigationBar.android.ts',
  () => require('./src/testing/systemBars').navigationBarModule,
);
jest.mock(
  './node_modules/expo-system-ui/build/ExpoSystemUI.js',
  () => require('./src/testing/systemBars').systemUiModule,
);
