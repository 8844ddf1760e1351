import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from '../http/errors.ts';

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
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  loginsPerMinute: 30,
  registrationsPerHour: 60,
  failedLoginsPerAccount: 10,
  hashThreads: 0,
  hashesWaiting: 0,
};

const MINUTE = 60_000;
export const ACCOUNT_WINDOW_MS = 15 * MINUTE;
/** Accounts one address may get wrong within the window before it is refused for new ones. */
export const ACCOUNTS_PER_ADDRESS = 32;
/** Addresses whose wrong passwords are remembered at once. */
export const MAX_TRACKED_ADDRESSES = 100_000;

/** Route settings for the per-address limits (none when off). */
export interface AddressLimit {
  config?: { rateLimit: { max: number; timeWindow: number } };
}

interface Failures {
  count: number;
  resetAt: number;
}

/**
 * Wrong passwords per address and account. A lock stops only the address that earned it, so no one
 * can lock the owner out from elsewhere. The table is bounded per address: an address that tries
 * many accounts fills only its own share and is then refused for further ones, so a flood of other
 * e-mails cannot push out a lock.
 */
export class FailedLogins {
  private readonly byAddress = new Map<string, Map<string, Failures>>();

  constructor(
    private readonly max: number,
    private readonly windowMs = ACCOUNT_WINDOW_MS,
    private readonly accountsPerAddress = ACCOUNTS_PER_ADDRESS,
    private readonly maxAddresses = MAX_TRACKED_ADDRESSES,
  ) {}

  /** Seconds this address must wait before it may try this account again, or 0. */
  waitFor(address: string, account: string, now = Date.now()): number {
    const accounts = this.live(address, now);
    if (!accounts) return 0;
    const mine = accounts.get(account);
    if (mine) return mine.count >= this.max ? (mine.resetAt - now) / 1000 : 0;
    if (accounts.size < this.accountsPerAddress) return 0;
    const soonest = Math.min(...[...accounts.values()].map((entry) => entry.resetAt));
    return (soonest - now) / 1000;
  }

  /** Counts one wrong password. */
  fail(address: string, account: string, now = Date.now()): void {
    let accounts = this.live(address, now);
    if (!accounts) {
      this.makeRoom(now);
      accounts = new Map();
    }
    // Re-inserted, so that the map's order is the order of the latest failure.
    this.byAddress.delete(address);
    this.byAddress.set(address, accounts);
    const mine = accounts.get(account);
    if (mine) mine.count += 1;
    else if (accounts.size < this.accountsPerAddress) {
      accounts.set(account, { count: 1, resetAt: now + this.windowMs });
    }
  }

  get addresses(): number {
    return this.byAddress.size;
  }

  /** The address's accounts whose window is still open; drops the rest. */
  private live(address: string, now: number): Map<string, Failures> | undefined {
    const accounts = this.byAddress.get(address);
    if (!accounts) return undefined;
    for (const [key, entry] of accounts) if (entry.resetAt <= now) accounts.delete(key);
    if (accounts.size === 0) {
      this.byAddress.delete(address);
      return undefined;
    }
    return accounts;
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
  /** Wrong passwords per address and account: checked before the hash, counted after it. */
  account: {
    check(req: FastifyRequest, emailKey: string): void;
    fail(req: FastifyRequest, emailKey: string): void;
  };
}

const addressMessage = (wait: string) =>
  `Too many attempts from this network. Please wait ${wait} and try again.`;
const accountMessage = (wait: string) =>
  `Too many failed sign-ins for this account. Please wait ${wait} and try again.`;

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
    limits.failedLoginsPerAccount > 0 ? new FailedLogins(limits.failedLoginsPerAccount) : undefined;

  return {
    login: perAddress(limits.loginsPerMinute, MINUTE),
    register: perAddress(limits.registrationsPerHour, 60 * MINUTE),
    account: {
      check(req, emailKey) {
        const wait = failures?.waitFor(req.ip, emailKey) ?? 0;
        if (wait > 0) throw tooMany(accountMessage, wait);
      },
      fail(req, emailKey) {
        failures?.fail(req.ip, emailKey);
      },
    },
  };
}
