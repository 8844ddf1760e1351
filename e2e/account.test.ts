/*
 * Drives the saved reports, credits and profile screens in a browser and checks them against what
 * the service holds. Each test registers its own user, so counts such as 17 customers or 1 used
 * credit are exact. Reports and analyses are seeded by direct service requests as that user, and
 * the same user then signs in through the UI to see them. Screens are read through the topmost
 * one, and navigation goes through the app's menu, its own buttons or the browser's back.
 */
import type { Locator, Page } from '@playwright/test';

import { analyse, saveReport, signInThroughService, type Session } from './accountSeed';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  shotWholeScreen,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { SERVICE_URL } from './env';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

const LONG_NAME = 'Alexandra Konstantinopoulou-Featherstonehaugh of the Glow Clinic';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/** The page numbers of the customer listings the app asked for, in order. */
function watchCustomerPages(page: Page): () => string[] {
  // Filled by the listener for the page's whole life. The listener hears only requests made after
  // it is attached, so this has to be called before the app is opened or the first listing is
  // missed.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/admin/grouped-reports')) {
      // Page and limit are kept together, so a first page of fifteen reads "1/15" and a changed
      // page size fails the test as surely as an extra request.
      asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('limit')}`);
    }
  });
  // Hands out a copy, so a list a test has already taken does not grow with later requests.
  return () => [...asked];
}

/**
 * A locator is resolved anew at each use, so the same call counts 15 rows before a scroll and 17
 * after it.
 */
const customerRows = (page: Page): Locator => topScreen(page).getByTestId('reports.customer');

async function scrollToEnd(page: Page): Promise<void> {
  const list = topScreen(page).getByTestId('reports.customers');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await list.hover();
  // Far more than the list's height; the browser stops at the end. The call does not wait for the
  // scrolling to finish, so callers follow it with a retrying expectation or a pause.
  await page.mouse.wheel(0, 20_000);
}

test('saved reports: 15 customers, the other 2 on scrolling, a report on the dashboard, and back', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(120_000);
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  // One analysis serves all 17 reports: what the listing groups by is the customer name, not the
  // job.
  const { jobId, result } = await analyse(request, session);
  // Saved oldest first; the listing shows the latest first, so the long name leads it.
  for (let n = 1; n <= 16; n++) {
    // The zero padding keeps names distinct under substring matching: without it "Customer 1"
    // would also match "Customer 10" to "Customer 16".
    await saveReport(request, session, jobId, `Customer ${String(n).padStart(2, '0')}`);
  }
  await saveReport(request, session, jobId, LONG_NAME);

  const customerPages = watchCustomerPages(page);
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await expect(customerRows(page)).toHaveCount(15);
  await expect(customerRows(page).first()).toContainText(LONG_NAME);
  await expect(customerRows(page).first()).toContainText('1 Scans');
  await expect(customerRows(page).first()).toContainText('Last Scan: ');
  // A screen reader hears the row's every line, the date included.
  await expect(customerRows(page).first()).toHaveAccessibleName(
    new RegExp(`^${LONG_NAME}, 1 Scans, Last Scan: \\S`),
  );
  // Only the first page has been asked for so far; the second must wait for the scroll.
  expect(customerPages()).toEqual(['1/15']);
  await shot(page, 'reports-customers-dark');
  await switchTheme(page);
  await shot(page, 'reports-customers-light');
  await switchTheme(page);

  await scrollToEnd(page);
  // 16 numbered customers and the long name make 17: 15 from the first page, 2 from the second.
  await expect(customerRows(page)).toHaveCount(17);
  await expect(customerRows(page).last()).toContainText('Customer 01');
  await scrollToEnd(page);
  // A request that must not happen cannot be waited for, so a third page gets 800 ms to show up
  // before the list is compared.
  await page.waitForTimeout(800);
  expect(customerPages()).toEqual(['1/15', '2/15']);

  await customerRows(page).filter({ hasText: 'Customer 01' }).click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText('Customer 01');
  // Used again after the dashboard has been opened and left: it is then resolved against whichever
  // screen is on top at that moment.
  const reportRows = topScreen(page).getByTestId('reports.report');
  await expect(reportRows).toHaveCount(1);
  await expect(reportRows.first()).toContainText(/ID: [0-9a-f]{8}\.\.\. \| Type: business/);
  await shot(page, 'reports-customer-dark');

  await reportRows.first().getByText('View Report').click();
  // The dashboard draws the stored analysis, with its masked image as the photo.
  await expectOnScreen(page, 'Results');
  const dashboard = topScreen(page);
  await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
    'Detailed Diagnostics',
  );
  await expect(dashboard.getByTestId('results.heroScore')).toHaveText(String(result.health_score));
  const masked = (result.texture_analysis as { masked_image: string }).masked_image;
  await expect(dashboard.locator('[data-testid="results.portrait"] img')).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${masked}`,
  );
  await shot(page, 'reports-opened-report');
  await expectAccessible(page, 'Results, saved report, dark');
  await switchTheme(page);
  await expectAccessible(page, 'Results, saved report, light');
  await switchTheme(page);

  await page.goBack();
  await expectOnScreen(page, 'Reports');
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText('Customer 01');
  await expect(reportRows).toHaveCount(1);
  // Coming back from the dashboard shows the customer's report without asking for the listing
  // again.
  expect(customerPages()).toEqual(['1/15', '2/15']);

  await topScreen(page).getByText('← Back').click();
  await expect(topScreen(page).getByText('Saved Reports')).toBeVisible();
  await expect(customerRows(page)).toHaveCount(15);
  // Leaving the customer does reload the listing, from page 1, which is why 15 rows are expected
  // above and not the 17 seen earlier.
  expect(customerPages()).toEqual(['1/15', '2/15', '1/15']);
});

