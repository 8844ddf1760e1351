import type { AnalysisPayload, ProductSuggestion } from '../records';

import { productCardValues, suggestionsToShow } from './suggestions';

const record = (value: unknown): AnalysisPayload => value as AnalysisPayload;
const entry = (id: number): ProductSuggestion => ({ id, name: `Product ${id}` });

describe('suggestionsToShow', () => {
  test('six suggestions give the first four, in list order', () => {
    const list = [1, 2, 3, 4, 5, 6].map(entry);
    expect(suggestionsToShow(record({ product_suggestions: list }))).toEqual(list.slice(0, 4));
  });

  test.each<[string, unknown]>([
    ['no record', undefined],
    ['no list', {}],
    ['an empty list', { product_suggestions: [] }],
    ['a list that is no list', { product_suggestions: { 0: entry(1) } }],
  ])('%s: nothing to show', (_name, analysis) => {
    expect(suggestionsToShow(record(analysis))).toEqual([]);
  });

  test('entries that are no records take a place but get no card', () => {
    const list = [null, entry(2), 'soap', entry(4), entry(5)];
    expect(suggestionsToShow(record({ product_suggestions: list }))).toEqual([
      undefined,
      entry(2),
      undefined,
      entry(4),
    ]);
  });
});

describe('productCardValues', () => {
  test.each<[unknown, string]>([
    ['Cleanser', '🧴'],
    ['Moisturizer', '💧'],
    ['Serum', '✨'],
    ['Sunscreen', '☀️'],
    ['serum', '🌿'],
    ['Toner', '🌿'],
    [undefined, '🌿'],
    ['constructor', '🌿'],
  ])('category %p has the icon %p', (category, icon) => {
    expect(productCardValues({ category } as ProductSuggestion)?.icon).toBe(icon);
  });

  test('an entry with nothing gets every fallback', () => {
    expect(productCardValues({})).toEqual({
      icon: '🌿',
      name: 'Unnamed Product',
      priceRange: 'N/A',
      category: 'General Care',
      description: 'Specially selected for your skin type.',
    });
  });

  test('a full entry shows its own texts; the description wins over the reason', () => {
    expect(
      productCardValues({
        name: 'Hydra Gel',
        category: 'Moisturizer',
        price_range: '₹500-800',
        description: 'Light gel',
        reason: 'For dry skin',
      }),
    ).toEqual({
      icon: '💧',
      name: 'Hydra Gel',
      priceRange: '₹500-800',
      category: 'Moisturizer',
      description: 'Light gel',
    });
  });

  test('without a description the reason is shown', () => {
    expect(productCardValues({ description: '', reason: 'For dry skin' })?.description).toBe(
      'For dry skin',
    );
  });

  test('an absent entry builds no card', () => {
    expect(productCardValues(undefined)).toBeUndefined();
    expect(productCardValues(null)).toBeUndefined();
  });
});
