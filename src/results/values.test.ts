import type { AnalysisPayload } from '../records';

import {
  ageBadgeValue,
  biometricBadges,
  canSaveReport,
  conditionRating,
  conditionRatingText,
  darkCirclesCardValue,
  diagnosticRows,
  faceBadgeValue,
  gaugeFillPercent,
  gaugeValueText,
  genderBadgeValue,
  harmonyFigures,
  heroScoreText,
  hydrationCardValue,
  metricCards,
  moodBadgeValue,
  oilinessCardValue,
  rankingFigure,
  rednessCardValue,
  reportJobId,
  showsUvSection,
  splitTip,
  toneBadgeValue,
  uvFigures,
  wellnessTips,
  type AnalysisRecord,
} from './values';

// Records as they may arrive: stored reports need not match the declared member types.
const record = (value: unknown): AnalysisPayload => value as AnalysisPayload;

describe('hero score and condition rating', () => {
  test.each<[string, AnalysisRecord, string, string]>([
    ['no record', undefined, '90', 'Good'],
    ['a score of 0 (an adapted record without a score)', record({ health_score: 0 }), '90', 'Good'],
    ['a score of 80', record({ health_score: 80 }), '80', 'Good'],
    ['a score of 80.5', record({ health_score: 80.5 }), '80.5', 'Excellent'],
    ['a score of 81', record({ health_score: 81 }), '81', 'Excellent'],
    ['a score sent as text', record({ health_score: '85' }), '85', 'Excellent'],
    ['a score that is an object', record({ health_score: {} }), '90', 'Good'],
    ['a score that is not a number', record({ health_score: 'high' }), 'high', 'Good'],
  ])('%s: hero %p, rating %p', (_name, analysis, hero, rating) => {
    expect(heroScoreText(analysis)).toBe(hero);
    expect(conditionRating(analysis)).toBe(rating);
    expect(conditionRatingText(analysis)).toBe(`${rating} condition detected`);
  });
});

