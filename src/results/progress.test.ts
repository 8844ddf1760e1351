import type { AnalysisPayload } from '../records';

import {
  changeText,
  compareVisits,
  comparisonTexts,
  decodeReadings,
  encodeReadings,
  metricReadings,
  PROGRESS_METRICS,
  progressSeries,
  readingsOf,
  readingText,
  seriesDescription,
  seriesFigures,
  valueChange,
  valueText,
  visitsSpanText,
  metricLabel,
  type ProgressMetricKey,
} from './progress';
import { measured, MISSING } from './reading';
import { loadTranslations } from './translations/load';

const metric = (key: ProgressMetricKey) => PROGRESS_METRICS.find((m) => m.key === key)!;

function visitRecord(score: number, acne: string, hydration: string): AnalysisPayload {
  return {
    health_score: score,
    texture_analysis: { dark_circles_score: 30, redness_score: 20.4, oiliness_score: 50 },
    advanced_metrics: { hydration: { value: hydration }, acne: { value: acne } },
    skin_concerns: { acne: acne !== 'None', pigmentation: false },
  };
}

describe('which way is better', () => {
  test.each([
    ['health_score', 60, 70, 'better'],
    ['health_score', 70, 60, 'worse'],
    ['hydration', 70, 85, 'better'],
    ['hydration', 85, 70, 'worse'],
    ['acne', 2, 1, 'better'],
    ['acne', 1, 3, 'worse'],
    ['redness', 40, 25, 'better'],
    ['dark_circles', 20, 35, 'worse'],
    ['oiliness', 50, 50.3, 'same'],
    ['oiliness', 50, 40, 'better'],
    ['oiliness', 40, 50, 'worse'],
    ['pigmentation', 0, 2, 'worse'],
    ['fine_lines', 2, 0, 'better'],
    ['pores', 1, 1, 'same'],
    ['texture', 3, 2, 'better'],
  ] as const)('%s from %d to %d is %s', (key, from, to, verdict) => {
    expect(valueChange(metric(key), from, to).verdict).toBe(verdict);
  });

  // A change the screens show (rounded, it is at least 1) is never called "No change", and one they
  // show as ±0 is never called better or worse.
  test.each([
    ['redness', 40, 40.5, 'worse', '+1 pt'],
    ['redness', 40.5, 40, 'better', '−1 pt'],
    ['health_score', 70, 70.5, 'better', '+1 pt'],
    ['redness', 40, 40.49, 'same', '±0'],
    ['health_score', 70, 69.51, 'same', '±0'],
  ] as const)(
    'at the boundary: %s from %d to %d is %s, shown as %s',
    (key, from, to, verdict, text) => {
      const change = valueChange(metric(key), from, to);
      expect(change.verdict).toBe(verdict);
      expect(changeText(metric(key), change)).toBe(text);
    },
  );

  test('every metric has a direction, and only lower-is-better ones besides score and hydration', () => {
    const higher = PROGRESS_METRICS.filter((m) => m.betterWhen === 'higher').map((m) => m.key);
    expect(higher).toEqual(['health_score', 'hydration']);
  });

  // The change is the difference of the values as shown (rounded, a half upward), never the
  // rounded difference of the raw values: "33% → 43%" is +10, not +9.
  test.each([
    ['redness', 33.4, 42.6, '33%', '43%', '+10 pts', 'worse'],
    ['dark_circles', 75.4, 72.6, '75%', '73%', '−2 pts', 'better'],
    ['redness', 19.4, 20.5, '19%', '21%', '+2 pts', 'worse'],
    ['oiliness', 12.5, 13.4, '13%', '13%', '±0', 'same'],
    ['oiliness', 49.6, 50.4, '50%', '50%', '±0', 'same'],
    ['hydration', 80, 81, '80%', '81%', '+1 pt', 'better'],
    ['dark_circles', 0, 0, '0%', '0%', '±0', 'same'],
    ['dark_circles', 0, 12, '0%', '12%', '+12 pts', 'worse'],
    ['health_score', 60, 72, '60', '72', '+12 pts', 'better'],
    ['health_score', 71.5, 71.4, '72', '71', '−1 pt', 'worse'],
    ['acne', 1, 2, 'Mild', 'Moderate', '+1 grade', 'worse'],
    ['acne', 3, 1, 'Severe', 'Mild', '−2 grades', 'better'],
    ['pores', 0, 0, 'None', 'None', '±0', 'same'],
  ] as const)(
    '%s from %d to %d shows %s → %s, %s, %s',
    (key, from, to, fromText, toText, change, verdict) => {
      const m = metric(key);
      expect([valueText(m, from), valueText(m, to)]).toEqual([fromText, toText]);
      const shown = valueChange(m, from, to);
      expect(changeText(m, shown)).toBe(change);
      expect(shown.verdict).toBe(verdict);
    },
  );
});

