import { expectOnScreen, quietVersionGate } from './appChrome';
import { expect, openApp, test } from './fixtures';

// Every screen but Home arrives as one script after start; see README, "Web start-up".
const SCREENS_CHUNK = '**/_expo/static/js/web/afterStart-*.js';

test('start loads Home alone; the other screens arrive when one first opens', async ({ page }) => {
  await quietVersionGate(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  await expect(page.getByText('Take Photo Now')).toBeVisible();
  expect(scripts.filter((script) => script.includes('afterStart-'))).toEqual([]);
  await page.getByTestId('home.aboutDeveloper').click();
  await expectOnScreen(page, 'Author');
  expect(scripts.filter((script) => script.includes('afterStart-'))).toHaveLength(1);
});

test('a screen whose code cannot be fetched offers to try again, then opens', async ({ page }) => {
  await quietVersionGate(page);
  let reachable = false;
  await page.route(SCREENS_CHUNK, (route) => (reachable ? route.continue() : route.abort()));
  await openApp(page);
  await page.getByTestId('home.aboutDeveloper').click();
  const failed = page.getByTestId('shell.loadFailed');
  await expect(failed.getByText('This screen could not be loaded.')).toBeVisible();

  // Back leads Home again; a second try once the connection is back opens the screen.
  await failed.getByRole('button', { name: 'Back' }).click();
  await expectOnScreen(page, 'Home');
  await page.getByTestId('home.aboutDeveloper').click();
  await expect(page.getByTestId('shell.loadFailed')).toBeVisible();
  reachable = true;
  await page.getByTestId('shell.loadFailed').getByRole('button', { name: 'Try Again' }).click();
  await expectOnScreen(page, 'Author');
});

// React Navigation and the route table arrive as a chunk of their own, after Home is drawn.
const NAVIGATOR_CHUNK = '**/_expo/static/js/web/Navigator-*.js';

test('Home is drawn before the navigator arrives; a tap made before it opens its screen above Home', async ({
  page,
}) => {
  await quietVersionGate(page);
  let arrive: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await expectOnScreen(page, 'Home');
  await page.getByTestId('home.aboutDeveloper').click();
  await expectOnScreen(page, 'Home');

  arrive?.();
  await expectOnScreen(page, 'Author');
  await expect(page).toHaveURL(/\/developer$/);
  await page.goBack();
  await expectOnScreen(page, 'Home');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Take Photo Now')).toBeVisible();
});

test('a navigator that cannot be fetched offers to try again, then the app goes on', async ({
  page,
}) => {
  await quietVersionGate(page);
  let reachable = false;
  await page.route(NAVIGATOR_CHUNK, (route) => (reachable ? route.continue() : route.abort()));
  await openApp(page, '/about');
  const failed = page.getByTestId('shell.loadFailed');
  await expect(failed.getByText('This screen could not be loaded.')).toBeVisible();
  reachable = true;
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expectOnScreen(page, 'About');
  await page.goBack();
  await expectOnScreen(page, 'Home');
});
