import { statSync } from 'node:fs';
import path from 'node:path';

import { openDatabase, probeWrite, storageProblem, type Db } from './db/database.ts';
import { seedDemo, type SeedOutcome } from './seed.ts';
import type { Settings } from './settings.ts';

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

const codeOf = (err: unknown): string =>
  err instanceof Error && 'code' in err ? String(err.code) : '';

const isFolder = (file: string): boolean => {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
};

/** One line that names the database file, says what is wrong with it and what to do. */
export function databaseProblem(err: unknown, file: string): string {
  const full = path.resolve(file);
  const code = codeOf(err);
  const reason = err instanceof Error ? err.message : String(err);
  if (isFolder(full)) {
    return `KAVRI_DB_PATH names a folder, not a database file: ${full}. Set it to a file, for example ${path.join(full, 'kavri.db')}.`;
  }
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `The database file is damaged or is not a database: ${full}. Restore it from a backup, or move it aside to start with a new one.`;
  }
  if (
    code.startsWith('SQLITE_READONLY') ||
    code === 'EACCES' ||
    code === 'EROFS' ||
    code === 'EPERM'
  ) {
    return `The database cannot be written: ${full}. Give the service write access to the file and its folder, or set KAVRI_DB_PATH to a writable place.`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') {
    return `The disk that holds the database is full: ${full}. Free some space and start again.`;
  }
  if (code === 'ENOENT' || code === 'ENOTDIR') {
    return `The folder of the database cannot be created: ${path.dirname(full)} (${reason}). Set KAVRI_DB_PATH to a file in a writable folder.`;
  }
  if (storageProblem(err) || code.startsWith('SQLITE_')) {
    return `The database cannot be opened: ${full} (${reason}). Check the file and its folder, or set KAVRI_DB_PATH to another file.`;
  }
  return `The database cannot be opened: ${full} (${reason}).`;
}

/** Ends the start with one clear line and a failing exit code. */
export function cannotStart(line: string): never {
  console.error(`KavriApp service cannot start: ${line}`);
  process.exit(1);
}

export interface Storage {
  db: Db;
  seed: SeedOutcome;
  /** What is wrong but still lets the service answer (a full disk), as printed at start. */
  problems: string[];
  /** The same for anyone who asks /health: without the database's path. */
  shownProblems: string[];
}

const FULL_DISK_SHOWN =
  'The disk that holds the database is full. Stored records can be read; nothing new can be stored.';
const DEMO_NOT_STORED = 'The demo account could not be stored or updated.';

/**
 * Opens the database and seeds the demo account. A file that cannot be used ends the start with one
 * line; a full disk does not: what is stored can still be read, and new records are refused.
 */
export async function prepareStorage(
  settings: Pick<Settings, 'dbPath' | 'demoEmail' | 'demoPassword'>,
  open: (file: string) => Db = openDatabase,
): Promise<Storage> {
  const problems: string[] = [];
  const shownProblems: string[] = [];
  let db: Db | undefined;
  try {
    db = open(settings.dbPath);
    probeWrite(db);
  } catch (err) {
    if (!db || storageProblem(err) !== 'full') cannotStart(databaseProblem(err, settings.dbPath));
    problems.push(
      `${databaseProblem(err, settings.dbPath).replace(' and start again', '')} Stored records can be read; nothing new can be stored.`,
    );
    shownProblems.push(FULL_DISK_SHOWN);
  }
  let seed: SeedOutcome;
  try {
    seed = await seedDemo(db, settings.demoEmail, settings.demoPassword);
  } catch (err) {
    if (!storageProblem(err)) cannotStart(`the demo account cannot be set up: ${reasonOf(err)}`);
    problems.push(`The demo account could not be stored or updated (${reasonOf(err)}).`);
    shownProblems.push(DEMO_NOT_STORED);
    seed = { created: false, email: settings.demoEmail };
  }
  return { db, seed, problems, shownProblems };
}
