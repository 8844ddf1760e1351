import * as fc from 'fast-check';

import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { captureLog, useNativeFormData, writePhoto } from '../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import { JOB_FAILED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './analysis';
import { adaptAnalysisResult } from './analysisPayload';
import { EMPTY_ANSWER_MESSAGE } from './endpoints';
import {
  buildProductList,
  buildSavedReports,
  buildScanReport,
  buildUsageSummary,
  buildUserProfile,
} from './records';

import {
  analyzeImage,
  getMobileConfig,
  getProducts,
  getSavedReports,
  getScanDetail,
  getUsage,
  getUserProfile,
  searchCustomers,
  type ScanReport,
  type UsageSummary,
  type UserProfile,
} from '.';

// Bodies the service might send: any JSON, and records that use the member names the client reads.
const NAMES = [
  'email',
  'user_email',
  'full_name',
  'name',
  'username',
  'company_name',
  'company',
  'organization',
  'phone',
  'phone_number',
  'is_active',
  'active',
  'is_admin',
  'admin',
  'plan',
  'subscription',
  'tier',
  'preferred_language',
  'created_at',
  'joined_at',
  'date_joined',
  'limit',
  'remaining',
  'expiry_date',
  'data',
  'reports',
  'items',
  'products',
  'total',
  'id',
  'timestamp',
  'scan_data',
  'image_url',
  'photo_url',
  'value',
  'status',
  'job_id',
  'result',
  'health_score',
  'age',
  'age_range',
  'gender',
  'emotion',
  'race',
  'ethnicity',
  'product_suggestions',
  'skin_tone',
  'advanced_metrics',
  '__proto__',
  'constructor',
];
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('', '0', '12', '-3.5', 'NaN', 'true', 'null', '{"a":1}', 0, 1e308, -0, false),
);
const recordOf = (inner: fc.Arbitrary<unknown>) =>
  fc.dictionary(
    fc.constantFrom(...NAMES),
    fc.oneof(leaf, inner, fc.array(inner, { maxLength: 3 })),
    {
      maxKeys: 8,
    },
  );
const knownRecord = recordOf(recordOf(recordOf(leaf)));
const body = fc.oneof(fc.jsonValue(), knownRecord, fc.array(knownRecord, { maxLength: 5 }));

const isText = (value: unknown) => typeof value === 'string';

function expectProfile(profile: UserProfile): void {
  for (const name of ['email', 'full_name', 'company_name', 'phone'] as const) {
    expect(isText(profile[name])).toBe(true);
  }
  for (const name of ['plan', 'preferred_language', 'created_at'] as const) {
    expect(profile[name]).toEqual(expect.stringMatching(/./));
  }
  expect(typeof profile.is_active).toBe('boolean');
  expect(typeof profile.is_admin).toBe('boolean');
}

function expectUsage(usage: UsageSummary): void {
  for (const name of ['plan_limit', 'remaining_credits', 'total_calls'] as const) {
    expect(Number.isFinite(usage[name])).toBe(true);
  }
  expect(usage.total_calls).toBeGreaterThanOrEqual(0);
  expect(Number.isFinite(usage.avg_response_time_ms)).toBe(true);
  expect(usage.avg_response_time_ms).toBeGreaterThanOrEqual(0);
  expect(usage.successful_calls).toBe(usage.total_calls);
  expect(usage.reset_date === null || isText(usage.reset_date)).toBe(true);
}

function expectScan(report: ScanReport): void {
  expect(report.id === null || ['string', 'number'].includes(typeof report.id)).toBe(true);
  expect(report.created_at === null || isText(report.created_at)).toBe(true);
  expect(isText(report.image_url)).toBe(true);
}

