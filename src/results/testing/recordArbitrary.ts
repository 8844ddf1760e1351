// Test-only: random analysis records of any shape, as the service or a saved report may hold them.
import * as fc from 'fast-check';

import { HEATMAP_KEYS } from '../heatmaps';

// Texts as a record may hold them; the words that a careless conversion would produce are kept out,
// so that finding one on screen means the code made it.
export const recordText = fc
  .string({ unit: 'grapheme' })
  .filter((text) => !/\[object |undefined|NaN|Infinity/.test(text));

const edgeValues = [
  recordText,
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(undefined, null, '', 0, -0, false, NaN, Infinity, -Infinity, ' ', '0', '12.5'),
];

// Any value at all, with the edge values of the missing rule mixed in.
export const junk = fc.anything({
  values: edgeValues,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

// Any value a navigation parameter can hold: plain data (records, lists, texts, numbers, flags,
// null and undefined), never an instance such as a Map or a Date. The records a screen is opened
// with come from JSON answers; the derivations themselves are tried with `junk`.
export const plainJunk = fc.anything({
  values: edgeValues,
  withNullPrototype: true,
  withSparseArray: true,
});

/** Any value, mostly a record with the members the dashboard reads, each any value of `value`. */
function recordOf(value: fc.Arbitrary<unknown>) {
  // An object with the given member names, each holding anything (or left out), or just anything.
  const shaped = (names: readonly string[]) =>
    fc.oneof(
      value,
      fc.record(Object.fromEntries(names.map((name) => [name, value])), { requiredKeys: [] }),
    );

  return fc.oneof(
    value,
    fc.record(
      {
        job_id: value,
        health_score: value,
        age: shaped(['value', 'label']),
        gender: shaped(['value', 'label']),
        emotion: shaped(['value', 'label']),
        race: shaped(['value', 'label']),
        skin_tone: value,
        face_shape: value,
        timestamp: value,
        product_suggestions: fc.oneof(
          value,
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
          value,
          fc.record(
            {
              hydration: shaped(['value']),
              acne: shaped(['value']),
              wrinkle_severity: shaped(['value']),
              pores: shaped(['value']),
              texture: shaped(['value']),
              skin_tone: shaped(['value']),
              hydration_heatmap: value,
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
        routine: fc.oneof(value, fc.record({ tips: fc.oneof(value, fc.array(value)) })),
      },
      { requiredKeys: [] },
    ),
  );
}

/** Any value, mostly a record with the members the dashboard reads, each of any kind. */
export const analysisRecord = recordOf(junk);

/** The same as plain data, as a screen is opened with it. */
export const plainAnalysisRecord = recordOf(plainJunk);
