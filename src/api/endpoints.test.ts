import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { captureLog, type ServiceCall } from '../testing/fixtures';
import {
  jsonBody,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import { EMPTY_ANSWER_MESSAGE } from './endpoints';
import { memberNames } from './records';

import {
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
  http,
  invalidateReportsCache,
  saveReport,
  searchCustomers,
  updateProduct,
  updateUserProfile,
} from '.';

let service: LoopbackService;
let unroute: () => void;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  secureStoreControl.reset();
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  service = await startLoopbackService();
  unroute = routeClientTo(service.url);
  logs = captureLog();
});

afterEach(async () => {
  unroute();
  await service.close();
});

const answer = (reply: Reply) => service.handle(() => reply);
const NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('requests', () => {
  const product = { name: 'Hydra Serum', category: 'Serum', price: 25 };
  it.each<[string, ServiceCall, string, string, unknown]>([
    ['getUserProfile', getUserProfile, 'GET', '/api/v1/auth/user/me', undefined],
    [
      'updateUserProfile',
      () => updateUserProfile({ preferred_language: 'de' }),
      'PUT',
      '/api/v1/auth/user/me',
      { preferred_language: 'de' },
    ],
    [
      'getSavedReports',
      () => getSavedReports(),
      'GET',
      '/api/v1/auth/user/scans?skip=0&limit=50&metadata_only=true',
      undefined,
    ],
    [
      'getSavedReports with paging',
      () => getSavedReports(100, 25),
      'GET',
      '/api/v1/auth/user/scans?skip=100&limit=25&metadata_only=true',
      undefined,
    ],
    ['getScanDetail', () => getScanDetail('s-7'), 'GET', '/api/v1/auth/user/scans/s-7', undefined],
    ['getUsage', getUsage, 'GET', '/api/v1/auth/user/quota', undefined],
    ['getProducts', () => getProducts(), 'GET', '/api/v1/products', undefined],
    ['getProducts with paging', () => getProducts(40, 20), 'GET', '/api/v1/products', undefined],
    ['createProduct', () => createProduct(product), 'POST', '/api/v1/products', product],
    ['updateProduct', () => updateProduct(12, product), 'PUT', '/api/v1/products/12', product],
    ['deleteProduct', () => deleteProduct('p-3'), 'DELETE', '/api/v1/products/p-3', undefined],
    [
      'saveReport',
      () => saveReport('job-5', 'Ana Lima'),
      'POST',
      '/api/v1/saved-reports/save',
      { job_id: 'job-5', customer_name: 'Ana Lima', customer_phone: '', is_business: true },
    ],
    [
      'getGroupedReports',
      () => getGroupedReports(),
      'GET',
      '/api/v1/saved-reports/admin/grouped-reports?page=1&limit=10',
      undefined,
    ],
    [
      'getGroupedReports with paging',
      () => getGroupedReports(3, 15),
      'GET',
      '/api/v1/saved-reports/admin/grouped-reports?page=3&limit=15',
      undefined,
    ],
    [
      'getCustomerReports',
      () => getCustomerReports(9),
      'GET',
      '/api/v1/saved-reports/admin/customers/9/reports',
      undefined,
    ],
    [
      'getSavedReportDetail',
      () => getSavedReportDetail('r-1'),
      'GET',
      '/api/v1/saved-reports/report/r-1',
      undefined,
    ],
    [
      'searchCustomers',
      () => searchCustomers('Ana'),
      'GET',
      '/api/v1/saved-reports/search?q=Ana',
      undefined,
    ],
    ['getMobileConfig', getMobileConfig, 'GET', '/api/v1/config/mobile_app_version', undefined],
  ])('%s sends one request', async (_, operation, method, url, body) => {
    answer({ json: { ok: true } });
    await operation();
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    if (body === undefined) expect(request?.body.length).toBe(0);
    else {
      expect(request?.body.toString()).toBe(JSON.stringify(body));
      expect(jsonBody(request!)).toEqual(body);
    }
  });

  it.each([
    ['a b&c', 'a%20b%26c'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Zoë/Ünal?#=+', 'Zo%C3%AB%2F%C3%9Cnal%3F%23%3D%2B'],
    ['李 😀', '%E6%9D%8E%20%F0%9F%98%80'],
    ['', ''],
  ])('searchCustomers percent-encodes %j as %s', async (text, encoded) => {
    answer({ json: [] });
    await searchCustomers(text);
    expect(service.requests[0]?.url).toBe(`/api/v1/saved-reports/search?q=${encoded}`);
  });

  it('keeps an identifier with a slash inside its own path segment', async () => {
    answer({ json: {} });
    await deleteProduct('1/../../auth/user/me');
    expect(service.requests[0]?.url).toBe('/api/v1/products/1%2F..%2F..%2Fauth%2Fuser%2Fme');
  });

  it.each<[string, ServiceCall]>([
    ['getUserProfile', getUserProfile],
    ['updateUserProfile', () => updateUserProfile({ preferred_language: 'de' })],
    ['getSavedReports', () => getSavedReports()],
    ['getScanDetail', () => getScanDetail(1)],
    ['getUsage', getUsage],
    ['getProducts', () => getProducts()],
    ['createProduct', () => createProduct({ name: 'x', category: 'Serum' })],
    ['updateProduct', () => updateProduct(1, { name: 'x', category: 'Serum' })],
    ['deleteProduct', () => deleteProduct(1)],
    ['getGroupedReports', () => getGroupedReports()],
    ['getCustomerReports', () => getCustomerReports(1)],
    ['getSavedReportDetail', () => getSavedReportDetail(1)],
    ['searchCustomers', () => searchCustomers('a')],
  ])('%s without a token fails with AUTH_REQUIRED and sends nothing', async (_, operation) => {
    await secureStore.removeItem(AUTH_TOKEN_KEY);
    await expect(operation()).rejects.toThrow(new Error(AUTH_REQUIRED_ERROR));
    expect(service.requests).toHaveLength(0);
    expect(logs.all()).toEqual([]);
  });

  it('saveReport without a token is still sent, with the API key and no Authorization', async () => {
    await secureStore.removeItem(AUTH_TOKEN_KEY);
    answer({ json: { report_id: 3 } });
    await expect(saveReport('j', 'Bo', '555')).resolves.toEqual({ report_id: 3 });
    expect(service.requests[0]?.headers).toHaveProperty('x-api-key');
    expect(service.requests[0]?.headers).not.toHaveProperty('authorization');
    // The customer's name stays out of the log.
    expect(logs.lines('info')).toEqual(['[API] Saving report j']);
  });

  it.each<[string, ServiceCall]>([
    ['updateUserProfile', () => updateUserProfile({ preferred_language: 'de' })],
    ['getProducts', () => getProducts()],
    ['saveReport', () => saveReport('j', 'Bo')],
    ['getGroupedReports', () => getGroupedReports()],
  ])('%s passes a 500 through handleApiError', async (_, operation) => {
    answer({ status: 500, json: { detail: 'boom' } });
    await expect(operation()).rejects.toMatchObject({
      message: 'Request failed with status code 500',
      problem: { kind: 'server', status: 500, body: { detail: 'boom' } },
    });
    expect(logs.lines('error')).toEqual(['[API ERROR] {"detail":"boom"}']);
  });

  it('returns the service body unchanged for the body operations', async () => {
    const body = { data: [{ customer_id: 1, customer_name: 'Ana' }], total_pages: 2 };
    answer({ json: body });
    await expect(getGroupedReports(1, 15)).resolves.toEqual(body);
    await expect(getCustomerReports(1)).resolves.toEqual(body);
    await expect(getSavedReportDetail(1)).resolves.toEqual(body);
    await expect(updateUserProfile({ preferred_language: 'de' })).resolves.toEqual(body);
  });
});

describe('getUserProfile', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a body with only name and active',
      { name: 'Maya', active: false },
      {
        full_name: 'Maya',
        is_active: false,
        is_admin: false,
        plan: 'Free',
        preferred_language: 'en',
        email: '',
        company_name: '',
        phone: '',
        created_at: expect.stringMatching(NOW),
      },
    ],
    ['an empty email with user_email', { email: '', user_email: 'u@x.io' }, { email: 'u@x.io' }],
    [
      'a null is_active with active false',
      { is_active: null, active: false },
      { is_active: false },
    ],
    ['neither is_active nor active', {}, { is_active: true }],
    ['is_admin false before admin true', { is_admin: false, admin: true }, { is_admin: false }],
    ['admin when is_admin is missing', { admin: true }, { is_admin: true }],
    [
      'the later names of each row',
      {
        username: 'mk',
        organization: 'Glow',
        phone_number: '555',
        tier: 'Pro',
        date_joined: '2024-05-01',
      },
      {
        full_name: 'mk',
        company_name: 'Glow',
        phone: '555',
        plan: 'Pro',
        created_at: '2024-05-01',
      },
    ],
    ['an empty preferred_language', { preferred_language: '' }, { preferred_language: 'en' }],
    ['a set preferred_language', { preferred_language: 'tr' }, { preferred_language: 'tr' }],
    ['a list body', [1, 2], { email: '', is_active: true, preferred_language: 'en' }],
  ])('builds the profile from %s', async (_, body, expected) => {
    answer({ json: body });
    const profile = await getUserProfile();
    expect(profile).toMatchObject(expected);
    expect(profile._raw).toEqual(body);
    // Only the member names: the profile's values are personal.
    expect(logs.lines('info')).toEqual([
      `[API] getUserProfile response shape: ${JSON.stringify(memberNames(body))}`,
    ]);
  });
});

