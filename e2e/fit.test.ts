// Every screen on a small phone, a tall one and a phone held sideways: the main actions lie inside
// the window, the camera's layers keep apart, and the floating save button covers nothing at the
// report's end. Pictures of each screen in both themes go to the test's output folder.
import type { Locator, Page } from '@playwright/test';

import type { AnalysisPayload } from '../src/records';

import { drawnFace, signInAtService, type ServiceSession } from './analysisRecord';
import {
  chooseFromMenu,
  expectOnScreen,
  menuPanel,
  openMenu,
  quietVersionGate,
  switchTheme,
  topScreen,
} from './appChrome';
import { test } from './cameraFixtures';
import { expect, newUser, openApp, registerUser, type TestUser } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';
import { intersects, PHONE_WINDOWS, type Rect, rectOf } from './windowGeometry';

const SIZES = PHONE_WINDOWS;

/** The part of the window where the element can be seen: its scroll areas clip it. */
async function shownRect(locator: Locator): Promise<Rect> {
  return locator.evaluate((element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  });
}

/** The whole element shows in the window without scrolling. */
async function expectInsideWindow(page: Page, locator: Locator, what: string): Promise<void> {
  const box = await rectOf(locator);
  const shown = await shownRect(locator);
  const size = page.viewportSize()!;
  expect(
    shown.width >= box.width - 0.5 && shown.height >= box.height - 0.5,
    `${what} at ${JSON.stringify(box)} shows whole in ${size.width}x${size.height} (shown ${JSON.stringify(shown)})`,
  ).toBe(true);
}

async function expectApart(named: Record<string, Rect>): Promise<void> {
  const names = Object.keys(named);
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) {
      expect(intersects(named[a]!, named[b]!), `${a} and ${b} overlap`).toBe(false);
    }
  }
}

/** The screen as it shows in the window (the page never scrolls; the screen's scroll area does). */
async function picture(
  page: Page,
  testInfo: { outputPath: (name: string) => string },
  name: string,
) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Scrolls the screen's scroll area to a share of its length (0 top, 1 end). */
async function scrollTo(scroller: Locator, share: number): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) * to;
  }, share);
  // Lists draw their rows after the scroll.
  await scroller.page().waitForTimeout(250);
}

/**
 * The report's controls (buttons, "EXPAND", the pills) that show in the window under the floating
 * button: the scroll area clips what lies outside it.
 */
async function controlsUnder(report: Locator, button: Rect): Promise<string[]> {
  return report.evaluate((element, b) => {
    const area = element.getBoundingClientRect();
    const controls = element.querySelectorAll(
      '[role="button"], [data-testid="results.heroScore"], [data-testid$=".status"]',
    );
    const expands = Array.from(element.querySelectorAll('*')).filter(
      (node) => node.children.length === 0 && node.textContent?.startsWith('EXPAND'),
    );
    const hits: string[] = [];
    for (const node of [...Array.from(controls), ...expands]) {
      const r = node.getBoundingClientRect();
      const left = Math.max(r.left, area.left);
      const right = Math.min(r.right, area.right);
      const top = Math.max(r.top, area.top);
      const bottom = Math.min(r.bottom, area.bottom);
      if (left >= right || top >= bottom) continue;
      if (left < b.x + b.width && b.x < right && top < b.y + b.height && b.y < bottom) {
        hits.push(
          `${(node as HTMLElement).dataset.testid ?? ''} ${node.textContent?.slice(0, 30)}`,
        );
      }
    }
    return hits;
  }, button);
}

