import * as fc from 'fast-check';

import type { AnalysisPayload } from '../records';

import { findHeatmap, HEATMAP_KEYS } from './heatmaps';
import { productCardValues, suggestionsToShow } from './suggestions';
import * as values from './values';

// Texts as a record may hold them; the words that a careless conversion would produce are kept out,
// so that finding one on screen means the code made it.
const recordText = fc
  .string({ unit: 'grapheme' })
  .filter((text) => !/\[object |undefined|NaN|Infinity/.test(text));

// Any value at all, with the edge values of the missing rule mixed in.
const junk = fc.anything({
  values: [
    recordText,
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(undefined, null, '', 0, -0, false, NaN, Infinity, -Infinity, ' ', '0', '12.5'),
  ],
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

// An object with the given member names, each holding anything (or left out), or just anything.
const shaped = (names: readonly string[]) =>
  fc.oneof(
    junk,
    fc.record(Object.fromEntries(names.map((name) => [name, junk])), { requiredKeys: [] }),
  );

const analysis = fc.oneof(
  junk,
  fc.record(
    {
      job_id: junk,
      health_score: junk,
      age: shaped(['value', 'label']),
      gender: shaped(['value', 'label']),
      emotion: shaped(['value', 'label']),
      race: shaped(['value', 'label']),
      skin_tone: junk,
      face_shape: junk,
      timestamp: junk,
      product_suggestions: fc.oneof(
        junk,
        fc.array(shaped(['id', 'name', 'category', 'price_range', 'description', 'reason'])),
      ),
      texture_analysis: shaped([
        'dark_circles_score',
        'redness_score',
        'oiliness_score',
        ...HEATMAP_KEYS,
        'masked_image',
      ]),
      advanced_metrics: fc.oneof(
        junk,
        fc.record(
          {
            hydration: shaped(['value']),
            acne: shaped(['value']),
            wrinkle_severity: shaped(['value']),
            pores: shaped(['value']),
            texture: shaped(['value']),
            skin_tone: shaped(['value']),
            hydration_heatmap: junk,
          },
          { requiredKeys: [] },
        ),
      ),
      skin_concerns: shaped(['acne', 'pigmentation', 'fine_lines', 'pores', 'texture']),
      meta_analysis: shaped(['symmetry_score', 'golden_ratio_score', 'face_shape']),
      uv_damage_analysis: shaped([
        'current_damage_score',
        'risk_level',
        'age_spots_count',
        'freckles_score',
        'tone_evenness',
        'simulated_image',
        'hydration_heatmap',
      ]),
      routine: fc.oneof(junk, fc.record({ tips: fc.oneof(junk, fc.array(junk)) })),
    },
    { requiredKeys: [] },
  ),
);

// Every text the dashboard would put on screen for one record.
function shownTexts(record: AnalysisPayload): string[] {
  const uv = values.uvFigures(record);
  const cards = suggestionsToShow(record).map(productCardValues);
  return [
    values.heroScoreText(record),
    values.conditionRatingText(record),
    ...values.biometricBadges(record).map((badge) => badge.value),
    ...values.metricCards(record).map((card) => card.value),
    ...values.diagnosticRows(record).flatMap((row) => [row.status, row.severity]),
    ...values.harmonyFigures(record).map((figure) => figure.value),
    ...(uv ? [uv.damage, uv.risk, uv.damageScore, uv.ageSpots, uv.freckles, uv.toneEvenness] : []),
    values.gaugeValueText(record),
    values.rankingFigure(record),
    ...cards.flatMap((card) =>
      card ? [card.icon, card.name, card.priceRange, card.category, card.description] : [],
    ),
  ];
}

test('any record gives readable, non-empty texts in every place and never throws', () => {
  fc.assert(
    fc.property(analysis, (value) => {
      const record = value as AnalysisPayload;
      for (const text of shownTexts(record)) {
        expect(typeof text).toBe('string');
        expect(text).not.toBe('');
        expect(text).not.toMatch(/\[object |undefined|NaN|Infinity/);
      }
      for (const tip of values.wellnessTips(record)) {
        // A tip's halves may be empty ("💧 " has no text), but they are texts.
        expect(typeof tip.icon).toBe('string');
        expect(typeof tip.text).toBe('string');
      }
      const fill = values.gaugeFillPercent(record);
      expect(fill).toBeGreaterThanOrEqual(0);
      expect(fill).toBeLessThanOrEqual(100);
      for (const key of HEATMAP_KEYS) {
        const image = findHeatmap(record, key);
        if (image !== undefined) expect(typeof image).toBe('string');
      }
      const damageMap = values.uvFigures(record)?.damageMap;
      if (damageMap !== undefined) expect(typeof damageMap).toBe('string');
      expect(typeof values.canSaveReport(record)).toBe('boolean');
      expect(suggestionsToShow(record).length).toBeLessThanOrEqual(4);
    }),
    { numRuns: 500 },
  );
});
