// The gallery's accounts, its browser (the fake camera shows the drawn face) and how it takes a
// picture that is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, type Page } from '@playwright/test';

import { shotWholeScreen, topScreen } from '../appChrome';
import { cameraFilePath, writeCameraFile } from '../fakeCamera';
import type { TestUser } from '../fixtures';

import { shotsFolder, type GallerySize } from './sizes';

function account(key: string, name: string): TestUser {
  return { name, email: `gallery.${key}@example.com`, password: `gallery-${key}-password` };
}

/** Saved reports, a catalog, a profile and credits. */
export const OWNER = account('owner', 'Gallery Owner');
/** No products yet. */
export const NEWCOMER = account('newcomer', 'Gallery Newcomer');
/** Makes the analyses the dashboard and the processing screen show. */
export const SCANNER = account('scanner', 'Gallery Scanner');
/** In sign-up order: the service gives them the same ids on every run. */
export const GALLERY_USERS: readonly TestUser[] = [OWNER, NEWCOMER, SCANNER];

export const DANA = 'Dana Whitfield';
export const NUMBERED_CUSTOMERS = 12;
export const DANA_VISITS = 6;
/** Every account's "Member since". */
export const JOINED_AT = '2026-01-02T09:30:00.000Z';

export const CATALOG: readonly Record<string, unknown>[] = [
  {
    name: 'Vitamin C Brightening Serum',
    category: 'Serum',
    brand: 'Lumen Lab',
    price: 24.5,
    inventory_count: 7,
    description: 'A daily serum with 15% vitamin C that evens the tone and fades dark spots.',
    target_concern: 'Dark spots, Dullness',
    recommendation_reason: 'Brightens while it protects.',
    ingredients: 'Vitamin C, Ferulic acid, Vitamin E',
    expiry_date: '2027-05-01',
  },
  { name: 'Gentle Foam Cleanser', category: 'Cleanser', price: 0 },
  {
    name: 'Mineral Sunscreen SPF 50 with a name long enough to wrap',
    category: 'Sunscreen',
    brand: 'Shade',
    price: 31,
    target_concern: 'Sun damage, Redness, Sensitivity, Pigmentation',
  },
];

// The journeys' camera fixture without their warning checks: a picture is taken whatever the console
// says, the journeys are where warnings fail.
export const test = base.extend<object, { cameraFile: string }>({
  cameraFile: [
    async ({}, use) => {
      await use(await writeCameraFile('face', cameraFilePath('face')));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFile }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${cameraFile}`],
      });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

const PICTURE = { animations: 'disabled', caret: 'hide', scale: 'css' } as const;

/** Fonts loaded, every picture decoded, no spinner left (unless the state is one). */
async function settle(page: Page, spinnerAllowed: boolean): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  if (!spinnerAllowed) {
    await base.expect(topScreen(page).locator('[role="progressbar"]:visible')).toHaveCount(0);
  }
  // The pointer off the page: no hover look on whatever the last click left it over.
  await page.mouse.move(-1, -1);
}

/** Two pictures in a row alike: what is left to load or lay out has done so. */
async function stablePicture(page: Page): Promise<Buffer> {
  let previous = await page.screenshot(PICTURE);
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await page.waitForTimeout(150);
    const next = await page.screenshot(PICTURE);
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the screen kept changing');
}

/**
 * `<state>-<theme>.png`: the window as the user sees it. When the screen scrolls, also
 * `<state>-full-<theme>.png`: the window made as tall as the content (the page itself never
 * scrolls), so what lies below the fold is compared too.
 */
export async function takeShots(
  page: Page,
  size: GallerySize,
  state: string,
  theme: string,
  { spinnerAllowed = false }: { spinnerAllowed?: boolean } = {},
): Promise<void> {
  const folder = shotsFolder(size, test.info().repeatEachIndex);
  mkdirSync(folder, { recursive: true });
  await settle(page, spinnerAllowed);
  writeFileSync(path.join(folder, `${state}-${theme}.png`), await stablePicture(page));
  await shotWholeScreen(
    page,
    async (tall) => {
      // Nothing below the fold: the picture above is the whole screen.
      if (tall.viewportSize()?.height === size.height) return;
      await settle(tall, spinnerAllowed);
      writeFileSync(path.join(folder, `${state}-full-${theme}.png`), await stablePicture(tall));
    },
    state,
  );
}
