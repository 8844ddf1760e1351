// The app at a phone's larger text sizes (the browser stands in with ?fontScale=): boxes that hold
// text grow with it, the camera's overlay keeps its texts at the fixed-box cap and its layers
// apart, and the footer keeps to a fifth of the window. Pictures go to the test's output folder.
import type { Page } from '@playwright/test';

import type { AnalysisPayload } from '../src/records';

import { drawnFace, signInAtService } from './analysisRecord';
import { expectOnScreen, quietVersionGate, switchTheme, topScreen } from './appChrome';
import { expectAccessible } from './axe';
import { test } from './cameraFixtures';
import { expect, newUser, openApp, registerUser } from './fixtures';
import { pushScreen } from './navigation';
import { intersects, PHONE_WINDOWS, type Rect, rectOf, within } from './windowGeometry';

const SIZES = PHONE_WINDOWS;

async function picture(
  page: Page,
  testInfo: { outputPath: (name: string) => string },
  name: string,
) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

let analysis: AnalysisPayload;
let photoUri: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(120_000);
  const request = await playwright.request.newContext();
  const service = await signInAtService(request, await registerUser(request, newUser()));
  const face = await drawnFace();
  photoUri = `data:image/jpeg;base64,${face.toString('base64')}`;
  analysis = await service.analyse(face);
});

for (const scale of [1.3, 2]) {
  for (const size of SIZES) {
    test(`text ×${scale} in ${size.name}: Home, the camera and the report`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      await quietVersionGate(page);
      await openApp(page, `/?fontScale=${scale}`);
      const tag = `x${scale}-${size.name}`;

      // The footer keeps to a fifth of the window; the main action still shows.
      const footer = await rectOf(topScreen(page).getByTestId('footer'));
      expect(footer.height).toBeLessThanOrEqual(Math.floor(size.height * 0.2) + 0.5);
      // The main action shows, or is reached by scrolling the body, never under the footer.
      const action = topScreen(page).getByTestId('home.takePhoto');
      await action.scrollIntoViewIfNeeded();
      await expect(action).toBeInViewport({ ratio: 1 });
      expect((await rectOf(action)).y + (await rectOf(action)).height).toBeLessThanOrEqual(
        footer.y + 0.5,
      );
      await expectAccessible(page, `home at text ×${scale}`);
      await picture(page, testInfo, `home-dark-${tag}`);
      await switchTheme(page);
      await picture(page, testInfo, `home-light-${tag}`);

      await pushScreen(page, 'Camera');
      await expectOnScreen(page, 'Camera');
      const camera = topScreen(page);
      const [first, last] = await Promise.all(
        ['lighting', 'position'].map((name) => rectOf(camera.getByTestId(`camera.badge.${name}`))),
      );
      const layers: Record<string, Rect> = {
        // The three badges, not their row, which spans the window.
        badges: { ...first!, width: last!.x + last!.width - first!.x },
        pill: await rectOf(camera.getByTestId('camera.pill')),
        shutter: await rectOf(camera.getByTestId('camera.shutter')),
        gallery: await rectOf(camera.getByTestId('camera.gallery')),
        flip: await rectOf(camera.getByTestId('camera.flip')),
        hint: await rectOf(camera.getByTestId('camera.hint')),
      };
      const oval = await rectOf(camera.getByTestId('camera.oval'));
      const names = Object.keys(layers);
      for (const [i, a] of names.entries()) {
        expect(intersects(layers[a]!, oval), `${a} runs into the oval`).toBe(false);
        for (const b of names.slice(i + 1)) {
          expect(intersects(layers[a]!, layers[b]!), `${a} and ${b} overlap`).toBe(false);
        }
      }
      const window = { x: 0, y: 0, width: size.width, height: size.height };
      for (const name of ['lighting', 'alignment', 'position']) {
        const badge = camera.getByTestId(`camera.badge.${name}`);
        const box = await rectOf(badge);
        expect(within(box, window), `the ${name} badge lies in the window`).toBe(true);
        // Both lines of the badge show inside it.
        expect(within(await rectOf(badge.getByTestId(`camera.badge.${name}.status`)), box)).toBe(
          true,
        );
      }
      await picture(page, testInfo, `camera-${tag}`);
      await page.goBack();
      await expectOnScreen(page, 'Home');

      await pushScreen(page, 'Results', { analysis, imageUri: photoUri, imageRotation: 0 });
      await expectOnScreen(page, 'Results');
      const hero = await rectOf(topScreen(page).getByTestId('results.hero'));
      const score = await rectOf(topScreen(page).getByTestId('results.heroScoreCircle'));
      expect(within(score, hero), 'the score pill shows whole in the hero').toBe(true);
      const save = await rectOf(topScreen(page).getByTestId('results.saveButton'));
      const reportFooter = await rectOf(topScreen(page).getByTestId('footer'));
      expect(
        save.y + save.height,
        'the floating button stands above the footer',
      ).toBeLessThanOrEqual(reportFooter.y + 0.5);
      await picture(page, testInfo, `results-light-${tag}`);
      await switchTheme(page);
      await picture(page, testInfo, `results-dark-${tag}`);
    });
  }
}
