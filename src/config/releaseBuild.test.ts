import {
  ALLOW_DEV_SERVICE_SETTING,
  isPhoneReleaseBundle,
  releaseServiceMessage,
  releaseServiceProblems,
} from '../../app.config';
import withCleartextHosts from '../../plugins/withCleartextHosts';
import { barcodeScannerProblems, localNetworkingProblems } from '../../scripts/nativeProjectChecks';

const { LOCAL_NETWORKING_PHASE, LOCAL_NETWORKING_SCRIPT } = withCleartextHosts;

describe('the service a release build names', () => {
  it.each<[string, string[], string[]]>([
    ['the real service over https', ['https://api.kavri.ai', 'https://dev.kavri.ai:8443'], []],
    [
      'the .env defaults',
      ['http://localhost:8000', 'http://10.0.2.2:8000'],
      [
        'http://localhost:8000 names this device, not a service',
        'http://10.0.2.2:8000 is not https',
      ],
    ],
    [
      'localhost even over https',
      ['https://localhost:8443'],
      ['https://localhost:8443 names this device, not a service'],
    ],
    [
      'a loopback IP',
      ['https://127.0.0.1'],
      ['https://127.0.0.1 names this device, not a service'],
    ],
    [
      'IPv6 loopback',
      ['http://[::1]:8000'],
      ['http://[::1]:8000 names this device, not a service'],
    ],
    [
      'a LAN address over http',
      ['http://192.168.1.20:8000'],
      ['http://192.168.1.20:8000 is not https'],
    ],
    ['no address at all', ['api.kavri.ai'], ['api.kavri.ai is not an address']],
  ])('%s', (_case, addresses, problems) => {
    expect(releaseServiceProblems(addresses, {})).toEqual(problems);
  });

  it('lets a build that says so call a development service, and only with "1"', () => {
    const dev = ['http://localhost:8000', 'http://10.0.2.2:8000'];
    expect(releaseServiceProblems(dev, { [ALLOW_DEV_SERVICE_SETTING]: '1' })).toEqual([]);
    expect(releaseServiceProblems(dev, { [ALLOW_DEV_SERVICE_SETTING]: 'yes' })).toHaveLength(2);
    expect(releaseServiceProblems(dev, { [ALLOW_DEV_SERVICE_SETTING]: '' })).toHaveLength(2);
  });

  it('says what to set, naming each address', () => {
    const message = releaseServiceMessage(['http://localhost:8000'], {});
    expect(message).toContain('http://localhost:8000 names this device');
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(message).toContain(`${ALLOW_DEV_SERVICE_SETTING}=1`);
    expect(releaseServiceMessage(['https://api.kavri.ai'], {})).toBe('');
  });

  it.each<[string, string | undefined, string[], boolean]>([
    [
      'a production export for Android',
      'production',
      ['node', 'expo', 'export', '--platform', 'android'],
      true,
    ],
    ['a production export for iOS', 'production', ['node', 'expo', 'export', '-p', 'ios'], true],
    ['an export of every platform', 'production', ['node', 'expo', 'export'], true],
    [
      'a release build bundling',
      'production',
      ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'],
      true,
    ],
    ['a web export', 'production', ['node', 'expo', 'export', '--platform', 'web'], false],
    ['the dev server', 'development', ['node', 'expo', 'start'], false],
    ['a prebuild (its plugin checks)', 'development', ['node', 'expo', 'prebuild'], false],
    [
      'a production NODE_ENV left in the shell of the dev server',
      'production',
      ['node', 'expo', 'start'],
      false,
    ],
  ])('%s is a phone release bundle: %s', (_case, nodeEnv, argv, expected) => {
    expect(isPhoneReleaseBundle({ NODE_ENV: nodeEnv }, argv)).toBe(expected);
  });
});

describe('iOS local networking', () => {
  it('leaves every configuration but Debug through a build phase on the processed Info.plist', () => {
    expect(LOCAL_NETWORKING_SCRIPT).toContain('if [ "$CONFIGURATION" != "Debug" ]');
    expect(LOCAL_NETWORKING_SCRIPT).toContain(
      'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
    );
  });

  it.each<[string, boolean, string, number]>([
    ['allowed, with the phase', true, `name = "${LOCAL_NETWORKING_PHASE}";`, 0],
    ['allowed, without the phase', true, 'name = "Bundle React Native code and images";', 1],
    ['not allowed at all', false, '', 0],
  ])('%s', (_case, allowed, pbxproj, count) => {
    const info = { NSAppTransportSecurity: { NSAllowsLocalNetworking: allowed } };
    expect(localNetworkingProblems(info, pbxproj, LOCAL_NETWORKING_PHASE)).toHaveLength(count);
  });
});

describe('the barcode scanner', () => {
  const off = { 'expo.camera.barcode-scanner-enabled': 'false' };

  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'off on both phones',
      'hermesEnabled=true\nexpo.camera.barcode-scanner-enabled=false\n',
      off,
      [],
    ],
    [
      'Android without the line',
      'hermesEnabled=true\n',
      off,
      [
        'Android links the barcode scanner: gradle.properties lacks expo.camera.barcode-scanner-enabled=false',
      ],
    ],
    [
      'Android with it on',
      'expo.camera.barcode-scanner-enabled=true\n',
      off,
      [
        'Android links the barcode scanner: gradle.properties lacks expo.camera.barcode-scanner-enabled=false',
      ],
    ],
    [
      'Android with the line commented out',
      '# expo.camera.barcode-scanner-enabled=false\n',
      off,
      [
        'Android links the barcode scanner: gradle.properties lacks expo.camera.barcode-scanner-enabled=false',
      ],
    ],
    [
      'iOS without the property',
      'expo.camera.barcode-scanner-enabled = false\n',
      {},
      [
        'iOS links the barcode scanner: Podfile.properties.json lacks "expo.camera.barcode-scanner-enabled": "false"',
      ],
    ],
  ])('%s', (_case, gradle, podfile, problems) => {
    expect(barcodeScannerProblems(gradle, podfile)).toEqual(problems);
  });
});
