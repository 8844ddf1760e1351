// The stand-in service's own API, for checking what a journey stored (no UI).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { APIRequestContext } from '@playwright/test';

import { ROOT, SERVICE_URL } from './env';
import { expect, type TestUser } from './fixtures';

/** The key the service was started with: from the environment, else the project's .env. */
function apiKey(): string {
  const fromEnv = process.env.KAVRI_API_KEY ?? process.env.EXPO_PUBLIC_API_KEY;
  if (fromEnv) return fromEnv;
  const settings = parseEnv(readFileSync(path.join(ROOT, '.env'), 'utf8'));
  return settings.EXPO_PUBLIC_API_KEY ?? '';
}

export type StoredProduct = Record<string, unknown> & { id: number; name: string };

export interface UserApi {
  headers: Record<string, string>;
  products(): Promise<StoredProduct[]>;
  addProduct(product: Record<string, unknown>): Promise<StoredProduct>;
}

/** Signs `user` in through the API and gives the headers of that user's calls. */
export async function userApi(request: APIRequestContext, user: TestUser): Promise<UserApi> {
  const login = await request.post(`${SERVICE_URL}/api/v1/auth/user/login`, {
    headers: { 'x-app-version': '1.2' },
    data: { email: user.email, password: user.password },
  });
  expect(login.ok(), await login.text()).toBeTruthy();
  const { token } = (await login.json()) as { token: string };
  const headers = {
    'x-api-key': apiKey(),
    authorization: `Bearer ${token}`,
    'x-app-version': '1.2',
  };
  return {
    headers,
    async products() {
      const answer = await request.get(`${SERVICE_URL}/api/v1/products`, { headers });
      expect(answer.status()).toBe(200);
      return (await answer.json()) as StoredProduct[];
    },
    async addProduct(product) {
      const answer = await request.post(`${SERVICE_URL}/api/v1/products`, {
        headers,
        data: product,
      });
      expect(answer.status(), await answer.text()).toBe(201);
      return (await answer.json()) as StoredProduct;
    },
  };
}