describe('getUsage', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'limit 100 and remaining 30',
      { limit: 100, remaining: 30, expiry_date: '2026-12-31' },
      {
        total_calls: 70,
        successful_calls: 70,
        failed_calls: 0,
        plan_limit: 100,
        remaining_credits: 30,
        avg_response_time_ms: 0,
        plan: 'Standard',
        reset_date: '2026-12-31',
      },
    ],
    [
      'remaining above the limit',
      { limit: 100, remaining: 120 },
      { total_calls: 0, remaining_credits: 120 },
    ],
    [
      'none of the three members',
      { plan: 'Gold' },
      { total_calls: 0, plan_limit: 0, remaining_credits: 0, plan: 'Standard', reset_date: null },
    ],
    ['numbers as text', { limit: '50', remaining: '20' }, { total_calls: 30, plan_limit: 50 }],
    [
      'the mean analysis time',
      { limit: 10, remaining: 4, avg_response_time_ms: 1840 },
      { total_calls: 6, avg_response_time_ms: 1840 },
    ],
    [
      'a mean time that is no time',
      { limit: 10, remaining: 4, avg_response_time_ms: -5 },
      { avg_response_time_ms: 0 },
    ],
    ['a mean time as text', { avg_response_time_ms: 'slow' }, { avg_response_time_ms: 0 }],
  ])('builds the summary from %s', async (_, body, expected) => {
    answer({ json: body });
    const usage = await getUsage();
    expect(usage).toMatchObject(expected);
    expect(usage._raw).toEqual(body);
    expect(logs.lines('info')).toEqual([
      `[API] getUsage (quota) response: ${JSON.stringify(body)}`,
    ]);
  });
});

