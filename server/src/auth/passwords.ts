import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { HashPool, type HashClient } from './hashPool.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

let pool = new HashPool();

/** Replaces the hash threads (tests size them to what they measure). */
export function setHashPool(next: HashPool): void {
  pool = next;
}

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  client?: HashClient,
): Promise<Buffer> {
  const { N: n = 16384, r = 8, p = 1 } = options;
  return pool.derive(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p }, client);
}

/** scrypt with a fresh salt per password; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** `client` says whose sign-in this is, so that the hash queue serves addresses fairly. */
export async function verifyPassword(
  password: string,
  stored: string,
  client?: HashClient,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await derive(
    password,
    Buffer.from(saltText, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    client,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Spent on logins for unknown e-mails so that they take as long as a wrong password.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('base64')).catch((err: unknown) => {
    dummyHash = undefined;
    throw err;
  });
  return dummyHash;
}
