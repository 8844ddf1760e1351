import { randomUUID } from 'node:crypto';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { isLibraryWarning } from './libraryWarnings';

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

interface Fixtures {
  /** The stand-in service the web build talks to. */
  serviceUrl: string;
  /** Saves a full-page screenshot as <name>.png in this test's output folder. */
  shot: (page: Page, name: string) => Promise<void>;
  /**
   * What the page's Content-Security-Policy refused (Chromium's console lines). A journey fails
   * when anything was; one that provokes refusals on purpose takes them out of this list.
   */
  policyViolations: string[];
  /**
   * The warnings React, React Navigation or react-native-web printed in the page's console. A
   * journey fails when there were any: each names a fault in the app.
   */
  libraryWarnings: string[];
}

export const test = base.extend<Fixtures>({
  serviceUrl: async ({}, use) => {
    await use(SERVICE_URL);
  },
  policyViolations: [
    async ({ context }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/.test(message.text())) refused.push(message.text());
      });
      await use(refused);
      expect(refused, 'the page policy refused something the app does').toEqual([]);
    },
    { auto: true },
  ],
  libraryWarnings: [
    async ({ context }, use) => {
      const warned: string[] = [];
      context.on('console', (message) => {
        const level = message.type();
        if ((level === 'warning' || level === 'error') && isLibraryWarning(message.text())) {
          warned.push(message.text());
        }
      });
      await use(warned);
      expect(warned, 'a library warned in the page').toEqual([]);
    },
    { auto: true },
  ],
  shot: async ({}, use, testInfo) => {
    await use(async (page, name) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
    });
  },
});

export { expect };

export function newUser(): TestUser {
  const id = randomUUID().slice(0, 8);
  return { name: `Test User ${id}`, email: `user-${id}@example.com`, password: `pw-${id}-secret` };
}

/** Creates an account through the service's own API (no UI). */
export async function registerUser(
  request: APIRequestContext,
  user = newUser(),
): Promise<TestUser> {
  const response = await request.post(`${SERVICE_URL}/api/v1/auth/user/register`, {
    headers: { 'x-app-version': '1.2' },
    data: { name: user.name, email: user.email, password: user.password },
  });
  expect(response.ok(), await response.text()).toBeTruthy();
  return user;
}

/** Opens the app and waits until the start-up spinner has given way to Home. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
}

/** Makes the next drawing of the app fail (end-to-end builds only). */
export async function crashApp(page: Page, message: string): Promise<void> {
  await page.evaluate((detail) => {
    window.dispatchEvent(new CustomEvent('kavri:e2e-crash', { detail }));
  }, message);
}