describe('getSavedReports and getScanDetail', () => {
  const item = (id: number) => ({
    id,
    timestamp: `2026-01-0${id}`,
    scan_data: { image_url: `i${id}` },
  });

  it.each<[string, unknown, number[], number, string]>([
    ['a bare list', [item(1), item(2)], [1, 2], 2, '["0","1"]'],
    [
      'items with a total',
      { items: [item(1), item(2), item(3)], total: 40 },
      [1, 2, 3],
      40,
      '["items","total"]',
    ],
    [
      'items with a total of 0',
      { items: [item(1), item(2), item(3)], total: 0 },
      [1, 2, 3],
      3,
      '["items","total"]',
    ],
    [
      'an empty data list before reports',
      { data: [], reports: [item(1)] },
      [],
      0,
      '["data","reports"]',
    ],
    [
      'reports after an empty data',
      { data: null, reports: [item(4)] },
      [4],
      1,
      '["data","reports"]',
    ],
    ['none of the list members', { other: [item(1)] }, [], 0, '["other"]'],
  ])('reads %s', async (_, body, ids, total, shape) => {
    answer({ json: body });
    const page = await getSavedReports();
    expect(page.reports.map((report) => report.id)).toEqual(ids);
    expect(page.total).toBe(total);
    expect(logs.lines('info')).toEqual([`[API] getSavedReports response shape: ${shape}`]);
  });

  it('builds each entry with its raw item and prefers image_url over photo_url', async () => {
    const entries = [
      {
        id: 'a',
        timestamp: 't1',
        scan_data: { image_url: '', photo_url: 'p.jpg', health_score: 3 },
      },
      { id: 'b', timestamp: 't2' },
    ];
    answer({ json: { data: entries } });
    const { reports } = await getSavedReports();
    expect(reports).toEqual([
      {
        id: 'a',
        created_at: 't1',
        analysis_data: entries[0]?.scan_data,
        image_url: 'p.jpg',
        _raw: entries[0],
      },
      { id: 'b', created_at: 't2', image_url: '', _raw: entries[1] },
    ]);
  });

  it('builds a single scan without its raw item', async () => {
    answer({ json: { id: 5, timestamp: 't', scan_data: { image_url: 'u.jpg' } } });
    await expect(getScanDetail(5)).resolves.toEqual({
      id: 5,
      created_at: 't',
      analysis_data: { image_url: 'u.jpg' },
      image_url: 'u.jpg',
    });
  });
});

