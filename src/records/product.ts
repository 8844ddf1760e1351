/**
 * One entry of the user's product catalog, as the backend client reads it from the service
 * (snake_case wire fields). A member the service sent as null, or as a value of another kind, is
 * left out; `name` and `category` are the empty text then.
 */
export interface Product {
  /** Given by the service; the path segment of an update or a delete. Never sent in a body. */
  id?: number | string;
  name: string;
  /** One of `PRODUCT_CATEGORIES` when the form chose it; any other text from the service stays. */
  category: string;
  brand?: string;
  description?: string;
  /** US dollars. */
  price?: number;
  inventory_count?: number;
  /** Free text, e.g. several concerns separated by commas. */
  target_concern?: string;
  recommendation_reason?: string;
  ingredients?: string;
  image_url?: string;
  /** As typed ("YYYY-MM-DD"); the service may answer with a date and time joined by "T". */
  expiry_date?: string;
  /** Concern labels the service keeps for the entry; the form neither shows nor sends them. */
  concerns?: string[];
}

/** The body of a create or an update, as the form builds it. */
export type ProductBody = Omit<Product, 'id' | 'concerns'>;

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
