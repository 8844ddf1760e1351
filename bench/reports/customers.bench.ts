// A professional's customer journey on a large account: the search over 2,000 customers, and a
// customer with 30 visits whose Progress is drawn against the plain report list of the same customer.
// Prints the figures; a run fails only when a goal is missed.
import type { Locator, Page } from '@playwright/test';

import { analyse, signInThroughService } from '../../e2e/accountSeed';
import { chooseFromMenu, expectOnScreen, quietVersionGate, topScreen } from '../../e2e/appChrome';
import { fillCustomers, improvingVisits, userIdOf } from '../../e2e/customerSeed';
import { expect, openApp, registerUser, test } from '../../e2e/fixtures';
import { signInThroughUi } from '../../e2e/signIn';

const CUSTOMERS = 2000;
const VISITS = 30;
const RUNS = 11;
const NAME = 'Dana Whitfield';
/** The rows whose details the list asks for when it opens. */
const ROWS_WITH_DETAILS = 8;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Milliseconds from `act` (a click or a keystroke) to the frame after `count` matches of
 * `selector` are in the page, measured in the page. With `within`, the matches are counted in
 * every element of `within` on screen, and each of them must hold `count` (every chart in view
 * with all its points, not only the first one).
 */
async function timeToDraw(
  page: Page,
  selector: string,
  count: number,
  act: () => Promise<void>,
  { startEvent = 'click', within }: { startEvent?: 'click' | 'keydown'; within?: string } = {},
) {
  await page.evaluate(
    ({ selector, count, startEvent, within }) => {
      const store = window as unknown as { __drawn: Promise<number> };
      const drawn = () => {
        // Counted first: the boxes below cost a layout, which is not paid for every mutation.
        if (document.querySelectorAll(selector).length < count) return false;
        if (!within) return true;
        const inView = [...document.querySelectorAll(within)].filter((element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        });
        return (
          inView.length > 0 &&
          inView.every((element) => element.querySelectorAll(selector).length >= count)
        );
      };
      store.__drawn = new Promise((resolve) => {
        let startedAt = 0;
        const check = () => {
          if (!startedAt || !drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - startedAt));
        };
        document.addEventListener(
          startEvent,
          () => {
            startedAt = performance.now();
            check();
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    { selector, count, startEvent, within },
  );
  await act();
  return page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
}

/** Milliseconds from the search answer's arrival (the page's own timing) to its matches drawn. */
async function searchToDrawn(page: Page, field: Locator, text: string): Promise<number> {
  await field.fill('');
  await expect(topScreen(page).getByTestId('reports.customer').first()).toBeVisible();
  await page.evaluate((text) => {
    const store = window as unknown as { __matches: Promise<number> };
    const asked = `/saved-reports/search?q=${encodeURIComponent(text)}`;
    store.__matches = new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll('[data-testid="reports.match"]').length === 0) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const drawnAt = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(asked))
            .at(-1) as PerformanceResourceTiming | undefined;
          resolve(answer ? drawnAt - answer.responseEnd : Number.NaN);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true });
    });
  }, text);
  await field.fill(text);
  return page.evaluate(() => (window as unknown as { __matches: Promise<number> }).__matches);
}

async function clearKeptVisits(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('@ovra_reports_')) localStorage.removeItem(key);
    }
  });
}

test('2,000 customers; Progress of 30 visits', async ({ page, request }) => {
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { result } = await analyse(request, session);
  fillCustomers(await userIdOf(session), CUSTOMERS, {
    [NAME]: improvingVisits(result, VISITS, Date.UTC(2025, 0, 5)),
  });

  await quietVersionGate(page);
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  const field = topScreen(page).getByLabel('Search customers');

  const search: number[] = [];
  for (let run = 0; run < RUNS; run++)
    search.push(await searchToDrawn(page, field, `Customer 0${run}`));

  await field.fill('Whi');
  const match = topScreen(page).getByTestId('reports.match');
  await expect(match).toHaveCount(1);

  const list: number[] = [];
  const warm: number[] = [];
  const cold: number[] = [];
  // Drawn: every chart on screen with all its points.
  const dot = 'circle[r="5"]';
  const charts = { within: '[data-testid^="progress.chart."]' };
  for (let run = 0; run < RUNS; run++) {
    // The plain list of the customer's reports, drawn with the scores of its first rows (kept
    // after run 0).
    list.push(
      await timeToDraw(page, '[data-testid="reports.report.score"]', ROWS_WITH_DETAILS, () =>
        topScreen(page).getByTestId('reports.match').click(),
      ),
    );
    // Every visit's details kept: the list's rows fetched the first ones, Progress the rest.
    warm.push(
      await timeToDraw(
        page,
        dot,
        VISITS,
        () => topScreen(page).getByTestId('reports.progress').click(),
        charts,
      ),
    );
    await page.goBack();
    await expectOnScreen(page, 'Reports');
    await clearKeptVisits(page);
    cold.push(
      await timeToDraw(
        page,
        dot,
        VISITS,
        () => topScreen(page).getByTestId('reports.progress').click(),
        charts,
      ),
    );
    await page.goBack();
    await expectOnScreen(page, 'Reports');
    await topScreen(page).getByTestId('reports.back').click();
    await expect(match).toHaveCount(1);
  }
  // The first run fills the store; the warm figures are from the runs after it.
  const listMedian = median(list.slice(1));
  const warmRatio = median(warm.slice(1)) / listMedian;
  const coldRatio = median(cold) / listMedian;

  const figures = {
    'search answer to drawn matches, median (ms)': median(search).toFixed(1),
    "customer report list (30 reports, 8 rows' details kept), median (ms)": listMedian.toFixed(1),
    'Progress, 30 visits kept, median (ms)': median(warm.slice(1)).toFixed(1),
    'Progress, 30 visits from the service, median (ms)': median(cold).toFixed(1),
    'Progress kept / report list': warmRatio.toFixed(2),
    'Progress cold / report list': coldRatio.toFixed(2),
  };
  console.log('\n[bench] customer journey, 2,000 customers, one with 30 visits');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);

  expect(warmRatio).toBeLessThanOrEqual(1.5);
  expect(coldRatio).toBeLessThanOrEqual(3);
});
