/*
 * Drives the app in a browser to one state after another and runs an accessibility check on each.
 * The browser tests first settle what the version check will answer, then open the app, wait for a
 * visible sign of the wanted state, and call expectAccessible with a label that names it in a
 * failure. The signed-out and signed-in tests are generated once per theme; the update alerts, the
 * start-up spinner and the crash screen have tests of their own. One more test needs no page: it
 * recomputes the contrast ratios recorded for the colours the check lets through, so that list
 * cannot drift from the real values.
 */
import type { Page } from '@playwright/test';

import { contrastRatio } from '../src/testing/contrast';

import {
  chooseFromMenu,
  expectOnScreen,
  openMenu,
  quietVersionGate,
  serveVersionConfig,
  switchTheme,
  topScreen,
  UPDATE_URL,
  waitUntilModalActive,
} from './appChrome';
import { expectAccessible, PALETTE_CONTRAST } from './axe';
import { crashApp, expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

/**
 * Each name here generates the whole set of themed tests, but openInTheme only acts on 'light';
 * any other name would run in the theme the app opens with.
 */
const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

/**
 * Takes the freshly opened app to be dark, so one switch gives light. Tests that open the app
 * again must come back through here to stay in their theme.
 */
async function openInTheme(page: Page, theme: Theme): Promise<void> {
  await openApp(page);
  if (theme === 'light') await switchTheme(page);
}

/**
 * Waits until the panel has left the document, so the next step does not meet a menu that is still
 * closing.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('header.menuPanel')).toHaveCount(0);
}

/** WCAG's contrast ratio, cut to two decimals as axe reports it. */
function axeContrast(fg: string, bg: string): number {
  // Cutting instead of rounding keeps a near miss visible: 4.499 becomes 4.49, not 4.5.
  return Math.floor(contrastRatio(fg, bg) * 100) / 100;
}

test('the palette colours let through are listed with the ratio they really have', () => {
  for (const entry of PALETTE_CONTRAST) {
    // Closeness to two digits allows a difference below 0.005, so for two-decimal figures this
    // means equal. The entry's place is the failure message, since the loop would otherwise not
    // say which colour pair is off.
    expect(axeContrast(entry.fg, entry.bg), `${entry.where}`).toBeCloseTo(entry.ratio, 2);
  }
});

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test('signed out: home, menu and the information pages', async ({ page }) => {
      await quietVersionGate(page);
      await openInTheme(page, theme);
      await expectAccessible(page, 'Home');
      await openMenu(page);
      await expectAccessible(page, 'menu, signed out');
      await closeMenu(page);

      for (const [entry, route] of [
        ['ℹ️ About Us', 'About'],
        ['🔒 Privacy Policy', 'Privacy'],
        ['📄 Terms of Service', 'Terms'],
        [`${TECHNOLOGIST} About Developer`, 'Author'],
      ] as const) {
        // Each page is opened from the menu of the one before, without going home in between. The
        // route serves both as the screen to wait for and as the label of the check.
        await chooseFromMenu(page, entry);
        await expectOnScreen(page, route);
        await expectAccessible(page, route);
      }
      // Relies on Author being the last entry of the loop above, so that it is still the top
      // screen. Folding takes the section's body out of the document, which is why the count is
      // expected to be 0.
      await topScreen(page).getByTestId('author.section.expertise.toggle').click();
      await expect(topScreen(page).getByTestId('author.section.expertise.body')).toHaveCount(0);
      await expectAccessible(page, 'Author, a section folded');
    });

    test('signed out: login and registration with their messages', async ({ page }) => {
      await quietVersionGate(page);
      await openInTheme(page, theme);
      await chooseFromMenu(page, '🔐 Login / Register');
      await expectOnScreen(page, 'Login');
      await expectAccessible(page, 'Login');
      // Submitting the untouched form is what brings up the error; the check waits for it so that
      // the message is part of what is examined.
      await page.getByTestId('login.submit').click();
      await expect(page.getByTestId('login.error')).toBeVisible();
      await expectAccessible(page, 'Login, refused');

      await page.getByTestId('login.createAccount').click();
      await expectOnScreen(page, 'Register');
      await expectAccessible(page, 'Register');
      await page.getByTestId('register.name').fill('Jane Doe');
      // The malformed address makes the form refuse, so the registration error can be checked
      // while the fields are filled.
      await page.getByTestId('register.email').fill('not-an-address');
      await page.getByTestId('register.submit').click();
      await expect(page.getByTestId('register.error')).toBeVisible();
      await expectAccessible(page, 'Register, refused');
    });

    test('signed in: home, menu and the account screens', async ({ page, request }) => {
      await quietVersionGate(page);
      const user = await registerUser(request);
      await openInTheme(page, theme);
      await signInThroughUi(page, user);
      await expectAccessible(page, 'Home, signed in');
      await openMenu(page);
      await expectAccessible(page, 'menu, signed in');
      await closeMenu(page);
      for (const [entry, route] of [
        ['👤 Profile', 'Profile'],
        ['🛍️ Customer Products', 'Products'],
        ['📂 Saved Reports', 'Reports'],
        ['📊 Uses (Credits)', 'Credits'],
      ] as const) {
        // A fresh start each time (the session is restored): not every screen has a way back.
        await openInTheme(page, theme);
        await chooseFromMenu(page, entry);
        await expectOnScreen(page, route);
        await expectAccessible(page, route);
      }
      await openInTheme(page, theme);
      await topScreen(page).getByTestId('home.takePhoto').click();
      await expectOnScreen(page, 'Camera');
      await expectAccessible(page, 'Camera');
    });
  });
}

// Alerts keep their own colours in both themes; the page behind is hidden while they are open.
for (const gate of [
  { name: 'update available', min: '1.0' },
  { name: 'update required', min: '1.3' },
]) {
  // The latest version is the same in both cases and only the minimum differs: 1.0 leads to the
  // optional alert, 1.3 to the required one. The quiet version gate is left out here because the
  // alert is the subject.
  test(`the ${gate.name} alert over home`, async ({ page }) => {
    await serveVersionConfig(page, {
      latest_version: '1.3',
      min_version: gate.min,
      update_url: UPDATE_URL,
    });
    await openApp(page);
    await waitUntilModalActive(page, page.getByTestId('alert'));
    await expectAccessible(page, `Home, ${gate.name}`);
  });
}

test('the start-up spinner and the crash screen', async ({ page }) => {
  await quietVersionGate(page);
  // Keeps the spinner on screen long enough to be checked: a stored token entry gives the start
  // something to decrypt, and every decrypt call is held back for 3 seconds. It has to be an init
  // script, so that both are in place before the app's own code runs.
  await page.addInitScript(() => {
    // The native method must be bound, since calling it detached from crypto.subtle throws.
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    localStorage.setItem(
      '@kavri_secure:@ovra_auth_token',
      'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAA',
    );
    crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) =>
      new Promise((resolve) => setTimeout(resolve, 3000)).then(() => decrypt(...args));
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectAccessible(page, 'start-up spinner');
  // The start has to finish before the crash is triggered; the long timeout leaves room for the
  // held decryption.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await crashApp(page, 'Boom from the test');
  await expect(page.getByText('App Crashed!')).toBeVisible();
  await expectAccessible(page, 'crash screen');
});