describe('record builders never throw and always give their types', () => {
  it('UserProfile, UsageSummary, ScanReport, saved reports and products', () => {
    fc.assert(
      fc.property(body, (value) => {
        expectProfile(buildUserProfile(value));
        expectUsage(buildUsageSummary(value));
        expectScan(buildScanReport(value, false));
        const page = buildSavedReports(value);
        page.reports.forEach(expectScan);
        expect(Number.isFinite(page.total)).toBe(true);
        const products = buildProductList(value);
        expect(Array.isArray(products)).toBe(true);
        products.forEach((product) => expect(typeof product).toBe('object'));
      }),
      { numRuns: 300 },
    );
  });

  it('the adaptation of an analysis result', () => {
    fc.assert(
      fc.property(knownRecord, fc.oneof(leaf, knownRecord), (result, jobId) => {
        const payload = adaptAnalysisResult(result, jobId);
        expect(Number.isFinite(payload.health_score)).toBe(true);
        for (const [name, label] of [
          ['age', 'Age'],
          ['gender', 'Gender'],
          ['emotion', 'Emotion'],
          ['race', 'Ethnicity'],
        ] as const) {
          // A record, a list or null from the service is kept; anything else is wrapped as text.
          const sent = Object.prototype.hasOwnProperty.call(result, name)
            ? result[name]
            : undefined;
          if (sent === null || typeof sent === 'object') expect(payload[name]).toBe(sent);
          else expect(payload[name]).toEqual({ value: expect.stringMatching(/./), label });
        }
        expect(Array.isArray(payload.product_suggestions)).toBe(true);
        expect(payload.timestamp).toEqual(expect.stringMatching(/./));
        expect(payload.skin_tone).toEqual(expect.stringMatching(/./));
        expect(
          payload.job_id === undefined || ['string', 'number'].includes(typeof payload.job_id),
        ).toBe(true);
        expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
        for (const name of Object.keys(result))
          expect(name in payload || name === 'job_id').toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('operations over HTTP fail only as documented, whatever the body', () => {
  let service: LoopbackService;
  let undo: (() => void)[] = [];
  const photo = writePhoto('face.jpg');

  beforeEach(async () => {
    secureStoreControl.reset();
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok');
    service = await startLoopbackService();
    undo = [routeClientTo(service.url), useNativeFormData()];
    captureLog();
  });

  afterEach(async () => {
    undo.forEach((step) => step());
    await service.close();
  });

  // A JSON "" reads exactly like no body at all (both arrive as ""): neither is a record.
  const emptyBody = (value: unknown) => value === null || value === '';

  it('for the account, scan and catalog calls', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (value) => {
        service.handle(() => ({ json: value }));
        const outcomes = await Promise.allSettled([
          getUserProfile(),
          getUsage(),
          getSavedReports(),
          getScanDetail(1),
          getProducts(),
          searchCustomers('a'),
          getMobileConfig(),
        ]);
        const [profile, usage, saved, scan, products, matches, config] = outcomes;
        for (const recordOutcome of [profile, usage, saved, scan]) {
          if (emptyBody(value)) {
            expect(recordOutcome).toEqual({
              status: 'rejected',
              reason: new Error(EMPTY_ANSWER_MESSAGE),
            });
          } else expect(recordOutcome?.status).toBe('fulfilled');
        }
        if (profile?.status === 'fulfilled') expectProfile(profile.value);
        if (usage?.status === 'fulfilled') expectUsage(usage.value);
        if (scan?.status === 'fulfilled') expectScan(scan.value);
        if (saved?.status === 'fulfilled') saved.value.reports.forEach(expectScan);
        expect(products?.status === 'fulfilled' && Array.isArray(products.value)).toBe(true);
        expect(matches?.status).toBe('fulfilled');
        expect(config?.status).toBe('fulfilled');
      }),
      { numRuns: 40 },
    );
  });

  it('for the analysis upload', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (value) => {
        // A pending answer with a job id would be followed; the first poll ends it.
        service.handle((request) =>
          request.url === '/api/v1/analyze' ? { json: value } : { json: { status: 'failed' } },
        );
        const outcome = await analyzeImage(photo.uri).then(
          (payload) => ({ payload }),
          (error: unknown) => ({ error }),
        );
        const record = typeof value === 'object' && value !== null && !Array.isArray(value);
        if (!record) {
          expect(outcome).toEqual({ error: new Error(UNREADABLE_ANSWER_MESSAGE) });
        } else if ('error' in outcome) {
          // Only a followed job can fail here: its first poll says "failed".
          expect(outcome.error).toEqual(new Error(JOB_FAILED_MESSAGE));
        } else {
          expect(Number.isFinite(outcome.payload.health_score)).toBe(true);
          expect(outcome.payload.skin_tone).toEqual(expect.stringMatching(/./));
        }
      }),
      { numRuns: 40 },
    );
  });

  it('for a huge answer', async () => {
    const products = Array.from({ length: 20000 }, (_, id) => ({
      id,
      name: `P${id}`,
      x: 'y'.repeat(50),
    }));
    service.handle(() => ({ json: { products } }));
    await expect(getProducts()).resolves.toHaveLength(20000);
    service.handle(() => ({ json: { email: 'a@b.c', note: 'z'.repeat(3_000_000) } }));
    await expect(getUserProfile()).resolves.toMatchObject({ email: 'a@b.c' });
  });
});