describe('biometric badges', () => {
  test('fallbacks, in badge order', () => {
    expect(biometricBadges(undefined).map((b) => [b.label, b.value])).toEqual([
      ['Age', '25-35'],
      ['Gender', 'Male'],
      ['Tone', 'Standard'],
      ['Face', 'Oval'],
      ['Mood', 'Neutral'],
    ]);
  });

  test('values of an adapted record', () => {
    const analysis = record({
      age: { value: 31, label: 'Age' },
      gender: { value: 'Female', label: 'Gender' },
      skin_tone: 'Medium',
      face_shape: 'Heart',
      emotion: { value: 'Happy', label: 'Emotion' },
    });
    expect(biometricBadges(analysis).map((b) => b.value)).toEqual([
      '31',
      'Female',
      'Medium',
      'Heart',
      'Happy',
    ]);
  });

  test.each<[string, unknown, string]>([
    ['a plain-text age (a saved report)', '30', '25-35'],
    ['a plain-number age', 30, '25-35'],
    ['an age list', ['25', '35'], '25-35'],
    ['an age value of 0', { value: 0 }, '25-35'],
    ['an empty age value', { value: '' }, '25-35'],
    ['an age value that is an object', { value: { low: 25 } }, '25-35'],
    ['an age range', { value: '40-50' }, '40-50'],
  ])('age badge for %s: %p', (_name, age, shown) => {
    expect(ageBadgeValue(record({ age }))).toBe(shown);
  });

  test('gender, tone and mood fall back one by one', () => {
    const analysis = record({ gender: 'Female', skin_tone: '', emotion: { label: 'Emotion' } });
    expect(genderBadgeValue(analysis)).toBe('Male');
    expect(toneBadgeValue(analysis)).toBe('Standard');
    expect(moodBadgeValue(analysis)).toBe('Neutral');
  });

  test.each<[unknown, string]>([
    ['Rectangular', 'Rectangu'],
    ['Oblong', 'Oblong'],
    ['Diamond!', 'Diamond!'],
    [undefined, 'Oval'],
    ['', 'Oval'],
    [123456789, '12345678'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
  ])('face shape %p shows as %p', (face_shape, shown) => {
    expect(faceBadgeValue(record({ face_shape }))).toBe(shown);
  });
});

describe('metric cards', () => {
  test('fallbacks, in card order, with their heat-map keys', () => {
    expect(metricCards(undefined).map((c) => [c.label, c.value, c.heatmapKey])).toEqual([
      ['Dark Circles', '0%', 'dark_circles_heatmap'],
      ['Redness', '0%', 'redness_heatmap'],
      ['Oiliness', '0%', 'oiliness_heatmap'],
      ['Hydration', '88%', 'hydration_heatmap'],
    ]);
  });

  test.each<[unknown, string]>([
    [40.5, '41%'],
    [12.5, '13%'],
    [12.49, '12%'],
    [40, '40%'],
    [0, '0%'],
    ['33.3', '33%'],
    ['lots', '0%'],
  ])('a score of %p shows %p on each score card', (score, shown) => {
    const analysis = record({
      texture_analysis: { dark_circles_score: score, redness_score: score, oiliness_score: score },
    });
    expect(darkCirclesCardValue(analysis)).toBe(shown);
    expect(rednessCardValue(analysis)).toBe(shown);
    expect(oilinessCardValue(analysis)).toBe(shown);
  });

  test.each<[unknown, string]>([
    [{ hydration: { value: '64%' } }, '64%'],
    [{ hydration: { value: 'Low' } }, 'Low'],
    [{ hydration: { value: '' } }, '88%'],
    [{ hydration: 'Low' }, '88%'],
    [{}, '88%'],
  ])('hydration from %p: %p', (advanced_metrics, shown) => {
    expect(hydrationCardValue(record({ advanced_metrics }))).toBe(shown);
  });
});

describe('diagnostic rows', () => {
  const row = (analysis: AnalysisRecord, label: string) =>
    diagnosticRows(analysis).find((r) => r.label === label);

  test('an empty record: every row clear, in row order', () => {
    expect(
      diagnosticRows(undefined).map((r) => [r.label, r.status, r.statusColor, r.severity]),
    ).toEqual([
      ['Acne', 'CLEAR', '#10b981', 'None'],
      ['Pigmentation', 'CLEAR', '#10b981', 'None'],
      ['Fine Lines', 'CLEAR', '#10b981', 'None'],
      ['Dark Circles', 'CLEAR', '#10b981', 'None'],
      ['Pores', 'CLEAR', '#10b981', 'None'],
      ['Texture', 'CLEAR', '#10b981', 'None'],
      ['Sensitivity', 'CLEAR', '#10b981', 'None'],
    ]);
  });

  test('rows open the heat maps of their own table', () => {
    expect(diagnosticRows(undefined).map((r) => r.heatmapKey)).toEqual([
      'redness_heatmap',
      'oiliness_heatmap',
      'redness_heatmap',
      'dark_circles_heatmap',
      'oiliness_heatmap',
      'redness_heatmap',
      'redness_heatmap',
    ]);
  });

  test.each<[string, string, string]>([
    ['Acne', 'acne', 'acne'],
    ['Fine Lines', 'fine_lines', 'wrinkle_severity'],
    ['Pores', 'pores', 'pores'],
    ['Texture', 'texture', 'texture'],
  ])('%s: flag %s and graded metric %s', (label, concern, metric) => {
    const flagged = { skin_concerns: { [concern]: true } };
    expect(row(record(flagged), label)).toMatchObject({
      status: 'DETECTED',
      statusColor: '#f43f5e',
      severity: 'Moderate',
    });
    expect(
      row(record({ ...flagged, advanced_metrics: { [metric]: { value: 'Severe' } } }), label),
    ).toMatchObject({ status: 'DETECTED', severity: 'Severe' });
    expect(
      row(
        record({
          skin_concerns: { [concern]: false },
          advanced_metrics: { [metric]: { value: 'Mild' } },
        }),
        label,
      ),
    ).toMatchObject({ status: 'CLEAR', statusColor: '#10b981', severity: 'Mild' });
  });

  test('pigmentation reads no graded value', () => {
    const analysis = record({
      skin_concerns: { pigmentation: true },
      advanced_metrics: { pigmentation: { value: 'Severe' } },
    });
    expect(row(analysis, 'Pigmentation')).toMatchObject({
      status: 'DETECTED',
      severity: 'Moderate',
    });
  });

  test.each<[unknown, string, string, string]>([
    [40, 'CLEAR', '#10b981', '40'],
    [40.5, 'VISIBLE', '#f59e0b', '41'],
    [41, 'VISIBLE', '#f59e0b', '41'],
    [39.6, 'CLEAR', '#10b981', '40'],
    [0, 'CLEAR', '#10b981', 'None'],
    ['55', 'VISIBLE', '#f59e0b', '55'],
  ])('dark-circle score %p: %s', (score, status, color, severity) => {
    const analysis = record({ texture_analysis: { dark_circles_score: score } });
    expect(row(analysis, 'Dark Circles')).toMatchObject({ status, statusColor: color, severity });
  });

  test.each<[unknown, string, string, string]>([
    [30, 'CLEAR', '#10b981', '30'],
    [30.01, 'VISIBLE', '#f43f5e', '30'],
    [12.5, 'CLEAR', '#10b981', '13'],
    [75, 'VISIBLE', '#f43f5e', '75'],
    [null, 'CLEAR', '#10b981', 'None'],
  ])('redness score %p gives sensitivity %s', (score, status, color, severity) => {
    const analysis = record({ texture_analysis: { redness_score: score } });
    expect(row(analysis, 'Sensitivity')).toMatchObject({ status, statusColor: color, severity });
  });
});

describe('aesthetic harmony', () => {
  test.each<[string, unknown, string[]]>([
    ['no meta analysis', undefined, ['94%', '1.61', 'Balanced']],
    ['an empty one', {}, ['94%', '1.61', 'Balanced']],
    [
      'zeros',
      { symmetry_score: 0, golden_ratio_score: 0, face_shape: '' },
      ['94%', '1.61', 'Balanced'],
    ],
    [
      'values, unrounded',
      { symmetry_score: 91.5, golden_ratio_score: 1.618, face_shape: 'Long' },
      ['91.5%', '1.618', 'Long'],
    ],
  ])('%s', (_name, meta_analysis, shown) => {
    const figures = harmonyFigures(record({ meta_analysis, face_shape: 'Square' }));
    expect(figures.map((f) => f.label)).toEqual(['Symmetry', 'Golden Ratio', 'Proportion']);
    expect(figures.map((f) => f.value)).toEqual(shown);
  });
});

describe('UV exposure', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'none'],
  ])('no section when uv_damage_analysis is %s', (_name, uv_damage_analysis) => {
    const analysis = record({ uv_damage_analysis });
    expect(showsUvSection(analysis)).toBe(false);
    expect(uvFigures(analysis)).toBeUndefined();
  });

  test('an empty object shows the section with every fallback and no damage map', () => {
    const analysis = record({ uv_damage_analysis: {} });
    expect(showsUvSection(analysis)).toBe(true);
    expect(uvFigures(analysis)).toEqual({
      damage: '0%',
      risk: 'Low',
      damageScore: '0 (0-100 scale)',
      ageSpots: '15 Detected',
      freckles: '88 Intensity',
      toneEvenness: '92%',
      damageMap: undefined,
    });
  });

  test('values of the record, shown unrounded', () => {
    const analysis = record({
      uv_damage_analysis: {
        current_damage_score: 23.5,
        risk_level: 'Moderate',
        age_spots_count: 4,
        freckles_score: 12,
        tone_evenness: 71.25,
        simulated_image: 'QUJD',
      },
    });
    expect(uvFigures(analysis)).toEqual({
      damage: '23.5%',
      risk: 'Moderate',
      damageScore: '23.5 (0-100 scale)',
      ageSpots: '4 Detected',
      freckles: '12 Intensity',
      toneEvenness: '71.25%',
      damageMap: 'QUJD',
    });
  });

  test('zero counts as missing: 0 age spots show 15', () => {
    const figures = uvFigures(
      record({ uv_damage_analysis: { age_spots_count: 0, tone_evenness: 0 } }),
    );
    expect(figures?.ageSpots).toBe('15 Detected');
    expect(figures?.toneEvenness).toBe('92%');
  });
});

