import { Platform } from 'react-native';

import { itOnlyOn, onlyOnName } from './platforms';

// Each phone's project resolves its own platform: a branch on Platform.OS is exercised where it serves.
itOnlyOn('android', 'runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

itOnlyOn('ios', 'runs as iOS', () => {
  expect(Platform.OS).toBe('ios');
});

it('names the phone a one-phone test holds on', () => {
  expect(onlyOnName('android', 'closes the app from Home')).toBe(
    'closes the app from Home (Android only)',
  );
});
