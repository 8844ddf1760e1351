import * as fc from 'fast-check';

import type { AnalysisPayload } from '../records';

import { findHeatmap, HEATMAP_KEYS } from './heatmaps';
import { productCardValues, suggestionsToShow } from './suggestions';
import { analysisRecord } from './testing/recordArbitrary';
import * as values from './values';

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
    fc.property(analysisRecord, (value) => {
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
