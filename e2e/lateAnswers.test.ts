// Answers that come after the user has moved on, and a photo that comes back through the browser's
// history: the screen that is gone does nothing, and a photo is analysed once.
import type { Page, Request, Route } from '@playwright/test';

import { TRANSLATIONS } from '../src/results/translations';

import { analyse, saveReport, signInThroughService } from './accountSeed';
import { signInAtService } from './analysisRecord';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { writePhotoFile } from './fakeCamera';
import { expect, openApp, registerUser, test } from './fixtures';
import { pushScreen } from './navigation';
import { isUpload, openCamera } from './scanSteps';
import { signInThroughUi } from './signIn';

// The tests call openApp themselves, so this hook has finished before the app is loaded.
test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/**
 * Holds the requests that `matches` picks until `release` is called: to the app, a service that
 * is slow to answer. The others pass at once.
 */
async function holdRequests(
  page: Page,
  url: string,
  matches: (request: Request) => boolean = () => true,
): Promise<{ held: () => number; release: () => void }> {
  // The promise callback runs at once, so `open` already holds the real resolver when it is
  // returned as `release`. The empty function only gives the variable a value before that.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Handed out as a function, because a plain number would be copied at return and stay 0 for the
  // caller.
  let held = 0;
  // Playwright asks the newest matching route first, and `fallback` hands the request on to routes
  // set earlier, so a hold can sit on top of other routes without replacing them.
  await page.route(url, async (route: Route) => {
    if (!matches(route.request())) return route.fallback();
    // Counted before the wait, so a test can poll `held` to learn that a request is stuck here.
    // The gate opens once for good: a matching request sent after `release` is still counted but
    // passes without delay.
    held += 1;
    await gate;
    await route.fallback();
  });
  return { held: () => held, release: open };
}

/** Lets a released answer arrive and be acted on, if anything were to act on it. */
const settle = (page: Page) => page.waitForTimeout(1500);

async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

test('Reports: a report that loads after the user went to Profile opens nothing there', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { jobId } = await analyse(request, session);
  // The report is stored through the service before the app opens, so the Reports screen has an
  // entry to list at its first load.
  await saveReport(request, session, jobId, 'Ada Lovelace');

  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByText('Ada Lovelace').click();
  await expect(topScreen(page).getByText('View Report').first()).toBeVisible();
  // The visit rows load their details first; only the opening is held.
  await page.waitForLoadState('networkidle');
  const detail = await holdRequests(page, '**/api/v1/saved-reports/report/**');
  await topScreen(page).getByText('View Report').first().click();
  // The opening must be under way before the user leaves. Without this wait the menu could be used
  // first, and the test would pass with no late answer at all.
  await expect.poll(detail.held).toBeGreaterThan(0);

  await chooseFromMenu(page, '👤 Profile');
  await expectOnScreen(page, 'Profile');
  detail.release();
  // Something that must not happen gives no event to wait for. Checked straight after the release,
  // the assertions below would pass before the answer had arrived.
  await settle(page);
  await expectOnScreen(page, 'Profile');
  // Searches the whole page and not just the top screen, so a Results screen mounted underneath
  // would be found too.
  await expect(page.locator('[data-testid="screen.Results"]')).toHaveCount(0);
  await expectNoAlert(page);
});

test('product form: "‹ Back" during a slow save or delete: no alert, and the catalog shows the change once answered', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const api = await signInAtService(request, user);
  await api.addProduct({ name: 'Night Cream', category: 'Moisturizer', price: 30 });
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '🛍️ Customer Products');
  await expectOnScreen(page, 'Products');
  // Locators are looked up when they are used, so this one helper serves the new entry's form and
  // later the form of the existing one.
  const field = (name: string) => topScreen(page).getByTestId(`productForm.${name}`);

  // A new entry, saved slowly; the user goes back before the answer.
  const save = await holdRequests(page, '**/api/v1/products', (r) => r.method() === 'POST');
  await topScreen(page).getByTestId('products.add').click();
  await expectOnScreen(page, 'ProductForm');
  await field('name').fill('Day Fluid');
  await field('category').click();
  await topScreen(page).getByTestId('productForm.categoryOption.Serum').click();
  await field('save').click();
  // Exactly one: a single tap sends a single save, and it is still unanswered when "‹ Back" is
  // tapped.
  await expect.poll(save.held).toBe(1);
  await field('back').click();
  await expectOnScreen(page, 'Products');
  // The hold stops the request before it leaves the browser, so the service stores the product
  // only from here on. The catalog opened above cannot have received it yet, and the entry
  // expected below has to come from an update after the answer.
  save.release();
  await settle(page);
  await expectNoAlert(page);
  await expectOnScreen(page, 'Products');
  await expect.poll(async () => (await api.products()).map((p) => p.name)).toContain('Day Fluid');
  await expect(topScreen(page).getByText('Day Fluid')).toBeVisible();

  // The entry there, deleted slowly; the user goes back before the answer.
  const [night] = (await api.products()).filter((p) => p.name === 'Night Cream');
  // The last `*` stands for one path segment, so this catches the address of a single product and
  // not that of the list.
  const remove = await holdRequests(page, '**/api/v1/products/*', (r) => r.method() === 'DELETE');
  // If the entry were missing, the id would become the text "undefined", no card would match and
  // the tap would time out.
  await topScreen(page)
    .getByTestId(`products.card.${String(night?.id)}`)
    .click();
  await expectOnScreen(page, 'ProductForm');
  await field('delete').click();
  // This question is expected and is answered before the request goes out. The later check for no
  // alert is about a further one raised by the late answer.
  await page.getByTestId('alert').getByTestId('alert.button.Delete').click();
  await expect.poll(remove.held).toBe(1);
  await field('back').click();
  await expectOnScreen(page, 'Products');
  remove.release();
  await settle(page);
  await expectNoAlert(page);
  await expectOnScreen(page, 'Products');
  // The user has already gone back once. If the late answer went back as well, the address would
  // no longer be that of the catalog.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/products');
  await expect(topScreen(page).getByText('Night Cream')).toHaveCount(0);
  await expect(topScreen(page).getByText('Day Fluid')).toBeVisible();
});

