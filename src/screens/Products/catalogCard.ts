import type { Product } from '../../api';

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

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Rows are keyed by the entry's id; one without an id (or with id 0) by its position, marked so
 * that it cannot clash with an id of the same digits.
 */
export function catalogRowKey(product: Product, index: number): string {
  const { id } = product;
  const hasId = (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '');
  return hasId ? String(id) : `#${index}`;
}

export function catalogCardView(product: Product, index: number): CatalogCardView {
  const { price, concerns } = product;
  const view: CatalogCardView = {
    key: catalogRowKey(product, index),
    name: nonEmptyText(product.name) ?? '',
    brand: nonEmptyText(product.brand) ?? CUSTOMER_BRAND,
    tags: Array.isArray(concerns) ? concerns.filter((tag) => nonEmptyText(tag) !== undefined) : [],
  };
  if (typeof price === 'number' && Number.isFinite(price) && price !== 0) {
    view.price = String(price);
  }
  const description = nonEmptyText(product.description);
  if (description !== undefined) view.description = description;
  return view;
}