describe('readings from a record', () => {
  test('the dashboard values as numbers, grades as levels', () => {
    const readings = metricReadings(visitRecord(72, 'Moderate', '88%'));
    expect(readings).toEqual(
      readingsOf({
        health_score: 72,
        dark_circles: 30,
        redness: 20.4,
        oiliness: 50,
        hydration: 88,
        acne: 2,
        // A concern without a graded value: found shows "Moderate", not found "None".
        pigmentation: 0,
        fine_lines: 0,
        pores: 0,
        texture: 0,
      }),
    );
    expect(readingText(metric('acne'), readings.acne)).toBe('Moderate');
    expect(readingText(metric('redness'), readings.redness)).toBe('20%');
  });

  test('a record that lacks a metric has no reading for it, not the card fallback', () => {
    expect(metricReadings({ health_score: 55 })).toEqual(readingsOf({ health_score: 55 }));
    expect(metricReadings(null)).toEqual(readingsOf({}));
    // The hydration card says "88%" when the value is missing; a grade word is no figure either.
    expect(metricReadings({ advanced_metrics: { hydration: { value: 'High' } } })).toEqual(
      readingsOf({}),
    );
    expect(readingText(metric('redness'), MISSING)).toBe('—');
  });

  test.each<[string, unknown, ReturnType<typeof measured>]>([
    ['a score of 0', { health_score: 0 }, measured(0)],
    ['a score of "0"', { health_score: '0' }, measured(0)],
    ['no score', {}, MISSING],
    ['a null score', { health_score: null }, MISSING],
    ['a score that is a word', { health_score: 'n/a' }, MISSING],
  ])('%s', (_name, record, reading) => {
    expect(metricReadings(record as AnalysisPayload).health_score).toEqual(reading);
  });

  test('0% dark circles, redness, oiliness and hydration are measurements', () => {
    const readings = metricReadings({
      texture_analysis: { dark_circles_score: 0, redness_score: 0, oiliness_score: 0 },
      advanced_metrics: { hydration: { value: '0%' } },
    });
    expect([
      readings.dark_circles,
      readings.redness,
      readings.oiliness,
      readings.hydration,
    ]).toEqual([measured(0), measured(0), measured(0), measured(0)]);
  });

  test('kept readings read back as they were; an entry missing a metric is not trusted', () => {
    const readings = readingsOf({ health_score: 0, redness: 33.4 });
    const kept = JSON.parse(JSON.stringify(encodeReadings(readings))) as unknown;
    expect(decodeReadings(kept)).toEqual(readings);
    expect(decodeReadings({ health_score: 5 })).toBeUndefined();
    expect(decodeReadings({ ...(kept as object), redness: '33' })).toBeUndefined();
    expect(decodeReadings(null)).toBeUndefined();
  });
});

