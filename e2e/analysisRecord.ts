// An analysis made at the stand-in service the way the app makes one (upload of a drawn face, status
// polls), and the record the dashboard receives from it, adapted by the app's own rules.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import type { APIRequestContext } from '@playwright/test';

import { adaptAnalysisResult } from '../src/api/analysisPayload';
import type { AnalysisPayload } from '../src/records';
import { drawPhotos } from '../src/testing/standInService';

import { ROOT, SERVICE_URL } from './env';
import { expect, type TestUser } from './fixtures';

// The service takes the key the web build was given: the project's development setting.
export function serviceApiKey(): string {
  const configured = process.env.KAVRI_API_KEY ?? process.env.EXPO_PUBLIC_API_KEY;
  if (configured) return configured;
  const settings = parseEnv(readFileSync(path.join(ROOT, '.env'), 'utf8'));
  const key = settings.EXPO_PUBLIC_API_KEY;
  if (!key) throw new Error('No EXPO_PUBLIC_API_KEY in .env');
  return key;
}

/** A catalog entry as the service lists it. */
export type StoredProduct = Record<string, unknown> & { id: number; name: string };

// The service closes idle kept-alive connections after a few seconds; a request sent on one just as
// it closes fails with a reset, and a read is safe to send again.
async function getOnce(request: APIRequestContext, url: string, headers: Record<string, string>) {
  try {
    return await request.get(url, { headers });
  } catch (error) {
    if (!/ECONNRESET|socket hang up/.test(String(error))) throw error;
    return request.get(url, { headers });
  }
}

export interface ServiceSession {
  headers: Record<string, string>;
  /** The user's catalog, in the service's order. */
  products(): Promise<StoredProduct[]>;
  addProduct(product: Record<string, unknown>): Promise<StoredProduct>;
  /** Uploads the photo, follows the job and gives the dashboard's record. */
  analyse(photo: Buffer): Promise<AnalysisPayload>;
  saveReport(jobId: string, customerName: string): Promise<void>;
  /** The job ids saved under the customer of that name. */
  reportsOf(customerName: string): Promise<string[]>;
}

/** Signs the user in at the service as the app does; gives the session's token. */
export async function serviceToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const login = await request.post(`${SERVICE_URL}/api/v1/auth/user/login`, {
    headers: { 'x-app-version': '1.2' },
    data: { email: user.email, password: user.password },
  });
  expect(login.ok(), await login.text()).toBeTruthy();
  return ((await login.json()) as { token: string }).token;
}

export async function signInAtService(
  request: APIRequestContext,
  user: TestUser,
): Promise<ServiceSession> {
  const token = await serviceToken(request, user);
  const headers = {
    'x-api-key': serviceApiKey(),
    'x-app-version': '1.2',
    authorization: `Bearer ${token}`,
  };

  const json = async (url: string): Promise<unknown> => {
    const answer = await getOnce(request, `${SERVICE_URL}${url}`, headers);
    expect(answer.ok(), await answer.text()).toBeTruthy();
    return answer.json();
  };

  return {
    headers,
    async products() {
      return (await json('/api/v1/products')) as StoredProduct[];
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
          file: { name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo },
          application: 'android',
          environment: 'prod',
        },
      });
      expect(upload.ok(), await upload.text()).toBeTruthy();
      const { job_id: jobId } = (await upload.json()) as { job_id: string };
      for (let attempt = 0; attempt < 240; attempt += 1) {
        const status = (await json(`/api/v1/analysis/status/${jobId}`)) as {
          status: string;
          result?: Record<string, unknown>;
          error?: string;
        };
        if (status.status === 'completed' && status.result) {
          return adaptAnalysisResult(status.result, jobId);
        }
        if (status.status === 'failed') throw new Error(`analysis failed: ${status.error}`);
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      throw new Error(`analysis ${jobId} did not finish`);
    },
    async saveReport(jobId, customerName) {
      const saved = await request.post(`${SERVICE_URL}/api/v1/saved-reports/save`, {
        headers,
        data: { job_id: jobId, customer_name: customerName, customer_phone: '', is_business: true },
      });
      expect(saved.ok(), await saved.text()).toBeTruthy();
    },
    async reportsOf(customerName) {
      const grouped = (await json(
        '/api/v1/saved-reports/admin/grouped-reports?page=1&limit=50',
      )) as {
        data: { customer_id: number; customer_name: string }[];
      };
      const customer = grouped.data.find((entry) => entry.customer_name === customerName);
      if (!customer) return [];
      const detail = (await json(
        `/api/v1/saved-reports/admin/customers/${customer.customer_id}/reports`,
      )) as { reports: { job_id: string }[] };
      return detail.reports.map((report) => report.job_id);
    },
  };
}

let facePhoto: Buffer | undefined;

/** The service tests' drawn face, which the face detector accepts, as JPEG bytes (drawn once). */
export async function drawnFace(): Promise<Buffer> {
  if (!facePhoto) {
    const photos = await drawPhotos(mkdtempSync(path.join(tmpdir(), 'kavri-e2e-face-')));
    facePhoto = readFileSync(fileURLToPath(photos.face));
  }
  return facePhoto;
}
