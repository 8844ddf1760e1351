import { HttpError } from '../http/errors.ts';

import type { Db } from './database.ts';

/** What one account may keep: saved reports and catalog entries, by count and by size. */
export interface StorageLimits {
  reportsPerAccount: number;
  reportBytesPerAccount: number;
  productsPerAccount: number;
  productBytesPerAccount: number;
}

export const DEFAULT_STORAGE_LIMITS: StorageLimits = {
  reportsPerAccount: 5_000,
  reportBytesPerAccount: 256 * 1024 * 1024,
  productsPerAccount: 2_000,
  productBytesPerAccount: 16 * 1024 * 1024,
};

const full = (message: string) => new HttpError(400, message, { error_code: 'STORAGE_LIMIT' });

const MB = 1024 * 1024;

/** Refuses a report of `bytes` more when the account's saved reports would pass their limits. */
export function checkReportRoom(
  db: Db,
  userId: number,
  bytes: number,
  limits: StorageLimits,
): void {
  const used = db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(octet_length(scan_data)), 0) AS bytes FROM saved_reports WHERE user_id = ?',
    )
    .get(userId) as { n: number; bytes: number };
  if (used.n >= limits.reportsPerAccount || used.bytes + bytes > limits.reportBytesPerAccount) {
    throw full(
      `This account keeps at most ${limits.reportsPerAccount} saved reports (${Math.round(limits.reportBytesPerAccount / MB)} MB). No more reports can be saved.`,
    );
  }
}

const PRODUCT_TEXT = [
  'name',
  'category',
  'brand',
  'description',
  'target_concern',
  'recommendation_reason',
  'ingredients',
  'image_url',
  'expiry_date',
];

/** The stored size of a catalog entry's texts. */
export function productBytes(input: Record<string, unknown>): number {
  return PRODUCT_TEXT.reduce((sum, key) => {
    const value = input[key];
    return sum + (typeof value === 'string' ? Buffer.byteLength(value) : 0);
  }, 0);
}

/** Refuses a new catalog entry (or a larger replacement) past the account's limits. */
export function checkProductRoom(
  db: Db,
  userId: number,
  addedCount: number,
  addedBytes: number,
  limits: StorageLimits,
): void {
  const used = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(${PRODUCT_TEXT.map((c) => `COALESCE(octet_length(${c}), 0)`).join(' + ')}), 0) AS bytes
       FROM products WHERE user_id = ?`,
    )
    .get(userId) as { n: number; bytes: number };
  if (
    used.n + addedCount > limits.productsPerAccount ||
    used.bytes + addedBytes > limits.productBytesPerAccount
  ) {
    throw full(
      `This account's catalog holds at most ${limits.productsPerAccount} products (${Math.round(limits.productBytesPerAccount / MB)} MB). Remove some before adding more.`,
    );
  }
}
