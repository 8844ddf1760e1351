/** @jest-environment node */
// The app's client against the real stand-in service (server/): one user's whole journey, from
// sign-up through an analysis of a drawn face to saved reports, and a lost session at the end.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { secureStore } from '../platform/secureStore';
import { LANGUAGES } from '../results/languages';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, serializeSessionUser } from '../session';
import { captureLog, useNativeFormData, type ServiceCall } from '../testing/fixtures';
import { routeClientTo } from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';
import {
  drawPhotos,
  requestJson,
  startStandInService,
  type DrawnPhotos,
  type StandInService,
} from '../testing/standInService';

import { SESSION_EXPIRED_MESSAGE } from './analysis';

import {
  analyzeImage,
  ApiConfig,
  AUTH_REQUIRED_ERROR,
  createProduct,
  deleteProduct,
  getCustomerReports,
  getGroupedReports,
  getMobileConfig,
  getProducts,
  getSavedReportDetail,
  getSavedReports,
  getScanDetail,
  getUsage,
  getUserProfile,
  saveReport,
  searchCustomers,
  testConnection,
  updateProduct,
  updateUserProfile,
} from '.';

// One analysis waits for the real 3000 ms poll cadence.
jest.setTimeout(30000);

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;
// Login and registration go out as the screens send them: JSON and the app version, nothing else.
const SCREEN_HEADERS = { 'x-app-version': ApiConfig.appVersion };
const CUSTOMER = 'Mia & Co Spa';
const VERSION_SETTINGS = {
  KAVRI_LATEST_VERSION: '1.3',
  KAVRI_MIN_VERSION: '1.1',
  KAVRI_UPDATE_URL: 'https://example.com/kavri/update',
};
const LAST_LANGUAGE = LANGUAGES[LANGUAGES.length - 1]?.code;

const account = {
  name: 'Contract Tester',
  email: `contract-${Date.now()}@example.com`,
  password: 'pass word 123',
};

let service: StandInService;
let photos: DrawnPhotos;
let undo: (() => void)[] = [];
let token: string;

/** Filled in as the journey goes. */
const seen: {
  jobId?: string | number;
  healthScore?: unknown;
  productIds: (string | number)[];
  customerId?: unknown;
  reportId?: unknown;
} = { productIds: [] };

beforeAll(async () => {
  service = await startStandInService({
    KAVRI_API_KEY: ApiConfig.apiKey,
    KAVRI_FACE_DETECTION: 'on',
    KAVRI_MONTHLY_CREDITS: '100',
    ...VERSION_SETTINGS,
  });
  photos = await drawPhotos(service.dir);
  undo = [routeClientTo(service.url), useNativeFormData()];
  secureStoreControl.reset();
}, 60000);

afterAll(async () => {
  undo.forEach((step) => step());
  await service?.stop();
});

beforeEach(() => {
  captureLog();
});

const record = (value: unknown): Record<string, unknown> => {
  expect(value).toEqual(expect.any(Object));
  expect(Array.isArray(value)).toBe(false);
  return value as Record<string, unknown>;
};

describe('sign-up and sign-in as the screens send them', () => {
  it('registers, then logs in with the members the session is built from', async () => {
    const registered = await requestJson(
      'POST',
      `${service.url}/api/v1/auth/user/register`,
      account,
      SCREEN_HEADERS,
    );
    expect(registered.status).toBe(201);

    const again = await requestJson(
      'POST',
      `${service.url}/api/v1/auth/user/register`,
      { ...account, email: account.email.toUpperCase() },
      SCREEN_HEADERS,
    );
    expect(again.status).toBe(409);
    expect(record(again.body).detail).toEqual(expect.any(String));

    const refused = await requestJson(
      'POST',
      `${service.url}/api/v1/auth/user/login`,
      { email: account.email, password: 'wrong password' },
      SCREEN_HEADERS,
    );
    expect(refused).toEqual({
      status: 401,
      body: expect.objectContaining({ detail: 'Invalid email or password' }),
    });

    const login = await requestJson(
      'POST',
      `${service.url}/api/v1/auth/user/login`,
      { email: account.email, password: account.password },
      SCREEN_HEADERS,
    );
    expect(login.status).toBe(200);
    const body = record(login.body);
    expect(body).toMatchObject({
      token: expect.any(String),
      user_id: expect.any(Number),
      email: account.email,
      is_admin: false,
    });
    token = body.token as string;
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    await secureStore.setItem(
      AUTH_USER_KEY,
      serializeSessionUser({
        id: body.user_id as number,
        email: body.email as string,
        is_admin: body.is_admin as boolean,
      }),
    );
  });
});

