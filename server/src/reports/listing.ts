import type { Db } from '../db/database.ts';

export interface GroupedRow {
  customer_id: number;
  customer_name: string;
  customer_phone: string;
  total_scans: number;
  last_scan_date: string;
}

/** One account's listed customers, newest scan first (then the higher id), as of `version`. */
interface Order {
  version: number;
  ids: number[];
  dates: string[];
  dateOf: Map<number, string>;
}

/** Accounts whose order is kept at once; the one listed longest ago makes room. */
const KEPT_ACCOUNTS = 64;

/** Whether (dateA, idA) comes before (dateB, idB) in the listing. */
const before = (dateA: string, idA: number, dateB: string, idB: number): boolean =>
  dateA > dateB || (dateA === dateB && idA > idB);

/** Where (date, id) stands or would stand in the order. */
function positionOf(order: Order, date: string, id: number): number {
  let low = 0;
  let high = order.ids.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (before(order.dates[mid]!, order.ids[mid]!, date, id)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The grouped saved-reports listing. SQLite reads a page at an offset by stepping over every row
 * before it, so the last page of 20,000 customers cost 20 times the first. The order of each
 * account's listed customers is kept here instead, checked against the version that the database's
 * triggers move with every change, so that any page is a slice plus one row read per customer.
 */
export class ReportListing {
  private readonly orders = new Map<number, Order>();

  constructor(private readonly db: Db) {}

  private versionOf(userId: number): number | undefined {
    const row = this.db
      .prepare('SELECT version FROM report_listings WHERE user_id = ?')
      .get(userId) as { version: number } | undefined;
    return row?.version;
  }

  private orderOf(userId: number): Order | undefined {
    const version = this.versionOf(userId);
    if (version === undefined) return undefined;
    let order = this.orders.get(userId);
    if (order?.version !== version) {
      const rows = this.db
        .prepare(
          `SELECT id, last_scan_date AS date FROM customers
           WHERE user_id = ? AND report_count > 0 ORDER BY last_scan_date DESC, id DESC`,
        )
        .all(userId) as { id: number; date: string }[];
      order = {
        version,
        ids: rows.map((r) => r.id),
        dates: rows.map((r) => r.date),
        dateOf: new Map(rows.map((r) => [r.id, r.date])),
      };
    }
    // Most recently listed last.
    this.orders.delete(userId);
    this.orders.set(userId, order);
    if (this.orders.size > KEPT_ACCOUNTS) this.orders.delete(this.orders.keys().next().value!);
    return order;
  }

  /** One page of the account's customers with saved reports, and how many there are in all. */
  page(userId: number, page: number, limit: number): { data: GroupedRow[]; total: number } {
    const order = this.orderOf(userId);
    if (!order) return { data: [], total: 0 };
    const row = this.db.prepare(
      `SELECT id AS customer_id, name AS customer_name, phone AS customer_phone,
              report_count AS total_scans, last_scan_date
       FROM customers WHERE id = ?`,
    );
    const start = (page - 1) * limit;
    const data = order.ids
      .slice(start, start + limit)
      .map((id) => row.get(id) as GroupedRow | undefined)
      .filter((r): r is GroupedRow => r !== undefined);
    return { data, total: order.ids.length };
  }

  /**
   * After one report was stored for `customerId`: moves that customer to its new place in a kept
   * order, when the order was current just before; any other change was someone else's, and the
   * next page reads the order afresh.
   */
  reportStored(userId: number, customerId: number): void {
    const order = this.orders.get(userId);
    if (!order) return;
    const version = this.versionOf(userId);
    const customer = this.db
      .prepare('SELECT last_scan_date AS date FROM customers WHERE id = ? AND report_count > 0')
      .get(customerId) as { date: string } | undefined;
    if (version !== order.version + 1 || !customer) {
      this.orders.delete(userId);
      return;
    }
    const old = order.dateOf.get(customerId);
    if (old !== undefined) {
      const at = positionOf(order, old, customerId);
      order.ids.splice(at, 1);
      order.dates.splice(at, 1);
    }
    const at = positionOf(order, customer.date, customerId);
    order.ids.splice(at, 0, customerId);
    order.dates.splice(at, 0, customer.date);
    order.dateOf.set(customerId, customer.date);
    order.version = version;
  }
}

/** A customer's reports, newest first: read from the customer's own rows of the reports' index. */
export function customerReports(db: Db, customerId: number): unknown[] {
  return db
    .prepare(
      `SELECT id, report_id, scan_date, report_type, job_id, json_extract(scan_data, '$.health_score') AS health_score
       FROM saved_reports WHERE customer_id = ? ORDER BY scan_date DESC, id DESC`,
    )
    .all(customerId);
}
