// Large accounts written straight into the stand-in service's database file: thousands of saved
// reports through the HTTP endpoints would take longer than the journeys themselves.
import Database from 'better-sqlite3';

import type { Session } from './accountSeed';
import { SERVICE_URL } from './env';

function openDb(): Database.Database {
  const file = process.env.BENCH_DB_PATH ?? process.env.E2E_DB_PATH;
  if (!file) throw new Error('the service database file is not known to this run');
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  return db;
}

export async function userIdOf(session: Session): Promise<number> {
  const me = await fetch(`${SERVICE_URL}/api/v1/auth/user/me`, { headers: session.headers });
  return ((await me.json()) as { id: number }).id;
}

/** One visit of a customer: when it was saved and the analysis stored with it. */
export interface SeedVisit {
  scanDate: Date;
  scanData: Record<string, unknown>;
}

/**
 * `count` customers named "Customer 0001" ... with one report each, plus the named customers with
 * their visits. Returns the named customers' ids.
 */
export function fillCustomers(
  userId: number,
  count: number,
  named: Readonly<Record<string, readonly SeedVisit[]>> = {},
): Record<string, number> {
  const db = openDb();
  const start = Date.UTC(2026, 0, 1);
  const addCustomer = db.prepare(
    'INSERT INTO customers (user_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addReport = db.prepare(
    `INSERT INTO saved_reports (report_id, user_id, customer_id, job_id, report_type, scan_data, scan_date)
     VALUES (?, ?, ?, ?, 'business', ?, ?)`,
  );
  const ids: Record<string, number> = {};
  const customer = (name: string) =>
    Number(
      addCustomer.run(userId, name, name.toLowerCase(), '', new Date(start).toISOString())
        .lastInsertRowid,
    );
  // Short transactions: the service in the other workers waits only briefly for the write lock.
  const addNumbered = db.transaction((from: number, to: number) => {
    for (let n = from; n <= to; n++) {
      const id = customer(`Customer ${String(n).padStart(4, '0')}`);
      addReport.run(
        `seed-${userId}-${n}`,
        userId,
        id,
        `job-${userId}-${n}`,
        JSON.stringify({ health_score: 60 + (n % 30) }),
        new Date(start - n * 60_000).toISOString(),
      );
    }
  });
  for (let from = 1; from <= count; from += 100) addNumbered(from, Math.min(count, from + 99));
  db.transaction(() => {
    for (const [name, visits] of Object.entries(named)) {
      const id = customer(name);
      ids[name] = id;
      visits.forEach((visit, at) => {
        addReport.run(
          `seed-${userId}-${id}-${at}`,
          userId,
          id,
          `job-${userId}-${id}-${at}`,
          JSON.stringify(visit.scanData),
          visit.scanDate.toISOString(),
        );
      });
    }
  })();
  db.close();
  return ids;
}

/**
 * Visits of one face whose skin improves: each later visit has a higher score, less redness and
 * acne, more hydration; the last one has more oil than the first.
 */
export function improvingVisits(
  result: Record<string, unknown>,
  count: number,
  firstDay = Date.UTC(2026, 0, 5, 10),
): SeedVisit[] {
  const grades = ['Severe', 'Moderate', 'Moderate', 'Mild', 'Mild', 'None'];
  return Array.from({ length: count }, (_, at) => {
    const texture = { ...(result.texture_analysis as Record<string, unknown>) };
    const advanced = { ...(result.advanced_metrics as Record<string, unknown>) };
    texture.redness_score = 48 - at * 5;
    texture.oiliness_score = 30 + at * 3;
    texture.dark_circles_score = 35;
    advanced.hydration = { value: `${62 + at * 4}%` };
    advanced.acne = { value: grades[Math.min(at, grades.length - 1)] };
    return {
      scanDate: new Date(firstDay + at * 14 * 86_400_000),
      scanData: {
        ...result,
        health_score: 58 + at * 5,
        texture_analysis: texture,
        advanced_metrics: advanced,
        skin_concerns: { ...(result.skin_concerns as Record<string, unknown>), acne: at < 5 },
      },
    };
  });
}
