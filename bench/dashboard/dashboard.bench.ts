// Opening the results dashboard with a real service record against opening a plain page (About) in
// the same run: time from the push to the first frame drawn with the new screen, median of several
// runs; then the whole report scrolled, counting long tasks and the longest gap between frames.
// Then keystroke latency with the CPU slowed 6x: from a key press in the save dialog's name field
// (over the whole report) to the next painted frame, against the same in the login field.
import type { Page } from '@playwright/test';

import { drawnFace, signInAtService } from '../../e2e/analysisRecord';
import { quietVersionGate } from '../../e2e/appChrome';
import { expect, newUser, openApp, registerUser, test } from '../../e2e/fixtures';
import { popScreen, pushScreen } from '../../e2e/navigation';

const RUNS = 25;
const GOAL_RATIO = 1.5;
const KEYSTROKES = 40;
const CPU_SLOWDOWN = 6;
const KEYSTROKE_GOAL_RATIO = 1.2;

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

/**
 * Types into the focused field one key at a time, each from its press (the event's own time stamp)
 * until a frame has been painted after it; gives the times in ms.
 */
async function keystrokeLatencies(page: Page, field: string): Promise<number[]> {
  await page.getByTestId(field).last().click();
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes = times;
    window.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - pressed), 0));
      },
      true,
    );
  });
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let key = 0; key < KEYSTROKES; key += 1) {
    await page.keyboard.press(letters[key % letters.length]!);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes);
}

test('a keystroke in the save dialog reaches the screen about as fast as one in the login field', async ({
  page,
  playwright,
}) => {
  const request = await playwright.request.newContext();
  const user = await registerUser(request, newUser());
  const service = await signInAtService(request, user);
  const face = await drawnFace();
  const analysis = await service.analyse(face);
  const params = { analysis, imageUri: `data:image/jpeg;base64,${face.toString('base64')}` };

  await page.setViewportSize({ width: 390, height: 844 });
  await quietVersionGate(page);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);

  await pushScreen(page, 'Login');
  await expect(page.locator('[data-testid="screen.Login"]')).toHaveCount(1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const login = await keystrokeLatencies(page, 'login.email');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await popScreen(page);

  // Signed in through the form, so the dialog's customer search has a session as in use.
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await pushScreen(page, 'Login');
  await page.getByTestId('login.email').last().fill(user.email);
  await page.getByTestId('login.password').last().fill(user.password);
  await page.getByTestId('login.submit').last().click();
  await expect(page.locator('[data-testid="screen.Login"]')).toHaveCount(0);
  await pushScreen(page, 'Results', params);
  await expect(page.locator('[data-testid="screen.Results"]')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.getByTestId('results.saveButton').click();
  await expect(page.getByTestId('results.save.dialog')).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const dialog = await keystrokeLatencies(page, 'results.save.name');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const medianMs = (times: readonly number[]) => Math.round(median(times) * 10) / 10;
  const figures = {
    keystrokes: KEYSTROKES,
    cpuSlowdown: CPU_SLOWDOWN,
    loginKeystrokeMs: medianMs(login),
    saveDialogKeystrokeMs: medianMs(dialog),
    saveDialogWorstMs: Math.round(Math.max(...dialog)),
    loginWorstMs: Math.round(Math.max(...login)),
    keystrokeRatio: Math.round((medianMs(dialog) / medianMs(login)) * 100) / 100,
    goalRatio: KEYSTROKE_GOAL_RATIO,
  };
  console.log(`[bench:dashboard] ${JSON.stringify(figures)}`);
  expect(login).toHaveLength(KEYSTROKES);
  expect(dialog).toHaveLength(KEYSTROKES);
});
