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

describe('product catalog: odd input', () => {
  const send = (method: 'POST' | 'PUT', url: string, payload: string, type = 'application/json') =>
    app.inject({
      method,
      url,
      headers: { ...owner.headers, 'content-type': type },
      payload,
    });

  const exactTexts: [string, string][] = [
    ['emoji', '🧴 Glow Serum ✨👩🏽‍🔬'],
    ['right-to-left text', 'سيروم فيتامين سي'],
    ['direction marks', 'Serum \u202eevil\u202c שלום'],
    ['HTML', '<script>alert("x")</script><b>Bold</b> &amp;'],
    ['SQL', "Robert'); DROP TABLE products;--"],
    ['a quote and a backslash', 'O\'Brien "Best" \\ 100%_off'],
  ];
  for (const [kind, text] of exactTexts) {
    test(`stores ${kind} exactly and answers it back`, async () => {
      const created = await create(owner, {
        name: text,
        category: text,
        brand: text,
        description: text,
        target_concern: text,
        ingredients: text,
      });
      assert.equal(created.statusCode, 201, created.body);
      const list = await app.inject({
        method: 'GET',
        url: '/api/v1/products',
        headers: owner.headers,
      });
      const stored = list.json().find((p: { id: number }) => p.id === created.json().id);
      for (const key of [
        'name',
        'category',
        'brand',
        'description',
        'target_concern',
        'ingredients',
      ]) {
        assert.equal(stored[key], text, key);
      }
    });
  }

  test('keeps numbers as sent: negative, fractional, large', async () => {
    const created = await create(owner, {
      name: 'Numbers',
      category: 'Other',
      price: -0.25,
      inventory_count: 1e15,
    });
    assert.equal(created.statusCode, 201, created.body);
    assert.equal(created.json().price, -0.25);
    assert.equal(created.json().inventory_count, 1e15);
  });

  const refused: [string, () => Promise<{ statusCode: number; body: string }>][] = [
    [
      'a name of 1 MB (body over the limit)',
      () => create(owner, { name: 'N'.repeat(1024 * 1024), category: 'Serum' }),
    ],
    [
      'a name over 200 characters',
      () => create(owner, { name: 'N'.repeat(201), category: 'Serum' }),
    ],
    ['a list body', () => send('POST', '/api/v1/products', '[{"name":"X","category":"Serum"}]')],
    ['a text body', () => send('POST', '/api/v1/products', '"Serum"')],
    ['a null body', () => send('POST', '/api/v1/products', 'null')],
    ['a number body', () => send('POST', '/api/v1/products', '42')],
    ['broken JSON', () => send('POST', '/api/v1/products', '{"name": "X",')],
    ['an empty JSON body', () => send('POST', '/api/v1/products', '')],
    ['plain text', () => send('POST', '/api/v1/products', 'name=X', 'text/plain')],
    [
      'a form body',
      () =>
        send(
          'POST',
          '/api/v1/products',
          'name=X&category=Serum',
          'application/x-www-form-urlencoded',
        ),
    ],
    ['a price of NaN text', () => create(owner, { name: 'X', category: 'Serum', price: 'NaN' })],
    ['a price as a record', () => create(owner, { name: 'X', category: 'Serum', price: { v: 1 } })],
    ['a price of true', () => create(owner, { name: 'X', category: 'Serum', price: true })],
    ['a name as a list', () => create(owner, { name: ['X'], category: 'Serum' })],
    ['a category as a number', () => create(owner, { name: 'X', category: 3 })],
    ['an update with a list body', () => send('PUT', '/api/v1/products/1', '[]')],
    [
      'an update of 1 MB',
      () =>
        send(
          'PUT',
          '/api/v1/products/1',
          JSON.stringify({ name: 'N'.repeat(1024 * 1024), category: 'Serum' }),
        ),
    ],
  ];
  for (const [kind, request] of refused) {
    test(`refuses ${kind} with 400 and a message`, async () => {
      const res = await request();
      assert.equal(res.statusCode, 400, res.body);
      const body = JSON.parse(res.body) as { detail?: unknown; message?: unknown };
      assert.equal(typeof body.detail, 'string');
      assert.ok((body.detail as string).length > 0);
      assert.equal(body.message, body.detail);
    });
  }

  test('members the service owns cannot be set from the body', async () => {
    const created = await create(owner, {
      name: 'Owned',
      category: 'Toner',
      id: 999999,
      user_id: other.userId,
      concerns: ['Forged'],
      created_at: '2000-01-01T00:00:00.000Z',
    });
    assert.equal(created.statusCode, 201, created.body);
    assert.notEqual(created.json().id, 999999);
    assert.deepEqual(created.json().concerns, []);
    assert.notEqual(created.json().created_at, '2000-01-01T00:00:00.000Z');
    const theirs = await app.inject({
      method: 'GET',
      url: '/api/v1/products',
      headers: other.headers,
    });
    assert.ok(!theirs.json().some((p: { name: string }) => p.name === 'Owned'));
  });
});
