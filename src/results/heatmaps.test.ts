import type { AnalysisPayload } from '../records';

import { base64ImageUri, findHeatmap, HEATMAP_KEYS } from './heatmaps';

const record = (value: unknown): AnalysisPayload => value as AnalysisPayload;

describe('findHeatmap', () => {
  test.each<[string, unknown, string | undefined]>([
    [
      'texture analysis first',
      {
        texture_analysis: { hydration_heatmap: 'T' },
        uv_damage_analysis: { hydration_heatmap: 'U' },
        advanced_metrics: { hydration_heatmap: 'A' },
      },
      'T',
    ],
    [
      'then UV damage analysis',
      {
        uv_damage_analysis: { hydration_heatmap: 'U' },
        advanced_metrics: { hydration_heatmap: 'A' },
      },
      'U',
    ],
    ['then advanced metrics', { advanced_metrics: { hydration_heatmap: 'A' } }, 'A'],
    [
      'an empty text is passed over',
      { texture_analysis: { hydration_heatmap: '' }, advanced_metrics: { hydration_heatmap: 'A' } },
      'A',
    ],
    [
      'a value that is no text is passed over',
      {
        texture_analysis: { hydration_heatmap: {} },
        uv_damage_analysis: { hydration_heatmap: 'U' },
      },
      'U',
    ],
    ['found nowhere', { texture_analysis: { redness_heatmap: 'R' } }, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_name, analysis, image) => {
    expect(findHeatmap(record(analysis), 'hydration_heatmap')).toBe(image);
  });

  test.each(HEATMAP_KEYS)('%s is looked up by its own name', (key) => {
    expect(findHeatmap(record({ advanced_metrics: { [key]: `img:${key}` } }), key)).toBe(
      `img:${key}`,
    );
  });

  test('the damage map key finds the simulated image of the UV analysis', () => {
    const analysis = record({ uv_damage_analysis: { simulated_image: 'SIM' } });
    expect(findHeatmap(analysis, 'simulated_image')).toBe('SIM');
  });
});

test('base64ImageUri always puts the JPEG data prefix in front', () => {
  expect(base64ImageUri('QUJD')).toBe('data:image/jpeg;base64,QUJD');
  expect(base64ImageUri('http://x/y.jpg')).toBe('data:image/jpeg;base64,http://x/y.jpg');
});
