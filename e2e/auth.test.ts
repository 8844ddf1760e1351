/*
 * Drives the login and registration screens in a browser: accepted and refused attempts first,
 * then the look of both screens in each theme. Before each test the version check gets a quiet
 * answer; the test then goes from the opening screen through the menu to Login and, where needed,
 * on to Register. Accounts that must exist beforehand are made with registerUser through the
 * request fixture, so the page starts signed out. Tests wait for a screen or message to appear
 * before they read the stack or recorded requests, because those reads do not retry.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backgroundOf,
  expectOnScreen,
  menuRows,
  openMenu,
  quietVersionGate,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { expect, newUser, openApp, registerUser, test, type TestUser } from './fixtures';

/**
 * Differs from DARK_BACKGROUND, rgb(15, 23, 42), so a match shows the screens' own colour and not
 * the dark theme's.
 */
const AUTH_BACKGROUND = 'rgb(2, 6, 23)';

// The route has to be in place before openApp loads the page, or the app's version check would go
// past it.
test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await openMenu(page);
  await page.getByTestId('header.menu.login').click();
  await expectOnScreen(page, 'Login');
}

/**
 * Passing through Login first means other screens have been visited before Register, which is what
 * the later check for Home alone needs to be meaningful.
 */
async function openRegister(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login.createAccount').click();
  await expectOnScreen(page, 'Register');
}

/**
 * Puts the same password in both fields and does not submit, so each test picks the button or the
 * Enter key.
 */
async function fillRegistration(page: Page, user: TestUser): Promise<void> {
  await page.getByTestId('register.name').fill(user.name);
  await page.getByTestId('register.email').fill(user.email);
  await page.getByTestId('register.password').fill(user.password);
  await page.getByTestId('register.confirmation').fill(user.password);
}

/** Every screen still in the page, bottom of the stack first. */
async function stackInPage(page: Page): Promise<string[]> {
  // Unlike topScreen, the locator has no visible filter, so hidden screens count too. It reads
  // once without waiting; call it after expectOnScreen.
  return page
    .locator('[data-testid^="screen."]')
    .evaluateAll((screens) => screens.map((s) => s.getAttribute('data-testid') ?? ''));
}

/**
 * Only the height is checked, in CSS pixels. A control that is not visible has no box, counts as 0
 * and fails.
 */
async function expectTapTargets(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
}

test('a new user registers, is signed in at once and lands on Home alone', async ({
  page,
  shot,
}) => {
  const user = newUser();
  await openRegister(page);
  // Two spaces before the address and one after it must not stop the registration.
  await fillRegistration(page, { ...user, email: `  ${user.email} ` });
  await shot(page, 'register-filled');
  await expectAccessible(page, 'register-filled');
  await page.getByTestId('register.submit').click();

  await expectOnScreen(page, 'Home');
  // An exact list: a Login or Register screen left hidden underneath would fail here.
  expect(await stackInPage(page)).toEqual(['screen.Home']);
  await openMenu(page);
  // The last row tells the session state: Logout when signed in, Login / Register when signed out.
  expect((await menuRows(page)).at(-1)).toBe('🚪 Logout');
});

test("an address that is already registered shows the service's refusal", async ({
  page,
  request,
  shot,
}) => {
  const existing = await registerUser(request);
  await openRegister(page);
  // Name and password are fresh, so only the address clashes, and in capitals: the refusal must
  // ignore letter case.
  await fillRegistration(page, { ...newUser(), email: existing.email.toUpperCase() });
  await page.getByTestId('register.confirmation').press('Enter');

  const error = page.getByTestId('register.error');
  await expect(error).toHaveText('⚠️  An account with this email already exists.');
  // Checked after the error text has appeared; before the answer arrives, a count of zero would
  // prove nothing.
  await expect(page.getByTestId('register.success')).toHaveCount(0);
  await expectOnScreen(page, 'Register');
  await shot(page, 'register-refused');
  await expectAccessible(page, 'register-refused');
});

test("a wrong password shows the service's detail; the right one signs in", async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  await openLogin(page);
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(`${user.password}-wrong`);
  await page.getByTestId('login.submit').click();

  await expect(page.getByTestId('login.error')).toHaveText('⚠️  Invalid email or password');
  await expectOnScreen(page, 'Login');
  await shot(page, 'login-refused');
  await expectAccessible(page, 'login-refused');

  // Only the password is filled again, so signing in also depends on the address surviving the
  // refused attempt.
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.password').press('Enter');
  await expectOnScreen(page, 'Home');
  expect(await stackInPage(page)).toEqual(['screen.Home']);
});

test('empty fields are refused on the page, without asking the service', async ({ page }) => {
  await openLogin(page);
  // Listening starts once Login is open, so only requests caused by this form attempt are
  // collected.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/auth/')) requests.push(r.url());
  });
  await page.getByTestId('login.email').fill('someone@example.com');
  // Three spaces must count as an empty password, even though the address is filled in.
  await page.getByTestId('login.password').fill('   ');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.error')).toHaveText(
    '⚠️  Please enter your email and password.',
  );
  expect(requests).toEqual([]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`login and registration keep their dark look in the ${theme} theme`, async ({
    page,
    shot,
  }) => {
    await openApp(page);
    // The app starts in the dark theme. The switch has to come before Login opens, because the
    // auth screens have no header and so no menu.
    if (theme === 'light') await switchTheme(page);
    await openMenu(page);
    await page.getByTestId('header.menu.login').click();
    await expectOnScreen(page, 'Login');
    await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
    expect(await backgroundOf(topScreen(page))).toBe(AUTH_BACKGROUND);
    // Limited to the top screen, since a hidden screen below may still hold its own header.
    await expect(topScreen(page).getByTestId('header')).toHaveCount(0);
    await expectTapTargets([
      page.getByTestId('login.passwordToggle'),
      page.getByTestId('login.submit'),
      page.getByTestId('login.createAccount'),
    ]);
    await shot(page, `login-${theme}`);
    await expectAccessible(page, `login-${theme}`);

    await page.getByTestId('login.createAccount').click();
    await expectOnScreen(page, 'Register');
    await expect(page.getByText('Join KAVRI-AI — ', { exact: false })).toBeVisible();
    expect(await backgroundOf(topScreen(page))).toBe(AUTH_BACKGROUND);
    await expectTapTargets([
      page.getByTestId('register.passwordToggle'),
      page.getByTestId('register.submit'),
      page.getByTestId('register.signIn'),
    ]);
    await shot(page, `register-${theme}`);
    await expectAccessible(page, `register-${theme}`);
    // The card is taller than the window: the note sits at the end of the scroll.
    const note = page.getByText('By creating an account you agree to our Terms & Privacy Policy.');
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeInViewport();
    await shot(page, `register-${theme}-end`);
  });
}
