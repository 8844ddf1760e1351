/*
 * Runs the Progress and Before / After screens inside the app's navigation against a local account
 * service that answers from two variables, `visits` and `failing`. A test sets these, and the
 * language if it needs Urdu, before calling `open`, because the screen starts requesting as soon
 * as it is shown. `beforeEach` puts everything back to three good visits in the default language.
 * Ids follow the day of the visit, so `visit-1`, `job-1` and `1.jpg` all belong to the visit of 1
 * March.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { invalidateReportsCache } from '../../api';
import { keyValueStore } from '../../platform/keyValueStore';
import { PREFERRED_LANGUAGE_KEY } from '../../results';
import { captureLog } from '../../testing/fixtures';
import type { RecordedRequest } from '../../testing/loopbackService';
import { renderInApp, stackRoutes, type AppNavigationRef } from '../../testing/renderInApp';
import { startAccountService, type AccountService } from '../account/testing/accountService';
import { BeforeAfterScreen } from '../BeforeAfter/BeforeAfterScreen';

import { ProgressScreen } from './ProgressScreen';

// Saved newest first, as the service lists them; the screens put them oldest first.
interface Visit {
  /**
   * Day of March 2026; it also serves as the id when `id` is not given.
   */
  day: number;
  score: number;
  redness: number;
  acne: string;
  hydration: string;
  /**
   * Hour of the scan, 10 when not given.
   */
  hour?: number;
  /**
   * Left out of the answer altogether when undefined, so a measured 0 stays distinct from a metric
   * that was not measured.
   */
  darkCircles?: number;
  /**
   * Needed when two visits share a day, since their ids would otherwise be equal and the second
   * could not be looked up.
   */
  id?: number;
}
/**
 * The scan days run 20, 1, 10, so neither this order nor its reverse is by date. A screen that
 * trusted the list order instead of sorting by scan date would fail the tests.
 */
const VISITS: Visit[] = [
  { day: 20, score: 80, redness: 22, acne: 'Mild', hydration: '86%' },
  { day: 1, score: 60, redness: 41, acne: 'Severe', hydration: '70%' },
  { day: 10, score: 70, redness: 30, acne: 'Moderate', hydration: '78%' },
];
/**
 * Uses `??`, so only a missing id falls back to the day.
 */
const idOf = (v: Visit) => v.id ?? v.day;

let account: AccountService;
/**
 * Tests assign a new array here and never change `VISITS` itself, which all of them share.
 */
let visits: Visit[];
/** Days of visits whose detail the service fails to give; the list itself fails with 'list'. */
let failing: Set<number | 'list'>;

beforeEach(async () => {
  captureLog();
  // Visit details outlive the screen that read them, as the last Progress test shows, so an
  // earlier test's answers have to be dropped here.
  await invalidateReportsCache();
  // The Urdu tests store `ur`, which would otherwise carry over into the tests that expect
  // English.
  await keyValueStore.removeItem(PREFERRED_LANGUAGE_KEY);
  visits = VISITS;
  failing = new Set();
  // The handler reads `visits` and `failing` at each request, not when the service starts, so a
  // test can still change them after this setup.
  account = await startAccountService((request: RecordedRequest) => {
    // The base lets a bare path parse as a URL; only the path name is used afterwards.
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/v1/saved-reports/admin/customers/9/reports') {
      if (failing.has('list')) return { status: 500, json: { detail: 'Database is down' } };
      return {
        json: {
          reports: visits.map((v) => ({
            id: idOf(v),
            report_id: `visit-${idOf(v)}`,
            scan_date: `2026-03-${String(v.day).padStart(2, '0')}T${String(v.hour ?? 10).padStart(2, '0')}:00:00`,
            report_type: 'business',
          })),
        },
      };
    }
    // Captures the digits of the id: `/api/v1/saved-reports/report/visit-10` gives `10`.
    const detail = /^\/api\/v1\/saved-reports\/report\/visit-(\d+)$/.exec(url.pathname);
    // When the path does not match, `detail?.[1]` is undefined, which equals no id string, so no
    // visit is found.
    const visit = visits.find((v) => String(idOf(v)) === detail?.[1]);
    if (!visit) return undefined;
    // Failures are keyed by day, not by id, which matters for a visit that has its own `id`.
    if (failing.has(visit.day)) return { status: 500, json: { detail: 'Database is down' } };
    return {
      json: {
        scan_data: {
          job_id: `job-${idOf(visit)}`,
          health_score: visit.score,
          texture_analysis: {
            redness_score: visit.redness,
            ...(visit.darkCircles !== undefined ? { dark_circles_score: visit.darkCircles } : {}),
          },
          advanced_metrics: { acne: { value: visit.acne }, hydration: { value: visit.hydration } },
          original_image_url: `http://photos.test/${idOf(visit)}.jpg`,
        },
      },
    };
  });
});

