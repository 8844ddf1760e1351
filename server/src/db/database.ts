import { existsSync, mkdirSync, realpathSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  plan TEXT NOT NULL DEFAULT 'Standard',
  preferred_language TEXT NOT NULL DEFAULT 'en',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS jobs (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  photo BLOB,
  photo_type TEXT NOT NULL DEFAULT '',
  application TEXT NOT NULL DEFAULT '',
  environment TEXT NOT NULL DEFAULT '',
  result TEXT,
  error TEXT,
  error_code TEXT,
  created_at TEXT NOT NULL,
  started_at TEXT,
  completed_at TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  summary TEXT
);
CREATE INDEX IF NOT EXISTS jobs_user ON jobs(user_id, status, completed_at);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  brand TEXT,
  description TEXT,
  price REAL,
  inventory_count INTEGER,
  target_concern TEXT,
  recommendation_reason TEXT,
  ingredients TEXT,
  image_url TEXT,
  expiry_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_user ON products(user_id);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  report_count INTEGER NOT NULL DEFAULT 0,
  last_scan_date TEXT,
  UNIQUE (user_id, name_key)
);
CREATE TABLE IF NOT EXISTS saved_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  report_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  job_id TEXT NOT NULL,
  report_type TEXT NOT NULL,
  scan_data TEXT NOT NULL,
  scan_date TEXT NOT NULL,
  UNIQUE (customer_id, job_id)
);
CREATE INDEX IF NOT EXISTS saved_reports_customer ON saved_reports(customer_id, scan_date);
-- The storage limits count and size an account's reports from here.
CREATE INDEX IF NOT EXISTS saved_reports_user_customer ON saved_reports(user_id, customer_id, scan_date);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The saved-reports listing reads each customer's count and latest date from the customer's row,
 * and each account's number of listed customers from report_listings, so a page costs the same in
 * an account of 100 customers as in one of 20,000. Triggers keep both with every stored, moved or
 * removed report (cascades included); `version` changes with every change to the listing's order.
 */
const LISTING_TABLE = `
CREATE TABLE IF NOT EXISTS report_listings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  customers INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 0
);
`;
const LISTING_UPKEEP = `
CREATE INDEX IF NOT EXISTS customers_listing
  ON customers(user_id, last_scan_date DESC, id DESC) WHERE report_count > 0;
CREATE TRIGGER IF NOT EXISTS saved_reports_listing_insert AFTER INSERT ON saved_reports BEGIN
  UPDATE customers SET report_count = report_count + 1,
    last_scan_date = max(coalesce(last_scan_date, ''), NEW.scan_date)
  WHERE id = NEW.customer_id;
END;
CREATE TRIGGER IF NOT EXISTS saved_reports_listing_delete AFTER DELETE ON saved_reports BEGIN
  UPDATE customers SET report_count = report_count - 1,
    last_scan_date = (SELECT max(scan_date) FROM saved_reports WHERE customer_id = OLD.customer_id)
  WHERE id = OLD.customer_id;
END;
CREATE TRIGGER IF NOT EXISTS saved_reports_listing_update
AFTER UPDATE OF customer_id, scan_date ON saved_reports BEGIN
  UPDATE customers SET
    report_count = (SELECT count(*) FROM saved_reports WHERE customer_id = customers.id),
    last_scan_date = (SELECT max(scan_date) FROM saved_reports WHERE customer_id = customers.id)
  WHERE id IN (OLD.customer_id, NEW.customer_id);
END;
CREATE TRIGGER IF NOT EXISTS customers_listing_update
AFTER UPDATE OF report_count, last_scan_date ON customers
WHEN OLD.report_count IS NOT NEW.report_count OR OLD.last_scan_date IS NOT NEW.last_scan_date BEGIN
  -- Not for an account on its way out (its customers' reports go after it).
  INSERT OR IGNORE INTO report_listings (user_id) SELECT id FROM users WHERE id = NEW.user_id;
  UPDATE report_listings SET version = version + 1,
    customers = customers + (NEW.report_count > 0) - (OLD.report_count > 0)
  WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER IF NOT EXISTS customers_listing_delete AFTER DELETE ON customers BEGIN
  UPDATE report_listings SET version = version + 1, customers = customers - (OLD.report_count > 0)
  WHERE user_id = OLD.user_id;
END;
`;

/**
 * Adds the listing's counts to a database made before they were kept, filled from its reports, in
 * one transaction: a start that stops halfway leaves the old schema, and the next start does it all.
 */
function addListing(db: Db): void {
  db.transaction(() => {
    db.exec(`
      ALTER TABLE customers ADD COLUMN report_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE customers ADD COLUMN last_scan_date TEXT;
      ${LISTING_TABLE}
      UPDATE customers SET
        report_count = (SELECT count(*) FROM saved_reports WHERE customer_id = customers.id),
        last_scan_date = (SELECT max(scan_date) FROM saved_reports WHERE customer_id = customers.id);
      DELETE FROM report_listings;
      INSERT INTO report_listings (user_id, customers, version)
        SELECT user_id, count(*), 1 FROM customers WHERE report_count > 0 GROUP BY user_id;
      ${LISTING_UPKEEP}
    `);
  })();
}

/**
 * How long a statement waits for another connection's write lock. Short, because a wait blocks the
 * HTTP loop; the job runner retries a busy write later instead of waiting here.
 */
