import { isRecord, memberAt, readText } from '../lib/json';
import type { AnalysisPayload, ProductSuggestion } from '../records';

/**
 * The entries that get a product card: the first four of `product_suggestions`, in list order. An
 * entry that is not a record is undefined (no card) and still takes one of the four places. An empty
 * result means the section shows "No recommendations available.".
 */
export function suggestionsToShow(
  record: AnalysisPayload | null | undefined,
): readonly (ProductSuggestion | undefined)[] {
  const list = memberAt(record, 'product_suggestions');
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, 4)
    .map((entry: unknown) => (isRecord(entry) ? (entry as ProductSuggestion) : undefined));
}

// Compared exactly, with case: "serum" gets the default icon.
const CATEGORY_ICONS: ReadonlyMap<string, string> = new Map([
  ['Cleanser', '🧴'],
  ['Moisturizer', '💧'],
  ['Serum', '✨'],
  ['Sunscreen', '☀️'],
]);

export interface ProductCardValues {
  icon: string;
  name: string;
  priceRange: string;
  /** Passed through `t` by the card. */
  category: string;
  /** Passed through `t` by the card. */
  description: string;
}

/** What one product card shows; undefined for an absent entry (no card). */
export function productCardValues(
  entry: ProductSuggestion | null | undefined,
): ProductCardValues | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const category = readText(memberAt(entry, 'category'));
  return {
    icon: CATEGORY_ICONS.get(category ?? '') ?? '🌿',
    name: readText(memberAt(entry, 'name')) ?? 'Unnamed Product',
    priceRange: readText(memberAt(entry, 'price_range')) ?? 'N/A',
    category: category ?? 'General Care',
    description:
      readText(memberAt(entry, 'description')) ??
      readText(memberAt(entry, 'reason')) ??
      'Specially selected for your skin type.',
  };
}
