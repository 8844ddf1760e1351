// Every screen in both themes, reached the way a user reaches it, each from a fresh page.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import type { AnalysisPayload } from '../../src/records';
import { drawnFace, signInAtService } from '../analysisRecord';
import {
  expectOnScreen,
  menuPanel,
  openMenu,
  quietVersionGate,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from '../appChrome';
import { writePhotoFile } from '../fakeCamera';
import { openApp, type TestUser } from '../fixtures';
import { pushScreen } from '../navigation';
import { expectLivePicture, openCamera } from '../scanSteps';
import { signInThroughUi } from '../signIn';

import {
  CATALOG,
  DANA,
  DANA_VISITS,
  expect,
  NEWCOMER,
  NUMBERED_CUSTOMERS,
  OWNER,
  SCANNER,
  takeShots,
  test,
} from './gallery';

/**
 * One screen to picture. The test at the end of the file runs before, opens the app, signs user
 * in, sets the theme and calls reach, in that order, then takes the shots.
 */
interface State {
  /**
   * Also the test's title and the start of the file name: login gives login-dark.png and
   * login-light.png, so a name used twice would collide.
   */
  name: string;
  user?: TestUser;
  /** Set up before the app opens: answers to hold steady, the clock. */
  before?: (page: Page) => Promise<void>;
  /** From Home, in the chosen theme, to the state, its content loaded. */
  reach: (page: Page) => Promise<void>;
  /**
   * For a state that keeps a spinner on view: without it settle waits for the spinner to go, and
   * the test fails.
   */
  spinnerAllowed?: boolean;
}

/**
 * entry is the end of the menu item's test id, route the screen it leads to. The panel has to be
 * gone first, or it could still lie over the screen in the picture.
 */
async function fromMenu(page: Page, entry: string, route: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`header.menu.${entry}`).click();
  await expect(menuPanel(page)).toHaveCount(0);
  await expectOnScreen(page, route);
}

const screen = topScreen;

// ---- Answers that would change from run to run ----

/** The credits' reset date follows the month and the mean time the machine's speed. */
async function steadyQuota(page: Page): Promise<void> {
  await page.route('**/api/v1/auth/user/quota', async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const quota = (await response.json()) as Record<string, unknown>;
    // Status, headers and the remaining fields are the service's own, so the credits used stay
    // real; the three fixed values win because they come after the spread. The credits state waits
    // for the 2400 as "2400 ms".
    await route.fulfill({
      response,
      json: {
        ...quota,
        period_start: '2026-01-01T00:00:00.000Z',
        expiry_date: '2026-02-01T00:00:00.000Z',
        avg_response_time_ms: 2400,
      },
    });
  });
}

/** The analysis never ends: every status poll hears "processing". */
async function endlessAnalysis(page: Page): Promise<void> {
  await page.route('**/api/v1/analysis/status/**', async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const status = (await response.json()) as { job_id?: string };
    // The real answer is asked for its job_id alone. Its status and any result are dropped, so the
    // page goes on polling even when the service has finished.
    await route.fulfill({ response, json: { job_id: status.job_id, status: 'processing' } });
  });
}

// ---- The dashboard's record ----

let analysis: AnalysisPayload | undefined;
/**
 * This and analysis are filled by beforeAll and read by openDashboard. Each worker is its own
 * process, so each holds its own pair.
 */
let photoUri = '';

async function scannedAnalysis(): Promise<AnalysisPayload> {
  if (!analysis) throw new Error('no analysis was made for this worker');
  return analysis;
}

async function openDashboard(page: Page): Promise<void> {
  // Results is pushed with its data instead of going through a scan, so the picture depends on
  // neither camera nor upload.
  await pushScreen(page, 'Results', { analysis: await scannedAnalysis(), imageUri: photoUri });
  await expectOnScreen(page, 'Results');
  await expect(screen(page).getByTestId('results.title.products')).toBeAttached();
}

// ---- Saved reports ----

async function openReports(page: Page): Promise<void> {
  await fromMenu(page, 'reports', 'Reports');
  // The seed makes 12 numbered customers and Dana: the list is complete at 13 rows.
  await expect(screen(page).getByTestId('reports.customer')).toHaveCount(NUMBERED_CUSTOMERS + 1);
}

