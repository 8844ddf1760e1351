// The reports browser with a large account: 2,000 customers and 20,000 saved reports.
// Prints the figures; a run fails only when a goal is missed.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { signInThroughService } from '../../e2e/accountSeed';
import { chooseFromMenu, expectOnScreen, quietVersionGate, topScreen } from '../../e2e/appChrome';
import { SERVICE_URL } from '../../e2e/env';
import { expect, openApp, registerUser, test } from '../../e2e/fixtures';
import { signInThroughUi } from '../../e2e/signIn';

const CUSTOMERS = 2000;
const REPORTS_PER_CUSTOMER = 10;
/**
 * Openings timed for each of the two screens; being odd, it gives the median a single middle
 * value.
 */
const RUNS = 7;

/** Customer n (1-based) has the n-th latest report, so the listing shows them in name order. */
function fillAccount(userId: number): void {
  const db = new Database(process.env.BENCH_DB_PATH ?? '');
  // The file may be in use by the service, so a locked database is waited on for up to 5 seconds
  // before an insert fails.
  db.pragma('busy_timeout = 5000');
  const start = Date.UTC(2026, 0, 1);
  const addCustomer = db.prepare(
    'INSERT INTO customers (user_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addReport = db.prepare(
    `INSERT INTO saved_reports (report_id, user_id, customer_id, job_id, report_type, scan_data, scan_date)
     VALUES (?, ?, ?, ?, 'business', ?, ?)`,
  );
  // One transaction around all 22,000 inserts saves a commit per row, and a failing insert rolls
  // back the whole account.
  db.transaction(() => {
    for (let n = 1; n <= CUSTOMERS; n++) {
      // Padding to four digits makes text order equal number order, and gives the exact "Customer
      // 0200" that the scroll looks for.
      const name = `Customer ${String(n).padStart(4, '0')}`;
      const id = Number(
        addCustomer.run(userId, name, name.toLowerCase(), '', new Date(start).toISOString())
          .lastInsertRowid,
      );
      for (let r = 0; r < REPORTS_PER_CUSTOMER; r++) {
        // Customer 1 gets reports 10 to 19 minutes before the start, customer 2 gets 20 to 29, so
        // no two customers' times overlap and r = 0 is each one's latest.
        const minutesBack = n * REPORTS_PER_CUSTOMER + r;
        addReport.run(
          `bench-${userId}-${n}-${r}`,
          userId,
          id,
          `job-${n}-${r}`,
          JSON.stringify({ health_score: 70 + (r % 20) }),
          new Date(start - minutesBack * 60_000).toISOString(),
        );
      }
    }
  })();
  db.close();
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 200 values p95 is index ceil(190) - 1 = 189, and for 7 values p50 is index
  // 3, the middle one. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const median = (values: number[]) => percentile(values, 50);

/**
 * Milliseconds from the tap on a menu entry to the frame after `count` matches of `selector`
 * are in the page, measured in the page itself.
 */
async function timeToDraw(page: Page, entry: string, selector: string, count: number) {
  // The watcher must be in place before the tap. Its promise is parked on window, so this call
  // returns at once and the last evaluate can wait for the result.
  await page.evaluate(
    ({ selector, count }) => {
      const store = window as unknown as { __drawn: Promise<number> };
      store.__drawn = new Promise((resolve) => {
        let tappedAt = 0;
        // Listening in the capture phase starts the clock before the tapped element's own handlers
        // run, so their work is counted.
        document.addEventListener('click', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          // Mutations before the click are ignored: tappedAt stays 0 until then.
          if (!tappedAt || document.querySelectorAll(selector).length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true });
      });
    },
    { selector, count },
  );
  await chooseFromMenu(page, entry);
  // If the matches never reach `count`, this waits until the test times out.
  return page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
}

test('2,000 customers and 20,000 reports', async ({ page, request }) => {
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const me = await request.get(`${SERVICE_URL}/api/v1/auth/user/me`, { headers: session.headers });
  // The seeded rows need the service's numeric user id, which is read from the profile.
  fillAccount(((await me.json()) as { id: number }).id);

  // The service's grouped listing, pages spread over the whole account.
  const lastPage = Math.ceil(CUSTOMERS / 15);
  const listing: number[] = [];
  for (let i = 0; i < 200; i++) {
    // With 134 pages, which share no factor with 37, the first 134 requests visit every page once:
    // 1, 38, 75, 112, 15 and so on.
    const pageNo = 1 + ((i * 37) % lastPage);
    const started = performance.now();
    const answer = await fetch(
      `${SERVICE_URL}/api/v1/saved-reports/admin/grouped-reports?page=${pageNo}&limit=15`,
      { headers: session.headers },
    );
    const body = (await answer.json()) as { data: unknown[]; total: number };
    // Taken after the body is parsed, so transfer and parsing count towards the time.
    listing.push(performance.now() - started);
    // Confirms that the service sees every seeded customer, so the figures are not from a smaller
    // account.
    expect(body.total).toBe(CUSTOMERS);
  }
  const listingP95 = percentile(listing, 95);

  // First drawing of the customer level against the About page, each opened from Home anew.
  await quietVersionGate(page);
  await openApp(page);
  await signInThroughUi(page, user);
  const reports: number[] = [];
  const about: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Reloading before each opening removes the screen left by the previous one. Alternating the
    // two pages spreads any drift in machine speed over both.
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
    about.push(await timeToDraw(page, 'ℹ️ About Us', '[data-testid="about.hero"]', 1));
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
    reports.push(
      await timeToDraw(page, '📂 Saved Reports', '[data-testid="reports.customer"]', 15),
    );
  }
  const ratio = median(reports) / median(about);

  // Scrolling down to the 200th customer: rows that left the view are let go.
  await expectOnScreen(page, 'Reports');
  // The first page came with the opening; every further one is counted here.
  let customerPagesAsked = 1;
  page.on('request', (asked) => {
    if (asked.method() === 'GET' && asked.url().includes('/grouped-reports?page=')) {
      customerPagesAsked += 1;
    }
  });
  const list = topScreen(page).getByTestId('reports.customers');
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await list.hover();
  const mounted: number[] = [];
  const target = topScreen(page).getByText('Customer 0200', { exact: true });
  // Stops as soon as the customer's row is mounted. After 400 steps without it, the visibility
  // check below fails the run.
  for (let step = 0; step < 400 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
    // Sampled after each pause, so the last sample is the count on reaching the target and the
    // largest is the peak.
    mounted.push(await topScreen(page).getByTestId('reports.customer').count());
  }
  await expect(target).toBeVisible();
  // Customer 200 is on page 14, so at least 14 × 15 = 210 customers are loaded by then.
  const loaded = customerPagesAsked * 15;
  const mountedAtTarget = mounted.at(-1) ?? NaN;
  const mostMounted = Math.max(...mounted);

  const figures = {
    'grouped listing p50 (ms)': median(listing).toFixed(2),
    'grouped listing p95 (ms)': listingP95.toFixed(2),
    'customer level first page, median (ms)': median(reports).toFixed(1),
    'About page, median (ms)': median(about).toFixed(1),
    'customer level / About': ratio.toFixed(2),
    'customers loaded at customer 200 (pages × 15)': loaded,
    'rows mounted at customer 200': mountedAtTarget,
    'most rows mounted while scrolling': mostMounted,
  };
  console.log('\n[bench] reports browser, 2,000 customers / 20,000 reports');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);

  // The goals are checked after printing, so a missed one still leaves its figures in the output.
  expect(listingP95).toBeLessThanOrEqual(20);
  expect(ratio).toBeLessThanOrEqual(1.5);
  // Over 200 customers are loaded by now, so staying below 120 rows shows that the list unmounts
  // those out of view.
  expect(mostMounted).toBeLessThan(120);
});
