// Helpers for the journeys through the header, the menu, home and the information pages.
import type { Locator, Page, Route } from '@playwright/test';

import { expect } from './fixtures';

export const VERSION_CONFIG_ROUTE = '**/api/v1/config/mobile_app_version';
export const UPDATE_URL = 'https://play.google.com/store/apps/details?id=ai.kavri.app';

export interface VersionConfig {
  latest_version?: unknown;
  min_version?: unknown;
  update_url?: unknown;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
};

/**
 * Answers the version check with `config`, in the service's own form (the record as JSON text
 * under `value`), and counts how often the app asked.
 */
export async function serveVersionConfig(
  page: Page,
  config: VersionConfig,
): Promise<{ count: () => number }> {
  let count = 0;
  await page.route(VERSION_CONFIG_ROUTE, async (route: Route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS_HEADERS });
      return;
    }
    count += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: CORS_HEADERS,
      body: JSON.stringify({ key: 'mobile_app_version', value: JSON.stringify(config) }),
    });
  });
  return { count: () => count };
}

/** A configuration that asks for nothing, so no alert covers the screen under test. */
export function quietVersionGate(page: Page) {
  return serveVersionConfig(page, {
    latest_version: '1.2',
    min_version: '1.0',
    update_url: UPDATE_URL,
  });
}

/**
 * Records every mailto:, tel: and outside link the app hands to the browser and stops the browser
 * from following it (no mail client, no new tab). Installed before the app loads.
 */
export async function captureOutgoingLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const store = window as unknown as { __outgoingLinks: string[] };
    store.__outgoingLinks = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        const anchor = target instanceof Element ? target.closest('a') : null;
        if (!anchor || !anchor.href) return;
        const url = new URL(anchor.href, location.href);
        const outgoing =
          url.protocol === 'mailto:' || url.protocol === 'tel:' || url.origin !== location.origin;
        if (!outgoing) return;
        store.__outgoingLinks.push(anchor.href);
        event.preventDefault();
      },
      true,
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __outgoingLinks: string[] }).__outgoingLinks);
}

/** The screen the user sees: the stack keeps the ones below it in the page, hidden. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-testid^="screen."]:visible').last();
}

export async function expectOnScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-testid', `screen.${route}`);
}

export function menuPanel(page: Page): Locator {
  return page.getByTestId('header.menuPanel');
}

/**
 * A modal layer takes the back action (Escape on the web) once its fade-in has ended; on the web
 * it is a "dialog" (an "alertdialog" for alerts) from then on.
 */
export async function waitUntilModalActive(page: Page, content: Locator): Promise<void> {
  const modal = page.getByRole('dialog').or(page.getByRole('alertdialog'));
  await expect(modal.filter({ has: content }).or(content.and(modal)).first()).toBeVisible();
}

export async function openMenu(page: Page): Promise<Locator> {
  await topScreen(page).getByTestId('header.menuButton').click();
  const panel = menuPanel(page);
  await waitUntilModalActive(page, panel);
  return panel;
}

/** The open menu's rows, top to bottom: entry texts, and "---" for each divider. */
export async function menuRows(page: Page): Promise<string[]> {
  return menuPanel(page)
    .locator('[data-testid^="header.menu."]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.getAttribute('data-testid') === 'header.menu.divider'
          ? '---'
          : (row.textContent ?? '').trim(),
      ),
    );
}

export async function chooseFromMenu(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await menuPanel(page).getByText(text, { exact: true }).click();
  await expect(menuPanel(page)).toHaveCount(0);
}

export async function switchTheme(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('header.menu.theme').click();
  await expect(menuPanel(page)).toHaveCount(0);
}

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

export const DARK_BACKGROUND = 'rgb(15, 23, 42)';
export const LIGHT_BACKGROUND = 'rgb(248, 250, 252)';

/**
 * A screenshot of the whole screen: the page itself never scrolls (the screen's scroll area
 * does), so the window is made as tall as the content for the picture.
 */
export async function shotWholeScreen(
  page: Page,
  shot: (page: Page, name: string) => Promise<void>,
  name: string,
): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const hidden = await topScreen(page).evaluate((screen) => {
    const scrollers = Array.from(screen.querySelectorAll('*')).filter((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight
      );
    });
    return Math.max(0, ...scrollers.map((node) => node.scrollHeight - node.clientHeight));
  });
  await page.setViewportSize({ width: size.width, height: size.height + hidden });
  await shot(page, name);
  await page.setViewportSize(size);
}
