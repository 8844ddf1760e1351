import { toNativeKey } from './secureStore';

describe('toNativeKey', () => {
  it.each([
    ['@ovra_auth_token', '_40_ovra_5f_auth_5f_token'],
    ['@ovra_auth_user', '_40_ovra_5f_auth_5f_user'],
    ['plain.key-1', 'plain.key-1'],
  ])('maps %p to a key the native store accepts', (key, expected) => {
    expect(toNativeKey(key)).toBe(expected);
    expect(toNativeKey(key)).toMatch(/^[\w.-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    expect(toNativeKey('a_b')).not.toBe(toNativeKey('a@b'));
  });
});
