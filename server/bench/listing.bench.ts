// The saved-reports listing by account size: page 1 and the last page of the grouped customers,
// and one customer's reports, for accounts of 100, 2,000 and 20,000 customers with 10 reports
// each, beside the grouping over every report that the listing used before. In-process, on a
// database file of its own that is removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/database.ts';
import { customerReports, ReportListing } from '../src/reports/listing.ts';
import { groupedBefore, seedAccount } from '../test/listingFixture.ts';

import { median } from './harness.ts';

const SIZES = [100, 2_000, 20_000];
const REPORTS_EACH = 10;
const LIMIT = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/** Median of `ROUNDS` rounds, each the mean of `calls` calls, in microseconds. */
function time(calls: number, fn: () => unknown): number {
  fn();
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    for (let i = 0; i < calls; i++) fn();
    rounds.push(((performance.now() - t) / calls) * 1000);
  }
  return median(rounds);
}

const us = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} ms` : `${v.toFixed(1)} µs`);

const dir = mkdtempSync(path.join(tmpdir(), 'kavri-listing-bench-'));
try {
  const db = openDatabase(path.join(dir, 'listing.db'));
  const listing = new ReportListing(db);
  console.log(`machine load average (1 min): ${loadavg()[0]!.toFixed(1)}`);
  console.log(`seeding ${SIZES.join(', ')} customers with ${REPORTS_EACH} reports each ...`);
  const accounts = SIZES.map((customers) => ({
    customers,
    ...seedAccount(db, { customers, reportsEach: REPORTS_EACH }),
  }));
  db.pragma('optimize');

  type Figure = { first: number; last: number; before1: number; beforeLast: number; one: number };
  const figures = new Map<number, Figure>();
  // Rounds of every size in turn, so that a change in the machine's load meets them alike.
  for (const { customers, userId, customerIds } of accounts) {
    const lastPage = Math.ceil(customers / LIMIT);
    const calls = 200;
    const coldStart = performance.now();
    listing.page(userId, 1, LIMIT);
    const cold = (performance.now() - coldStart) * 1000;
    figures.set(customers, {
      first: time(calls, () => listing.page(userId, 1, LIMIT)),
      last: time(calls, () => listing.page(userId, lastPage, LIMIT)),
      before1: time(customers > 2_000 ? 3 : 20, () => groupedBefore(db, userId, 1, LIMIT)),
      beforeLast: time(customers > 2_000 ? 3 : 20, () =>
        groupedBefore(db, userId, lastPage, LIMIT),
      ),
      one: time(calls, () => customerReports(db, customerIds[customerIds.length >> 1]!)),
    });
    console.log(
      `  ${customers} customers: first page after the service's start ${us(cold)} (reads the order once)`,
    );
  }

  console.log(`\n== Grouped customers, ${LIMIT} a page (median of ${ROUNDS} rounds) ==`);
  console.log(
    "customers   page 1      last page   | before: page 1   last page   | one customer's reports",
  );
  for (const [customers, f] of figures) {
    console.log(
      `${String(customers).padStart(9)}   ${us(f.first).padEnd(11)} ${us(f.last).padEnd(11)} | ${us(f.before1).padEnd(16)} ${us(f.beforeLast).padEnd(11)} | ${us(f.one)}`,
    );
  }
  const small = figures.get(SIZES[0]!)!;
  const large = figures.get(SIZES[SIZES.length - 1]!)!;
  console.log(
    `\n20,000 against 100 customers: page 1 ${(large.first / small.first).toFixed(2)}×, last page ${(large.last / small.last).toFixed(2)}×, a customer's reports ${(large.one / small.one).toFixed(2)}× (goal ≤ 1.5×); before: page 1 ${(large.before1 / small.before1).toFixed(1)}×`,
  );
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
