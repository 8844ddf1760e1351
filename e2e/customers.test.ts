import type { APIRequestContext, Page } from '@playwright/test';

import { analyse, signInThroughService } from './accountSeed';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { fillCustomers, improvingVisits, userIdOf } from './customerSeed';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

const CUSTOMERS = 2000;
const DANA = 'Dana Whitfield';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/** The search's requests the app sent, by their text. */
function watchSearches(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/saved-reports/search')) {
      asked.push(url.searchParams.get('q') ?? '');
    }
  });
  return () => [...asked];
}

async function openDana(page: Page) {
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByLabel('Search customers').pressSequentially('Whi', { delay: 60 });
  await topScreen(page).getByText(DANA, { exact: true }).click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(DANA);
}

async function shots(page: Page, shot: (page: Page, name: string) => Promise<void>, name: string) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await shot(page, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A new account with 40 numbered customers and Dana Whitfield's `visits` improving visits. */
async function accountWithDana(request: APIRequestContext, visits: number) {
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { result } = await analyse(request, session);
  fillCustomers(await userIdOf(session), 40, { [DANA]: improvingVisits(result, visits) });
  return user;
}

test('2,000 customers: three letters find one, and a match opens their reports', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(120_000);
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  const { result } = await analyse(request, session);
  fillCustomers(await userIdOf(session), CUSTOMERS, { [DANA]: improvingVisits(result, 2) });
  const searches = watchSearches(page);

  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await expect(topScreen(page).getByTestId('reports.customer')).toHaveCount(15);

  const field = topScreen(page).getByLabel('Search customers');
  await field.pressSequentially('Whi', { delay: 60 });
  const match = topScreen(page).getByTestId('reports.match');
  await expect(match).toHaveCount(1);
  await expect(match).toHaveText(new RegExp(DANA));
  await expect(topScreen(page).getByText('1 customer matches “Whi”')).toBeVisible();
  // Typing paused once: one request, for the whole text.
  expect(searches()).toEqual(['Whi']);
  await expectAccessible(page, 'search matches');
  await shot(page, 'search-dark');

  // Emptied, the field gives the list back; a wider text finds the ten first by name.
  await field.fill('');
  await expect(topScreen(page).getByTestId('reports.customer')).toHaveCount(15);
  await field.fill('Customer 00');
  await expect(match).toHaveCount(10);
  await field.fill('whi');
  await expect(match).toHaveCount(1);
  await match.click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(DANA);
  await expect(topScreen(page).getByTestId('reports.report')).toHaveCount(2);
});