async function openDana(page: Page): Promise<void> {
  await openReports(page);
  await screen(page).getByText(DANA, { exact: true }).click();
  await expect(screen(page).getByTestId('reports.customerTitle')).toHaveText(DANA);
  // One score and one photo for each of the 6 visits: the picture isn't taken while some are still
  // to come. settle then waits for the photos to load.
  await expect(screen(page).getByTestId('reports.report.score')).toHaveCount(DANA_VISITS);
  await expect(screen(page).getByTestId('reports.report.photo')).toHaveCount(DANA_VISITS);
}

// ---- The catalog ----

const catalogNames = (page: Page) => screen(page).getByTestId('products.card.name');

async function openCatalog(page: Page): Promise<void> {
  await fromMenu(page, 'products', 'Products');
  await expect(catalogNames(page)).toHaveCount(CATALOG.length);
}

const formTitle = (page: Page) => screen(page).getByTestId('productForm.title');

/**
 * 22 states, so 44 tests for each window size. They run in parallel on the same seeded accounts,
 * so a state may open a form or dialog but must not save: a fourth product, for one, would break
 * the count openCatalog waits for.
 */
const STATES: readonly State[] = [
  {
    name: 'home-signed-out',
    reach: async (page) => {
      await expect(screen(page).getByTestId('home.takePhoto')).toBeVisible();
    },
  },
  {
    name: 'home-signed-in',
    user: OWNER,
    reach: async (page) => {
      await expect(screen(page).getByTestId('home.takePhoto')).toBeVisible();
    },
  },
  {
    name: 'login',
    reach: async (page) => {
      await fromMenu(page, 'login', 'Login');
      await expect(page.getByTestId('login.email')).toBeVisible();
    },
  },
  {
    name: 'register',
    reach: async (page) => {
      await fromMenu(page, 'login', 'Login');
      await page.getByTestId('login.createAccount').click();
      await expectOnScreen(page, 'Register');
      await expect(page.getByTestId('register.name')).toBeVisible();
    },
  },
  {
    // The checks run on a fixed schedule: the clock stops once the camera shows, and is moved on
    // to the countdown's first number (every check passed, "3" on view).
    name: 'camera',
    // Before the app loads, so that its timers are set on the clock the test controls. Time still
    // runs on until pauseAt.
    before: (page) => page.clock.install(),
    reach: async (page) => {
      await openCamera(page);
      // pauseAt can't go back in time. The target is taken from the page's own clock, 500 ms
      // ahead, so that it has not passed by the time the call arrives.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
      await expectLivePicture(page);
      const countdown = page.getByTestId('camera.countdown');
      // At most 100 steps of 100 ms, 10 seconds of page time. Looking before each step stops it at
      // the first "3"; count comes first because textContent would wait for a countdown that
      // cannot appear while the clock stands still.
      for (let step = 0; step < 100; step += 1) {
        if ((await countdown.count()) > 0 && (await countdown.textContent()) === '3') break;
        await page.clock.runFor(100);
      }
      await expect(countdown).toHaveText('3');
      await expect(page.getByTestId('camera.pill')).toHaveText('AI VISION STABLE');
    },
  },
  {
    name: 'processing',
    user: SCANNER,
    before: endlessAnalysis,
    spinnerAllowed: true,
    reach: async (page) => {
      // Twice the window's width in pixels: 780 for 390, 1688 for 844.
      const photo = await writePhotoFile(
        'face',
        test.info().outputPath('face.jpg'),
        (page.viewportSize()?.width ?? 390) * 2,
      );
      await openCamera(page);
      const chooser = page.waitForEvent('filechooser');
      await screen(page).getByTestId('camera.gallery').click();
      await (await chooser).setFiles(photo);
      await expectOnScreen(page, 'Processing');
      await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
    },
  },
  { name: 'results', user: SCANNER, reach: openDashboard },
  {
    name: 'results-save-dialog',
    user: SCANNER,
    reach: async (page) => {
      await openDashboard(page);
      await screen(page).getByTestId('results.saveButton').click();
      await waitUntilModalActive(page, page.getByTestId('results.save.dialog'));
    },
  },
  { name: 'reports-customers', user: OWNER, reach: openReports },
  { name: 'reports-customer', user: OWNER, reach: openDana },
  {
    name: 'progress',
    user: OWNER,
    reach: async (page) => {
      await openDana(page);
      await screen(page).getByRole('button', { name: 'Progress', exact: true }).click();
      await expectOnScreen(page, 'Progress');
      await expect(
        screen(page).getByTestId('progress.chart.health_score').locator('circle[r="5"]'),
      ).toHaveCount(DANA_VISITS);
    },
  },
  {
    name: 'before-after',
    user: OWNER,
    reach: async (page) => {
      await openDana(page);
      await screen(page).getByRole('button', { name: 'Before / After', exact: true }).click();
      await expectOnScreen(page, 'BeforeAfter');
      await expect(screen(page).getByTestId('compare.before.photo')).toBeVisible();
      await expect(screen(page).getByTestId('compare.after.photo')).toBeVisible();
    },
  },
  { name: 'products', user: OWNER, reach: openCatalog },
  {
    name: 'products-empty',
    user: NEWCOMER,
    reach: async (page) => {
      await fromMenu(page, 'products', 'Products');
      await expect(screen(page).getByTestId('products.empty')).toBeVisible();
    },
  },
  {
    name: 'product-add',
    user: OWNER,
    reach: async (page) => {
      await openCatalog(page);
      await screen(page).getByTestId('products.add').click();
      await expectOnScreen(page, 'ProductForm');
      await expect(formTitle(page)).toHaveText('Add Product');
    },
  },
  {
    name: 'product-edit',
    user: OWNER,
    reach: async (page) => {
      await openCatalog(page);
      await catalogNames(page).first().click();
      await expectOnScreen(page, 'ProductForm');
      await expect(formTitle(page)).toHaveText('Edit Product');
    },
  },
  {
    name: 'profile',
    user: OWNER,
    reach: async (page) => {
      await fromMenu(page, 'profile', 'Profile');
      await expect(screen(page).getByTestId('profile.email')).toHaveText(OWNER.email);
    },
  },
  {
    name: 'credits',
    user: OWNER,
    before: steadyQuota,
    reach: async (page) => {
      await fromMenu(page, 'credits', 'Credits');
      // The seed makes one analysis as OWNER and the gallery's others run as SCANNER. One more as
      // OWNER would change this number.
      await expect(screen(page).getByTestId('credits.consumed')).toHaveText('1');
      await expect(screen(page).getByTestId('credits.avgResponse')).toHaveText('2400 ms');
    },
  },
  ...(
    [
      ['about', 'About', 'Revolutionizing Skincare'],
      ['author', 'Author', 'Executive Summary'],
      ['privacy', 'Privacy', 'Privacy Policy'],
      ['terms', 'Terms', 'Terms of Service'],
    ] as const
  ).map(([entry, route, heading]): State => ({
    name: entry,
    reach: async (page) => {
      await fromMenu(page, entry, route);
      await expect(screen(page).getByText(heading, { exact: true }).first()).toBeVisible();
      await expect(screen(page).getByTestId('footer')).toBeVisible();
    },
  })),
];

