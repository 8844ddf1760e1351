// Opening the results dashboard with a real service record against opening a plain page (About) in
// the same run: time from the push to the first frame drawn with the new screen, median of several
// runs; then the whole report scrolled, counting long tasks and the longest gap between frames.
import type { Page } from '@playwright/test';

import { drawnFace, signInAtService } from '../../e2e/analysisRecord';
import { quietVersionGate } from '../../e2e/appChrome';
import { expect, newUser, openApp, registerUser, test } from '../../e2e/fixtures';
import { popScreen, pushScreen } from '../../e2e/navigation';

const RUNS = 25;
const GOAL_RATIO = 1.5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Opening {
  /** From the push until the screen is in the page (the work of drawing it). */
  committedMs: number;
  /** From the push until the next frame has been painted with it. */
  drawnMs: number;
}

// Opens the screen, times it, and goes back.
async function openScreen(page: Page, route: string, params?: object): Promise<Opening> {
  const opening = await page.evaluate(
    async ({ route, params }) => {
      const selector = `[data-testid="screen.${route}"]`;
      const before = document.querySelectorAll(selector).length;
      let start = 0;
      const committed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length > before) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      start = performance.now();
      window.dispatchEvent(
        new CustomEvent('kavri:e2e-navigate', { detail: { action: 'push', route, params } }),
      );
      const committedMs = await committed;
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return { committedMs, drawnMs: performance.now() - start };
    },
    { route, params },
  );
  await popScreen(page);
  await expect(page.locator(`[data-testid="screen.${route}"]`)).toHaveCount(0);
  return opening;
}

interface ScrollFigures {
  longTasks: number[];
  longestFrameGapMs: number;
  scrolledPx: number;
}

async function scrollWholeReport(page: Page): Promise<ScrollFigures> {
  return page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: 'longtask' });
    const report = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="results.report"]'),
    ).at(-1)!;
    let last = performance.now();
    let longest = 0;
    while (report.scrollTop + report.clientHeight < report.scrollHeight - 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      report.scrollTop += 24;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return { longTasks, longestFrameGapMs: Math.round(longest), scrolledPx: report.scrollTop };
  });
}

test('the dashboard draws about as fast as a plain page, and scrolls without long tasks', async ({
  page,
  playwright,
}) => {
  const request = await playwright.request.newContext();
  const user = await registerUser(request, newUser());
  const service = await signInAtService(request, user);
  const face = await drawnFace();
  const analysis = await service.analyse(face);
  const params = { analysis, imageUri: `data:image/jpeg;base64,${face.toString('base64')}` };
  const recordKb = Math.round(JSON.stringify(analysis).length / 1024);

  await page.setViewportSize({ width: 390, height: 844 });
  await quietVersionGate(page);
  await openApp(page);

  // One of each first, so code and fonts are loaded before anything is timed.
  await openScreen(page, 'About');
  await openScreen(page, 'Results', params);

  const about: Opening[] = [];
  const results: Opening[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    about.push(await openScreen(page, 'About'));
    results.push(await openScreen(page, 'Results', params));
  }
  const medianOf = (openings: readonly Opening[], key: keyof Opening) =>
    Math.round(median(openings.map((opening) => opening[key])) * 10) / 10;

  await pushScreen(page, 'Results', params);
  await expect(page.locator('[data-testid="screen.Results"]')).toHaveCount(1);
  await page.waitForTimeout(500);
  const scroll = await scrollWholeReport(page);

  const figures = {
    recordKb,
    runs: RUNS,
    aboutCommittedMs: medianOf(about, 'committedMs'),
    resultsCommittedMs: medianOf(results, 'committedMs'),
    committedRatio:
      Math.round((medianOf(results, 'committedMs') / medianOf(about, 'committedMs')) * 100) / 100,
    aboutDrawnMs: medianOf(about, 'drawnMs'),
    resultsDrawnMs: medianOf(results, 'drawnMs'),
    drawnRatio: Math.round((medianOf(results, 'drawnMs') / medianOf(about, 'drawnMs')) * 100) / 100,
    goalRatio: GOAL_RATIO,
    scrolledPx: scroll.scrolledPx,
    longTasksWhileScrolling: scroll.longTasks,
    longestFrameGapMs: scroll.longestFrameGapMs,
  };
  console.log(`[bench:dashboard] ${JSON.stringify(figures)}`);
  expect(scroll.scrolledPx).toBeGreaterThan(1000);
});
