/*
 * Compares the listing that works from kept counts with a plain grouping over all reports, which
 * serves as the reference. The same database is changed step by step, and after each step the
 * pages of every account in the test are compared again, so an error in the kept order shows at
 * the step that caused it. Reports stored the way the route does it are announced to the listing,
 * while direct SQL changes are not, and the listing has to notice those by itself. A second test
 * opens a database file with the older tables and expects the same answers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from '../src/db/database.ts';
import { ReportListing } from '../src/reports/listing.ts';

import { addReport, addUser, groupedBefore, seedAccount } from './listingFixture.ts';

/** Every page at a few sizes, and one past the end, answer as before for every account. */
function assertSameAnswers(db: Db, listing: ReportListing, users: number[], when: string): void {
  for (const userId of users) {
    for (const limit of [1, 3, 10, 100]) {
      const { total } = groupedBefore(db, userId, 1, limit);
      // Goes one page past the end: 23 customers at limit 10 fill 3 pages, and page 4 must come
      // back empty with the right total. An account with no reports has a total of 0 and still
      // gets page 1 compared.
      for (let page = 1; page <= Math.ceil(total / limit) + 1; page++) {
        assert.deepEqual(
          listing.page(userId, page, limit),
          groupedBefore(db, userId, page, limit),
          `${when}: user ${userId}, page ${page} of limit ${limit}`,
        );
      }
    }
  }
}

const folders: string[] = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('grouped listing from the kept counts', () => {
  test('answers every page as the grouping over all reports did, through saves, moves and removals', () => {
    const db = openDatabase(':memory:');
    const listing = new ReportListing(db);
    // Equal dates on purpose: the order then falls to the customer's id.
    const a = seedAccount(db, { customers: 23, reportsEach: 3, sameDates: true });
    const b = seedAccount(db, { customers: 7, reportsEach: 2 });
    const empty = addUser(db, 'empty@example.com');
    // A customer without reports must appear neither in the rows nor in the total, so this account
    // still lists 23 customers, not 24.
    db.prepare(
      `INSERT INTO customers (user_id, name, name_key, created_at) VALUES (?, 'No reports', 'no reports', '2026-01-01')`,
    ).run(a.userId);
    const users = [a.userId, b.userId, empty];
    assertSameAnswers(db, listing, users, 'seeded');

    // Stored through the route's path: the kept order moves the customer without a new read.
    const steps: [string, () => void][] = [
      [
        'a report for the last customer',
        () => addReport(db, a.customerIds[0]!, '2027-06-01T00:00:00.000Z'),
      ],
      [
        'an older report, which moves nobody',
        () => addReport(db, a.customerIds[5]!, '2020-01-01T00:00:00.000Z'),
      ],
      [
        'a first report for a new customer',
        () => {
          const id = Number(
            db
              .prepare(
                `INSERT INTO customers (user_id, name, name_key, created_at) VALUES (?, 'New', 'new', '2027-01-01')`,
              )
              .run(a.userId).lastInsertRowid,
          );
          addReport(db, id, '2027-06-02T00:00:00.000Z');
        },
      ],
    ];
    // The first customer has the lowest id and, with equal dates, stands last, so its 2027 report
    // takes it from the end to the front. The report from 2020 changes only a count, from 3 to 4.
    // The new customer raises the total to 24.
    for (const [when, step] of steps) {
      step();
      // The step does not say whom it touched, so the customer is read from the report with the
      // highest id, the one just added.
      const { customer_id: moved } = db
        .prepare('SELECT customer_id FROM saved_reports ORDER BY id DESC LIMIT 1')
        .get() as { customer_id: number };
      // Has to follow the insert, since it tells the listing about a report that is already
      // stored.
      listing.reportStored(a.userId, moved);
      assertSameAnswers(db, listing, users, when);
    }

    // Changes made past the route: the kept order is read afresh.
    const outside: [string, string][] = [
      [
        'a removed report',
        `DELETE FROM saved_reports WHERE id = (SELECT min(id) FROM saved_reports)`,
      ],
      [
        'a moved report',
        `UPDATE saved_reports SET customer_id = ${b.customerIds[0]} WHERE customer_id = ${b.customerIds[1]}`,
      ],
      [
        'a redated report',
        `UPDATE saved_reports SET scan_date = '2030-01-01' WHERE id = (SELECT max(id) FROM saved_reports WHERE user_id = ${b.userId})`,
      ],
      ['a removed customer', `DELETE FROM customers WHERE id = ${a.customerIds[3]}`],
      [
        'every report of a customer removed',
        `DELETE FROM saved_reports WHERE customer_id = ${a.customerIds[4]}`,
      ],
      ['a removed account', `DELETE FROM users WHERE id = ${b.userId}`],
    ];
    // The changes build on each other and reportStored is not called. Moving the reports leaves
    // one customer of the second account with 4 and the other with none, so that one must drop
    // out. The removed account stays in the list of users and is still compared.
    for (const [when, sql] of outside) {
      db.exec(sql);
      assertSameAnswers(db, listing, users, when);
    }
  });

  test('a database from before the kept counts gets them from its reports when opened', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kavri-listing-'));
    folders.push(dir);
    const file = path.join(dir, 'old.db');
    // Opened with the plain driver, because openDatabase would bring the tables up to date before
    // the old state exists.
    const old = new Database(file);
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL, company_name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL, is_admin INTEGER NOT NULL DEFAULT 0, is_active INTEGER NOT NULL DEFAULT 1,
        plan TEXT NOT NULL DEFAULT 'Standard', preferred_language TEXT NOT NULL DEFAULT 'en', created_at TEXT NOT NULL);
      CREATE TABLE customers (id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, name TEXT NOT NULL, name_key TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, UNIQUE (user_id, name_key));
      CREATE TABLE saved_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, report_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE, job_id TEXT NOT NULL,
        report_type TEXT NOT NULL, scan_data TEXT NOT NULL, scan_date TEXT NOT NULL, UNIQUE (customer_id, job_id));
      CREATE INDEX saved_reports_user_customer ON saved_reports(user_id, customer_id, scan_date);
    `);
    const a = seedAccount(old, { customers: 12, reportsEach: 4 });
    const b = seedAccount(old, { customers: 5, reportsEach: 1, sameDates: true });
    // Taken while the tables are still the old ones, so the expected answer owes nothing to the
    // migration.
    const expected = [a.userId, b.userId].map((u) => groupedBefore(old, u, 1, 100));
    // Closed first, so that openDatabase is the only one using the file.
    old.close();

    const db = openDatabase(file);
    try {
      const listing = new ReportListing(db);
      assert.deepEqual(
        [a.userId, b.userId].map((u) => listing.page(u, 1, 100)),
        expected,
      );
      assertSameAnswers(db, listing, [a.userId, b.userId], 'migrated');
      // Kept from here on, as in a new database.
      addReport(db, a.customerIds[0]!, '2031-01-01T00:00:00.000Z');
      // The first customer had the oldest reports, at minutes 0 to 3, and stood last; the 2031
      // report must bring it to the front although the listing was not told.
      assertSameAnswers(db, listing, [a.userId, b.userId], 'saved after the migration');
    } finally {
      db.close();
    }
  });
});
