/*
 * Checks that the language sheet on the results dashboard keeps its distance from a phone's system
 * bars, upright and sideways, in both themes. One account and one analysis are made through the
 * service before the tests and shared by them. Each test sets the window size and the simulated
 * bars before opening the app, then pushes the stored analysis as a Results screen and measures
 * the sheet there.
 */
import type { Page } from '@playwright/test';

import type { AnalysisPayload } from '../src/records';

import { drawnFace, signInAtService } from './analysisRecord';
import {
  expectOnScreen,
  quietVersionGate,
  switchTheme,
  topScreen,
  waitUntilModalActive,
} from './appChrome';
import { expect, newUser, openApp, registerUser, test, type TestUser } from './fixtures';
import { pushScreen } from './navigation';
import { signInThroughUi } from './signIn';

// A phone's system bars as the browser would report them: the safe-area provider measures
// env(safe-area-inset-*) on an element of its own, and this gives that element the bars' sizes.
const NAVIGATION_BAR = 48;
async function simulateInsets(page: Page, insets: { top: number; bottom: number; side: number }) {
  // The script is added for page loads still to come, so this must be called before openApp. It
  // waits for the document to be parsed because the head may not exist yet, and `!important` is
  // needed to win over the element's inline padding.
  await page.addInitScript((sizes) => {
    const style = document.createElement('style');
    style.textContent = `body > div[style*="transition-property: padding"] {
      padding: ${sizes.top}px ${sizes.side}px ${sizes.bottom}px !important;
    }`;
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  }, insets);
}

let user: TestUser;
let analysis: AnalysisPayload;

// The tests share the two variables above, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(240_000);
  // The hook belongs to no single test, so it makes a request context of its own.
  const request = await playwright.request.newContext();
  user = await registerUser(request, newUser());
  const service = await signInAtService(request, user);
  analysis = await service.analyse(await drawnFace());
});

test.describe('the language sheet over a 48 px navigation bar', () => {
  for (const [width, height, side] of [
    [320, 640, 0],
    [390, 844, 0],
    [844, 390, 44],
  ] as const) {
    test(`${width}x${height}: clear of the bar in both themes`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height });
      // Upright there is a 24 px bar at the top and none at the sides; sideways it is 0 at the top
      // and 44 at each side.
      await simulateInsets(page, { top: side ? 0 : 24, bottom: NAVIGATION_BAR, side });
      await quietVersionGate(page);
      await openApp(page);
      await signInThroughUi(page, user);
      for (const theme of ['dark', 'light'] as const) {
        if (theme === 'light') await switchTheme(page);
        await pushScreen(page, 'Results', { analysis });
        await expectOnScreen(page, 'Results');
        await topScreen(page).getByTestId('results.language').click();
        const picker = page.getByTestId('results.lang.picker');
        await waitUntilModalActive(page, picker);
        const box = await picker.boundingBox();
        expect(box).not.toBeNull();
        // The gap under the sheet must hold the bar and 12 px more. In a window 844 high the sheet
        // may end at 784 at the lowest.
        expect(height - ((box?.y ?? 0) + (box?.height ?? 0))).toBeGreaterThanOrEqual(
          NAVIGATION_BAR + 12,
        );
        // Sideways the sheet starts at 56 or further in (44 + 12), upright at 12 or further.
        expect(box?.x ?? 0).toBeGreaterThanOrEqual(side + 12);
        await shot(page, `language-sheet-${width}x${height}-${theme}`);
        await picker.getByTestId('results.lang.done').click();
        await expect(picker).toHaveCount(0);
      }
    });
  }
});
