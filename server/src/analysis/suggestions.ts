import { concernTags, type ProductRow } from '../products/catalog.ts';

import type { ConcernKey } from './report.ts';

/** Words that tie catalog text to each concern the analysis measures. */
const KEYWORDS: Record<ConcernKey, string[]> = {
  acne: ['acne', 'blemish', 'breakout', 'pimple', 'salicylic', 'benzoyl'],
  pigmentation: [
    'pigment',
    'dark spot',
    'spots',
    'melasma',
    'uneven',
    'bright',
    'vitamin c',
    'niacinamide',
  ],
  fine_lines: [
    'wrinkle',
    'fine line',
    'aging',
    'ageing',
    'anti-age',
    'firm',
    'retinol',
    'retinoid',
    'peptide',
  ],
  pores: ['pore', 'blackhead', 'clog'],
  texture: ['texture', 'rough', 'dull', 'exfoli', 'smooth', 'aha', 'bha'],
  redness: ['redness', 'red ', 'sensitiv', 'rosacea', 'irritat', 'calm', 'sooth', 'centella'],
  oiliness: ['oil', 'shine', 'sebum', 'mattif'],
  dark_circles: ['dark circle', 'under-eye', 'under eye', 'eye bag', 'puff', 'caffeine'],
  dehydration: ['dry', 'dehydrat', 'hydrat', 'moistur', 'hyaluronic', 'ceramide'],
  sun_damage: ['sun', 'uv', 'spf', 'photo'],
};

/** Categories that serve a concern even when their texts do not name it. */
const CATEGORIES: Partial<Record<ConcernKey, string[]>> = {
  dehydration: ['moisturizer', 'mist', 'mask'],
  sun_damage: ['sunscreen'],
  oiliness: ['cleanser', 'toner'],
  texture: ['exfoliant'],
  dark_circles: ['eye cream'],
  pigmentation: ['serum', 'sunscreen'],
  fine_lines: ['serum', 'eye cream'],
  acne: ['treatment', 'cleanser'],
};

const LABELS: Record<ConcernKey, string> = {
  acne: 'acne',
  pigmentation: 'pigmentation',
  fine_lines: 'fine lines',
  pores: 'visible pores',
  texture: 'uneven texture',
  redness: 'redness',
  oiliness: 'oiliness',
  dark_circles: 'dark circles',
  dehydration: 'dehydration',
  sun_damage: 'sun damage',
};

export function priceRange(price: number | null): string | undefined {
  if (price === null || !(price > 0)) return undefined;
  if (price < 15) return 'Under $15';
  if (price < 30) return '$15-$30';
  if (price < 60) return '$30-$60';
  return '$60+';
}

function joinLabels(labels: string[]): string {
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/**
 * Up to `limit` products of the user's own catalog for the concerns found, best match first:
 * the product's concern tags weigh most, then its other texts, then its category.
 */
export function suggestProducts(
  products: ProductRow[],
  found: Partial<Record<ConcernKey, boolean>>,
  severity: Partial<Record<ConcernKey, number>>,
  limit = 4,
): Record<string, unknown>[] {
  const active = (Object.keys(found) as ConcernKey[]).filter((k) => found[k]);
  const scored = products.map((product) => {
    const tags = concernTags(product.target_concern).join(' ').toLowerCase();
    const text = [
      product.name,
      product.description,
      product.recommendation_reason,
      product.ingredients,
    ]
      .filter(Boolean)
      .join(' ')
      .toLowerCase();
    const category = product.category.toLowerCase();
    let points = 0;
    const matched: ConcernKey[] = [];
    for (const key of active) {
      const weight = 1 + (severity[key] ?? 0) / 100;
      let hit = 0;
      if (KEYWORDS[key].some((w) => tags.includes(w))) hit = 3;
      else if (KEYWORDS[key].some((w) => text.includes(w))) hit = 1.5;
      else if (CATEGORIES[key]?.includes(category)) hit = 1;
      if (hit > 0) {
        points += hit * weight;
        matched.push(key);
      }
    }
    return { product, points, matched };
  });
  return scored
    .filter((s) => s.points > 0)
    .sort((p, q) => q.points - p.points || p.product.id - q.product.id)
    .slice(0, limit)
    .map(({ product, matched }) => {
      const entry: Record<string, unknown> = {
        id: product.id,
        name: product.name,
        category: product.category,
        description: product.description ?? undefined,
        reason: `Chosen for the ${joinLabels(matched.map((k) => LABELS[k]))} found in this analysis.`,
        brand: product.brand,
        matched_concerns: matched,
      };
      const range = priceRange(product.price);
      if (range) entry.price_range = range;
      if (product.image_url) entry.image_url = product.image_url;
      return entry;
    });
}
