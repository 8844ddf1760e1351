// Every suite runs once per phone. A test that holds on one phone only goes through here, so its
// name says which, and the other phone reports it as skipped instead of failing it.
import { Platform } from 'react-native';

export type Phone = 'android' | 'ios';

const LABELS: Record<Phone, string> = { android: 'Android', ios: 'iOS' };

/** The name a one-phone test carries: "closes the app from Home (Android only)". */
export function onlyOnName(phone: Phone, name: string): string {
  return `${name} (${LABELS[phone]} only)`;
}

/** `it` on the named phone, skipped on the other. */
export function itOnlyOn(phone: Phone, name: string, test: jest.ProvidesCallback): void {
  (Platform.OS === phone ? it : it.skip)(onlyOnName(phone, name), test);
}

/** `describe` on the named phone, skipped on the other. */
export function describeOnlyOn(phone: Phone, name: string, tests: () => void): void {
  (Platform.OS === phone ? describe : describe.skip)(onlyOnName(phone, name), tests);
}