test('a long customer name stays on one line at the report level', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(90_000);
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { jobId } = await analyse(request, session);
  await saveReport(request, session, jobId, LONG_NAME);

  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await customerRows(page).first().click();
  const title = topScreen(page).getByTestId('reports.customerTitle');
  // This compares the text in the DOM, which is whole even where styling cuts it off, so it says
  // nothing about wrapping; the box height does.
  await expect(title).toHaveText(LONG_NAME);
  const box = await title.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(40);
  await shot(page, 'reports-long-name-320-dark');
  await switchTheme(page);
  await shot(page, 'reports-long-name-320-light');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(title).toHaveText(LONG_NAME);
  await shot(page, 'reports-long-name-sideways-light');
});

test('an account without saved reports or analyses', async ({ page, request, shot }) => {
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expect(topScreen(page).getByText('No saved reports found.')).toBeVisible();
  await shot(page, 'reports-empty-dark');
  await switchTheme(page);
  await shot(page, 'reports-empty-light');
  await chooseFromMenu(page, '📊 Uses (Credits)');
  await expect(topScreen(page).getByTestId('credits.consumed')).toHaveText('0');
  await expect(topScreen(page).getByTestId('credits.failed')).toHaveText('0');
  // With no analyses there is nothing to average, and the screen has to show a plain zero.
  await expect(topScreen(page).getByTestId('credits.avgResponse')).toHaveText('0 ms');
});

async function creditFigures(page: Page): Promise<{ consumed: number; remaining: number }> {
  await chooseFromMenu(page, '📊 Uses (Credits)');
  await expectOnScreen(page, 'Credits');
  const screen = topScreen(page);
  // textContent reads once and does not retry for a later value, so the figure has to be on screen
  // before it is read.
  await expect(screen.getByTestId('credits.consumed')).toBeVisible();
  return {
    consumed: Number(await screen.getByTestId('credits.consumed').textContent()),
    remaining: Number(await screen.getByTestId('credits.remaining').textContent()),
  };
}

