/*
 * Checks what the product and report routes refuse before they do their work: path ids that are
 * not plain whole numbers are answered like a missing row, and the app key is checked ahead of the
 * sign-in. The `numbered` table feeds both suites, so a route added there gets the id cases and
 * the key cases alike.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeApp, signUp, type Account } from './helpers.ts';

let app: FastifyInstance;
let owner: Account;
before(async () => {
  app = await makeApp();
  owner = await signUp(app, 'Owner');
});
after(async () => {
  await app.close();
});

// Every route that names a row by its number, with what a missing row is called.
const numbered = [
  { method: 'PUT', url: (id: string) => `/api/v1/products/${id}`, what: 'Product' },
  { method: 'DELETE', url: (id: string) => `/api/v1/products/${id}`, what: 'Product' },
  {
    method: 'GET',
    url: (id: string) => `/api/v1/saved-reports/admin/customers/${id}/reports`,
    what: 'Customer',
  },
] as const;

describe('ids in the path', () => {
  // Several of these pass a loose parser: `Number('1e3')` is 1000, `Number('0x10')` is 16, and
  // `%201` is a blank before 1. 9007199254740993 is 2^53 + 1, which a double rounds to
  // 9007199254740992, the number of a different row.
  const notIds = ['1%20OR%201=1', '-1', '1.5', '1e3', '0x10', '%201', '9007199254740993', 'abc'];
  for (const route of numbered) {
    test(`${route.method} ${route.url(':id')} answers 404 for ids that are not whole numbers`, async () => {
      for (const id of notIds) {
        // PUT gets a body so that the refusal concerns the id and not an empty payload.
        const res = await app.inject({
          method: route.method,
          url: route.url(id),
          headers: owner.headers,
          ...(route.method === 'PUT' ? { payload: { name: 'X' } } : {}),
        });
        assert.equal(res.statusCode, 404, id);
        assert.equal(res.json().detail, `${route.what} not found`, id);
      }
    });
  }
});

describe('the door of product and report routes', () => {
  const routes = [
    ...numbered.map((r) => ({ method: r.method, url: r.url('1') })),
    { method: 'GET', url: '/api/v1/products' },
    { method: 'POST', url: '/api/v1/products' },
    { method: 'POST', url: '/api/v1/saved-reports/save' },
    { method: 'GET', url: '/api/v1/saved-reports/admin/grouped-reports' },
    { method: 'GET', url: '/api/v1/saved-reports/report/r-1' },
    { method: 'GET', url: '/api/v1/saved-reports/search?q=a' },
  ] as const;

  test('the app key is checked before the sign-in, then the sign-in', async () => {
    const apiKey = owner.headers['x-api-key']!;
    // Without the key the answer is 403 even beside a valid token; with it, a missing and a bad
    // token both give 401.
    const cases = [
      { headers: {}, status: 403 },
      { headers: { authorization: owner.headers.authorization! }, status: 403 },
      { headers: { 'x-api-key': apiKey }, status: 401 },
      { headers: { 'x-api-key': apiKey, authorization: 'Bearer not-a-token' }, status: 401 },
    ];
    for (const route of routes) {
      for (const { headers, status } of cases) {
        // No body is sent, so the POST routes must refuse before they look at the payload.
        const res = await app.inject({ method: route.method, url: route.url, headers });
        assert.equal(
          res.statusCode,
          status,
          `${route.method} ${route.url} ${Object.keys(headers)}`,
        );
      }
    }
  });
});
