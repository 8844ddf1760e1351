// The figures a professional reads across visits: a measured 0 kept, changes that match the values
// beside them, visits on a time axis that a finger can tell apart, a search that says when it was
// cut, and the comparing screens in Hindi and Urdu.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { signInThroughService } from './accountSeed';
import {
  chooseFromMenu,
  expectOnScreen,
  quietVersionGate,
  switchTheme,
  topScreen,
} from './appChrome';
import { expectAccessible } from './axe';
import { fillCustomers, userIdOf, type SeedVisit } from './customerSeed';
import { expect, openApp, registerUser, test } from './fixtures';
import { signInThroughUi } from './signIn';

const DAY = 86_400_000;

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

/** A visit's stored analysis with the figures a test looks at; the rest as a plain record. */
function visit(
  at: Date,
  score: number,
  figures: { redness: number; darkCircles: number },
): SeedVisit {
  return {
    scanDate: at,
    scanData: {
      job_id: `job-${at.getTime()}`,
      health_score: score,
      texture_analysis: {
        redness_score: figures.redness,
        dark_circles_score: figures.darkCircles,
        oiliness_score: 20,
      },
      advanced_metrics: { hydration: { value: '70%' }, acne: { value: 'Mild' } },
      skin_concerns: { acne: true },
    },
  };
}

async function accountWith(
  request: APIRequestContext,
  numbered: number,
  named: Record<string, readonly SeedVisit[]>,
) {
  const user = await registerUser(request);
  const session = await signInThroughService(request, user);
  fillCustomers(await userIdOf(session), numbered, named);
  return user;
}

async function openCustomer(page: Page, name: string, typed: string) {
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByLabel('Search customers').fill(typed);
  await topScreen(page).getByText(name, { exact: true }).click();
  await expect(topScreen(page).getByTestId('reports.customerTitle')).toHaveText(name);
}

async function openScreen(page: Page, button: 'Progress' | 'Before / After') {
  await topScreen(page).getByRole('button', { name: button, exact: true }).click();
  await expectOnScreen(page, button === 'Progress' ? 'Progress' : 'BeforeAfter');
}

const WINDOWS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

/** The chart's drawn width against the room its card gives it (padding and frame off). */
async function chartFit(card: Locator): Promise<{ chart: number; room: number }> {
  return card.evaluate((node) => {
    const svg = node.querySelector('svg');
    const style = getComputedStyle(node);
    const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { chart: svg?.getBoundingClientRect().width ?? 0, room };
  });
}

const ZOE = 'Zoe Zero';
const zoeVisits = [
  visit(new Date(Date.UTC(2026, 5, 2, 9)), 61, { redness: 33.4, darkCircles: 0 }),
  visit(new Date(Date.UTC(2026, 6, 1, 9)), 64, { redness: 38, darkCircles: 0 }),
  visit(new Date(Date.UTC(2026, 7, 28, 9)), 66, { redness: 42.6, darkCircles: 0 }),
];

test('shown 33% and 43% read +10 pts; 0% dark circles at every visit is charted and compared', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(150_000);
  const user = await accountWith(request, 5, { [ZOE]: zoeVisits });
  await openApp(page);
  await signInThroughUi(page, user);
  await openCustomer(page, ZOE, 'Zero');

  await openScreen(page, 'Progress');
  const dark = topScreen(page).getByTestId('progress.metric.dark_circles');
  await expect(dark.getByTestId('progress.latest')).toHaveText('0%');
  await expect(dark.getByText('±0 since the first visit')).toBeVisible();
  await expect(dark.getByTestId('progress.chart.dark_circles').locator('circle')).toHaveCount(3);
  await expect(dark.getByTestId('progress.chart.dark_circles')).toHaveAttribute(
    'aria-label',
    /^Dark Circles over 3 visits: 0% on /,
  );
  const redness = topScreen(page).getByTestId('progress.metric.redness');
  await expect(redness.getByText('+10 pts since the first visit')).toBeVisible();
  // The chart spans its card in every window.
  for (const size of WINDOWS) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        const { chart, room } = await chartFit(redness);
        return Math.abs(chart - room);
      })
      .toBeLessThan(2);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page, 'progress with zeros');
  await shot(page, 'zeros-progress');
  await page.goBack();
  await expectOnScreen(page, 'Reports');

  await openScreen(page, 'Before / After');
  const row = (key: string, part: string) =>
    topScreen(page).getByTestId(`compare.metric.${key}.${part}`);
  await expect(row('redness', 'before')).toHaveText('33%');
  await expect(row('redness', 'after')).toHaveText('43%');
  await expect(topScreen(page).getByTestId('compare.metric.redness')).toContainText('+10 pts');
  await expect(row('redness', 'verdict')).toHaveText('Worse');
  await expect(row('dark_circles', 'before')).toHaveText('0%');
  await expect(row('dark_circles', 'after')).toHaveText('0%');
  await expect(row('dark_circles', 'verdict')).toHaveText('No change');
  // The pair is chosen from the visits listed, not stepped through.
  await topScreen(page).getByTestId('compare.before.pick').click();
  const choices = page.getByTestId('compare.choice');
  await expect(choices).toHaveCount(2);
  await expect(choices.nth(1)).toContainText('Score 64');
  await choices.nth(1).click();
  await expect(row('redness', 'before')).toHaveText('38%');
  await expect(topScreen(page).getByTestId('compare.metric.redness')).toContainText('+5 pts');
  await expectAccessible(page, 'before and after with zeros');
  await shot(page, 'zeros-compare');
});