let user: TestUser;
let newcomer: TestUser;
let service: ServiceSession;
let analysis: AnalysisPayload;
let photoUri: string;
const CUSTOMER = `Mira Fitz ${Date.now() % 100000}`;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(240_000);
  const request = await playwright.request.newContext();
  user = await registerUser(request, newUser());
  newcomer = await registerUser(request, newUser());
  service = await signInAtService(request, user);
  const face = await drawnFace();
  photoUri = `data:image/jpeg;base64,${face.toString('base64')}`;
  analysis = await service.analyse(face);
  await service.saveReport(String(analysis.job_id), CUSTOMER);
  analysis = await service.analyse(face);
});

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await quietVersionGate(page);
    });

    test('Home and the camera keep their actions in the window and their layers apart', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await openApp(page);
      await expectInsideWindow(page, page.getByTestId('home.takePhoto'), 'Take Photo Now');
      await picture(page, testInfo, `home-dark`);
      await switchTheme(page);
      await picture(page, testInfo, `home-light`);

      await page.getByTestId('home.takePhoto').click();
      await expectOnScreen(page, 'Camera');
      const camera = topScreen(page);
      const layers = async (): Promise<Record<string, Rect>> => ({
        badges: await rectOf(camera.getByTestId('camera.badges')),
        pill: await rectOf(camera.getByTestId('camera.pill')),
        shutter: await rectOf(camera.getByTestId('camera.shutter')),
        gallery: await rectOf(camera.getByTestId('camera.gallery')),
        flip: await rectOf(camera.getByTestId('camera.flip')),
        hint: await rectOf(camera.getByTestId('camera.hint')),
      });
      for (const id of ['camera.shutter', 'camera.gallery', 'camera.flip', 'camera.close']) {
        await expectInsideWindow(page, camera.getByTestId(id), id);
      }
      await expectApart(await layers());
      const oval = await rectOf(camera.getByTestId('camera.oval'));
      for (const [name, rect] of Object.entries(await layers())) {
        expect(intersects(rect, oval), `${name} runs into the oval`).toBe(false);
      }
      // Gallery and Flip read on one line upright, and stand on one axis sideways.
      const [gallery, flip] = await Promise.all(
        ['Gallery', 'Flip'].map((text) => rectOf(camera.getByText(text, { exact: true }))),
      );
      const sideways = size.width > size.height;
      const gap = sideways
        ? gallery!.x + gallery!.width / 2 - (flip!.x + flip!.width / 2)
        : gallery!.y + gallery!.height - (flip!.y + flip!.height);
      expect(Math.abs(gap)).toBeLessThan(1);
      await picture(page, testInfo, `camera-scanning`);

      const countdown = camera.getByTestId('camera.countdown');
      await expect(countdown).toBeVisible({ timeout: 10_000 });
      await expectApart({ ...(await layers()), countdown: await rectOf(countdown) });
      await picture(page, testInfo, `camera-countdown`);
      // Signed out, the automatic capture asks for a sign-in.
      await expect(page.getByText('Login Required', { exact: true })).toBeVisible({
        timeout: 10_000,
      });
      await picture(page, testInfo, `camera-login-required`);
    });

    test('the report, the saved reports, the product form and an empty catalog', async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      await openApp(page);
      await signInThroughUi(page, user);
      for (const theme of ['dark', 'light'] as const) {
        if (theme === 'light') await switchTheme(page);
        // Registration keeps its own dark look; its submit shows without scrolling.
        await pushScreen(page, 'Register');
        await expectOnScreen(page, 'Register');
        await expectInsideWindow(page, page.getByTestId('register.submit'), 'Create Account');
        await picture(page, testInfo, `register-${theme}`);
        await page.goBack();
        await expectOnScreen(page, 'Home');

        await pushScreen(page, 'Results', { analysis, imageUri: photoUri, imageRotation: 0 });
        await expectOnScreen(page, 'Results');
        const report = topScreen(page).getByTestId('results.report');
        const save = topScreen(page).getByTestId('results.saveButton');
        await expectInsideWindow(page, save, 'SAVE REPORT');
        // The hero and the first rows are drawn: the row of controls the button once covered.
        await expect(topScreen(page).getByTestId('results.title.metrics')).toBeVisible();
        const button = await rectOf(save);
        for (const [share, place] of [
          [0, 'top'],
          [0.25, 'quarter'],
          [0.5, 'middle'],
          [0.75, 'three quarters'],
          [1, 'end'],
        ] as const) {
          if (share > 0) await scrollTo(report, share);
          expect(
            await controlsUnder(report, button),
            `no control of the report lies under the floating button at its ${place}`,
          ).toEqual([]);
          if (share === 0 || share === 0.5 || share === 1) {
            await picture(page, testInfo, `results-${place}-${theme}`);
          }
        }
        const covered = await report.evaluate((element, b) => {
          const hits: string[] = [];
          for (const node of Array.from(element.querySelectorAll('*'))) {
            if (node.children.length > 0 && !(node as HTMLElement).dataset.testid) continue;
            const r = node.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) continue;
            if (r.x < b.x + b.width && b.x < r.right && r.y < b.y + b.height && b.y < r.bottom) {
              hits.push(
                `${node.tagName} ${(node as HTMLElement).dataset.testid ?? ''} ${node.textContent?.slice(0, 30) ?? ''}`,
              );
            }
          }
          return hits;
        }, button);
        expect(covered, 'nothing at the report end lies under the floating button').toEqual([]);
        await page.goBack();
        await expectOnScreen(page, 'Home');

        await chooseFromMenu(page, '📂 Saved Reports');
        await expectOnScreen(page, 'Reports');
        await expect(topScreen(page).getByText(CUSTOMER)).toBeVisible();
        await picture(page, testInfo, `reports-customers-${theme}`);
        await topScreen(page).getByText(CUSTOMER).click();
        await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(CUSTOMER);
        await picture(page, testInfo, `reports-customer-${theme}`);
        // Back leaves the customer's reports first, as "← Back" does, and only then the screen.
        await page.goBack();
        await expectOnScreen(page, 'Reports');
        await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveCount(0);
        await expect(topScreen(page).getByText(CUSTOMER)).toBeVisible();
        await topScreen(page).getByText(CUSTOMER).click();
        await topScreen(page).getByTestId('reports.back').click();
        await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveCount(0);
        await page.goBack();
        await expectOnScreen(page, 'Home');

        await pushScreen(page, 'ProductForm');
        await expectOnScreen(page, 'ProductForm');
        await expectInsideWindow(page, topScreen(page).getByTestId('productForm.save'), 'Add');
        await picture(page, testInfo, `product-form-${theme}`);
        await page.goBack();
        await expectOnScreen(page, 'Home');
      }
    });

    test('an empty catalog and no saved reports say what to do', async ({ page }, testInfo) => {
      await openApp(page);
      await openMenu(page);
      await page.getByTestId('header.menu.login').click();
      await expectOnScreen(page, 'Login');
      await expect(menuPanel(page)).toHaveCount(0);
      await expectInsideWindow(page, page.getByTestId('login.submit'), 'Sign In');
      await picture(page, testInfo, `login-dark`);
      await page.goBack();
      await signInThroughUi(page, newcomer);
      await chooseFromMenu(page, '🛍️ Customer Products');
      await expectOnScreen(page, 'Products');
      await expect(topScreen(page).getByTestId('products.empty')).toBeVisible();
      await expectInsideWindow(page, topScreen(page).getByTestId('products.empty.action'), 'Add');
      await picture(page, testInfo, `products-empty-dark`);
      await switchTheme(page);
      await picture(page, testInfo, `products-empty-light`);
      await page.goBack();
      await chooseFromMenu(page, '📂 Saved Reports');
      await expectOnScreen(page, 'Reports');
      await picture(page, testInfo, `reports-empty-light`);
      await topScreen(page).getByTestId('reports.empty.action').click();
      await expectOnScreen(page, 'Camera');
    });
  });
}
