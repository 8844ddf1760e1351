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
  /** Uploads a photo as the app does and waits for the job's end; gives its status answer. */
  analyse(photo: Buffer): Promise<Record<string, unknown>>;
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
    async analyse(photo) {
      const upload = await request.post(`${SERVICE_URL}/api/v1/analyze`, {
        headers,
        multipart: {
          file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo },
          application: 'android',
          environment: 'prod',
        },
      });
      expect(upload.status(), await upload.text()).toBe(200);
      const { job_id: jobId } = (await upload.json()) as { job_id: string };
      for (;;) {
        const status = await request.get(`${SERVICE_URL}/api/v1/analysis/status/${jobId}`, {
          headers,
        });
        const body = (await status.json()) as Record<string, unknown>;
        if (body.status === 'completed' || body.status === 'failed') return body;
        await new Promise((next) => setTimeout(next, 250));
      }
    },
  };
}
