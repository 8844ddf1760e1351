// Nothing the professional does is lost: a scan whose upload was cut is tried again with the same
// photo, a product typed before a lost sign-in is saved after signing in, the way Home leaves no
// dashboard behind; and the customers' data leaves with the user who signs out.
import type { Page, Request } from '@playwright/test';

import { analyse, signInThroughService } from './accountSeed';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { fillCustomers, improvingVisits, userIdOf } from './customerSeed';
import { writePhotoFile } from './fakeCamera';
import { expect, openApp, registerUser, test } from './fixtures';
import { isUpload, openCamera } from './scanSteps';
import { signInThroughUi } from './signIn';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

const alert = (page: Page) => page.getByTestId('alert');

/** Every value the browser keeps for the page, in both of its stores. */
function storedTexts(page: Page) {
  // Runs inside the page, so it sees the stores of the origin that is open. A key without a value
  // reads as empty text, which keeps the filters below free of null checks.
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => ({ key, value: store.getItem(key) ?? '' })),
    ),
  );
}

test('an upload cut on its way: "Try Again" sends the same photo, the dashboard opens, and Home leaves no dashboard behind', async ({
  page,
  request,
  shot,
}, testInfo) => {
  const file = await writePhotoFile('face', testInfo.outputPath('face.jpg'), 900);
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);

  const uploads: Request[] = [];
  // Listening starts before the camera opens, and on the request event, which also fires for the
  // upload the route below aborts: both attempts land in the list.
  page.on('request', (sent) => {
    if (isUpload(sent)) uploads.push(sent);
  });
  let cut = false;
  await page.route('**/api/v1/analyze', async (route) => {
    // Cuts the first upload alone; the flag is set before the abort, so the retry goes through to
    // the service.
    if (cut) return route.continue();
    cut = true;
    return route.abort('connectionreset');
  });

  await openCamera(page);
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('camera.gallery').click();
  await (await chooser).setFiles(file);
  await expectOnScreen(page, 'Processing');

  await expect(alert(page).getByTestId('alert.title')).toHaveText('Analysis Failed');
  await expect(alert(page).getByTestId('alert.button.OK')).toBeVisible();
  await waitUntilModalActive(page, alert(page));
  // The alert stays open while the window changes, so the same button is checked tall, small and
  // sideways. In viewport is stricter than visible: a button pushed off a 390 px high screen
  // fails.
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await expect(alert(page).getByTestId('alert.button.Try Again')).toBeInViewport();
    await shot(page, `processing-try-again-${size.width}x${size.height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await alert(page).getByTestId('alert.button.Try Again').click();
  await expect(alert(page)).toHaveCount(0);
  // Either text will do, since a quick analysis may be over before this looks. The next check then
  // waits up to 15 seconds for the end.
  await expect(page.getByTestId('processing.stage')).toHaveText(
    /Analyzing your skin\.\.\.|Analysis Complete!/,
  );
  await expect(page.getByTestId('processing.stage')).toHaveText('Analysis Complete!', {
    timeout: 15_000,
  });
  await expectOnScreen(page, 'Results');

  // Two uploads in all, of the same photo; the camera was never asked for another.
  expect(uploads).toHaveLength(2);
  // Cuts the JPEG out of the request body, from its start marker to its last end marker; the 2
  // adds the end marker's own bytes. What surrounds the photo may differ from one send to the
  // next, so whole bodies aren't compared.
  const photoOf = (sent: Request) => {
    const body = sent.postDataBuffer() ?? Buffer.alloc(0);
    const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
    return body.subarray(start, body.lastIndexOf(Buffer.from([0xff, 0xd9])) + 2);
  };
  // Without markers both cuts come out empty, and two empty buffers are equal. The length check
  // keeps the comparison below from passing that way.
  expect(photoOf(uploads[1]!).length).toBeGreaterThan(1000);
  expect(photoOf(uploads[0]!).equals(photoOf(uploads[1]!))).toBe(true);
  await expect(page.locator('[data-testid="screen.Camera"]')).toHaveCount(0);

  await topScreen(page).getByTestId('results.reanalyze').click();
  await expectOnScreen(page, 'Home');
  await expect(page.locator('[data-testid="screen.Results"]')).toHaveCount(0);
  // Home is the one screen left: nothing remains beneath it to go back to.
  await expect(page.locator('[data-testid^="screen."]')).toHaveCount(1);
});

test('a product typed before a lost sign-in: the save is refused, Login, and the form still holds it and saves', async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await switchTheme(page);
  await chooseFromMenu(page, '🛍️ Customer Products');
  await expectOnScreen(page, 'Products');
  await topScreen(page).getByTestId('products.add').click();
  await expectOnScreen(page, 'ProductForm');

  const field = (name: string) => topScreen(page).getByTestId(`productForm.${name}`);
  const typed = { name: 'Calm Barrier Serum', brand: 'Lumen Lab', price: '24.5' };
  // The keys of typed are the ends of the fields' test ids, so the same object fills the form here
  // and checks it after the sign-in.
  for (const [name, text] of Object.entries(typed)) await field(name).fill(text);
  await field('category').click();
  await topScreen(page).getByTestId('productForm.categoryOption.Serum').click();

  let refused = false;
  await page.route('**/api/v1/products', async (route) => {
    // Other methods on this address pass, and after one refusal so do the saves. The 401 is made
    // here: the service never sees the first save.
    if (route.request().method() !== 'POST' || refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 401, json: { detail: 'Could not validate credentials' } });
  });
  await field('save').click();
  await expect(alert(page).getByTestId('alert.title')).toHaveText('Error');
  await expect(alert(page).getByTestId('alert.message')).toHaveText(
    '🔒 Session expired. Please log in again.',
  );
  await waitUntilModalActive(page, alert(page));
  await shot(page, 'product-form-sign-in-lost-light');
  await alert(page).getByTestId('alert.button.Login').click();
  await expectOnScreen(page, 'Login');
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();

  await expectOnScreen(page, 'ProductForm');
  for (const [name, text] of Object.entries(typed)) await expect(field(name)).toHaveValue(text);
  await expect(field('category.value')).toHaveText('Serum');
  // Waits from before the click, and for a POST, so a GET at the same address can't be taken for
  // the save.
  const saved = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/v1/products') && answer.request().method() === 'POST',
  );
  await field('save').click();
  expect((await saved).status()).toBeLessThan(300);
  await expect(alert(page).getByTestId('alert.title')).toHaveText('Created');
  await alert(page).getByTestId('alert.button.OK').click();
  await expectOnScreen(page, 'Products');
  await expect(topScreen(page).getByText('Calm Barrier Serum')).toBeVisible();
});

test("sign-out takes the customers' visits with it: no visit key and no photo left in the browser's stores", async ({
  page,
  request,
}) => {
  const DANA = 'Dana Whitfield';
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { result } = await analyse(request, session);
  fillCustomers(await userIdOf(session), 3, { [DANA]: improvingVisits(result, 3) });

  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByText(DANA, { exact: true }).click();
  // The photos on view show that the visits have loaded, so the stores aren't read too early.
  await expect(topScreen(page).getByTestId('reports.report.photo')).toHaveCount(3);

  const before = await storedTexts(page);
  // Proves there is something to remove: without 3 keys here, empty stores after the logout would
  // say nothing.
  expect(before.filter(({ key }) => key.startsWith('@ovra_reports_visit_'))).toHaveLength(3);
  // Kept, but never the photo itself.
  expect(before.filter(({ value }) => value.includes('data:image'))).toEqual([]);

  await chooseFromMenu(page, '🚪 Logout');
  await expectOnScreen(page, 'Login');
  const after = await storedTexts(page);
  // A shorter prefix than above: every reports key has to go, not the visits' alone.
  expect(after.filter(({ key }) => key.startsWith('@ovra_reports_'))).toEqual([]);
  expect(after.filter(({ value }) => value.includes('data:image'))).toEqual([]);
});
