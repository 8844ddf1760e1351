import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from '../http/errors.ts';

export interface AuthLimits {
  /** Login requests per address per minute; 0 turns the limit off. */
  loginsPerMinute: number;
  /** Registrations per address per hour; 0 turns the limit off. */
  registrationsPerHour: number;
  /** Failed logins per account (the e-mail typed) per 15 minutes; 0 turns the limit off. */
  failedLoginsPerAccount: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  loginsPerMinute: 30,
  registrationsPerHour: 60,
  failedLoginsPerAccount: 10,
};

const MINUTE = 60_000;
const ACCOUNT_WINDOW = 15 * MINUTE;

/** Route settings for the per-address limits (none when off). */
export interface AddressLimit {
  config?: { rateLimit: { max: number; timeWindow: number } };
}

export interface AuthGuards {
  login: AddressLimit;
  register: AddressLimit;
  /** Counts one login attempt for the e-mail; a successful login gives it back. */
  account: {
    consume(req: FastifyRequest, emailKey: string): Promise<void>;
    refund(req: FastifyRequest, emailKey: string): Promise<void>;
  };
}

const addressMessage = (wait: string) =>
  `Too many attempts from this network. Please wait ${wait} and try again.`;
const accountMessage = (wait: string) =>
  `Too many failed sign-ins for this account. Please wait ${wait} and try again.`;

/** Limits per address (@fastify/rate-limit, in memory) and per account on login and registration. */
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

  const keyOf = new WeakMap<FastifyRequest, string>();
  const accountLimit =
    limits.failedLoginsPerAccount > 0
      ? app.createRateLimit({
          max: limits.failedLoginsPerAccount,
          timeWindow: ACCOUNT_WINDOW,
          keyGenerator: (req) => `account:${keyOf.get(req) ?? ''}`,
        })
      : undefined;

  return {
    login: perAddress(limits.loginsPerMinute, MINUTE),
    register: perAddress(limits.registrationsPerHour, 60 * MINUTE),
    account: {
      async consume(req, emailKey) {
        if (!accountLimit) return;
        keyOf.set(req, emailKey);
        const state = await accountLimit(req);
        if (!state.isAllowed && state.isExceeded) throw tooMany(accountMessage, state.ttlInSeconds);
      },
      async refund(req, emailKey) {
        if (!accountLimit) return;
        keyOf.set(req, emailKey);
        await accountLimit(req, { refund: true });
      },
    },
  };
}
