// On the web the stack is the browser's history: addresses, Back, Forward and reloads.
import type { Page } from '@playwright/test';

import { chooseFromMenu, expectOnScreen, quietVersionGate, topScreen } from './appChrome';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

/**
 * The U+200D joiner in the middle is invisible when typed directly, so the escapes keep it in
 * view; without it the text would be two emoji and not one.
 */
const TECHNOLOGIST = '\u{1F468}\u200D\u{1F4BB}';

// Comes before the first openApp of a test, because the app makes its version check as it starts.
test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/**
 * The address is polled because page.url() is read at once and may lag behind the drawing of the
 * screen. Only the path is compared, so a query or hash would go unnoticed.
 */
async function expectAt(page: Page, route: string, path: string): Promise<void> {
  await expectOnScreen(page, route);
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

test('each screen has its own address; Back and Forward move through the stack', async ({
  page,
}) => {
  await openApp(page);
  await expectAt(page, 'Home', '/');
  await chooseFromMenu(page, 'ℹ️ About Us');
  await expectAt(page, 'About', '/about');
  await chooseFromMenu(page, '🔒 Privacy Policy');
  await expectAt(page, 'Privacy', '/privacy');
  await chooseFromMenu(page, `${TECHNOLOGIST} About Developer`);
  await expectAt(page, 'Author', '/developer');

  await page.goBack();
  await expectAt(page, 'Privacy', '/privacy');
  await page.goBack();
  await expectAt(page, 'About', '/about');
  await page.goForward();
  await expectAt(page, 'Privacy', '/privacy');
  // Forward left the stack at Home, About, Privacy, so two steps back end on Home.
  await page.goBack();
  await page.goBack();
  await expectAt(page, 'Home', '/');
  // Only the screens on the stack stay in the page.
  await expect(page.locator('[data-testid^="screen."]')).toHaveCount(1);
});

test('Back from the developer page returns to Home, not out of the app', async ({ page }) => {
  await openApp(page);
  await topScreen(page).getByTestId('home.aboutDeveloper').click();
  await expectAt(page, 'Author', '/developer');
  await page.goBack();
  await expectAt(page, 'Home', '/');
  await expect(topScreen(page).getByText('Take Photo Now')).toBeVisible();
});

/**
 * `path` is what gets loaded and `address` is where the app must settle. They differ where the
 * screen cannot be rebuilt from its address: /results ends at / on Home.
 */
const OPENED_AFRESH: { path: string; route: string; address: string; signedIn?: boolean }[] = [
  { path: '/about', route: 'About', address: '/about' },
  { path: '/terms', route: 'Terms', address: '/terms' },
  { path: '/login', route: 'Login', address: '/login' },
  // No analysis, photo or product survives a reload: Home, with no report made up.
  { path: '/results', route: 'Home', address: '/' },
  { path: '/processing', route: 'Home', address: '/' },
  { path: '/products/edit', route: 'Home', address: '/', signedIn: true },
  { path: '/no-such-screen', route: 'Home', address: '/' },
];

for (const { path, route, address, signedIn } of OPENED_AFRESH) {
  const who = signedIn ? ' signed in' : '';
  test(`opening ${path} afresh${who} shows ${route}; Back leads Home`, async ({ page, request }) => {
    if (signedIn) {
      // Signing in needs a running app, hence this first load. The openApp below then loads `path`
      // as a new document, which drops whatever was held only in memory.
      await openApp(page);
      await signInThroughUi(page, await registerUser(request));
    }
    await openApp(page, path);
    await expectAt(page, route, address);
    if (route === 'Home') return;
    // The address was loaded directly, so Back can reach Home only if the app itself put Home
    // beneath the screen.
    await page.goBack();
    await expectAt(page, 'Home', '/');
  });
}

test('a reload keeps the screen and the history behind it', async ({ page }) => {
  await openApp(page);
  await chooseFromMenu(page, 'ℹ️ About Us');
  await chooseFromMenu(page, '📄 Terms of Service');
  await page.reload();
  // This loads the address already shown and waits for the splash to go. The first Back below
  // expects About, so the second load must not leave an extra Terms entry.
  await openApp(page, '/terms');
  await expectAt(page, 'Terms', '/terms');
  await page.goBack();
  await expectAt(page, 'About', '/about');
  await page.goBack();
  await expectAt(page, 'Home', '/');
});
