import { expectAccessible } from './axe';
import { crashApp, expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

test('start shows the spinner until the stored session is read, then Home', async ({ page }) => {
  // A stored (unreadable) entry and a slow decryption keep the restore busy for a moment.
  await page.addInitScript(() => {
    localStorage.setItem(
      '@kavri_secure:@ovra_auth_token',
      'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAA',
    );
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) =>
      new Promise((resolve) => setTimeout(resolve, 1500)).then(() => decrypt(...args));
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a failure while drawing shows the crash screen', async ({ page, shot }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await openApp(page);
  await crashApp(page, 'Boom from the test');
  await expect(page.getByText('App Crashed!')).toBeVisible();
  await expect(page.getByText(/Boom from the test/)).toBeVisible();
  expect(errors.some((line) => line.startsWith('Uncaught error:'))).toBe(true);
  await shot(page, 'crash-screen');
  await expectAccessible(page, 'crash-screen');
});

test('a failure without a message shows "Unknown Error"', async ({ page }) => {
  await openApp(page);
  await crashApp(page, '');
  await expect(page.getByText('App Crashed!')).toBeVisible();
  await expect(page.getByText(/^Unknown Error/)).toBeVisible();
});

test('a signed-in session is kept encrypted and survives a reload', async ({ page, request }) => {
  const user = await registerUser(request);
  await openApp(page);
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/user/login'));
  await signInThroughUi(page, user);
  const { token } = (await (await login).json()) as { token: string };

  const stored = JSON.stringify(await page.evaluate(() => Object.entries(localStorage)));
  expect(token.length).toBeGreaterThan(10);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(user.email);

  await page.reload();
  await openApp(page);
  await page.getByTestId('header.menuButton').click();
  await expect(page.getByTestId('header.menu.logout')).toBeVisible();
});