test('24 customers named alike: the search says that it shows the first ten', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const user = await accountWith(request, 24, {});
  await openApp(page);
  await signInThroughUi(page, user);
  await chooseFromMenu(page, '📂 Saved Reports');
  await expectOnScreen(page, 'Reports');
  await topScreen(page).getByLabel('Search customers').fill('Customer');
  await expect(topScreen(page).getByTestId('reports.match')).toHaveCount(10);
  await expect(
    topScreen(page).getByText(
      'The first 10 customers matching “Customer” are shown. Type more to narrow them.',
    ),
  ).toBeVisible();
  await topScreen(page).getByLabel('Search customers').fill('customer 002');
  await expect(topScreen(page).getByTestId('reports.match')).toHaveCount(5);
  await expect(topScreen(page).getByText('5 customers match “customer 002”')).toBeVisible();
});

const TARA = 'Tara Dense';
// 24 visits: weekly, with three on one day; scores 40 + n tell them apart.
const taraVisits = Array.from({ length: 24 }, (_, n) => {
  const day = n < 10 ? n * 7 : n < 13 ? 70 : 70 + (n - 12) * 7;
  const at = new Date(
    Date.UTC(2026, 0, 5, 9) + day * DAY + (n >= 10 && n < 13 ? (n - 10) * 3 * 3_600_000 : 0),
  );
  return visit(at, 40 + n, { redness: 30, darkCircles: 20 });
});

test('24 visits at 320 px: each a finger’s width apart, and a tap opens that visit with its date', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(150_000);
  const user = await accountWith(request, 3, { [TARA]: taraVisits });
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  await signInThroughUi(page, user);
  await openCustomer(page, TARA, 'Tara');
  await openScreen(page, 'Progress');
  const chart = topScreen(page).getByTestId('progress.chart.health_score');
  const dots = chart.locator('circle');
  await expect(dots).toHaveCount(24);
  const xs = await dots.evaluateAll((circles) =>
    circles.map((circle) => Number(circle.getAttribute('cx'))),
  );
  for (let i = 1; i < xs.length; i += 1) expect(xs[i]! - xs[i - 1]!).toBeGreaterThanOrEqual(44);
  await shot(page, 'dense-progress-320');

  // The twelfth visit, the second of the three on one day: a tap on its dot opens it.
  const dot = dots.nth(11);
  await dot.scrollIntoViewIfNeeded();
  const box = (await dot.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectOnScreen(page, 'Results');
  await expect(topScreen(page).getByTestId('results.heroScore')).toHaveText('51');
  // The dashboard names the customer and that visit, with its time, as the visits share a day.
  const line = topScreen(page).getByTestId('results.visit');
  await expect(line).toContainText(TARA);
  await expect(line).toContainText(/2026/);
  await expect(line).toContainText(/\d:\d\d/);
  await shot(page, 'dense-opened-320');
});

async function setReportLanguage(page: Page, code: string) {
  await page.evaluate((lang) => window.localStorage.setItem('@ovra_pref_lang', lang), code);
}

for (const [code, title, compareTitle] of [
  ['hi', 'प्रगति', 'पहले / बाद में'],
  ['ur', 'پیش رفت', 'پہلے / بعد'],
] as const) {
  test(`Progress and Before / After in ${code}, both themes, every window`, async ({
    page,
    request,
    shot,
  }) => {
    test.setTimeout(180_000);
    const user = await accountWith(request, 3, { [ZOE]: zoeVisits });
    await openApp(page);
    await signInThroughUi(page, user);
    await setReportLanguage(page, code);
    await openCustomer(page, ZOE, 'Zero');
    await openScreen(page, 'Progress');
    await expect(topScreen(page).getByText(title, { exact: true })).toBeVisible();
    const main = topScreen(page).getByTestId('visits.main');
    await expect(main).toHaveCSS('direction', code === 'ur' ? 'rtl' : 'ltr');
    if (code === 'ur') {
      // Mirrored: the row starts at the right, with the back button, the title to its left.
      const titleBox = (await topScreen(page).getByText(title, { exact: true }).boundingBox())!;
      const backBox = (await topScreen(page).getByTestId('visits.back').boundingBox())!;
      expect(backBox.x).toBeGreaterThan(titleBox.x);
    }
    const theme = async (name: string) => {
      for (const size of WINDOWS) {
        await page.setViewportSize(size);
        await page.waitForTimeout(200);
        await shot(page, `${code}-${name}-${size.width}x${size.height}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });
    };
    await theme('progress-dark');
    await expectAccessible(page, `progress in ${code}`);
    await page.goBack();
    await openScreen(page, 'Before / After');
    await expect(topScreen(page).getByText(compareTitle, { exact: true })).toBeVisible();
    await theme('compare-dark');
    await switchTheme(page);
    await theme('compare-light');
    await expectAccessible(page, `before and after in ${code}, light`);
    await page.goBack();
    await openScreen(page, 'Progress');
    await theme('progress-light');
  });
}
