import type { AnalysisPayload } from '../records';

import {
  changeText,
  changeVerdict,
  compareVisits,
  comparisonTexts,
  metricReadings,
  PROGRESS_METRICS,
  progressSeries,
  readingText,
  seriesChart,
  seriesFigures,
  type ProgressMetricKey,
} from './progress';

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
    expect(changeVerdict(metric(key), from, to)).toBe(verdict);
  });

  // A change the screens show (rounded, it is at least 1) is never called "No change", and one they
  // show as ±0 is never called better or worse.
  test.each([
    ['redness', 40, 40.5, 'worse', '+1%'],
    ['redness', 40.5, 40, 'better', '−1%'],
    ['health_score', 70, 70.5, 'better', '+1'],
    ['redness', 40, 40.49, 'same', '±0'],
    ['health_score', 70, 69.51, 'same', '±0'],
  ] as const)(
    'at the boundary: %s from %d to %d is %s, shown as %s',
    (key, from, to, verdict, text) => {
      expect(changeVerdict(metric(key), from, to)).toBe(verdict);
      expect(changeText(metric(key), from, to)).toBe(text);
    },
  );

  test('every metric has a direction, and only lower-is-better ones besides score and hydration', () => {
    const higher = PROGRESS_METRICS.filter((m) => m.betterWhen === 'higher').map((m) => m.key);
    expect(higher).toEqual(['health_score', 'hydration']);
  });

  test.each([
    ['health_score', 60, 72, '+12'],
    ['redness', 40.2, 25, '−15%'],
    ['acne', 1, 2, '+1 grade'],
    ['acne', 3, 1, '−2 grades'],
    ['hydration', 80, 80.2, '±0'],
  ] as const)('the change of %s from %d to %d reads %s', (key, from, to, text) => {
    expect(changeText(metric(key), from, to)).toBe(text);
  });
});

describe('readings from a record', () => {
  test('the dashboard values as numbers, grades as levels', () => {
    const readings = metricReadings(visitRecord(72, 'Moderate', '88%'));
    expect(readings).toEqual({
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
    });
    expect(readingText(metric('acne'), readings.acne!)).toBe('Moderate');
    expect(readingText(metric('redness'), readings.redness!)).toBe('20%');
  });

  test('a record that lacks a metric has no reading for it, not the card fallback', () => {
    expect(metricReadings({ health_score: 55 })).toEqual({ health_score: 55 });
    expect(metricReadings(null)).toEqual({});
    // The hydration card says "88%" when the value is missing; a grade word is no figure either.
    expect(metricReadings({ advanced_metrics: { hydration: { value: 'High' } } })).toEqual({});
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
    expect(score.change).toEqual({ from: 60, to: 80, verdict: 'better' });
    const acne = series.find((s) => s.metric.key === 'acne')!;
    expect(acne.change).toEqual({ from: 3, to: 1, verdict: 'better' });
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
      { reportId: 'a', time: at(1), readings: { health_score: 50, hydration: 60 } },
      { reportId: 'b', time: at(2), readings: { health_score: 55 } },
      { reportId: 'c', time: at(3), readings: { health_score: 58, hydration: 65 } },
    ]);
    expect(series.map((s) => s.metric.key)).toEqual(['health_score', 'hydration']);
    expect(series[1]!.points.map((p) => p.reportId)).toEqual(['a', 'c']);
    expect(series[1]!.change?.verdict).toBe('better');
  });
});

test('before and after: every metric either visit has, a verdict where both have it', () => {
  const rows = compareVisits({ health_score: 60, redness: 40 }, { health_score: 58, acne: 1 });
  expect(rows.map((r) => [r.metric.key, r.before, r.after, r.verdict])).toEqual([
    ['health_score', 60, 58, 'worse'],
    ['redness', 40, undefined, undefined],
    ['acne', undefined, 1, undefined],
  ]);
});

test('a chart dates its first and last points and says itself in words', () => {
  const [score] = progressSeries([
    { reportId: 'b', time: 2, readings: { health_score: 70 } },
    { reportId: 'a', time: 1, readings: { health_score: 60 } },
    { reportId: 'c', time: 3, readings: { health_score: 66 } },
  ]);
  const chart = seriesChart(score!, (time) => `day ${time}`);
  expect(chart).toEqual({
    labels: ['day 1', '', 'day 3'],
    values: [60, 70, 66],
    reportIds: ['a', 'b', 'c'],
    description: 'Skin Health Score over 3 visits: 60 on day 1, 70 on day 2, 66 on day 3',
  });
  expect(seriesFigures(score!)).toEqual({
    latest: '66',
    change: '+6 since the first visit',
    verdict: 'better',
  });
});

test('a before/after row reads "—" where a visit lacks the metric', () => {
  const [score, redness] = compareVisits({ health_score: 60, redness: 40 }, { health_score: 72 });
  expect(comparisonTexts(score!)).toEqual({
    before: '60',
    after: '72',
    change: '+12',
    verdict: 'better',
  });
  expect(comparisonTexts(redness!)).toEqual({ before: '40%', after: '—' });
});
