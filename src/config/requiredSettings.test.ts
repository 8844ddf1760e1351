import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, missingSettingsMessage } from '../../app.config';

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

describe('the settings the build sees', () => {
  function project(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'kavri-settings-'));
    Object.entries(files).forEach(([name, text]) => writeFileSync(join(dir, name), text));
    return dir;
  }

  it('reads .env, then .env.local, then the environment', () => {
    const dir = project({ '.env': 'A=env\nB=env\nC=env\n', '.env.local': 'B=local\nC=local\n' });
    expect(buildSettings(dir, { C: 'shell' })).toMatchObject({ A: 'env', B: 'local', C: 'shell' });
  });

  it('finds the key missing when no file and no variable holds it', () => {
    const dir = project({ '.env': 'EXPO_PUBLIC_API_BASE_URL=http://localhost:8000\n' });
    expect(missingSettingsMessage(buildSettings(dir, {}))).toMatch(/EXPO_PUBLIC_API_KEY/);
    expect(missingSettingsMessage(buildSettings(dir, { EXPO_PUBLIC_API_KEY: 'kv_x' }))).toBe('');
  });

  it('reads no file when Expo is told not to', () => {
    const dir = project({ '.env': 'EXPO_PUBLIC_API_KEY=kv_x\n' });
    expect(buildSettings(dir, { EXPO_NO_DOTENV: '1' })).not.toHaveProperty('EXPO_PUBLIC_API_KEY');
  });
});
