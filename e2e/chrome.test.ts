/*
 * Checks the header menu from the user's side: its rows signed out and signed in, the ways to
 * close it, the theme switch, the support link and logout. Tests load the app, open the menu and
 * compare the rows with the lists below as exact sequences, so a moved entry or divider fails.
 * Helpers that choose an entry open the menu themselves, so a test that has it open closes it
 * first.
 */
import {
  backgroundOf,
  captureOutgoingLinks,
  chooseFromMenu,
  DARK_BACKGROUND,
  expectOnScreen,
  LIGHT_BACKGROUND,
  menuPanel,
  menuRows,
  openMenu,
  quietVersionGate,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

/**
 * The zero-width joiner U+200D between the two code points is invisible when typed directly, yet
 * the row text only matches with it.
 */
const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

/**
 * menuRows gives "---" for a divider. The theme row offers Light because the app starts dark.
 */
const SIGNED_OUT_ROWS = [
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
];

/**
 * Four account entries follow Home, and Logout takes the place of Login / Register; the rest is
 * the same as signed out.
 */
const SIGNED_IN_ROWS = [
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
];

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

test('signed out, the menu shows eight entries and three dividers in order', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await openMenu(page);
  expect(await menuRows(page)).toEqual(SIGNED_OUT_ROWS);
  await shot(page, 'menu-signed-out-dark');
  await expectAccessible(page, 'menu-signed-out-dark');

  // A tap outside the entries closes it; so does the back action (Escape on the web).
  await page.mouse.click(20, 600);
  await expect(menuPanel(page)).toHaveCount(0);
  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(menuPanel(page)).toHaveCount(0);
  // Neither way of closing may navigate: Home is still on top.
  await expectOnScreen(page, 'Home');
});

test('the theme switch from the menu changes the content background', async ({ page, shot }) => {
  await openApp(page);
  await chooseFromMenu(page, 'ℹ️ About Us');
  await expectOnScreen(page, 'About');
  expect(await backgroundOf(topScreen(page))).toBe(DARK_BACKGROUND);
  // The header, and later the footer, are read separately because each could keep an old colour
  // while the screen behind it changes.
  expect(await backgroundOf(topScreen(page).getByTestId('header'))).toBe(DARK_BACKGROUND);

  await switchTheme(page);
  expect(await backgroundOf(topScreen(page))).toBe(LIGHT_BACKGROUND);
  expect(await backgroundOf(topScreen(page).getByTestId('footer'))).toBe(LIGHT_BACKGROUND);
  await openMenu(page);
  // The label names the theme a tap would bring, not the current one.
  await expect(page.getByTestId('header.menu.theme')).toHaveText('🌙 Switch to Dark');
  await shot(page, 'menu-signed-out-light');
  await expectAccessible(page, 'menu-signed-out-light');
  // switchTheme opens the menu itself, so this one has to be closed first.
  await page.keyboard.press('Escape');

  await switchTheme(page);
  expect(await backgroundOf(topScreen(page))).toBe(DARK_BACKGROUND);
});

test('"📧 Contact Support" hands a mailto: link to the support mailbox', async ({ page }) => {
  // Must come before openApp: the click listener is an init script, which runs only in pages
  // loaded afterwards.
  const outgoing = await captureOutgoingLinks(page);
  await openApp(page);
  await chooseFromMenu(page, '📧 Contact Support');
  expect(await outgoing()).toEqual(['mailto:support@kavri.ai']);
});

test('signed in, the menu shows twelve entries; logout leaves Login alone on the stack', async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await expectOnScreen(page, 'Home');

  await openMenu(page);
  expect(await menuRows(page)).toEqual(SIGNED_IN_ROWS);
  await shot(page, 'menu-signed-in-dark');
  await expectAccessible(page, 'menu-signed-in-dark');
  await page.keyboard.press('Escape');

  // Go a few screens deep, then log out from there.
  await chooseFromMenu(page, 'ℹ️ About Us');
  // Two information screens now lie above Home, so logout has a real stack to clear.
  await chooseFromMenu(page, '📄 Terms of Service');
  await expectOnScreen(page, 'Terms');
  await chooseFromMenu(page, '🚪 Logout');

  await expectOnScreen(page, 'Login');
  // The count includes hidden screens and waits for them to go; with one left, the attribute check
  // below has a single element to read.
  await expect(page.locator('[data-testid^="screen."]')).toHaveCount(1);
  await expect(page.locator('[data-testid^="screen."]')).toHaveAttribute(
    'data-testid',
    'screen.Login',
  );
});
