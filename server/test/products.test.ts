import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeApp, signUp, type Account } from './helpers.ts';

let app: FastifyInstance;
let owner: Account;
let other: Account;
before(async () => {
  app = await makeApp();
  owner = await signUp(app, 'Owner');
  other = await signUp(app, 'Other');
});
after(async () => {
  await app.close();
});

const create = (acc: Account, payload: object) =>
  app.inject({ method: 'POST', url: '/api/v1/products', headers: acc.headers, payload });

describe('product catalog', () => {
  test('create, list, update (whole entry) and delete', async () => {
    const created = await create(owner, {
      name: 'Vitamin C Serum',
      category: 'Serum',
      brand: 'Lumen',
      price: 12.5,
      inventory_count: 3,
      target_concern: 'Dark spots, Dryness',
      expiry_date: '2027-05-01',
    });
    assert.equal(created.statusCode, 201);
    const product = created.json();
    assert.equal(product.name, 'Vitamin C Serum');
    assert.deepEqual(product.concerns, ['Dark spots', 'Dryness']);

    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/products',
      headers: owner.headers,
    });
    assert.equal(list.statusCode, 200);
    assert.deepEqual(
      list.json().map((p: { id: number }) => p.id),
      [product.id],
    );

    const updated = await app.inject({
      method: 'PUT',
      url: `/api/v1/products/${product.id}`,
      headers: owner.headers,
      payload: { name: 'Vitamin C Serum 2', category: 'Serum', price: 14 },
    });
    assert.equal(updated.statusCode, 200);
    assert.equal(updated.json().name, 'Vitamin C Serum 2');
    // A member left out of the update body is cleared, so the form can empty a field.
    assert.equal(updated.json().brand, null);
    assert.deepEqual(updated.json().concerns, []);

    const del = await app.inject({
      method: 'DELETE',
      url: `/api/v1/products/${product.id}`,
      headers: owner.headers,
    });
    assert.equal(del.statusCode, 200);
    const empty = await app.inject({
      method: 'GET',
      url: '/api/v1/products',
      headers: owner.headers,
    });
    assert.deepEqual(empty.json(), []);
  });

  const bad: [string, object][] = [
    ['no name', { category: 'Serum' }],
    ['blank category', { name: 'X', category: '  ' }],
    ['price as text', { name: 'X', category: 'Serum', price: '12' }],
    ['fractional inventory', { name: 'X', category: 'Serum', inventory_count: 2.5 }],
    ['brand of the wrong type', { name: 'X', category: 'Serum', brand: 7 }],
  ];
  for (const [name, payload] of bad) {
    test(`refuses ${name} with 400 and detail`, async () => {
      const res = await create(owner, payload);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().detail, 'string');
    });
  }

  test("another user's product answers 404 and stays untouched", async () => {
    const mine = (await create(owner, { name: 'Private', category: 'Toner' })).json();
    const attempts = [
      { method: 'PUT' as const, payload: { name: 'Taken', category: 'Toner' } },
      { method: 'DELETE' as const, payload: undefined },
    ];
    for (const { method, payload } of attempts) {
      const res = await app.inject({
        method,
        url: `/api/v1/products/${mine.id}`,
        headers: other.headers,
        payload,
      });
      assert.equal(res.statusCode, 404, method);
    }
    const theirs = await app.inject({
      method: 'GET',
      url: '/api/v1/products',
      headers: other.headers,
    });
    assert.deepEqual(theirs.json(), []);
    const still = await app.inject({
      method: 'GET',
      url: '/api/v1/products',
      headers: owner.headers,
    });
    assert.ok(still.json().some((p: { name: string }) => p.name === 'Private'));
  });

  test('ids that are not numbers answer 404', async () => {
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/v1/products/1%20OR%201=1',
      headers: owner.headers,
    });
    assert.equal(res.statusCode, 404);
  });
});