describe('getProducts', () => {
  const a = { id: 1, name: 'A', category: 'Serum' };
  const b = { id: 2, name: 'B', category: 'Toner' };
  it.each<[string, unknown, unknown[], string]>([
    ['a list', [a, b], [a, b], '2'],
    ['a record with products', { products: [a], data: [b] }, [a], '["products","data"]'],
    ['a record with data', { data: [b], items: [a] }, [b], '["data","items"]'],
    ['a record with items', { products: null, items: [a] }, [a], '["products","items"]'],
    ['a record with none of them', { catalog: [a] }, [], '["catalog"]'],
  ])('reads %s', async (_, body, expected, logged) => {
    answer({ json: body });
    await expect(getProducts(0, 20)).resolves.toEqual(expected);
    expect(logs.lines('info')).toEqual([`[API] getProducts response length: ${logged}`]);
  });
});

describe('empty answers', () => {
  it.each<[string, ServiceCall, string[]]>([
    ['getUserProfile', getUserProfile, ['[API] getUserProfile response shape: []']],
    ['getSavedReports', () => getSavedReports(), ['[API] getSavedReports response shape: []']],
    ['getScanDetail', () => getScanDetail(1), []],
    ['getUsage', getUsage, ['[API] getUsage (quota) response: null']],
  ])('%s logs a JSON null body, then fails through handleApiError', async (_, operation, info) => {
    answer({ json: null });
    await expect(operation()).rejects.toThrow(new Error(EMPTY_ANSWER_MESSAGE));
    expect(logs.lines('info')).toEqual(info);
    expect(logs.lines('error')).toEqual([`[API ERROR] ${EMPTY_ANSWER_MESSAGE}`]);
  });

  it.each<[string, Reply]>([
    ['JSON null', { json: null }],
    ['no body', { text: '' }],
    ['false', { json: false }],
  ])('searchCustomers gives an empty list for %s', async (_, reply) => {
    answer(reply);
    await expect(searchCustomers('an')).resolves.toEqual([]);
  });

  it('searchCustomers returns the matches as sent', async () => {
    answer({ json: [{ id: 1, name: 'Ana' }] });
    await expect(searchCustomers('an')).resolves.toEqual([{ id: 1, name: 'Ana' }]);
  });
});

