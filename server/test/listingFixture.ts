// Accounts with customers and saved reports written straight into the database, for the listing's
// tests and its benchmark: no analyses needed.
import type { Db } from '../src/db/database.ts';

let made = 0;

export function addUser(db: Db, email: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (email, email_key, full_name, password_hash, created_at)
         VALUES (?, ?, 'Clinic', 'x', '2026-01-01T00:00:00.000Z')`,
      )
      .run(email, email.toLowerCase()).lastInsertRowid,
  );
}

export function addReport(db: Db, customerId: number, scanDate: string): void {
  made += 1;
  db.prepare(
    `INSERT INTO saved_reports (report_id, user_id, customer_id, job_id, report_type, scan_data, scan_date)
     SELECT ?, user_id, id, ?, 'business', ?, ? FROM customers WHERE id = ?`,
  ).run(
    `report-${made}`,
    `job-${made}`,
    JSON.stringify({ health_score: made % 100 }),
    scanDate,
    customerId,
  );
}

/**
 * One account with `customers` customers of `reportsEach` reports each, dated a minute apart in
 * an order unlike the customers' ids (or all on one date with `sameDates`).
 */
export function seedAccount(
  db: Db,
  {
    customers,
    reportsEach,
    sameDates = false,
  }: { customers: number; reportsEach: number; sameDates?: boolean },
): { userId: number; customerIds: number[] } {
  made += 1;
  const userId = addUser(db, `clinic-${made}@example.com`);
  const customerIds: number[] = [];
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO customers (user_id, name, name_key, phone, created_at) VALUES (?, ?, ?, '', '2026-01-01')`,
    );
    for (let i = 0; i < customers; i++) {
      const name = `Customer ${userId}-${i}`;
      customerIds.push(Number(insert.run(userId, name, name.toLowerCase()).lastInsertRowid));
    }
    for (let r = 0; r < reportsEach; r++) {
      customerIds.forEach((id, i) => {
        const minute = sameDates ? 0 : ((i * 7919) % customers) * reportsEach + r;
        addReport(db, id, new Date(Date.UTC(2026, 0, 1) + minute * 60_000).toISOString());
      });
    }
  })();
  return { userId, customerIds };
}

/** The grouped listing as it was answered before the counts were kept: every report grouped. */
export function groupedBefore(db: Db, userId: number, page: number, limit: number) {
  const total = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM customers c
         WHERE c.user_id = ? AND EXISTS (SELECT 1 FROM saved_reports r WHERE r.customer_id = c.id)`,
      )
      .get(userId) as { n: number }
  ).n;
  const data = db
    .prepare(
      `SELECT c.id AS customer_id, c.name AS customer_name, c.phone AS customer_phone,
              g.total_scans, g.last_scan_date
       FROM (SELECT customer_id, COUNT(*) AS total_scans, MAX(scan_date) AS last_scan_date
             FROM saved_reports WHERE user_id = ? GROUP BY customer_id) g
       JOIN customers c ON c.id = g.customer_id AND c.user_id = ?
       ORDER BY g.last_scan_date DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, limit, (page - 1) * limit);
  return { data, total };
}
