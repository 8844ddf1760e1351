import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { RouteName } from '../navigation/routes';
import { toNativeKey } from '../platform/secureStore';
import { renderInApp, stackRoutes } from '../testing/renderInApp';
import { mockSecureStore } from '../testing/secureStore';
import { ThemeProvider } from '../theme';

import { Footer, MEDICAL_DISCLAIMER } from './Footer';

const mockStore = mockSecureStore();

const TOKEN_KEY = toNativeKey('@ovra_auth_token');
const USER_KEY = toNativeKey('@ovra_auth_user');

function signIn() {
  mockStore.values.set(TOKEN_KEY, 'tok-1');
  mockStore.values.set(USER_KEY, '{"id":1,"email":"a@b.co","is_admin":false}');
}

let infoLines: string[];
let errorLines: unknown[][];

beforeEach(() => {
  mockStore.values.clear();
  infoLines = [];
  errorLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    infoLines.push(args.map(String).join(''));
  });
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errorLines.push(args);
  });
});

async function openMenu() {
  await fireEvent.press(screen.getByTestId('header.menuButton'));
  return screen.getByTestId('header.menuPanel');
}

/** The menu's rows top to bottom: entry texts, and "---" for a divider. */
function menuRows(): string[] {
  const panel = screen.getByTestId('header.menuPanel');
  return within(panel)
    .queryAllByTestId(/^header\.menu\./)
    .map((row) =>
      row.props.testID === 'header.menu.divider'
        ? '---'
        : within(row).getByText(/./).props.children,
    );
}

const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

describe('menu entries', () => {
  it('signed out: eight entries and three dividers, in order', async () => {
    await renderInApp('Home');
    await openMenu();
    expect(menuRows()).toEqual([
      '🏠 Home',
      '---',
      '☀️ Switch to Light',
      '---',
      'ℹ️ About Us',
      `${TECHNOLOGIST} About Developer`,
      '📧 Contact Support',
      '🔒 Privacy Policy',
      '📄 Terms of Service',
      '---',
      '🔐 Login / Register',
    ]);
  });

  it('signed in: twelve entries, ending with Logout', async () => {
    signIn();
    await renderInApp('Home');
    await openMenu();
    expect(menuRows()).toEqual([
      '🏠 Home',
      '👤 Profile',
      '🛍️ Customer Products',
      '📂 Saved Reports',
      '📊 Uses (Credits)',
      '---',
      '☀️ Switch to Light',
      '---',
      'ℹ️ About Us',
      `${TECHNOLOGIST} About Developer`,
      '📧 Contact Support',
      '🔒 Privacy Policy',
      '📄 Terms of Service',
      '---',
      '🚪 Logout',
    ]);
  });

  it.each<[string, RouteName]>([
    ['🏠 Home', 'Home'],
    ['👤 Profile', 'Profile'],
    ['🛍️ Customer Products', 'Products'],
    ['📂 Saved Reports', 'Reports'],
    ['📊 Uses (Credits)', 'Credits'],
    ['ℹ️ About Us', 'About'],
    [`${TECHNOLOGIST} About Developer`, 'Author'],
    ['🔒 Privacy Policy', 'Privacy'],
    ['📄 Terms of Service', 'Terms'],
  ])('"%s" leads to %s and logs it', async (text, route) => {
    signIn();
    const nav = await renderInApp('About');
    await openMenu();
    await fireEvent.press(screen.getByText(text));
    expect(nav.getCurrentRoute()?.name).toBe(route);
    expect(infoLines).toContain(`[Header] Navigation triggered: ${route}`);
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
  });

  it('"🔐 Login / Register" leads to Login', async () => {
    const nav = await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByText('🔐 Login / Register'));
    expect(nav.getCurrentRoute()?.name).toBe('Login');
  });

  it('follows the session live while open', async () => {
    await renderInApp('Home');
    await openMenu();
    expect(screen.queryByText('🚪 Logout')).toBeNull();
    await fireEvent.press(screen.getByTestId('test.signIn'));
    expect(await screen.findByText('🚪 Logout')).toBeTruthy();
    expect(screen.getByText('📊 Uses (Credits)')).toBeTruthy();
  });

  it('after a logout, the next menu shows the signed-out entries', async () => {
    signIn();
    await renderInApp('Home');
    await openMenu();
    expect(screen.getByText('🚪 Logout')).toBeTruthy();
    await fireEvent.press(screen.getByText('🚪 Logout'));
    // The stub Login screen has a header of its own; its menu is signed out.
    await screen.findByTestId('screen.Login');
    await openMenu();
    expect(screen.getByText('🔐 Login / Register')).toBeTruthy();
    expect(screen.queryByText('👤 Profile')).toBeNull();
  });
});