afterEach(async () => {
  await account.stop();
});

/**
 * Starts at Reports and navigates from there, so the stack is Reports followed by the wanted
 * screen, and going back has somewhere to land.
 */
async function open(route: 'Progress' | 'BeforeAfter'): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Reports', {
    Progress: ProgressScreen,
    BeforeAfter: BeforeAfterScreen,
  });
  await act(async () =>
    navigation.navigate(route, { customerId: 9, customerName: 'Dana Example' }),
  );
  await screen.findByTestId(`screen.${route}`);
  // This looks for the English text, so the Urdu tests also wait for a metric to appear before
  // they check anything.
  await waitFor(() => expect(screen.queryByText('Loading visits…')).toBeNull());
  return navigation;
}

describe('Progress', () => {
  it('charts each metric over the visits, oldest first, with the latest value and the change', async () => {
    await open('Progress');
    expect(screen.getByText('Dana Example')).toBeOnTheScreen();
    // First visit 60, latest 80: a change of +20, and a higher score counts as better.
    const score = screen.getByTestId('progress.metric.health_score');
    expect(within(score).getByTestId('progress.latest')).toHaveTextContent('80');
    expect(within(score).getByText('+20 pts since the first visit')).toBeOnTheScreen();
    expect(within(score).getByTestId('progress.verdict')).toHaveTextContent('Better');
    const chart = within(score).getByTestId('progress.chart.health_score');
    // The dates are matched loosely, while the order 60, 70, 80 is fixed: it proves the sort, as
    // the service sent 80, 60, 70.
    expect(chart.props.accessibilityLabel).toMatch(
      /^Skin Health Score over 3 visits: 60 on .*, 70 on .*, 80 on /,
    );
    // Less redness is better; a lower acne grade is better.
    const redness = screen.getByTestId('progress.metric.redness');
    // 22 − 41 = −19, written with a true minus sign, not a hyphen. The verdict is Better although
    // the number fell.
    expect(within(redness).getByText('−19 pts since the first visit')).toBeOnTheScreen();
    expect(within(redness).getByTestId('progress.verdict')).toHaveTextContent('Better');
    expect(screen.getAllByTestId('progress.visit')).toHaveLength(3);
  });

  it('with one visit shows its values and no chart', async () => {
    visits = [VISITS[0]!];
    await open('Progress');
    expect(screen.getByTestId('progress.summary')).toHaveTextContent(/^One visit so far/);
    expect(
      within(screen.getByTestId('progress.metric.health_score')).getByText('80'),
    ).toBeOnTheScreen();
    // A chart needs more than one point, and a change needs an earlier visit to measure from.
    expect(screen.queryByTestId('progress.chart.health_score')).toBeNull();
    expect(screen.queryByTestId('progress.verdict')).toBeNull();
  });

  it('opens a visit’s dashboard from its dated button', async () => {
    const navigation = await open('Progress');
    // The buttons run oldest first, so the first one belongs to day 1 and must open `job-1`.
    await fireEvent.press(screen.getAllByTestId('progress.visit')[0]!);
    await waitFor(() =>
      expect(stackRoutes(navigation)).toEqual(['Reports', 'Progress', 'Results']),
    );
    // `scan_date` carries no time zone; the expected `visitTime` reads its 10:00 as UTC, whatever
    // zone the tests run in.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      analysis: { job_id: 'job-1' },
      customerName: 'Dana Example',
      visitTime: Date.parse('2026-03-01T10:00:00Z'),
    });
  });

  it('a tap anywhere in a visit’s band of the chart opens that visit', async () => {
    const navigation = await open('Progress');
    const chart = within(screen.getByTestId('progress.chart.health_score'));
    // The middle visit is pressed, so opening simply the first or the latest one would not pass.
    await fireEvent.press(chart.getByTestId('progress.point.visit-10'));
    await waitFor(() =>
      expect(stackRoutes(navigation)).toEqual(['Reports', 'Progress', 'Results']),
    );
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ analysis: { job_id: 'job-10' } });
  });

  it('a metric measured 0 at every visit is charted over every visit', async () => {
    // Zero is falsy, so a truthiness check on the reading would drop this metric; the expected
    // chart still covers all 3 visits.
    visits = VISITS.map((v) => ({ ...v, darkCircles: 0 }));
    await open('Progress');
    const dark = screen.getByTestId('progress.metric.dark_circles');
    expect(within(dark).getByTestId('progress.latest')).toHaveTextContent('0%');
    expect(within(dark).getByText('±0 since the first visit')).toBeOnTheScreen();
    expect(
      within(dark).getByTestId('progress.chart.dark_circles').props.accessibilityLabel,
    ).toMatch(/^Dark Circles over 3 visits: 0% on /);
  });

  it('visits on the same day are told apart by their time', async () => {
    // Days 4, 4 and 20; ids 41 and 42 keep the two visits of day 4 apart.
    visits = [
      { ...VISITS[1]!, day: 4, hour: 9, id: 41 },
      { ...VISITS[2]!, day: 4, hour: 15, id: 42 },
      { ...VISITS[0]!, day: 20 },
    ];
    await open('Progress');
    const texts = screen
      .getAllByTestId('progress.visit')
      .map((button) => button.props.accessibilityLabel as string);
    expect(new Set(texts).size).toBe(3);
    // Only a visit that shares its day shows the time. The one on day 20 was scanned at 10:00 too,
    // yet its label must not say so.
    expect(texts[0]).toMatch(/:00/);
    expect(texts[2]).not.toMatch(/:00/);
  });

  it('in Urdu: the added texts in Urdu and the screen laid out right to left', async () => {
    // Stored before the screen opens, so that the report language is Urdu when its texts are read.
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ur');
    await open('Progress');
    await waitFor(() => expect(screen.getByText('پیش رفت')).toBeOnTheScreen());
    await screen.findByTestId('progress.metric.health_score');
    const main = screen.getByTestId('visits.main');
    // A style can be a nested array with empty entries; this flattens it and merges from left to
    // right, so a later value wins as it does in React Native.
    expect(Object.assign({}, ...[main.props.style].flat(Infinity).filter(Boolean)).direction).toBe(
      'rtl',
    );
    const score = screen.getByTestId('progress.metric.health_score');
    expect(within(score).getByTestId('progress.verdict')).toHaveTextContent('بہتر');
    expect(within(score).getByText('پہلی ملاقات سے +20 پوائنٹس')).toBeOnTheScreen();
    expect(screen.getByText('→ واپس')).toBeOnTheScreen();
    // The earliest visit's dot stands at the right end.
    const first = within(score).getByTestId('progress.point.visit-1');
    const last = within(score).getByTestId('progress.point.visit-20');
    // In a right-to-left chart time runs leftwards, so the older visit has the larger x.
    expect(Number(first.props.x)).toBeGreaterThan(Number(last.props.x));
  });

  it('reads every visit once; coming back costs no detail request', async () => {
    const navigation = await open('Progress');
    // A function, so each call counts the requests made up to then. The list request has another
    // path and is not counted.
    const details = () => account.paths().filter((p) => p.includes('/saved-reports/report/'));
    expect(details()).toHaveLength(3);
    // Going back takes Progress off the stack, so the next navigation mounts a new screen whose
    // details must come from the cache.
    await act(async () => navigation.goBack());
    await act(async () =>
      navigation.navigate('Progress', { customerId: 9, customerName: 'Dana Example' }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('progress.metric.health_score')).toBeOnTheScreen(),
    );
    expect(details()).toHaveLength(3);
  });
});

