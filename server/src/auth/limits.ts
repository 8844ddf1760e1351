import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from '../http/errors.ts';

import type { HashClient } from './hashPool.ts';

export interface AuthLimits {
  /** Login requests per address per minute; 0 turns the limit off. */
  loginsPerMinute: number;
  /** Registrations per address per hour; 0 turns the limit off. */
  registrationsPerHour: number;
  /** Wrong passwords for one account from one address per 15 minutes; 0 turns the limit off. */
  failedLoginsPerAccount: number;
  /** Threads that hash passwords (0: one for every two cores). */
  hashThreads: number;
  /** Hashes that may wait for a thread (0: eight per thread); more are answered as busy. */
  hashesWaiting: number;
  /** How often an address slowed for made-up e-mails may try a sign-in. */
  slowedLoginIntervalMs: number;
}

/** A slowed address may try one sign-in this often. */
export const SLOW_INTERVAL_MS = 3_000;

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  loginsPerMinute: 30,
  registrationsPerHour: 20,
  failedLoginsPerAccount: 10,
  hashThreads: 0,
  hashesWaiting: 0,
  slowedLoginIntervalMs: SLOW_INTERVAL_MS,
};

const MINUTE = 60_000;
export const ACCOUNT_WINDOW_MS = 15 * MINUTE;
/** Accounts whose wrong passwords one address may have counted within the window. */
export const ACCOUNTS_PER_ADDRESS = 32;
/** Addresses whose wrong passwords are remembered at once. */
export const MAX_TRACKED_ADDRESSES = 100_000;
/** Failed sign-ins for e-mails without an account after which an address is slowed. */
export const UNKNOWN_BEFORE_SLOW = 20;

/** How long an address that signed in stays first in the hash queue (while it fails nothing). */
export const TRUSTED_FOR_MS = 30 * 24 * 60 * MINUTE;

/** Route settings for the per-address limits (none when off). */
export interface AddressLimit {
  config?: { rateLimit: { max: number; timeWindow: number } };
}

interface Failures {
  count: number;
  resetAt: number;
}

interface AddressRecord {
  /** Wrong passwords per existing account (by id). */
  accounts: Map<number, Failures>;
  /** Failures that lock no account: e-mails without one, and accounts past the table's share. */
  other: Failures | undefined;
  /** When a slowed address last had a sign-in let through. */
  lastLetThrough: number;
}

/** Why a sign-in must wait: its account from this address, or the address as a whole. */
export interface LoginWait {
  seconds: number;
  reason: 'account' | 'address';
}

/**
 * Failed sign-ins per address. Only a checked wrong password for an account that exists counts
 * against that account, and a lock stops only the address that earned it: no one can lock the owner
 * out from elsewhere, and made-up e-mails from the owner's own (shared) address lock nothing. They
 * slow that address instead: past `UNKNOWN_BEFORE_SLOW` of them it may try one sign-in every
 * `SLOW_INTERVAL_MS`, whatever the e-mail, so the slowing says nothing about which accounts exist.
 * The table is bounded per address and in addresses.
 */
