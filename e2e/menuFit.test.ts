// The menu on small and sideways screens: every entry can be reached, the header stays in view.
import type { Page } from '@playwright/test';

import { expectOnScreen, menuPanel, openMenu, quietVersionGate, switchTheme } from './appChrome';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

/**
 * Both are short of height, which is what decides whether the last entries fit.
 */
const SIZES = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'phone held sideways', width: 844, height: 390 },
];

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/** The open panel lies below the header and ends inside the window. */
async function expectPanelInWindow(page: Page): Promise<void> {
  const size = page.viewportSize();
  const panel = await menuPanel(page).boundingBox();
  // More than one screen's header can be in the document; the last one is taken as that of the
  // screen on top.
  const header = await page.getByTestId('header').last().boundingBox();
  expect(panel && header && size).toBeTruthy();
  // The expectation above has already failed the test if a value is missing. This line only lets
  // the compiler treat all three as present.
  if (!panel || !header || !size) return;
  // For example, under a header ending at 60 in a window 390 high, a panel from 60 to 390 passes,
  // and one 340 high fails because it ends at 400.
  expect(panel.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(panel.y + panel.height).toBeLessThanOrEqual(size.height);
}

for (const size of SIZES) {
  test(`${size.name} (${size.width}x${size.height}): signed out, "🔐 Login / Register" can be tapped`, async ({
    page,
    shot,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await openMenu(page);
    await expectPanelInWindow(page);
    await shot(page, `menu-signed-out-dark-${size.width}x${size.height}`);
    await page.getByTestId('header.menu.login').click();
    await expectOnScreen(page, 'Login');
  });

  test(`${size.name} (${size.width}x${size.height}): signed in, "🚪 Logout" can be tapped`, async ({
    page,
    request,
    shot,
  }) => {
    const user = await registerUser(request);
    await page.setViewportSize(size);
    await openApp(page);
    await signInThroughUi(page, user);
    // The signed-out test takes its picture in dark and this one in light, so between them both
    // themes are seen at each size.
    await switchTheme(page);

    await openMenu(page);
    await expectPanelInWindow(page);
    await shot(page, `menu-signed-in-light-${size.width}x${size.height}`);
    const logout = page.getByTestId('header.menu.logout');
    await logout.scrollIntoViewIfNeeded();
    await expect(logout).toBeInViewport();
    // Checked again because reaching the last entry must scroll the panel's content, not push the
    // panel out of place.
    await expectPanelInWindow(page);
    await shot(page, `menu-signed-in-light-${size.width}x${size.height}-end`);
    await logout.click();
    await expectOnScreen(page, 'Login');
  });
}

test('sideways, the header stays in view with the menu open; its button closes the menu', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openApp(page);
  const button = await page.getByTestId('header.menuButton').boundingBox();
  await openMenu(page);
  await expectPanelInWindow(page);
  // Clicks a point on the screen, so whatever lies on top there receives it. If the menu covered
  // the header, the button would not get the tap. The offset of 10 moves from the button's corner
  // to its inside.
  await page.mouse.click((button?.x ?? 0) + 10, (button?.y ?? 0) + 10);
  await expect(menuPanel(page)).toHaveCount(0);
  await openMenu(page);
  await expect(menuPanel(page)).toBeVisible();
});
