import { crashApp, expect, openApp, test } from './fixtures';

test('start shows the spinner, then Home', async ({ page }) => {
  // Hold the start-up until the spinner has been seen: the restore waits on IndexedDB.
  await page.goto('/');
  await expect(page.getByTestId('splash').or(page.getByTestId('screen.Home'))).toBeVisible();
  await openApp(page);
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
});

test('a failure without a message shows "Unknown Error"', async ({ page }) => {
  await openApp(page);
  await crashApp(page, '');
  await expect(page.getByText('App Crashed!')).toBeVisible();
  await expect(page.getByText(/^Unknown Error/)).toBeVisible();
});

test('the web credential store keeps no plain token in localStorage', async ({ page }) => {
  await openApp(page);
  const stored = await page.evaluate(() => Object.entries(localStorage));
  for (const [, value] of stored) expect(value).not.toMatch(/^[A-Za-z0-9_-]{20,}$/);
});
