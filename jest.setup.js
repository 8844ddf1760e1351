// The app's development settings, as Expo would load them for a build.
process.loadEnvFile?.(require('path').join(__dirname, '.env'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