describe('Before / After', () => {
  it('in Urdu: headings, grades and changes in Urdu, the columns mirrored', async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ur');
    await open('BeforeAfter');
    await waitFor(() => expect(screen.getByText('پہلے / بعد')).toBeOnTheScreen());
    await screen.findByTestId('compare.metric.acne.before');
    expect(screen.getByTestId('compare.metric.acne.before')).toHaveTextContent('شدید');
    expect(screen.getByTestId('compare.metric.health_score.verdict')).toHaveTextContent('بہتر');
    // The earlier value stands at the right: the arrow points left to the later one.
    expect(
      within(screen.getByTestId('compare.metric.health_score')).getByText('←'),
    ).toBeOnTheScreen();
    const main = screen.getByTestId('visits.main');
    expect(Object.assign({}, ...[main.props.style].flat(Infinity).filter(Boolean)).direction).toBe(
      'rtl',
    );
  });

  // With nothing picked, Before is day 1 and After is day 20. Hydration rises from 70% to 86% and
  // acne falls from Severe to Mild; both count as better.
  it('compares the first and the latest visit by default, better and worse by each metric’s meaning', async () => {
    await open('BeforeAfter');
    expect(screen.getByTestId('compare.before.photo').props.source).toEqual({
      uri: 'http://photos.test/1.jpg',
    });
    expect(screen.getByTestId('compare.after.photo').props.source).toEqual({
      uri: 'http://photos.test/20.jpg',
    });
    const row = (key: string) => ({
      before: screen.getByTestId(`compare.metric.${key}.before`),
      after: screen.getByTestId(`compare.metric.${key}.after`),
      verdict: screen.getByTestId(`compare.metric.${key}.verdict`),
    });
    expect(row('health_score').before).toHaveTextContent('60');
    expect(row('health_score').after).toHaveTextContent('80');
    expect(row('health_score').verdict).toHaveTextContent('Better');
    expect(row('hydration').verdict).toHaveTextContent('Better');
    expect(row('acne').before).toHaveTextContent('Severe');
    expect(row('acne').after).toHaveTextContent('Mild');
    expect(row('acne').verdict).toHaveTextContent('Better');
  });

  it('another pair is picked from the listed visits, with date and score; the earlier stays before the later', async () => {
    await open('BeforeAfter');
    await fireEvent.press(screen.getByTestId('compare.after.pick'));
    // After can be any visit later than Before (the first): the middle one or the latest.
    const choices = () => screen.getAllByTestId('compare.choice');
    // Before is day 1, so After offers days 10 and 20, with 20 selected.
    expect(choices().map((c) => c.props.accessibilityState?.selected)).toEqual([false, true]);
    expect(choices()[0]).toHaveTextContent(/ · Score 70$/);
    await fireEvent.press(choices()[0]!);
    expect(screen.getByTestId('compare.metric.health_score.after')).toHaveTextContent('70');
    // Before can now only be the first visit: nothing to choose.
    expect(screen.getByTestId('compare.before.pick')).toBeDisabled();
    // After returns to day 20 first; that gives Before two visits to choose from, days 1 and 10,
    // and the second of them scores 70.
    await fireEvent.press(screen.getByTestId('compare.after.pick'));
    await fireEvent.press(choices()[1]!);
    await fireEvent.press(screen.getByTestId('compare.before.pick'));
    await fireEvent.press(choices()[1]!);
    expect(screen.getByTestId('compare.metric.health_score.before')).toHaveTextContent('70');
    expect(screen.getByTestId('compare.metric.health_score.after')).toHaveTextContent('80');
    expect(screen.getByTestId('compare.metric.health_score.verdict')).toHaveTextContent('Better');
  });

  it('leaves out a visit whose detail failed: the two others are compared', async () => {
    // Without day 20 the pair becomes days 1 and 10, and After has no other visit to offer.
    failing = new Set([20]);
    await open('BeforeAfter');
    expect(screen.getByTestId('compare.after.photo').props.source).toEqual({
      uri: 'http://photos.test/10.jpg',
    });
    expect(screen.getByTestId('compare.metric.health_score.before')).toHaveTextContent('60');
    expect(screen.getByTestId('compare.metric.health_score.after')).toHaveTextContent('70');
    expect(screen.getByTestId('compare.after.pick')).toBeDisabled();
  });

  it.each<[string, () => void, string]>([
    [
      'the report list failed',
      () => (failing = new Set(['list'])),
      'Could not load customer reports',
    ],
    ['one visit', () => (visits = [VISITS[0]!]), 'Two saved visits are needed to compare.'],
    [
      'two visits, one of them without its detail',
      () => {
        // These are days 20 and 1; the detail of day 1 fails, which leaves a single visit to
        // compare.
        visits = [VISITS[0]!, VISITS[1]!];
        failing = new Set([1]);
      },
      'Two saved visits are needed to compare.',
    ],
  ])('%s: says so, and compares nothing', async (_, arrange, note) => {
    // Runs inside the test, after `beforeEach`; assignments made while the table is built would be
    // overwritten by the reset.
    arrange();
    await open('BeforeAfter');
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.queryByTestId('compare.before.photo')).toBeNull();
    expect(screen.queryByTestId('compare.metric.health_score.before')).toBeNull();
  });
});