export const BUSY_TIMEOUT_MS = 100;

/** Opens (and creates when needed) the service's database; ':memory:' gives a private one for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') makeFolder(path.dirname(path.resolve(file)));
  try {
    return configured(new Database(file), file, false);
  } catch (err) {
    // With no byte free, the log's shared index (32 KB beside the file) cannot be made. Held by
    // this process alone, the index lives in memory instead: what is stored can still be read.
    if (!(err instanceof Database.SqliteError) || !/^SQLITE_IOERR_SHM/.test(err.code)) throw err;
    return configured(new Database(file), file, true);
  }
}

function configured(db: Db, file: string, alone: boolean): Db {
  reuseStatements(db);
  try {
    if (alone) db.pragma('locking_mode = EXCLUSIVE');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Removed photos and records are overwritten with zeros, not left in free pages.
    db.pragma('secure_delete = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Beyond this many distinct statements, new ones are compiled each time rather than kept. */
const MAX_KEPT_STATEMENTS = 256;

/**
 * Every request runs the same few statements; compiling each anew took most of the HTTP loop's time
 * while the analysis workers kept the cores busy. A statement runs to its end before the call
 * returns, so one compiled copy per text serves every caller.
 */
function reuseStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = compile(source);
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Creates what is missing of the schema; on a full disk an existing schema is still usable. */
function migrate(db: Db): void {
  const tables = (db.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get() as { n: number }).n;
  try {
    db.exec(SCHEMA);
    const jobColumns = db.prepare("SELECT name FROM pragma_table_info('jobs')").all() as {
      name: string;
    }[];
    if (!jobColumns.some((c) => c.name === 'summary'))
      db.exec('ALTER TABLE jobs ADD COLUMN summary TEXT');
    const customerColumns = db.prepare("SELECT name FROM pragma_table_info('customers')").all() as {
      name: string;
    }[];
    if (customerColumns.some((c) => c.name === 'report_count'))
      db.exec(LISTING_TABLE + LISTING_UPKEEP);
    else addListing(db);
  } catch (err) {
    // Reads still work; the start says that the disk is full.
    if (tables === 0 || storageProblem(err) !== 'full') throw err;
  }
}

/**
 * mkdir -p one level at a time: Node's recursive mkdir never returns on some paths (under /proc),
 * while a plain mkdir answers at once.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  let at = dir;
  while (!existsSync(at)) {
    missing.unshift(at);
    const up = path.dirname(at);
    if (up === at) break;
    at = up;
  }
  for (const folder of missing) mkdirSync(folder);
}

export type StorageProblem = 'busy' | 'full' | 'fault';

/** What kind of database failure an error is, or undefined when it is not one. */
export function storageProblem(err: unknown): StorageProblem | undefined {
  if (!(err instanceof Database.SqliteError)) return undefined;
  if (/^SQLITE_(BUSY|LOCKED)/.test(err.code)) return 'busy';
  if (err.code === 'SQLITE_FULL') return 'full';
  return 'fault';
}

/**
 * Stores and removes a row of a few pages: fails as a new record would when the disk is full or the
 * file cannot be written.
 */
export function probeWrite(db: Db): void {
  db.prepare(
    `INSERT OR REPLACE INTO meta (key, value) VALUES ('write_check', hex(randomblob(8192)))`,
  ).run();
  db.prepare(`DELETE FROM meta WHERE key = 'write_check'`).run();
}

export function nowIso(): string {
  return new Date().toISOString();
}

const checkpointDue = new WeakMap<Db, NodeJS.Timeout>();

/**
 * After a removal or an edit: within a second the write-ahead log is copied into the file and
 * emptied, so that a removed photo's bytes, or a record's old values, are gone from the log as well
 * as from the file (secure delete zeroes them there). One checkpoint serves every change of that
 * second.
 */
export function forgetRemoved(db: Db): void {
  if (checkpointDue.has(db) || db.memory) return;
  const timer = setTimeout(() => {
    checkpointDue.delete(db);
    try {
      if (db.open) db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // A busy database: the next removal, or SQLite's own checkpoint, catches up.
    }
  }, 1000);
  timer.unref();
  checkpointDue.set(db, timer);
}

/** The database file's own path, links and all resolved (for a file not made yet, its folder's). */
export function realDatabasePath(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    const full = path.resolve(file);
    try {
      return path.join(realpathSync(path.dirname(full)), path.basename(full));
    } catch {
      return full;
    }
  }
}

/**
 * Holds an operating-system lock beside the database for as long as this process runs, so that a
 * second service on the same file refuses to start instead of running the same jobs twice. The
 * lock goes with the process, also on kill -9. It is a transaction left open that writes nothing,
 * so it is taken on a full disk too.
 */
export function lockDatabase(file: string): { release(): void } | undefined {
  if (file === ':memory:') return { release: () => undefined };
  makeFolder(path.dirname(path.resolve(file)));
  // Beside the real file: a link to the database, or another spelling of its path, takes the same lock.
  const lock = new Database(`${realDatabasePath(file)}.lock`);
  try {
    lock.pragma('busy_timeout = 0');
    // No journal file either: nothing beside the lock needs space.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if (storageProblem(err) === 'busy') return undefined;
    throw err;
  }
  return { release: () => lock.close() };
}
