import type { Locator, Page } from '@playwright/test';

import { fullRecord } from '../src/screens/Results/testing/records';

import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { expectAccessible } from './axe';
import { WEB_URL } from './env';
import { expect, openApp, registerUser, test } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';

// Bytes that are no JPEG: the browser cannot decode them.
const CORRUPT = Buffer.from('no picture in here').toString('base64');

const SIZES = [
  ['320', { width: 320, height: 720 }],
  ['390', { width: 390, height: 844 }],
  ['sideways', { width: 844, height: 390 }],
] as const;

/** Whether the element's text is drawn whole: not clipped, and inside `frame`. */
async function fitsIn(text: Locator, frame: Locator): Promise<boolean> {
  const [inner, outer] = await Promise.all([text.boundingBox(), frame.boundingBox()]);
  const whole = await text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
  if (!inner || !outer) return false;
  return whole && inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
}

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

async function openBrokenDashboard(page: Page): Promise<void> {
  const analysis = fullRecord({
    health_score: 99.99,
    texture_analysis: { redness_score: 35.2, redness_heatmap: CORRUPT },
    uv_damage_analysis: { current_damage_score: 23, simulated_image: CORRUPT },
  });
  // A photo of this page that is gone (as a revoked blob: address is).
  await pushScreen(page, 'Results', { analysis, imageUri: `blob:${WEB_URL}/gone` });
  await expectOnScreen(page, 'Results');
}

test('a dashboard whose pictures fail: the logo, short messages, and the whole score', async ({
  page,
  shot,
}) => {
  await page.setViewportSize({ width: 320, height: 720 });
  await openApp(page);
  await openBrokenDashboard(page);
  const dashboard = topScreen(page);

  const portrait = dashboard.getByTestId('results.portrait').locator('img');
  await expect(portrait).toHaveAttribute('src', /logo/);
  const score = dashboard.getByTestId('results.heroScore');
  await expect(score).toHaveText('99.99');
  expect(await fitsIn(score, score.locator('..'))).toBe(true);

  const preview = dashboard.getByTestId('results.uvPreview.failed');
  await preview.scrollIntoViewIfNeeded();
  await expect(preview).toHaveText('Damage map could not be shown.');

  for (const [name, size] of SIZES) {
    await page.setViewportSize(size);
    await shotWholeScreen(page, shot, `dashboard-broken-${name}-dark`);
  }
  await switchTheme(page);
  await page.setViewportSize({ width: 320, height: 720 });
  await shotWholeScreen(page, shot, 'dashboard-broken-320-light');

  await dashboard.getByTestId('results.card.redness').scrollIntoViewIfNeeded();
  await dashboard.getByTestId('results.card.redness').click();
  const detail = page.getByTestId('results.detail');
  await waitUntilModalActive(page, detail);
  await expect(detail.getByTestId('results.detail.failed')).toHaveText(
    'This map could not be shown.',
  );
  await expect(detail.getByTestId('results.detail.spinner')).toHaveCount(0);
  await shot(page, 'dashboard-broken-heatmap-320');
});

test('a long e-mail stays inside the profile card at 320 px', async ({ page, request, shot }) => {
  const id = Date.now().toString(36);
  const user = await registerUser(request, {
    name: 'Long Mail',
    email: `alexandra.konstantinopoulou.featherstonehaugh.${id}@glow-clinic-example.com`,
    password: `pw-${id}-secret`,
  });
  await page.setViewportSize({ width: 320, height: 720 });
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  const screen = topScreen(page);
  const email = screen.getByTestId('profile.email');
  await expect(email).toHaveText(user.email);
  expect(await fitsIn(email, screen.getByTestId('profile.card'))).toBe(true);
  await shotWholeScreen(page, shot, 'profile-long-email-320-dark');
  await switchTheme(page);
  await shotWholeScreen(page, shot, 'profile-long-email-320-light');
  await page.setViewportSize({ width: 844, height: 390 });
  expect(await fitsIn(email, screen.getByTestId('profile.card'))).toBe(true);
  await shotWholeScreen(page, shot, 'profile-long-email-sideways-light');
});

test('a photo that cannot be shown while it is analysed: the logo behind the progress card', async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  await page.setViewportSize({ width: 320, height: 720 });
  await openApp(page);
  await signInThroughUi(page, user);
  // The upload is held, so the screen stays at its analysing stage.
  let uploads = 0;
  await page.route('**/api/v1/analyze', () => {
    uploads += 1;
  });
  await pushScreen(page, 'Processing', { imageUri: `data:image/jpeg;base64,${CORRUPT}` });
  await expectOnScreen(page, 'Processing');
  const screen = topScreen(page);
  await expect.poll(() => uploads).toBe(1);
  await expect(screen.getByTestId('processing.photoFallback').locator('img')).toHaveAttribute(
    'src',
    /logo/,
  );
  await expect(screen.getByTestId('processing.photo')).toHaveCount(0);
  await expect(screen.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');

  for (const [name, size] of SIZES) {
    await page.setViewportSize(size);
    await shot(page, `processing-broken-${name}-dark`);
  }
  await expectAccessible(page, 'processing-broken-photo-dark');
  await switchTheme(page);
  for (const [name, size] of SIZES) {
    await page.setViewportSize(size);
    await shot(page, `processing-broken-${name}-light`);
  }
  await expectAccessible(page, 'processing-broken-photo-light');
});
