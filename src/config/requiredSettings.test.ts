import { missingSettingsMessage } from '../../app.config';

describe('settings the build cannot do without', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['absent', {}],
    ['empty', { EXPO_PUBLIC_API_KEY: '' }],
    ['blank', { EXPO_PUBLIC_API_KEY: '  ' }],
  ])('names the API key when it is %s', (_, env) => {
    expect(missingSettingsMessage(env)).toBe(
      "The build setting EXPO_PUBLIC_API_KEY (the analysis service's API key, sent as x-api-key) is missing: set it in the environment or in .env.local.",
    );
  });

  it('says nothing when the key is set', () => {
    expect(missingSettingsMessage({ EXPO_PUBLIC_API_KEY: 'kv_test_key' })).toBe('');
  });
});