export class FailedLogins {
  private readonly byAddress = new Map<string, AddressRecord>();
  /** Addresses that signed in lately, until when (the map's order is the order of sign-in). */
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs = ACCOUNT_WINDOW_MS,
    private readonly accountsPerAddress = ACCOUNTS_PER_ADDRESS,
    private readonly maxAddresses = MAX_TRACKED_ADDRESSES,
    private readonly unknownBeforeSlow = UNKNOWN_BEFORE_SLOW,
    private readonly slowIntervalMs = SLOW_INTERVAL_MS,
  ) {}

  /**
   * How long this address must wait before it may try this account (undefined: an e-mail without
   * one), or undefined when it may try now. Letting a slowed address through counts as its turn.
   */
  waitFor(address: string, account: number | undefined, now = Date.now()): LoginWait | undefined {
    const record = this.live(address, now);
    if (!record) return undefined;
    const mine = account === undefined ? undefined : record.accounts.get(account);
    if (mine && mine.count >= this.max) {
      return { seconds: (mine.resetAt - now) / 1000, reason: 'account' };
    }
    if (record.other && record.other.count >= this.unknownBeforeSlow) {
      const next = record.lastLetThrough + this.slowIntervalMs;
      if (now < next) return { seconds: (next - now) / 1000, reason: 'address' };
      record.lastLetThrough = now;
    }
    return undefined;
  }

  /** Counts one checked wrong password (account undefined: the e-mail has no account). */
  fail(address: string, account: number | undefined, now = Date.now()): void {
    this.trusted.delete(address);
    let record = this.live(address, now);
    if (!record) {
      this.makeRoom(now);
      record = { accounts: new Map(), other: undefined, lastLetThrough: 0 };
    }
    // Re-inserted, so that the map's order is the order of the latest failure.
    this.byAddress.delete(address);
    this.byAddress.set(address, record);
    const mine = account === undefined ? undefined : record.accounts.get(account);
    if (mine) mine.count += 1;
    else if (account !== undefined && record.accounts.size < this.accountsPerAddress) {
      record.accounts.set(account, { count: 1, resetAt: now + this.windowMs });
    } else if (record.other) record.other.count += 1;
    else record.other = { count: 1, resetAt: now + this.windowMs };
  }

  /** A sign-in from this address succeeded. */
  succeeded(address: string, now = Date.now()): void {
    this.trusted.delete(address);
    if (this.trusted.size >= this.maxAddresses) {
      const oldest = this.trusted.keys().next().value;
      if (oldest !== undefined) this.trusted.delete(oldest);
    }
    this.trusted.set(address, now + TRUSTED_FOR_MS);
  }

  /**
   * How the address stands, for the hash queue: it failed a sign-in within the window, or it signed
   * in within `TRUSTED_FOR_MS` and failed nothing since, or neither.
   */
  standing(address: string, now = Date.now()): HashClient['standing'] {
    if (this.live(address, now)) return 'suspect';
    const until = this.trusted.get(address);
    if (until === undefined) return 'unknown';
    if (until > now) return 'trusted';
    this.trusted.delete(address);
    return 'unknown';
  }

  get addresses(): number {
    return this.byAddress.size;
  }

  /** The address's record with what is still within its window; drops the rest. */
  private live(address: string, now: number): AddressRecord | undefined {
    const record = this.byAddress.get(address);
    if (!record) return undefined;
    for (const [key, entry] of record.accounts)
      if (entry.resetAt <= now) record.accounts.delete(key);
    if (record.other && record.other.resetAt <= now) record.other = undefined;
    if (record.accounts.size === 0 && !record.other) {
      this.byAddress.delete(address);
      return undefined;
    }
    return record;
  }

  private makeRoom(now: number): void {
    if (this.byAddress.size < this.maxAddresses) return;
    for (const address of [...this.byAddress.keys()]) this.live(address, now);
    // Still full: the address whose latest failure is oldest goes.
    while (this.byAddress.size >= this.maxAddresses) {
      const oldest = this.byAddress.keys().next().value;
      if (oldest === undefined) break;
      this.byAddress.delete(oldest);
    }
  }
}

export interface AuthGuards {
  login: AddressLimit;
  register: AddressLimit;
  /**
   * Failed sign-ins per address and account: checked before the hash, counted after it (account
   * undefined: the e-mail has none).
   */
  account: {
    check(req: FastifyRequest, account: number | undefined): void;
    fail(req: FastifyRequest, account: number | undefined): void;
    /** A sign-in from the request's address succeeded. */
    succeeded(req: FastifyRequest): void;
    /** How the request's address stands, for its place in the hash queue. */
    standing(req: FastifyRequest): HashClient['standing'];
  };
}

const addressMessage = (wait: string) =>
  `Too many attempts from this network. Please wait ${wait} and try again.`;
const accountMessage = (wait: string) =>
  `Too many failed sign-ins for this account. Please wait ${wait} and try again.`;
const slowedMessage = (wait: string) =>
  `Many sign-ins for e-mails without an account came from this network, so its sign-ins are slowed down. Please wait ${wait} and try again.`;

/** Limits per address (@fastify/rate-limit, in memory) and per address and account on login. */
export async function registerAuthLimits(
  app: FastifyInstance,
  limits: AuthLimits,
): Promise<AuthGuards> {
  await app.register(rateLimit, {
    global: false,
    max: limits.loginsPerMinute || 1,
    timeWindow: MINUTE,
    cache: 10_000,
    errorResponseBuilder: (_req, context) => tooMany(addressMessage, context.ttl / 1000),
  });
  const perAddress = (max: number, timeWindow: number): AddressLimit =>
    max > 0 ? { config: { rateLimit: { max, timeWindow } } } : {};

  const failures =
    limits.failedLoginsPerAccount > 0
      ? new FailedLogins(
          limits.failedLoginsPerAccount,
          ACCOUNT_WINDOW_MS,
          ACCOUNTS_PER_ADDRESS,
          MAX_TRACKED_ADDRESSES,
          UNKNOWN_BEFORE_SLOW,
          limits.slowedLoginIntervalMs,
        )
      : undefined;

  return {
    login: perAddress(limits.loginsPerMinute, MINUTE),
    register: perAddress(limits.registrationsPerHour, 60 * MINUTE),
    account: {
      check(req, account) {
        const wait = failures?.waitFor(req.ip, account);
        if (wait && wait.seconds > 0) {
          throw tooMany(wait.reason === 'account' ? accountMessage : slowedMessage, wait.seconds);
        }
      },
      fail(req, account) {
        failures?.fail(req.ip, account);
      },
      succeeded(req) {
        failures?.succeeded(req.ip);
      },
      standing(req) {
        return failures?.standing(req.ip) ?? 'unknown';
      },
    },
  };
}
