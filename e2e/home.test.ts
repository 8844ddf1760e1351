/*
 * Checks the version alert at start-up and the look of the home screen. A test first decides what
 * version config the app will be served, and only then opens the app, because the check is made
 * during start-up. With the app at 1.2, a higher minimum gives an alert that cannot be refused, a
 * higher latest version alone gives one with "Later", and neither gives none. The alert tests then
 * compare the captured links and, in some, the number of config requests with what the buttons
 * should have caused. There is no shared set-up, since the tests need different configs.
 */
import {
  backgroundOf,
  captureOutgoingLinks,
  expectOnScreen,
  quietVersionGate,
  serveVersionConfig,
  switchTheme,
  topScreen,
  UPDATE_URL,
  waitUntilModalActive,
} from './appChrome';
import { expectAccessible } from './axe';
import { expect, openApp, test } from './fixtures';

const REQUIRED = '⚠️ Update Required';
const AVAILABLE = '⚡ Update Available';

test('with the minimum above 1.2 the update alert cannot be dismissed and comes back', async ({
  page,
  shot,
}) => {
  // Link capture and config are both in place before openApp; a config served later would miss the
  // first request.
  const outgoing = await captureOutgoingLinks(page);
  // The minimum 1.3 is above the app's 1.2, so this is the compulsory case even though the latest
  // version is newer too.
  const config = await serveVersionConfig(page, {
    latest_version: '1.3',
    min_version: '1.3',
    update_url: UPDATE_URL,
  });
  await openApp(page);
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert.title')).toHaveText(REQUIRED);
  await expect(alert.getByTestId('alert.message')).toHaveText(
    'A critical update is available. Please update the app to continue.',
  );
  // Given a list, toHaveText also checks number and order, so this proves there is no "Later"
  // button.
  await expect(alert.getByRole('button')).toHaveText(['Update Now']);
  // As drawn, not only as written: innerText follows CSS text-transform.
  expect(await alert.getByRole('button').allInnerTexts()).toEqual(['Update Now']);
  await shot(page, 'home-update-required');
  await expectAccessible(page, 'home-update-required');

  // Neither the back action nor a tap beside it closes it, and nothing behind it takes a tap.
  await waitUntilModalActive(page, alert);
  await page.keyboard.press('Escape');
  // A click goes to the middle of its target by default, where the alert could catch it; the
  // corner point lands on the backdrop itself.
  await page.getByTestId('alert.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(alert.getByTestId('alert.title')).toHaveText(REQUIRED);
  const menuButton = topScreen(page).getByTestId('header.menuButton');
  // The box comes from layout, so the button has one even while it is covered.
  const box = await menuButton.boundingBox();
  expect(box).not.toBeNull();
  // Asks the browser which element is on top 5 pixels inside the button's corner. A real click
  // would wait for the covered button to become reachable and time out, so the hit test is what
  // can show that the tap does not get through.
  const hitsMenu = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="header"]')),
    { x: (box?.x ?? 0) + 5, y: (box?.y ?? 0) + 5 },
  );
  expect(hitsMenu).toBe(false);

  await alert.getByTestId('alert.button.Update Now').click();
  expect(await outgoing()).toEqual([UPDATE_URL]);
  // The check runs again at once: a fresh request, and the alert is back.
  await expect.poll(config.count).toBe(2);
  await expect(page.getByTestId('alert.title')).toHaveText(REQUIRED);
});

test('with only a newer latest version "⚡ Update Available" closes with "Later"', async ({
  page,
  shot,
}) => {
  const outgoing = await captureOutgoingLinks(page);
  // The minimum 1.0 is below 1.2 and only the latest version 1.3 is above it, so the update is
  // optional.
  const config = await serveVersionConfig(page, {
    latest_version: '1.3',
    min_version: '1.0',
    update_url: UPDATE_URL,
  });
  await openApp(page);
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert.title')).toHaveText(AVAILABLE);
  await expect(alert.getByTestId('alert.message')).toHaveText(
    'A new version of the app is available. Would you like to update now?',
  );
  await expect(alert.getByRole('button')).toHaveText(['Later', 'Update']);
  expect(await alert.getByRole('button').allInnerTexts()).toEqual(['Later', 'Update']);
  await shot(page, 'home-update-available');
  await expectAccessible(page, 'home-update-available');

  await alert.getByTestId('alert.button.Later').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(await outgoing()).toEqual([]);
  // "Later" must not repeat the check: one request here, against two after "Update Now" above.
  expect(config.count()).toBe(1);
  await expectOnScreen(page, 'Home');
});

test('"Update" on the optional alert opens the store page', async ({ page }) => {
  const outgoing = await captureOutgoingLinks(page);
  await serveVersionConfig(page, {
    latest_version: '1.3',
    min_version: '1.0',
    update_url: UPDATE_URL,
  });
  await openApp(page);
  await page.getByTestId('alert.button.Update').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(await outgoing()).toEqual([UPDATE_URL]);
});

test('an up-to-date app sees no alert', async ({ page }) => {
  const config = await quietVersionGate(page);
  await openApp(page);
  // Looking for a missing alert too early would pass for the wrong reason, so the request has to
  // be seen first.
  await expect.poll(config.count).toBe(1);
  // The answer has been handled once the next frame is drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('home keeps its dark body in both themes; its header and footer follow', async ({
  page,
  shot,
}) => {
  await quietVersionGate(page);
  await openApp(page);
  const home = topScreen(page);
  await expect(home.getByText('Take Photo Now')).toBeVisible();
  await expect(home.getByText('Run AI Skin Analysis')).toBeVisible();
  await expect(
    home.getByText(
      'Get professional-grade personalized skincare insights powered by cutting-edge AI.',
    ),
  ).toBeVisible();
  await expect(home.getByText('© 2026 KAVRI-AI. All rights reserved.')).toBeVisible();
  expect(await backgroundOf(home)).toBe('rgb(2, 6, 23)');
  expect(await backgroundOf(home.getByTestId('header'))).toBe('rgb(15, 23, 42)');
  await shot(page, 'home-dark');
  await expectAccessible(page, 'home-dark');

  await switchTheme(page);
  // The locators look their element up afresh, so `home` still works after the switch. The colours
  // are read once and compared without a retry, so switchTheme must not return before the new ones
  // are drawn.
  expect(await backgroundOf(home)).toBe('rgb(2, 6, 23)');
  expect(await backgroundOf(home.getByTestId('header'))).toBe('rgb(248, 250, 252)');
  expect(await backgroundOf(home.getByTestId('footer'))).toBe('rgb(248, 250, 252)');
  await shot(page, 'home-light');
  await expectAccessible(page, 'home-light');
});

test('"About Developer" on home opens the developer page', async ({ page }) => {
  await quietVersionGate(page);
  await openApp(page);
  await topScreen(page).getByTestId('home.aboutDeveloper').click();
  await expectOnScreen(page, 'Author');
});