describe('getMobileConfig', () => {
  const config = { latest_version: '1.3', min_version: '1.0', update_url: 'https://x.io/app' };

  it.each<[string, Reply, unknown]>([
    ['a value that is JSON text', { json: { value: JSON.stringify(config) } }, config],
    ['a value that is already a record', { json: { value: config } }, config],
    ['no value', { json: { other: 1 } }, null],
    ['a JSON null body', { json: null }, null],
  ])('returns the configuration for %s', async (_, reply, expected) => {
    answer(reply);
    await expect(getMobileConfig()).resolves.toEqual(expected);
    expect(logs.lines('error')).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a value that is not JSON', () => answer({ json: { value: '{latest' } })],
    ['a body that is not JSON', () => answer({ text: '<html>maintenance</html>' })],
    ['a 500', () => answer({ status: 500, json: { value: '{}' } })],
    ['a 401', () => answer({ status: 401, json: {} })],
    [
      'no answer at all',
      async () => {
        const gone = await startLoopbackService();
        await gone.close();
        http.defaults.baseURL = gone.url;
      },
    ],
  ])('returns null after one error line for %s', async (_, arrange) => {
    await arrange();
    await expect(getMobileConfig()).resolves.toBeNull();
    expect(logs.lines('error')).toEqual([
      expect.stringMatching(/^\[API\] Failed to get mobile config: \S/),
    ]);
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe('tok-1');
  });
});

describe('invalidateReportsCache', () => {
  beforeEach(async () => {
    for (const key of ['@ovra_reports_persistent', '@ovra_pref_lang', '@ovra_reports_7', 'other']) {
      await keyValueStore.setItem(key, 'v');
    }
  });

  it('removes only the report keys, one after the other', async () => {
    const removeItem = keyValueStore.removeItem.bind(keyValueStore);
    let inFlight = 0;
    let most = 0;
    const removed: string[] = [];
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setImmediate(resolve));
      await removeItem(key);
      removed.push(key);
      inFlight -= 1;
    });

    await invalidateReportsCache();

    expect(removed.sort()).toEqual(['@ovra_reports_7', '@ovra_reports_persistent']);
    expect(most).toBe(1);
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['@ovra_pref_lang', 'other']);
    expect(service.requests).toHaveLength(0);
  });

  it('removes nothing when no key matches', async () => {
    await keyValueStore.removeItem('@ovra_reports_persistent');
    await keyValueStore.removeItem('@ovra_reports_7');
    const remove = jest.spyOn(keyValueStore, 'removeItem');
    await invalidateReportsCache();
    expect(remove).not.toHaveBeenCalled();
  });

  it('ends quietly when the key list cannot be read', async () => {
    jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValue(new Error('disk'));
    await expect(invalidateReportsCache()).resolves.toBeUndefined();
    expect(logs.all()).toEqual([]);
  });

  it('ends quietly at a failed removal and leaves the remaining keys', async () => {
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(invalidateReportsCache()).resolves.toBeUndefined();
    const left = (await keyValueStore.getAllKeys()).filter((k) => k.startsWith('@ovra_reports_'));
    expect(left).toHaveLength(2);
    expect(logs.all()).toEqual([]);
  });
});

describe('a 2xx answer that is not JSON', () => {
  const product = { name: 'Hydra Serum', category: 'Serum' };
  it.each<[string, ServiceCall]>([
    ['getUserProfile', getUserProfile],
    ['updateUserProfile', () => updateUserProfile({ preferred_language: 'de' })],
    ['getSavedReports', () => getSavedReports()],
    ['getScanDetail', () => getScanDetail(1)],
    ['getUsage', getUsage],
    ['getProducts', () => getProducts()],
    ['createProduct', () => createProduct(product)],
    ['updateProduct', () => updateProduct(1, product)],
    ['deleteProduct', () => deleteProduct(1)],
    ['saveReport', () => saveReport('j', 'Bo')],
    ['getGroupedReports', () => getGroupedReports()],
    ['getCustomerReports', () => getCustomerReports(1)],
    ['getSavedReportDetail', () => getSavedReportDetail(1)],
    ['searchCustomers', () => searchCustomers('a')],
  ])('%s fails after one error line and keeps the session', async (_, operation) => {
    answer({ text: '<html><body>Sign in to the hotel Wi-Fi</body></html>' });
    await expect(operation()).rejects.toThrow('The server sent an answer that is not JSON.');
    // The line shows the page, as for any other answer the client cannot use.
    expect(logs.lines('error')).toEqual([
      '[API ERROR] <html><body>Sign in to the hotel Wi-Fi</body></html>',
    ]);
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe('tok-1');
  });
});

