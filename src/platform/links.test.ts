import { Alert, Linking } from 'react-native';

import { isAllowedLink, type LinkPurpose } from './linkPolicy';
import { openLink } from './links';

const release = { plainHttp: false };
const development = { plainHttp: true };

describe('the link check', () => {
  test.each<[string, LinkPurpose, boolean]>([
    ['https://kavri.ai/privacy', 'web', true],
    ['HTTPS://kavri.ai', 'web', true],
    ['https://play.google.com/store/apps/details?id=ai.kavri.app', 'update', true],
    ['market://details?id=ai.kavri.app', 'update', true],
    ['itms-apps://apps.apple.com/app/id123', 'update', true],
    ['mailto:support@kavri.ai', 'contact', true],
    ['tel:+905550102436', 'contact', true],
    ['https://github.com/someone', 'contact', true],
    ['mailto:support@kavri.ai', 'update', false],
    ['tel:+905550102436', 'web', false],
    ['market://details?id=x', 'contact', false],
    ['http://kavri.ai', 'web', false],
    ['javascript:alert(1)', 'web', false],
    ['JavaScript:alert(1)', 'contact', false],
    [' javascript:alert(1)', 'update', false],
    ['java\tscript:alert(1)', 'update', false],
    ['java\u200bscript:alert(1)', 'update', false],
    ['vbscript:msgbox(1)', 'web', false],
    ['data:text/html,<script>alert(1)</script>', 'web', false],
    ['file:///etc/passwd', 'web', false],
    ['intent://x#Intent;end', 'update', false],
    ['//evil.example/', 'web', false],
    ['https:evil.example', 'web', false],
    ['https://user@evil.example', 'web', false],
    ['https://kavri.ai/\npath', 'web', false],
    ['mailto:', 'contact', false],
    ['tel:;phone-context=x', 'contact', false],
    ['', 'web', false],
  ])('%j for %s in a release build: %s', (url, purpose, allowed) => {
    expect(isAllowedLink(url, purpose, release)).toBe(allowed);
  });

  test('plain http: pages only where a development build allows them', () => {
    expect(isAllowedLink('http://localhost:8000/', 'update', development)).toBe(true);
    expect(isAllowedLink('http://localhost:8000/', 'update', release)).toBe(false);
    expect(isAllowedLink('javascript:alert(1)', 'web', development)).toBe(false);
  });

  test('anything but text is refused', () => {
    for (const value of [null, undefined, 7, { href: 'https://x' }]) {
      expect(isAllowedLink(value, 'web', development)).toBe(false);
    }
  });
});

describe('handing a link over', () => {
  let alerts: jest.SpyInstance;
  let warnings: jest.SpyInstance;

  beforeEach(() => {
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('the device gets an allowed address and never a refused one', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLink('mailto:support@kavri.ai', 'contact');
    await openLink('javascript:alert(document.cookie)', 'contact');
    expect(opened.mock.calls).toEqual([['mailto:support@kavri.ai']]);
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Link Blocked']);
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('document.cookie');
  });
});