test('6 visits: scores and photos on the rows, Progress with 6 points, Before / After', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(150_000);
  const user = await accountWithDana(request, 6);
  const details: string[] = [];
  page.on('request', (asked) => {
    if (asked.url().includes('/saved-reports/report/')) details.push(asked.url());
  });

  await openApp(page);
  await signInThroughUi(page, user);
  await openDana(page);
  const rows = topScreen(page).getByTestId('reports.report');
  await expect(rows).toHaveCount(6);
  await expect(topScreen(page).getByTestId('reports.report.score')).toHaveCount(6);
  // Newest first, as the service lists them.
  await expect(rows.first()).toContainText('Health score: 83');
  await expect(rows.last()).toContainText('Health score: 58');
  await expect(topScreen(page).getByTestId('reports.report.photo')).toHaveCount(6);
  expect(details).toHaveLength(6);
  await expectAccessible(page, 'visit rows');
  await shots(page, shot, 'visits-dark');

  await topScreen(page).getByRole('button', { name: 'Progress', exact: true }).click();
  await expectOnScreen(page, 'Progress');
  const score = topScreen(page).getByTestId('progress.metric.health_score');
  await expect(score.getByTestId('progress.latest')).toHaveText('83');
  await expect(score.getByText('+25 pts since the first visit')).toBeVisible();
  await expect(score.getByTestId('progress.verdict')).toHaveText('Better');
  const chart = score.getByTestId('progress.chart.health_score');
  await expect(chart.locator('circle[r="5"]')).toHaveCount(6);
  await expect(chart).toHaveAttribute('aria-label', /^Skin Health Score over 6 visits: 58 on /);
  const oil = topScreen(page).getByTestId('progress.metric.oiliness');
  await expect(oil.getByTestId('progress.verdict')).toHaveText('Worse');
  // Coming back to the list cost no request: every detail was kept.
  expect(details).toHaveLength(6);
  await expectAccessible(page, 'progress');
  await shots(page, shot, 'progress-dark');

  await page.goBack();
  await expectOnScreen(page, 'Reports');

  await topScreen(page).getByRole('button', { name: 'Before / After', exact: true }).click();
  await expectOnScreen(page, 'BeforeAfter');
  const row = (key: string) => topScreen(page).getByTestId(`compare.metric.${key}`);
  await expect(row('health_score').getByTestId('compare.metric.health_score.before')).toHaveText(
    '58',
  );
  await expect(row('health_score').getByTestId('compare.metric.health_score.after')).toHaveText(
    '83',
  );
  await expect(row('health_score').getByTestId('compare.metric.health_score.verdict')).toHaveText(
    'Better',
  );
  await expect(row('redness').getByTestId('compare.metric.redness.verdict')).toHaveText('Better');
  await expect(row('hydration').getByTestId('compare.metric.hydration.verdict')).toHaveText(
    'Better',
  );
  await expect(row('oiliness').getByTestId('compare.metric.oiliness.verdict')).toHaveText('Worse');
  await expect(row('acne').getByTestId('compare.metric.acne.before')).toHaveText('Severe');
  await expect(row('acne').getByTestId('compare.metric.acne.after')).toHaveText('None');
  await expect(topScreen(page).getByTestId('compare.before.photo')).toBeVisible();
  await expect(topScreen(page).getByTestId('compare.after.photo')).toBeVisible();
  await expectAccessible(page, 'before and after');
  await shots(page, shot, 'compare-dark');

  // Another pair: the visit before the latest, picked from the list of visits.
  await topScreen(page).getByTestId('compare.after.pick').click();
  await page.getByTestId('compare.choice').nth(3).click();
  await expect(row('health_score').getByTestId('compare.metric.health_score.after')).toHaveText(
    '78',
  );

  await switchTheme(page);
  await expectAccessible(page, 'before and after, light');
  await shots(page, shot, 'compare-light');
  await page.goBack();
  await expectOnScreen(page, 'Reports');
  await expectAccessible(page, 'visit rows, light');
  await shots(page, shot, 'visits-light');
  await topScreen(page).getByRole('button', { name: 'Progress', exact: true }).click();
  await expectOnScreen(page, 'Progress');
  await expect(
    topScreen(page).getByTestId('progress.chart.health_score').locator('circle[r="5"]'),
  ).toHaveCount(6);
  await expectAccessible(page, 'progress, light');
  await shots(page, shot, 'progress-light');
  await page.goBack();
  await expectOnScreen(page, 'Reports');
  // Back at the customers, the search is as it was left.
  await topScreen(page).getByTestId('reports.back').click();
  await expect(topScreen(page).getByLabel('Search customers')).toHaveValue('Whi');
  await expect(topScreen(page).getByTestId('reports.match')).toHaveCount(1);
  await expectAccessible(page, 'search matches, light');
  await shot(page, 'search-light');

  // A point opens that visit's dashboard.
  await topScreen(page).getByTestId('reports.match').click();
  await topScreen(page).getByRole('button', { name: 'Progress', exact: true }).click();
  const pointChart = topScreen(page).getByTestId('progress.chart.health_score');
  await pointChart.locator('[data-testid^="progress.point."]').first().click();
  await expectOnScreen(page, 'Results');
  await expect(topScreen(page).getByText('58', { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expectOnScreen(page, 'Progress');
});

test('Back from a chart point’s dashboard returns through Progress to the customer, then the list', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const user = await accountWithDana(request, 3);
  const customerTitle = () => topScreen(page).getByTestId('reports.customerTitle');
  const expectDanaReports = async () => {
    await expectOnScreen(page, 'Reports');
    await expect(customerTitle()).toHaveText(DANA);
    await expect(topScreen(page).getByTestId('reports.report')).toHaveCount(3);
  };
  const expectCustomerList = async () => {
    await expectOnScreen(page, 'Reports');
    await expect(customerTitle()).toHaveCount(0);
    await expect(topScreen(page).getByLabel('Search customers')).toHaveValue('Whi');
    await expect(topScreen(page).getByTestId('reports.match')).toHaveCount(1);
  };
  const openFirstPoint = async () => {
    await topScreen(page)
      .getByTestId('progress.chart.health_score')
      .locator('[data-testid^="progress.point."]')
      .first()
      .click();
    await expectOnScreen(page, 'Results');
  };

  await openApp(page);
  await signInThroughUi(page, user);
  await openDana(page);
  await topScreen(page).getByRole('button', { name: 'Progress', exact: true }).click();
  await expectOnScreen(page, 'Progress');
  await openFirstPoint();
  await expect(page).toHaveURL(/\/results$/);

  await page.goBack();
  await expectOnScreen(page, 'Progress');
  await expect(topScreen(page).getByTestId('visits.customer')).toHaveText(DANA);
  await expect(page).toHaveURL(/\/reports\/progress$/);
  await page.goBack();
  await expectDanaReports();
  await expect(page).toHaveURL(/\/reports$/);
  await page.goBack();
  await expectCustomerList();

  // Forward goes the same way up again, into the customer's reports first.
  await page.goForward();
  await expectDanaReports();
  await page.goForward();
  await expectOnScreen(page, 'Progress');
  await page.goForward();
  await expectOnScreen(page, 'Results');
  await page.goBack();
  await expectOnScreen(page, 'Progress');
  await page.goBack();
  await expectDanaReports();
  await page.goForward();
  await expectOnScreen(page, 'Progress');
  // The screen's own "← Back" goes the same way as the browser's.
  await topScreen(page).getByTestId('visits.back').click();
  await expectDanaReports();

  // Two screens over Before / After: the same way back.
  await topScreen(page).getByRole('button', { name: 'Before / After', exact: true }).click();
  await expectOnScreen(page, 'BeforeAfter');
  await chooseFromMenu(page, 'ℹ️ About Us');
  await expectOnScreen(page, 'About');
  await page.goBack();
  await expectOnScreen(page, 'BeforeAfter');
  await page.goBack();
  await expectDanaReports();
  await page.goBack();
  await expectCustomerList();
});

test('after a customer’s reports, menu Home goes back to the first Home; Forward and Back each move one screen', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(120_000);
  const user = await accountWithDana(request, 3);
  const customerTitle = () => topScreen(page).getByTestId('reports.customerTitle');
  const expectDanaReports = async () => {
    await expectOnScreen(page, 'Reports');
    await expect(customerTitle()).toHaveText(DANA);
    await expect(page).toHaveURL(/\/reports$/);
  };
  const expectCustomerList = async () => {
    await expectOnScreen(page, 'Reports');
    await expect(customerTitle()).toHaveCount(0);
    await expect(topScreen(page).getByLabel('Search customers')).toBeVisible();
  };
  const expectHome = async () => {
    await expectOnScreen(page, 'Home');
    await expect(page).toHaveURL(/\/$/);
  };

  await openApp(page);
  await signInThroughUi(page, user);
  await openDana(page);
  await chooseFromMenu(page, '🏠 Home');
  await expectHome();
  // The Home the day began on: nothing of the customer's stays mounted beneath it.
  const stack = page.locator('[data-testid^="screen."]');
  await expect(stack).toHaveCount(1);

  // Forward goes the way back again, one screen a press: the list, then the customer's reports.
  const forwardToDana = async () => {
    await page.goForward();
    await expectCustomerList();
    await page.goForward();
    await expectDanaReports();
    await expect(topScreen(page).getByTestId('reports.report')).toHaveCount(3);
  };
  await forwardToDana();
  await shots(page, shot, 'forward-customer-dark');
  // Back, one screen a press: the list, the first Home.
  await page.goBack();
  await expectCustomerList();
  await page.goBack();
  await expectHome();

  // The same way forth and back a second time; the screen's own "← Back" goes as the browser's.
  await forwardToDana();
  await topScreen(page).getByTestId('reports.back').click();
  await expectCustomerList();
  await page.goForward();
  await expectDanaReports();
  await page.goBack();
  await expectCustomerList();
  await page.goBack();
  await expectHome();
  await expect(stack).toHaveCount(1);
});
