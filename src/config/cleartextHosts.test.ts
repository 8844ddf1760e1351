import { serviceAddresses } from '../../app.config';
import withCleartextHosts from '../../plugins/withCleartextHosts';

import { settings } from './settings';

const { cleartextHosts, releaseConfig } = withCleartextHosts;

describe('the addresses a build allows plain http to', () => {
  it('are the ones the bundle carries: its settings, else the same defaults', () => {
    expect(serviceAddresses({})).toEqual(['http://localhost:8000', 'http://10.0.2.2:8000']);
    expect(serviceAddresses(process.env)).toEqual([settings.apiBaseUrl, settings.apiLocalUrl]);
    expect(
      serviceAddresses({
        EXPO_PUBLIC_API_BASE_URL: ' https://api.kavri.ai ',
        EXPO_PUBLIC_API_LOCAL_URL: '',
      }),
    ).toEqual(['https://api.kavri.ai', 'http://10.0.2.2:8000']);
  });

  it.each<[string, string[], string[]]>([
    ['every address https', ['https://api.kavri.ai', 'https://dev.kavri.ai:8443'], []],
    [
      'a LAN address and the emulator',
      ['http://192.168.1.20:8000', 'http://10.0.2.2:8000'],
      ['192.168.1.20', '10.0.2.2'],
    ],
    ['a named host twice', ['http://devbox.lan:8000', 'http://devbox.lan:9000/'], ['devbox.lan']],
    ['an IPv6 literal', ['http://[fd00::20]:8000', 'https://api.kavri.ai'], ['fd00::20']],
  ])('%s', (_, addresses, hosts) => {
    expect(cleartextHosts(addresses)).toEqual(hosts);
  });

  it('lets a release build send no plain http at all when no address needs it', () => {
    const xml = releaseConfig([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('domain-config');
  });

  it('names each plain-http host alone, without its subdomains', () => {
    expect(releaseConfig(['10.0.2.2', 'devbox.lan'])).toContain(
      '  <domain-config cleartextTrafficPermitted="true">\n' +
        '    <domain includeSubdomains="false">10.0.2.2</domain>\n' +
        '    <domain includeSubdomains="false">devbox.lan</domain>\n' +
        '  </domain-config>\n',
    );
  });
});
