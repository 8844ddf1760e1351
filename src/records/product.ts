/** One entry of the user's product catalog, as the service sends it (snake_case wire fields). */
export interface Product {
  id: number | string;
  name: string;
  category: string;
  brand?: string | null;
  description?: string | null;
  price?: number | null;
  inventory_count?: number | null;
  target_concern?: string | null;
  recommendation_reason?: string | null;
  ingredients?: string | null;
  image_url?: string | null;
  expiry_date?: string | null;
  concerns?: string[] | null;
}

/** The body of a create or an update, as the product form builds it: no nulls, no id. */
export type ProductBody = {
  [K in keyof Omit<Product, 'id' | 'concerns'>]: Exclude<Product[K], null>;
};

export const PRODUCT_CATEGORIES = [
  'Moisturizer',
  'Serum',
  'Cleanser',
  'Toner',
  'Sunscreen',
  'Mask',
  'Eye Cream',
  'Foundation',
  'Concealer',
  'Lip Care',
  'Exfoliant',
  'Oil',
  'Mist',
  'Treatment',
  'Other',
] as const;

export type ProductCategory = (typeof PRODUCT_CATEGORIES)[number];