// The dashboard's portrait is 114 px inside its ring. A larger photo is scaled down in Chromium
// along one of two paths (which one depends on timing, and they differ in shading), so its photo is
// drawn at that size: shown pixel for pixel.
const PORTRAIT_PX = 114;

// A worker started afresh after a failure runs this again, as its variables start empty.
test.beforeAll(async ({ playwright }, workerInfo) => {
  // One analysis of the drawn face per worker, for the dashboard.
  test.setTimeout(120_000);
  const request = await playwright.request.newContext();
  analysis = await (await signInAtService(request, SCANNER)).analyse(await drawnFace());
  await request.dispose();
  // The worker's index in the name keeps two workers from writing the same file.
  const portrait = await writePhotoFile(
    'face',
    path.join(workerInfo.project.outputDir, `portrait-${workerInfo.workerIndex}.jpg`),
    PORTRAIT_PX,
  );
  // A data URI carries the photo inside the route's parameters, so the page has no file to fetch.
  photoUri = `data:image/jpeg;base64,${(await readFile(portrait)).toString('base64')}`;
});

for (const state of STATES) {
  for (const theme of ['dark', 'light'] as const) {
    test(`${state.name} (${theme})`, async ({ page }) => {
      await quietVersionGate(page);
      // Routes and the clock have to be in place before the first load, so before runs ahead of
      // openApp.
      await state.before?.(page);
      await openApp(page);
      if (state.user) await signInThroughUi(page, state.user);
      // The app always starts dark and keeps the choice in memory: the menu switches it.
      if (theme === 'light') await switchTheme(page);
      await state.reach(page);
      // The size picks the folder, and takeShots compares its height with the enlarged window's to
      // tell whether anything lay below the fold.
      const size = page.viewportSize();
      if (!size) throw new Error('no window size');
      await takeShots(page, size, state.name, theme, { spinnerAllowed: state.spinnerAllowed });
    });
  }
}