describe('brand block', () => {
  it('goes home and logs the navigation', async () => {
    const nav = await renderInApp('Terms');
    await fireEvent.press(screen.getByTestId('header.brand'));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    expect(infoLines).toContain('[Header] Navigation triggered: Home');
  });

  it('shows the brand mark and the tagline', async () => {
    await renderInApp('Home');
    const brand = screen.getByTestId('header.brand');
    expect(within(brand).getByText('-AI')).toBeTruthy();
    expect(within(brand).getByText('AI Skin Intelligence')).toBeTruthy();
  });
});

describe('closing the menu', () => {
  it('a tap outside the entries closes it', async () => {
    await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByTestId('header.menuBackdrop'));
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
  });

  it('the back action closes it and stays on the screen', async () => {
    const nav = await renderInApp('Home');
    await openMenu();
    await act(async () => {
      screen.getByTestId('header.menu').props.onRequestClose();
    });
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('theme switch', () => {
  it('toggles dark to light and back, closing the menu each time', async () => {
    await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByText('☀️ Switch to Light'));
    expect(screen.getByTestId('theme.probe').props.children).toBe('light');
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
    expect(infoLines).toContain('[Header] Theme switch triggered. Old: dark, New: light');

    await openMenu();
    await fireEvent.press(screen.getByText('🌙 Switch to Dark'));
    expect(screen.getByTestId('theme.probe').props.children).toBe('dark');
    expect(infoLines).toContain('[Header] Theme switch triggered. Old: light, New: dark');
  });
});

describe('contact support', () => {
  it('hands over a mailto: link to the support mailbox and closes the menu', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByText('📧 Contact Support'));
    expect(openURL).toHaveBeenCalledWith('mailto:support@kavri.ai');
    expect(infoLines).toContain('[Header] Contact Support triggered.');
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
  });

  it('a failure at once is logged and leaves the menu open', async () => {
    const failure = new Error('no handler');
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw failure;
    });
    await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByText('📧 Contact Support'));
    expect(errorLines).toContainEqual(['[Header] Failed to open email client:', failure]);
    expect(screen.getByTestId('header.menuPanel')).toBeTruthy();
  });

  it('a failure reported later shows nothing and the menu is closed', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await renderInApp('Home');
    await openMenu();
    await fireEvent.press(screen.getByText('📧 Contact Support'));
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
    expect(errorLines).toEqual([]);
  });
});

describe('logout', () => {
  it('clears the stored session and leaves Login alone on the stack', async () => {
    signIn();
    const nav = await renderInApp('Home');
    await act(async () => nav.navigate('Profile'));
    await act(async () => nav.navigate('Credits'));
    await openMenuOn('Credits');
    await fireEvent.press(screen.getByText('🚪 Logout'));
    await screen.findByTestId('screen.Login');
    expect(stackRoutes(nav)).toEqual(['Login']);
    expect(mockStore.values.has(TOKEN_KEY)).toBe(false);
    expect(mockStore.values.has(USER_KEY)).toBe(false);
  });

  it('a failing logout does not reset the stack', async () => {
    signIn();
    const nav = await renderInApp('Home');
    await act(async () => nav.navigate('Profile'));
    mockStore.failNext('delete', TOKEN_KEY, new Error('keystore locked'));
    await openMenuOn('Profile');
    await fireEvent.press(screen.getByText('🚪 Logout'));
    expect(stackRoutes(nav)).toEqual(['Home', 'Profile']);
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
  });
});

/** Opens the header menu of the screen on top (screens below keep their own headers). */
async function openMenuOn(route: RouteName) {
  const top = screen.getByTestId(`screen.${route}`);
  await fireEvent.press(within(top).getByTestId('header.menuButton'));
}

describe('Footer', () => {
  it('shows the rights line and the medical disclaimer', async () => {
    await render(
      <ThemeProvider>
        <Footer />
      </ThemeProvider>,
    );
    expect(screen.getByText('© 2026 KAVRI-AI. All rights reserved.')).toBeTruthy();
    expect(screen.getByText(MEDICAL_DISCLAIMER)).toBeTruthy();
  });
});