test('processing: browser Back then Forward shows the same analysis, one upload, one credit', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  // The listener is attached before a photo is chosen, so the count covers the first upload as
  // well as a second one caused by returning to the screen.
  let uploads = 0;
  page.on('request', (sent) => {
    if (isUpload(sent)) uploads += 1;
  });
  // With the status requests held, the screen cannot learn that the analysis is done, so it stays
  // on Processing while the test goes back and forward. The upload itself is not held.
  const polls = await holdRequests(page, '**/api/v1/analysis/status/**');

  await openCamera(page);
  // The wait starts before the tap and is awaited after it. Awaited here it would block for ever,
  // and started later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('camera.gallery').click();
  await (await chooser).setFiles(await writePhotoFile('face', testInfo.outputPath('face.jpg')));
  await expectOnScreen(page, 'Processing');
  await expect.poll(polls.held).toBeGreaterThan(0);

  await page.goBack();
  await expectOnScreen(page, 'Home');
  await page.goForward();
  await expectOnScreen(page, 'Processing');
  polls.release();
  await expectOnScreen(page, 'Results');
  // Read once the results are shown, when a repeated upload after Forward would already have been
  // counted.
  expect(uploads).toBe(1);

  // The second half of the check is the account's own figure: the analysis shown twice has used
  // one credit.
  await chooseFromMenu(page, '📊 Uses (Credits)');
  await expectOnScreen(page, 'Credits');
  await expect(topScreen(page).getByTestId('credits.consumed')).toHaveText('1');
});

test('a language whose table cannot be fetched: said so, English kept marked; the next pick loads it', async ({
  page,
  shot,
}) => {
  // The route below reads this at the time of the request, so setting it to true later lets the
  // file through without a new route or a reload.
  let reachable = false;
  await page.route('**/_expo/static/js/web/zh-*.js', (route) =>
    reachable ? route.continue() : route.abort(),
  );
  await openApp(page);
  // The dashboard gets its data as a screen parameter, so no account or analysis is needed.
  await pushScreen(page, 'Results', { analysis: { job_id: 'job-1', overall_score: 80 } });
  await expectOnScreen(page, 'Results');
  const dashboard = topScreen(page);
  const pickChinese = async () => {
    await dashboard.getByTestId('results.language').click();
    const picker = page.getByTestId('results.lang.picker');
    await waitUntilModalActive(page, picker);
    await picker.getByTestId('results.lang.zh').click();
    // The picker closes even though the load fails, which leaves the alert on its own to be read.
    await expect(picker).toHaveCount(0);
  };

  const alert = page.getByTestId('alert');
  // The second round also shows that a failed pick can be repeated: picking the same language
  // again has to raise the alert again.
  for (const theme of ['dark', 'light']) {
    await pickChinese();
    await expect(alert.getByTestId('alert.title')).toHaveText('Language Not Loaded');
    await expect(alert.getByTestId('alert.message')).toHaveText(
      'Chinese (中文) could not be loaded. Please check your connection and pick it again.',
    );
    for (const [width, height] of [
      [320, 640],
      [390, 844],
      [844, 390],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `language-not-loaded-${width}x${height}-${theme}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await alert.getByTestId('alert.button.OK').click();
    await expect(alert).toHaveCount(0);
    await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
      'Detailed Diagnostics',
    );
    // Switched after the first round only, so the second runs in light and the test stays there.
    if (theme === 'dark') await switchTheme(page);
  }
  await dashboard.getByTestId('results.language').click();
  // The marked entry's name is extra bold.
  const weightOf = (code: string) =>
    page
      .getByTestId(`results.lang.${code}`)
      .locator('div[dir="auto"]')
      .evaluate((name) => getComputedStyle(name).fontWeight);
  // After two failed picks the mark must still be on English: 800 for the marked name, 400 for the
  // other.
  expect([await weightOf('en'), await weightOf('zh')]).toEqual(['800', '400']);
  await page.getByTestId('results.lang.done').click();

  // The page is not reloaded, so the failure must not stick in the running app. The heading is
  // compared with the project's own Chinese table.
  reachable = true;
  await pickChinese();
  await expect(dashboard.getByTestId('results.title.diagnostics')).toHaveText(
    TRANSLATIONS.zh['detailed diagnostics'],
  );
  await expect(page.getByTestId('alert')).toHaveCount(0);
});