describe('average score', () => {
  test.each<[string, unknown, number, string, string]>([
    ['missing', undefined, 85, '85%', '15'],
    ['0', 0, 85, '85%', '15'],
    ['92', 92, 92, '92%', '8'],
    ['78.3', 78.3, 78.3, '78.3%', '21.7'],
    ['78.25', 78.25, 78.25, '78.25%', '21.75'],
    ['99.99', 99.99, 99.99, '99.99%', '0.01'],
    ['100', 100, 100, '100%', '0'],
    ['120 (fill stops at the bar end)', 120, 100, '120%', '-20'],
    ['-10 (fill stays empty)', -10, 0, '-10%', '110'],
    ['a text "70"', '70', 70, '70%', '30'],
    ['an object', {}, 85, '85%', '15'],
  ])('score %s: fill %p, value %p, ranking %p', (_name, health_score, fill, value, ranking) => {
    const analysis = record({ health_score });
    expect(gaugeFillPercent(analysis)).toBe(fill);
    expect(gaugeValueText(analysis)).toBe(value);
    expect(rankingFigure(analysis)).toBe(ranking);
  });
});

describe('wellness tips', () => {
  test('no routine: the six built-in tips, split into icon and text', () => {
    expect(wellnessTips(undefined)).toEqual([
      { icon: '💧', text: 'Drink at least 8 glasses of water daily for hydrated skin' },
      { icon: '😴', text: 'Get 7-8 hours of sleep for optimal skin repair' },
      { icon: '☀️', text: 'Reapply sunscreen every 2 hours when outdoors' },
      { icon: '🎩', text: 'Wear a hat for extra sun protection' },
      { icon: '🥗', text: 'Include antioxidant-rich foods in your diet' },
      { icon: '🚭', text: 'Avoid smoking and excessive alcohol' },
    ]);
  });

  test.each<[string, unknown, number]>([
    ['an empty list', { tips: [] }, 0],
    ['a routine without tips', {}, 6],
    ['tips that are not a list', { tips: '💧 Drink water' }, 6],
    ['nine tips', { tips: Array.from({ length: 9 }, (_, i) => `✅ Tip ${i}`) }, 9],
  ])('%s gives %p tips', (_name, routine, count) => {
    expect(wellnessTips(record({ routine }))).toHaveLength(count);
  });

  test('list entries without a text are left out', () => {
    const tips = wellnessTips(record({ routine: { tips: ['🧴 Moisturise', null, {}, '', 7] } }));
    expect(tips).toEqual([
      { icon: '🧴', text: 'Moisturise' },
      { icon: '🌱', text: '7' },
    ]);
  });

  test.each<[string, { icon: string; text: string }]>([
    ['Stay hydrated', { icon: 'Stay', text: 'hydrated' }],
    ['Hydrate', { icon: '🌱', text: 'Hydrate' }],
    ['🌞 Use SPF 50 daily', { icon: '🌞', text: 'Use SPF 50 daily' }],
    ['🌞  two spaces', { icon: '🌞', text: ' two spaces' }],
  ])('tip %p splits into %p', (tip, split) => {
    expect(splitTip(tip)).toEqual(split);
  });
});

describe('save availability', () => {
  test.each<[unknown, string | undefined]>([
    ['job-42', 'job-42'],
    [42, '42'],
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
    [{}, undefined],
  ])('job_id %p', (job_id, id) => {
    const analysis = record({ job_id });
    expect(reportJobId(analysis)).toBe(id);
    expect(canSaveReport(analysis)).toBe(id !== undefined);
  });

  test('no record cannot be saved', () => {
    expect(canSaveReport(undefined)).toBe(false);
  });
});
