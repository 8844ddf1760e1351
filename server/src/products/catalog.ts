import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { optionalNumber, optionalText, requireObject, requiredText } from '../http/input.ts';

export interface ProductRow {
  id: number;
  user_id: number;
  name: string;
  category: string;
  brand: string | null;
  description: string | null;
  price: number | null;
  inventory_count: number | null;
  target_concern: string | null;
  recommendation_reason: string | null;
  ingredients: string | null;
  image_url: string | null;
  expiry_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProductInput {
  name: string;
  category: string;
  brand: string | null;
  description: string | null;
  price: number | null;
  inventory_count: number | null;
  target_concern: string | null;
  recommendation_reason: string | null;
  ingredients: string | null;
  image_url: string | null;
  expiry_date: string | null;
}

/** The concern labels kept for an entry: its free-text target concern split into tags. */
export function concernTags(targetConcern: string | null): string[] {
  if (!targetConcern) return [];
  return targetConcern
    .split(/[,;/\n]+/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export function productJson(row: ProductRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    brand: row.brand,
    description: row.description,
    price: row.price,
    inventory_count: row.inventory_count,
    target_concern: row.target_concern,
    recommendation_reason: row.recommendation_reason,
    ingredients: row.ingredients,
    image_url: row.image_url,
    expiry_date: row.expiry_date,
    concerns: concernTags(row.target_concern),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const blankToNull = (text: string | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

/**
 * The largest price or stock count an entry may carry: whole numbers stay exact up to here. The
 * app's form sends any sign, so negative numbers are kept as sent.
 */
const MAX_AMOUNT = 1e15;

export function parseProduct(body: unknown): ProductInput {
  const record = requireObject(body);
  const inventory = optionalNumber(record, 'inventory_count');
  if (inventory !== undefined && !Number.isInteger(inventory)) {
    throw badRequest('inventory_count must be a whole number.');
  }
  if (inventory !== undefined && Math.abs(inventory) > MAX_AMOUNT) {
    throw badRequest('inventory_count is too large.');
  }
  const price = optionalNumber(record, 'price');
  if (price !== undefined && Math.abs(price) > MAX_AMOUNT) {
    throw badRequest('price is too large.');
  }
  return {
    name: requiredText(record, 'name', 'Product name', 200),
    category: requiredText(record, 'category', 'Category', 80),
    brand: blankToNull(optionalText(record, 'brand', 200)),
    description: blankToNull(optionalText(record, 'description', 4000)),
    price: price ?? null,
    inventory_count: inventory ?? null,
    target_concern: blankToNull(optionalText(record, 'target_concern', 500)),
    recommendation_reason: blankToNull(optionalText(record, 'recommendation_reason', 2000)),
    ingredients: blankToNull(optionalText(record, 'ingredients', 4000)),
    image_url: blankToNull(optionalText(record, 'image_url', 2000)),
    expiry_date: blankToNull(optionalText(record, 'expiry_date', 40)),
  };
}

const COLUMNS = [
  'name',
  'category',
  'brand',
  'description',
  'price',
  'inventory_count',
  'target_concern',
  'recommendation_reason',
  'ingredients',
  'image_url',
  'expiry_date',
] as const;

export function insertProduct(db: Db, userId: number, input: ProductInput): ProductRow {
  const now = nowIso();
  const info = db
    .prepare(
      `INSERT INTO products (user_id, ${COLUMNS.join(', ')}, created_at, updated_at)
       VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(userId, ...COLUMNS.map((c) => input[c]), now, now);
  return getProduct(db, userId, Number(info.lastInsertRowid)) as ProductRow;
}

/** Replaces the whole entry: a member left out of the body is cleared. */
export function replaceProduct(
  db: Db,
  userId: number,
  id: number,
  input: ProductInput,
): ProductRow | undefined {
  const info = db
    .prepare(
      `UPDATE products SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')}, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(...COLUMNS.map((c) => input[c]), nowIso(), id, userId);
  return info.changes ? getProduct(db, userId, id) : undefined;
}

export function getProduct(db: Db, userId: number, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ? AND user_id = ?').get(id, userId) as
    ProductRow | undefined;
}

export function listProducts(db: Db, userId: number): ProductRow[] {
  return db
    .prepare('SELECT * FROM products WHERE user_id = ? ORDER BY id')
    .all(userId) as ProductRow[];
}

export function deleteProduct(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM products WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  );
}