describe('calls without a user', () => {
  it('testConnection finds the service healthy', async () => {
    await expect(testConnection()).resolves.toBe(true);
  });

  it('getMobileConfig gives the parsed version configuration', async () => {
    await expect(getMobileConfig()).resolves.toEqual({
      latest_version: VERSION_SETTINGS.KAVRI_LATEST_VERSION,
      min_version: VERSION_SETTINGS.KAVRI_MIN_VERSION,
      update_url: VERSION_SETTINGS.KAVRI_UPDATE_URL,
    });
  });
});

describe('account and quota', () => {
  it('getUserProfile gives the registered account', async () => {
    const profile = await getUserProfile();
    expect(profile).toMatchObject({
      email: account.email,
      full_name: account.name,
      is_active: true,
      is_admin: false,
      plan: expect.any(String),
      preferred_language: 'en',
      created_at: expect.stringMatching(ISO_TIME),
    });
  });

  it('updateUserProfile stores each report language the app offers', async () => {
    for (const { code } of LANGUAGES) {
      await updateUserProfile({ preferred_language: code });
      await expect(getUserProfile()).resolves.toMatchObject({ preferred_language: code });
    }
  });

  it('getUsage shows an unused monthly allowance with its end', async () => {
    const usage = await getUsage();
    expect(usage).toMatchObject({
      total_calls: 0,
      successful_calls: 0,
      failed_calls: 0,
      plan_limit: 100,
      remaining_credits: 100,
      reset_date: expect.stringMatching(ISO_TIME),
    });
    expect(Date.parse(String(usage.reset_date))).toBeGreaterThan(Date.now());
  });
});

describe('the product catalog', () => {
  // The bodies the product form builds: trimmed texts, numbers as numbers, empty fields left out.
  const serum = {
    name: 'Calm Hydra Serum',
    category: 'Serum',
    brand: 'Kavri Lab',
    price: 24.5,
    inventory_count: 12,
    target_concern: 'dryness, redness, oil, pores, texture, fine lines, dark circles, acne',
    ingredients: 'Hyaluronic acid, centella',
    expiry_date: '2030-01-31',
  };
  const cleanser = { name: 'Gentle Foam', category: 'Cleanser', price: 9 };

  it('createProduct adds entries that getProducts lists in full', async () => {
    await createProduct(serum);
    await createProduct(cleanser);

    const products = await getProducts(0, 20);
    expect(products).toEqual([
      expect.objectContaining({ ...serum, id: expect.anything() }),
      expect.objectContaining({ ...cleanser, id: expect.anything() }),
    ]);
    seen.productIds = products.map((product) => product.id);
  });

  it('updateProduct replaces the entry; deleteProduct removes it', async () => {
    const [serumId, cleanserId] = seen.productIds;
    if (serumId === undefined || cleanserId === undefined) throw new Error('no catalog');

    await updateProduct(cleanserId, { ...cleanser, name: 'Gentle Foam Cleanser', price: 11 });
    expect((await getProducts()).find((product) => product.id === cleanserId)).toMatchObject({
      name: 'Gentle Foam Cleanser',
      price: 11,
    });

    await deleteProduct(cleanserId);
    expect((await getProducts()).map((product) => product.id)).toEqual([serumId]);
  });
});

