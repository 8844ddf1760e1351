import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { analyse, facePhoto, makeApp, signUp, type Account } from './helpers.ts';

let app: FastifyInstance;
let owner: Account;
let other: Account;
let jobIds: string[];

before(async () => {
  app = await makeApp({ workers: 2 });
  owner = await signUp(app, 'Clinic');
  other = await signUp(app, 'Other clinic');
  const photo = await facePhoto(320);
  jobIds = [];
  for (let i = 0; i < 3; i++) jobIds.push((await analyse(app, owner, photo)).job_id);
});
after(async () => {
  await app.close();
});

const save = (acc: Account, jobId: string, name: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/saved-reports/save',
    headers: acc.headers,
    payload: { job_id: jobId, customer_name: name, customer_phone: '', is_business: true },
  });

describe('saved reports', () => {
  test('save, group by customer, list a customer and open a report', async () => {
    const first = await save(owner, jobIds[0]!, 'Maria Lopez');
    assert.equal(first.statusCode, 201);
    const second = await save(owner, jobIds[1]!, '  maria   LOPEZ ');
    assert.equal(
      second.json().customer_id,
      first.json().customer_id,
      'same customer, found by name',
    );
    await save(owner, jobIds[2]!, 'Zed');

    const grouped = await app.inject({
      method: 'GET',
      url: '/api/v1/saved-reports/admin/grouped-reports?page=1&limit=15',
      headers: owner.headers,
    });
    assert.equal(grouped.statusCode, 200);
    const data = grouped.json().data;
    assert.deepEqual(
      data.map((c: { customer_name: string; total_scans: number }) => [
        c.customer_name,
        c.total_scans,
      ]),
      [
        ['Zed', 1],
        ['Maria Lopez', 2],
      ],
    );
    assert.match(data[0].last_scan_date, /Z$/);

    const paged = await app.inject({
      method: 'GET',
      url: '/api/v1/saved-reports/admin/grouped-reports?page=2&limit=1',
      headers: owner.headers,
    });
    assert.deepEqual(
      paged.json().data.map((c: { customer_name: string }) => c.customer_name),
      ['Maria Lopez'],
    );

    const customer = await app.inject({
      method: 'GET',
      url: `/api/v1/saved-reports/admin/customers/${first.json().customer_id}/reports`,
      headers: owner.headers,
    });
    const reports = customer.json().reports;
    assert.equal(reports.length, 2);
    for (const r of reports) {
      assert.equal(typeof r.id, 'number');
      assert.equal(typeof r.report_id, 'string');
      assert.match(r.scan_date, /^\d{4}-\d\d-\d\dT/);
      assert.equal(r.report_type, 'business');
    }

    const detail = await app.inject({
      method: 'GET',
      url: `/api/v1/saved-reports/report/${reports[0].report_id}`,
      headers: owner.headers,
    });
    assert.equal(detail.statusCode, 200);
    const scan = detail.json().scan_data;
    assert.equal(typeof scan.health_score, 'number');
    assert.equal(typeof scan.texture_analysis.masked_image, 'string');
    assert.ok(jobIds.includes(scan.job_id));
  });

  test('saving the same analysis for the same customer twice keeps one report', async () => {
    const a = await save(owner, jobIds[0]!, 'Twice');
    const b = await save(owner, jobIds[0]!, 'twice');
    assert.equal(a.json().report_id, b.json().report_id);
  });

  test('refusals: unknown or foreign job, blank name, missing token', async () => {
    assert.equal((await save(owner, 'no-such-job', 'X')).statusCode, 404);
    assert.equal((await save(other, jobIds[0]!, 'X')).statusCode, 404);
    const blank = await save(owner, jobIds[0]!, '   ');
    assert.equal(blank.statusCode, 400);
    assert.equal(typeof blank.json().detail, 'string');
    const noToken = await app.inject({
      method: 'POST',
      url: '/api/v1/saved-reports/save',
      headers: { 'x-api-key': owner.headers['x-api-key']! },
      payload: { job_id: jobIds[0], customer_name: 'X' },
    });
    assert.equal(noToken.statusCode, 401);
  });

  test("another user's customer and report answer 404; their listing is empty", async () => {
    const saved = (await save(owner, jobIds[1]!, 'Hidden')).json();
    const urls = [
      `/api/v1/saved-reports/admin/customers/${saved.customer_id}/reports`,
      `/api/v1/saved-reports/report/${saved.report_id}`,
    ];
    for (const url of urls) {
      const res = await app.inject({ method: 'GET', url, headers: other.headers });
      assert.equal(res.statusCode, 404, url);
    }
    const grouped = await app.inject({
      method: 'GET',
      url: '/api/v1/saved-reports/admin/grouped-reports',
      headers: other.headers,
    });
    assert.deepEqual(grouped.json().data, []);
    const search = await app.inject({
      method: 'GET',
      url: '/api/v1/saved-reports/search?q=Hid',
      headers: other.headers,
    });
    assert.deepEqual(search.json(), []);
  });

  test('search matches typed text literally, quotes and wildcards included', async () => {
    for (const name of ["O'Brien", '100% Pure', 'under_score', 'Plain Name'])
      await save(owner, jobIds[2]!, name);
    const cases: [string, string[]][] = [
      ["o'b", ["O'Brien"]],
      ['%', ['100% Pure']],
      ['_', ['under_score']],
      ['" OR 1=1 --', []],
      ['plain', ['Plain Name']],
      ['   ', []],
    ];
    for (const [q, expected] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/saved-reports/search?q=${encodeURIComponent(q)}`,
        headers: owner.headers,
      });
      assert.equal(res.statusCode, 200);
      const body = res.json() as { id: number; name: string }[];
      assert.deepEqual(
        body.map((c) => c.name),
        expected,
        q,
      );
      for (const c of body) assert.deepEqual(Object.keys(c).sort(), ['id', 'name']);
    }
  });

  test("search folds case and accents in every script, takes ’ for ', and answers at most 10", async () => {
    for (const name of ['Иван Петров', 'Amélie Durand', 'D’Souza', 'राम कुमार'])
      await save(owner, jobIds[2]!, name);
    for (let n = 1; n <= 12; n += 1)
      await save(owner, jobIds[2]!, `Customer ${String(n).padStart(2, '0')}`);
    const cases: [string, string[]][] = [
      ['иван', ['Иван Петров']],
      ['AMELIE', ['Amélie Durand']],
      ["d'souza", ['D’Souza']],
      ['राम', ['राम कुमार']],
    ];
    for (const [q, expected] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/saved-reports/search?q=${encodeURIComponent(q)}`,
        headers: owner.headers,
      });
      assert.deepEqual(
        (res.json() as { name: string }[]).map((c) => c.name),
        expected,
        q,
      );
    }
    const many = await app.inject({
      method: 'GET',
      url: '/api/v1/saved-reports/search?q=customer',
      headers: owner.headers,
    });
    assert.equal((many.json() as unknown[]).length, 10);
  });

  test('paging parameters that are not whole numbers are refused', async () => {
    for (const qs of ['page=abc&limit=10', 'page=0&limit=10', 'page=1&limit=-3']) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/saved-reports/admin/grouped-reports?${qs}`,
        headers: owner.headers,
      });
      assert.equal(res.statusCode, 400, qs);
    }
  });
});