test('credits: after two analyses the used count is 2 more and the remaining count 2 less', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(120_000);
  const user = await registerUser(request);
  const session: Session = await signInThroughService(request, user);
  // One analysis beforehand makes the starting count 1, so the later comparison does not start
  // from an empty account.
  await analyse(request, session);

  await openApp(page);
  await signInThroughUi(page, user);
  const before = await creditFigures(page);
  expect(before.consumed).toBe(1);
  await expect(topScreen(page).getByTestId('credits.limit')).toContainText(
    /^Monthly Limit: \d+ • Resets: /,
  );
  await shotWholeScreen(page, shot, 'credits-dark');
  await switchTheme(page);
  await shotWholeScreen(page, shot, 'credits-light');

  await analyse(request, session);
  await analyse(request, session);
  // Opened anew, as the figures are read once per opening.
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  const after = await creditFigures(page);
  // Used goes from 1 to 3, while remaining is compared only with its own earlier value, so the
  // monthly limit need not be known here.
  expect(after).toEqual({ consumed: before.consumed + 2, remaining: before.remaining - 2 });
  // The mean time of the three analyses, as the service measured it.
  const quota = await request.get(`${SERVICE_URL}/api/v1/auth/user/quota`, {
    headers: session.headers,
  });
  const { avg_response_time_ms: mean } = (await quota.json()) as { avg_response_time_ms: number };
  // Rules out a match on the "0 ms" that an account without analyses shows.
  expect(mean).toBeGreaterThan(0);
  await expect(topScreen(page).getByTestId('credits.avgResponse')).toHaveText(`${mean} ms`);
});

test('profile: Hindi chosen is saved at the service and on the device, and survives a reload', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(90_000);
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { jobId } = await analyse(request, session);
  // Gives the test a stored report to open later, when it checks the dashboard's language.
  await saveReport(request, session, jobId, 'Meera Pillai');

  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  const profile = topScreen(page);
  await expect(profile.getByTestId('profile.email')).toHaveText(user.email);
  await expect(profile.getByTestId('profile.language')).toHaveText('English🌐');
  await profile.getByTestId('profile.language').click();
  await expect(profile.getByText('Select Preferred Language')).toBeVisible();
  await shotWholeScreen(page, shot, 'profile-picker-dark');
  await switchTheme(page);
  await shotWholeScreen(page, shot, 'profile-picker-light');

  await profile.getByText('Hindi (हिंदी)', { exact: true }).click();
  await expect(page.getByTestId('alert.title')).toHaveText('Success');
  await expect(page.getByTestId('alert.message')).toHaveText('Preferred language saved to account');
  await page.getByTestId('alert.button.OK').click();
  await expect(profile.getByTestId('profile.language')).toHaveText('Hindi (हिंदी)🌐');
  await expect(profile.getByTestId('profile.picker')).toHaveCount(0);
  // The device keeps the language code, not the label shown in the picker.
  expect(await page.evaluate(() => window.localStorage.getItem('@ovra_pref_lang'))).toBe('hi');

  // The next dashboard starts in Hindi.
  await chooseFromMenu(page, '📂 Saved Reports');
  await customerRows(page).first().click();
  await topScreen(page).getByText('View Report').click();
  await expectOnScreen(page, 'Results');
  await expect(topScreen(page).getByText('विस्तृत निदान')).toBeVisible();
  await shot(page, 'results-after-hindi');

  // Stored at the service: a reload, a device that forgot it, and the profile still says Hindi.
  await page.evaluate(() => window.localStorage.removeItem('@ovra_pref_lang'));
  // The reload drops what the app held in memory, and the device's copy has just been removed, so
  // the choice has to come back from the service. The sign-in survives, as the menu is used
  // straight after.
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await chooseFromMenu(page, '👤 Profile');
  await expect(topScreen(page).getByTestId('profile.language')).toHaveText('Hindi (हिंदी)🌐');
  await shotWholeScreen(page, shot, 'profile-dark');
});