describe('an analysis of a face photo', () => {
  it('analyzeImage follows the job to a payload the dashboard can draw', async () => {
    const payload = await analyzeImage(photos.face);

    expect(payload.job_id).toEqual(expect.any(String));
    // Measured on the detected face, not on the camera guide's oval.
    expect(payload.face_detection).toMatchObject({ method: 'face_detector', faces_detected: 1 });
    expect(payload.health_score).toEqual(expect.any(Number));
    expect(payload.health_score).toBeGreaterThan(0);
    expect(payload.health_score).toBeLessThanOrEqual(100);
    for (const [name, label] of [
      ['age', 'Age'],
      ['gender', 'Gender'],
      ['emotion', 'Emotion'],
    ] as const) {
      expect(payload[name]).toMatchObject({ value: expect.any(String), label });
    }
    expect(payload.skin_tone).toEqual(expect.any(String));
    expect(payload.skin_tone).not.toBe('Unknown');
    expect(payload.timestamp).toMatch(ISO_TIME);
    expect(payload.product_suggestions).toEqual([
      expect.objectContaining({
        id: seen.productIds[0],
        name: 'Calm Hydra Serum',
        category: 'Serum',
        price_range: expect.any(String),
        reason: expect.any(String),
      }),
    ]);
    for (const map of ['dark_circles_heatmap', 'redness_heatmap', 'oiliness_heatmap']) {
      expect(payload.texture_analysis?.[map]).toMatch(/^\/9j\//); // base64 JPEG, no prefix
    }
    seen.jobId = payload.job_id ?? undefined;
    seen.healthScore = payload.health_score;
  });

  it('the analysis used one credit', async () => {
    await expect(getUsage()).resolves.toMatchObject({ total_calls: 1, remaining_credits: 99 });
  });

  it('a file that is not a photo is refused with the service message', async () => {
    const notAPhoto = `${photos.face.slice(0, photos.face.lastIndexOf('/'))}/notes.txt`;
    writeFileSync(fileURLToPath(notAPhoto), 'not an image');
    await expect(analyzeImage(notAPhoto)).rejects.toThrow(/not an image/);
  });

  it("a photo without a face ends in the failed job's own reason", async () => {
    await expect(analyzeImage(photos.noFace)).rejects.toThrow(/^No face detected\./);
    await expect(getUsage()).resolves.toMatchObject({ total_calls: 1 });
  });
});

describe('saved reports and scans', () => {
  it('saveReport keeps the analysis under a new customer', async () => {
    if (seen.jobId === undefined) throw new Error('no analysis');
    const saved = record(await saveReport(seen.jobId, CUSTOMER, ''));
    expect(saved).toMatchObject({ report_id: expect.any(String), customer_name: CUSTOMER });
  });

  it('getGroupedReports lists the customer with one scan', async () => {
    const grouped = record(await getGroupedReports(1, 15));
    expect(grouped.data).toEqual([
      expect.objectContaining({
        customer_id: expect.anything(),
        customer_name: CUSTOMER,
        total_scans: 1,
        last_scan_date: expect.stringMatching(ISO_TIME),
      }),
    ]);
    seen.customerId = record((grouped.data as unknown[])[0]).customer_id;
  });

  it("getCustomerReports lists that customer's report", async () => {
    if (seen.customerId === undefined) throw new Error('no customer');
    const body = record(await getCustomerReports(seen.customerId as string | number));
    expect(body.reports).toEqual([
      expect.objectContaining({
        id: expect.anything(),
        report_id: expect.any(String),
        scan_date: expect.stringMatching(ISO_TIME),
        report_type: expect.any(String),
      }),
    ]);
    seen.reportId = record((body.reports as unknown[])[0]).report_id;
  });

  it('getSavedReportDetail gives the stored analysis, drawable without adaptation', async () => {
    if (typeof seen.reportId !== 'string') throw new Error('no report');
    const detail = record(await getSavedReportDetail(seen.reportId));
    const scan = record(detail.scan_data);
    expect(scan).toMatchObject({
      job_id: seen.jobId,
      health_score: seen.healthScore,
      age: { value: expect.any(String), label: 'Age' },
      gender: { value: expect.any(String), label: 'Gender' },
      emotion: { value: expect.any(String), label: 'Emotion' },
      skin_tone: expect.any(String),
      product_suggestions: [expect.objectContaining({ id: seen.productIds[0] })],
    });
    expect(record(scan.texture_analysis).masked_image).toEqual(expect.any(String));
  });

  it.each([
    // Sent unencoded, the "&" would end the query text and nothing would be found.
    ['a space and an ampersand', '& Co Spa', true],
    ['a name cut short', 'mia &', true],
    ['a wildcard, matched literally', 'Mia%', false],
    ['no match', 'Zed', false],
  ])('searchCustomers with %s (%p)', async (_case, text, finds) => {
    await expect(searchCustomers(text)).resolves.toEqual(
      finds ? [{ id: seen.customerId, name: CUSTOMER }] : [],
    );
  });

  it('getSavedReports and getScanDetail give the completed scan', async () => {
    const page = await getSavedReports();
    expect(page.total).toBe(1);
    expect(page.reports).toEqual([
      expect.objectContaining({
        id: seen.jobId,
        created_at: expect.stringMatching(ISO_TIME),
        analysis_data: expect.objectContaining({ health_score: seen.healthScore }),
      }),
    ]);

    const scan = await getScanDetail(seen.jobId as string);
    expect(scan).toMatchObject({
      id: seen.jobId,
      analysis_data: expect.objectContaining({ health_score: seen.healthScore }),
    });
    expect(scan).not.toHaveProperty('_raw');
  });
});

describe('a token the service no longer accepts', () => {
  beforeEach(async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'bogus-token');
    await secureStore.setItem(AUTH_USER_KEY, '{"id":1}');
  });

  async function sessionKeysGone(): Promise<boolean> {
    for (let i = 0; i < 50; i += 1) {
      if (
        (await secureStore.getItem(AUTH_TOKEN_KEY)) === null &&
        (await secureStore.getItem(AUTH_USER_KEY)) === null
      ) {
        return true;
      }
      await new Promise((next) => setImmediate(next));
    }
    return false;
  }

  it.each<[string, ServiceCall]>([
    ['getUserProfile', getUserProfile],
    ['updateUserProfile', () => updateUserProfile({ preferred_language: 'es' })],
    ['getUsage', getUsage],
    ['getProducts', () => getProducts()],
    ['createProduct', () => createProduct({ name: 'X', category: 'Serum' })],
    ['updateProduct', () => updateProduct(seen.productIds[0] ?? 1, { name: 'X', category: 'Oil' })],
    ['deleteProduct', () => deleteProduct(seen.productIds[0] ?? 1)],
    ['saveReport', () => saveReport(String(seen.jobId), CUSTOMER)],
    ['getGroupedReports', () => getGroupedReports()],
    ['getCustomerReports', () => getCustomerReports(String(seen.customerId))],
    ['getSavedReportDetail', () => getSavedReportDetail(String(seen.reportId))],
    ['searchCustomers', () => searchCustomers('Mia')],
    ['getSavedReports', () => getSavedReports()],
    ['getScanDetail', () => getScanDetail(String(seen.jobId))],
  ])('%s fails with AUTH_REQUIRED and removes both session keys', async (_name, call) => {
    await expect(call()).rejects.toThrow(AUTH_REQUIRED_ERROR);
    await expect(sessionKeysGone()).resolves.toBe(true);
  });

  it('analyzeImage reports the expired session and removes both keys', async () => {
    await expect(analyzeImage(photos.face)).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
    await expect(sessionKeysGone()).resolves.toBe(true);
  });

  it('the real token still works afterwards, and the refused calls changed nothing', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    await expect(getUserProfile()).resolves.toMatchObject({ preferred_language: LAST_LANGUAGE });
    await expect(getProducts()).resolves.toEqual([
      expect.objectContaining({ id: seen.productIds[0], name: 'Calm Hydra Serum' }),
    ]);
  });
});