describe('series over visits', () => {
  const at = (day: number) => Date.UTC(2026, 0, day);

  test('visits that came unordered are drawn oldest first, with latest and change', () => {
    const series = progressSeries([
      { reportId: 'c', time: at(20), readings: metricReadings(visitRecord(80, 'Mild', '90%')) },
      { reportId: 'a', time: at(1), readings: metricReadings(visitRecord(60, 'Severe', '70%')) },
      { reportId: 'b', time: at(10), readings: metricReadings(visitRecord(70, 'Moderate', '80%')) },
    ]);
    const score = series.find((s) => s.metric.key === 'health_score')!;
    expect(score.points.map((p) => [p.reportId, p.value])).toEqual([
      ['a', 60],
      ['b', 70],
      ['c', 80],
    ]);
    expect(score.latest).toBe(80);
    expect(score.change).toEqual({ amount: 20, verdict: 'better' });
    const acne = series.find((s) => s.metric.key === 'acne')!;
    expect(acne.change).toEqual({ amount: -2, verdict: 'better' });
  });

  test('one visit: values without a change', () => {
    const series = progressSeries([
      { reportId: 'a', time: at(1), readings: metricReadings(visitRecord(60, 'Mild', '70%')) },
    ]);
    expect(series).toHaveLength(PROGRESS_METRICS.length);
    for (const entry of series) {
      expect(entry.points).toHaveLength(1);
      expect(entry.change).toBeUndefined();
    }
  });

  test('a visit without a metric leaves a gap in that series only', () => {
    const series = progressSeries([
      { reportId: 'a', time: at(1), readings: readingsOf({ health_score: 50, hydration: 60 }) },
      { reportId: 'b', time: at(2), readings: readingsOf({ health_score: 55 }) },
      { reportId: 'c', time: at(3), readings: readingsOf({ health_score: 58, hydration: 65 }) },
    ]);
    expect(series.map((s) => s.metric.key)).toEqual(['health_score', 'hydration']);
    expect(series[1]!.points.map((p) => p.reportId)).toEqual(['a', 'c']);
    expect(series[1]!.change?.verdict).toBe('better');
  });

  test('a metric measured 0 at every visit has a series of every visit', () => {
    const series = progressSeries(
      [1, 2, 3, 4, 5, 6, 7].map((day) => ({
        reportId: `v${day}`,
        time: at(day),
        readings: readingsOf({ dark_circles: day % 3 === 0 ? 12 : 0 }),
      })),
    );
    const dark = series.find((s) => s.metric.key === 'dark_circles')!;
    expect(dark.points).toHaveLength(7);
    expect(seriesFigures(dark).latest).toBe('0%');
  });
});

test('before and after: every metric either visit has, a change where both have it', () => {
  const rows = compareVisits(
    readingsOf({ health_score: 60, redness: 40, dark_circles: 0 }),
    readingsOf({ health_score: 58, acne: 1, dark_circles: 0 }),
  );
  expect(rows.map((r) => [r.metric.key, comparisonTexts(r)])).toEqual([
    ['health_score', { before: '60', after: '58', change: '−2 pts', verdict: 'worse' }],
    ['dark_circles', { before: '0%', after: '0%', change: '±0', verdict: 'same' }],
    ['redness', { before: '40%', after: '—' }],
    ['acne', { before: '—', after: 'Mild' }],
  ]);
});

test('a chart says itself in words, and its card the latest value and the change', () => {
  const [score] = progressSeries([
    { reportId: 'b', time: 2, readings: readingsOf({ health_score: 70 }) },
    { reportId: 'a', time: 1, readings: readingsOf({ health_score: 60 }) },
    { reportId: 'c', time: 3, readings: readingsOf({ health_score: 66 }) },
  ]);
  expect(seriesDescription(score!, (time) => `day ${time}`)).toBe(
    'Skin Health Score over 3 visits: 60 on day 1, 70 on day 2, 66 on day 3',
  );
  expect(seriesFigures(score!)).toEqual({
    latest: '66',
    change: '+6 pts since the first visit',
    verdict: 'better',
  });
});

describe('metric labels', () => {
  beforeAll(() => loadTranslations('hi'));

  test.each<[string, string | undefined, string]>([
    ['pigmentation', 'hi', 'रंजकता'],
    ['fine_lines', 'hi', 'महीन रेखाएँ'],
    ['redness', 'hi', 'लालिमा'],
    ['redness', undefined, 'Redness'],
    ['pigmentation', undefined, 'Pigmentation'],
  ])('%s reads in %s as %s', (key, lang, label) => {
    expect(metricLabel(metric(key as ProgressMetricKey), lang)).toBe(label);
  });
});

test('the visits line names the number of visits and the first and last dates', () => {
  const day = (time: number) => `day ${time}`;
  expect(visitsSpanText([1, 5, 9], day)).toBe(
    '3 visits, day 1 to day 9. Tap a point to open its report.',
  );
  expect(visitsSpanText([4], day)).toBe('One visit so far, on day 4: its values.');
  expect(visitsSpanText([], day)).toBe('');
});
