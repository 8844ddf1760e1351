/*
 * Drives the analysis dashboard in a browser, reaching it once through a camera scan and once by
 * opening it with a ready record. Before the tests, one user is registered and the same drawn face
 * is analysed twice: the first job is saved under CUSTOMER, the second is kept unsaved in
 * `analysis`. Each test then signs that user in on its own phone-sized page. The scan test adds a
 * second report under the customer, while the layout test needs just the customer's name for
 * matches and closes the save dialog without submitting.
 */
import type { Page } from '@playwright/test';

import type { AnalysisPayload } from '../src/records';
import { TRANSLATIONS } from '../src/results/translations';

import { drawnFace, signInAtService, type ServiceSession } from './analysisRecord';
import {
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { expectAccessible } from './axe';
import { test } from './cameraFixtures';
import { expect, newUser, openApp, registerUser, type TestUser } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';

// For the pictures: a new dashboard with a record made at the service, opened through the
// end-to-end build's hook the way the app opens one (a new screen with the record).
async function openDashboard(page: Page, params: Record<string, unknown>): Promise<void> {
  // The dashboard goes on top of what is already open, so a second call leaves the first dashboard
  // below it. Callers therefore look elements up through `topScreen`.
  await pushScreen(page, 'Results', params);
  await expectOnScreen(page, 'Results');
}

/**
 * Pairs of a test id suffix and the English heading. `as const` keeps each entry a two-part tuple,
 * so the loop can take it apart into key and title. The texts hold just while the dashboard is
 * still in English.
 */
const SECTION_TITLES = [
  ['diagnostics', 'Detailed Diagnostics'],
  ['metrics', 'Analysis Metrics'],
  ['harmony', 'Aesthetic Harmony'],
  ['uv', 'UV Exposure Analysis'],
  ['average', 'Average Score'],
  ['tips', 'Skin Wellness Tips'],
  ['products', 'Product Suggestion'],
] as const;

/**
 * The clock's last five digits keep names of different runs apart: a time ending in 12345 gives
 * "Zelda Quist 12345". The digits repeat after 100 seconds, so this is no true unique id. The
 * tests type the first two or three letters to search for it.
 */
const CUSTOMER = `Zelda Quist ${Date.now() % 100000}`;

/**
 * These are set once in `beforeAll` and then read by the tests. They live in the worker's memory,
 * so a restarted worker fills them again under a new CUSTOMER.
 */
let user: TestUser;
let service: ServiceSession;
let analysis: AnalysisPayload;
/**
 * The job already saved under CUSTOMER; the scan test expects to find it beside the new one.
 */
let earlierJobId: string;
let photoUri: string;

// Keeps the tests in one worker and in order, so they share one setup; after a failure the rest
// are skipped.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

test.beforeAll(async ({ playwright }) => {
  // Inside the hook this sets the hook's own limit, not that of the tests. Two whole analyses have
  // to fit into it.
  test.setTimeout(240_000);
  // The session made from this context is used again inside the tests, so the context must outlive
  // the hook. One taken from the `request` fixture would be disposed when the hook ends.
  const request = await playwright.request.newContext();
  user = await registerUser(request, newUser());
  service = await signInAtService(request, user);
  const face = await drawnFace();
  // A data URL lets the dashboard show the very bytes that were analysed without a file or a
  // server.
  photoUri = `data:image/jpeg;base64,${face.toString('base64')}`;
  const earlier = await service.analyse(face);
  earlierJobId = String(earlier.job_id);
  await service.saveReport(earlierJobId, CUSTOMER);
  // A second job for the same face, left unsaved so that its dashboard still offers the save
  // button.
  analysis = await service.analyse(face);
});

test.beforeEach(async ({ page }) => {
  // The size is set before the app loads, so its first layout is already the phone's.
  await page.setViewportSize({ width: 360, height: 780 });
  await quietVersionGate(page);
  await openApp(page);
  await signInThroughUi(page, user);
});

// The capture road: Home, the camera (Chromium's fake camera shows a drawn face), the automatic
// capture, the processing screen, then the dashboard with the service's record.
async function scanFace(page: Page): Promise<void> {
  // The Home on top: "Re-Analyze" opens a new one over the dashboard.
  await topScreen(page).getByTestId('home.takePhoto').click();
  // Waiting for each screen in turn makes a failure show at which step the road stopped.
  await expectOnScreen(page, 'Camera');
  await expectOnScreen(page, 'Processing');
  await expectOnScreen(page, 'Results');
}

test('a scan of a drawn face: sections, a heat map, Hindi, and a save under a known customer', async ({
  page,
}) => {
  await scanFace(page);
  const dashboard = topScreen(page);

  for (const [key, title] of SECTION_TITLES) {
    const heading = dashboard.getByTestId(`results.title.${key}`);
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toHaveText(title);
  }
  // Catches values that reached the text unformatted: an object turned into a string, a missing
  // field, or arithmetic on one. The check reads the dashboard's whole text, also what is scrolled
  // out of sight.
  await expect(dashboard).not.toContainText(/\[object |undefined|NaN/);

  await dashboard.getByTestId('results.card.redness').scrollIntoViewIfNeeded();
  await dashboard.getByTestId('results.card.redness').click();
  const detail = page.getByTestId('results.detail');
  await waitUntilModalActive(page, detail);
  await expect(detail.getByTestId('results.detail.title')).toHaveText('Redness');
  // The anchors demand a whole number: "Precision Score: 87%" passes, while "87.5%" or "NaN%" does
  // not.
  await expect(detail.getByTestId('results.detail.value')).toHaveText(/^Precision Score: \d+%$/);
  const heatmap = detail.getByTestId('results.detail.heatmap').locator('img');
  // At least one base64 character must follow the comma, so an empty picture fails here before the
  // decoding check.
  await expect(heatmap).toHaveAttribute('src', /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
  // The image decodes: the browser knows its size.
  await expect
    .poll(() => heatmap.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await detail.getByTestId('results.detail.close').click();
  // The dialog has to be out of the document before the next one is opened.
  await expect(detail).toHaveCount(0);

  await dashboard.getByTestId('results.language').click();
  const picker = page.getByTestId('results.lang.picker');
  await waitUntilModalActive(page, picker);
  await picker.getByText('Hindi (हिंदी)', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  // The expected words come from the app's own table, keyed by the lower-case English phrase, so a
  // reworded translation needs no change here.
  const hindi = TRANSLATIONS.hi;
  // The open dashboard changes its words in place; it is not opened again.
  await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
    hindi['detailed diagnostics'],
  );
  await expect(dashboard.getByTestId('results.card.dark_circles')).toContainText(
    hindi['dark circles'],
  );

  // A new scan: its dashboard opens in the stored language.
  await dashboard.getByTestId('results.reanalyze').click();
  await expectOnScreen(page, 'Home');
  await scanFace(page);
  const next = topScreen(page);
  await expect(next.getByTestId('results.title.diagnostics')).toHaveText(
    hindi['detailed diagnostics'],
  );
  await expect(next.getByTestId('results.row.dark_circles')).toContainText(hindi['dark circles']);
  // This heading is expected in English even with Hindi chosen, unlike the diagnostics heading
  // above.
  await expect(next.getByTestId('results.title.metrics')).toHaveText('Analysis Metrics');

  await next.getByTestId('results.saveButton').click();
  const dialog = page.getByTestId('results.save.dialog');
  await waitUntilModalActive(page, dialog);
  // Types key by key, as a user would, so the matches have to follow the input. For "Zelda Quist
  // 12345" the text is "Zel".
  await dialog.getByTestId('results.save.name').pressSequentially(CUSTOMER.slice(0, 3));
  // Customers with other numbers could share these three letters, so the match is picked by the
  // full name.
  const match = dialog.getByTestId('results.save.match').filter({ hasText: CUSTOMER });
  await expect(match).toBeVisible();
  await match.click();
  await expect(dialog.getByTestId('results.save.name')).toHaveValue(CUSTOMER);
  // Picking a match fills in the full name and clears the list.
  await expect(dialog.getByTestId('results.save.match')).toHaveCount(0);
  // The wait starts before the click, because a quick answer could otherwise arrive unseen. A
  // refused save does not satisfy the condition, so it ends in a timeout.
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/saved-reports/save') && response.ok(),
  );
  await dialog.getByTestId('results.save.submit').click();
  const { job_id: savedJobId } = (await (await saved).json()) as { job_id: string };

  await expect(page.getByTestId('alert.title')).toHaveText('Success');
  await expect(page.getByTestId('alert.message')).toHaveText('Report saved successfully!');
  await page.getByTestId('alert.button.OK').click();
  // Once saved, this dashboard no longer offers to save, and the user stays on it.
  await expect(next.getByTestId('results.saveButton')).toHaveCount(0);
  await expectOnScreen(page, 'Results');

  expect(savedJobId).not.toBe(earlierJobId);
  // Both sides are sorted because the order of the reports does not matter here. Equality also
  // rules out a third or a doubled report: the known customer now has exactly the earlier job and
  // the scanned one.
  expect((await service.reportsOf(CUSTOMER)).sort()).toEqual([earlierJobId, savedJobId].sort());
});

// The badge row runs past a phone's edge: the keyboard reaches it after the tool bar and scrolls
// it to its last badge with the arrow keys.
async function scrollBadgesByKeyboard(page: Page): Promise<void> {
  const dashboard = topScreen(page);
  const badges = dashboard.getByTestId('results.badges');
  // Shows first that the row really overflows; without that the arrow keys would prove nothing.
  await expect(dashboard.getByTestId('results.badges.more')).toBeVisible();
  // Focus starts on the tool bar's rotate button, so a single Tab must land on the badges.
  await dashboard.getByTestId('results.rotate').focus();
  await page.keyboard.press('Tab');
  await expect(badges).toBeFocused();
  await expect(badges).toHaveAccessibleName('Biometric badges');
  await expect(badges).toHaveRole('region');
  // A fixed number of presses, meant to reach the end; presses beyond it leave the row where it
  // is.
  for (let press = 0; press < 12; press++) await page.keyboard.press('ArrowRight');
  // A ratio of 1 asks for the whole badge, not just an edge of it.
  await expect(dashboard.getByTestId('results.badge.mood')).toBeInViewport({ ratio: 1 });
  await expect(dashboard.getByTestId('results.badges.more')).toHaveCount(0);
}

test('at 360 px in both themes: the report, a heat map, the save dialog and the picker', async ({
  page,
  shot,
}) => {
  for (const theme of ['dark', 'light'] as const) {
    // The app starts dark and nothing switches it back, so dark has to come first in the list.
    if (theme === 'light') await switchTheme(page);
    await openDashboard(page, { analysis, imageUri: photoUri });
    const dashboard = topScreen(page);
    // The last section must be in the document before the whole report is pictured.
    await expect(dashboard.getByTestId('results.title.products')).toBeAttached();
    await shotWholeScreen(page, shot, `results-${theme}-report`);
    await expectAccessible(page, `Results, new analysis, ${theme}`);
    if (theme === 'dark') await scrollBadgesByKeyboard(page);

    await dashboard.getByTestId('results.card.redness').click();
    const detail = page.getByTestId('results.detail');
    await waitUntilModalActive(page, detail);
    await expect(detail.getByTestId('results.detail.heatmap')).toBeVisible();
    await shot(page, `results-${theme}-detail`);
    await detail.getByTestId('results.detail.close').click();
    await expect(detail).toHaveCount(0);

    await dashboard.getByTestId('results.saveButton').click();
    const dialog = page.getByTestId('results.save.dialog');
    await waitUntilModalActive(page, dialog);
    // Two letters are enough to bring up matches. The dialog is closed below without submitting,
    // so no report is added.
    await dialog.getByTestId('results.save.name').fill(CUSTOMER.slice(0, 2));
    await expect(dialog.getByTestId('results.save.match').first()).toBeVisible();
    await shot(page, `results-${theme}-save`);
    await dialog.getByTestId('results.save.close').click();
    await expect(dialog).toHaveCount(0);

    await dashboard.getByTestId('results.language').click();
    const picker = page.getByTestId('results.lang.picker');
    await waitUntilModalActive(page, picker);
    await shot(page, `results-${theme}-language`);
    await picker.getByTestId('results.lang.done').click();
    await expect(picker).toHaveCount(0);
  }

  // A phone held sideways: the dialogs keep within the short window.
  await page.setViewportSize({ width: 844, height: 390 });
  const dashboard = topScreen(page);
  // There every badge fits: the row does not scroll and is no Tab stop.
  await expect(dashboard.getByTestId('results.badges.more')).toHaveCount(0);
  await expect(dashboard.getByTestId('results.badges')).not.toHaveAttribute('tabindex');
  await dashboard.getByTestId('results.saveButton').click();
  const dialog = page.getByTestId('results.save.dialog');
  await waitUntilModalActive(page, dialog);
  // The name typed before "✕" is still there; the matches went with "✕".
  await expect(dialog.getByTestId('results.save.name')).toHaveValue(CUSTOMER.slice(0, 2));
  // Changing the text searches again and brings the matches back, which makes the dialog taller
  // for the check of the submit button.
  await dialog.getByTestId('results.save.name').fill(CUSTOMER.slice(0, 3));
  await expect(dialog.getByTestId('results.save.match').first()).toBeVisible();
  await expect(dialog.getByTestId('results.save.submit')).toBeInViewport();
  await shot(page, 'results-sideways-save');
  await dialog.getByTestId('results.save.close').click();
  await dashboard.getByTestId('results.card.redness').click();
  const detail = page.getByTestId('results.detail');
  await waitUntilModalActive(page, detail);
  await expect(detail.getByTestId('results.detail.info')).toBeInViewport();
  await shot(page, 'results-sideways-detail');
});