describe('saved-report answers', () => {
  it('lists the customers that can be opened, their members read into their kinds', async () => {
    answer({
      json: {
        data: [
          { customer_id: 4, customer_name: 'Ana', total_scans: '3', last_scan_date: '' },
          { customer_id: null, customer_name: 'no id' },
          'not a customer',
          { customer_id: 'c-9', customer_name: 12, total_scans: 1, extra: [1] },
        ],
        has_more: false,
      },
    });
    await expect(getGroupedReports(1, 15)).resolves.toEqual({
      data: [
        { customer_id: 4, customer_name: 'Ana', total_scans: 3 },
        { customer_id: 'c-9', customer_name: '12', total_scans: 1, extra: [1] },
      ],
      has_more: false,
    });
  });

  it.each<[string, unknown]>([
    ['a list', [{ customer_id: 1 }]],
    ['a text', 'data'],
    ['a record whose data is no list', { data: { customer_id: 1 } }],
  ])('gives an empty page for %s', async (_, body) => {
    answer({ json: body });
    const listing = await getGroupedReports();
    expect(listing.data ?? []).toEqual([]);
  });

  it("reads a customer's reports; entries without id or report_id are left out", async () => {
    answer({
      json: {
        reports: [
          {
            id: 1,
            report_id: 'abcdef123456',
            scan_date: '2025-01-01T23:30:00',
            report_type: 'business',
          },
          { id: 2, report_id: 77 },
          { id: 3 },
          { report_id: 'r-x', scan_date: '2025-01-02T00:00:00Z' },
        ],
      },
    });
    await expect(getCustomerReports(4)).resolves.toEqual({
      reports: [
        {
          id: 1,
          report_id: 'abcdef123456',
          scan_date: '2025-01-01T23:30:00',
          report_type: 'business',
        },
        { id: 2, report_id: '77', scan_date: '' },
      ],
    });
  });

  it.each<[string, unknown, boolean]>([
    ['a stored analysis', { scan_data: { health_score: 81, texture_analysis: {} } }, true],
    ['an empty analysis record', { scan_data: {} }, true],
    ['JSON null', { scan_data: null }, false],
    ['a text', { scan_data: 'x' }, false],
    ['no member', { report_id: 'r' }, false],
    ['no body at all', '', false],
  ])('a report detail with %s', async (_, body, valid) => {
    answer(typeof body === 'string' ? { text: body } : { json: body });
    const detail = await getSavedReportDetail('r');
    expect(detail.scan_data !== undefined).toBe(valid);
    if (valid) expect(detail.scan_data).toEqual((body as { scan_data: unknown }).scan_data);
  });

  it('offers only matches with an id and a name', async () => {
    answer({ json: [{ id: 1, name: 'Ana' }, { id: 2 }, { name: 'Bo' }, { id: 'c3', name: 'Cy' }] });
    await expect(searchCustomers('a')).resolves.toEqual([
      { id: 1, name: 'Ana' },
      { id: 'c3', name: 'Cy' },
    ]);
    answer({ json: { results: [{ id: 1, name: 'Ana' }] } });
    await expect(searchCustomers('a')).resolves.toEqual([]);
  });

  it('reads the receipt of a saved report and of a change', async () => {
    answer({ json: { message: 'Report saved successfully.', report_id: 'r-1', customer_id: 4 } });
    await expect(saveReport('j', 'Ana')).resolves.toEqual({
      message: 'Report saved successfully.',
      report_id: 'r-1',
      customer_id: 4,
    });
    answer({ text: '' });
    await expect(deleteProduct(3)).resolves.toEqual({});
  });
});

describe('catalog entries', () => {
  it('keep what the form hands on; wrong kinds are taken out, entries without id left out', async () => {
    answer({
      json: [
        { id: 1, name: 'Serum', category: 'Serum', price: '24.5', brand: null, sku: 'S-1' },
        { id: 2, category: 'Toner', inventory_count: 'many', concerns: ['dryness', 3, ''] },
        { name: 'no id', category: 'Oil' },
      ],
    });
    await expect(getProducts()).resolves.toEqual([
      { id: 1, name: 'Serum', category: 'Serum', price: 24.5, brand: null, sku: 'S-1' },
      { id: 2, name: '', category: 'Toner', concerns: ['dryness'] },
    ]);
  });
});
