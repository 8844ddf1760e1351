import type { Product } from '../../api';
import { formatNumber } from '../../lib/numbers';

export const CUSTOMER_BRAND = 'Customer Brand';

/** What one catalog card shows; absent parts are left out. */
export interface CatalogCardView {
  key: string;
  name: string;
  /** The price as it comes, in its shortest decimal form; none for no price or 0. */
  price?: string;
  brand: string;
  description?: string;
  /** The entry's concern labels, in order; drawn in capitals. */
  tags: string[];
}

const nonEmptyText = (value: string | null | undefined): string | undefined =>
  value === '' || value === null ? undefined : value;

/**
 * Rows are keyed by the entry's id; one without an id (or with id 0) by its position, marked so
 * that it cannot clash with an id of the same digits.
 */
export function catalogRowKey(product: Product, index: number): string {
  const { id } = product;
  return id === undefined || id === 0 || id === '' ? `#${index}` : String(id);
}

export function catalogCardView(product: Product, index: number): CatalogCardView {
  const { price, concerns } = product;
  const view: CatalogCardView = {
    key: catalogRowKey(product, index),
    name: nonEmptyText(product.name) ?? '',
    brand: nonEmptyText(product.brand) ?? CUSTOMER_BRAND,
    tags: (concerns ?? []).filter((tag) => tag !== ''),
  };
  if (price !== undefined && price !== null && price !== 0) view.price = formatNumber(price);
  const description = nonEmptyText(product.description);
  if (description !== undefined) view.description = description;
  return view;
}

/**
 * The cards of the whole list. An id that repeats keys its later entries by id and position as
 * well, so that every card (and the entry a tap opens) stays its own.
 */
export function catalogCards(products: readonly Product[]): CatalogCardView[] {
  const seen = new Set<string>();
  return products.map((product, index) => {
    const view = catalogCardView(product, index);
    if (seen.has(view.key)) view.key = `${view.key}@${index}`;
    seen.add(view.key);
    return view;
  });
}
