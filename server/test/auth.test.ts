import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { API_KEY, makeApp, signUp } from './helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(async () => {
  await app.close();
});

describe('health', () => {
  test('answers healthy without any key', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'healthy' });
  });
});

describe('registration', () => {
  test('creates an account without an API key', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/register',
      headers: { 'x-app-version': '1.2' },
      payload: { name: 'Ana', email: 'ana@example.com', password: 'abcdef' },
    });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().email, 'ana@example.com');
  });

  const refusals: [string, unknown, number, string][] = [
    [
      'missing name',
      { name: '  ', email: 'x@example.com', password: 'abcdef' },
      400,
      'Please enter your full name.',
    ],
    [
      'bad e-mail',
      { name: 'X', email: 'x@example', password: 'abcdef' },
      400,
      'Please enter a valid email address.',
    ],
    [
      'e-mail with a space',
      { name: 'X', email: 'x y@example.com', password: 'abcdef' },
      400,
      'Please enter a valid email address.',
    ],
    [
      'short password',
      { name: 'X', email: 'x@example.com', password: 'abcde' },
      400,
      'Password must be at least 6 characters.',
    ],
    [
      'password of the wrong type',
      { name: 'X', email: 'x@example.com', password: 123456 },
      400,
      'password must be a text.',
    ],
    ['body that is a list', [1, 2], 400, 'The request body must be a JSON object.'],
    [
      'e-mail taken, other case',
      { name: 'X', email: 'ANA@Example.com', password: 'abcdef' },
      409,
      'An account with this email already exists.',
    ],
  ];
  for (const [name, payload, status, detail] of refusals) {
    test(`refuses ${name} with detail`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/user/register',
        payload: payload as object,
      });
      assert.equal(res.statusCode, status);
      assert.equal(res.json().detail, detail);
    });
  }

  test('refuses malformed JSON with 400 and a detail', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": "x", ',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().detail, 'string');
  });
});

describe('login', () => {
  test('gives token, user_id, email and is_admin; the e-mail matches in any case', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/register',
      payload: { name: 'Bo', email: 'Bo@Example.com', password: 'pass word' },
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      payload: { email: 'bo@example.COM', password: 'pass word' },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(typeof body.token, 'string');
    assert.ok(body.token.length >= 40);
    assert.equal(typeof body.user_id, 'number');
    assert.equal(body.email, 'Bo@Example.com');
    assert.equal(body.is_admin, false);
  });

  for (const [name, payload] of [
    ['wrong password', { email: 'bo@example.com', password: 'pass wor' }],
    ['unknown e-mail', { email: 'nobody@example.com', password: 'pass word' }],
    ['no password', { email: 'bo@example.com' }],
  ] as const) {
    test(`${name}: 401 "Invalid email or password"`, async () => {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/user/login', payload });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json().detail, 'Invalid email or password');
    });
  }
});

describe('key and token checks', () => {
  test('a user call without API key, with a wrong key, without or with a bad token is refused with detail', async () => {
    const acc = await signUp(app);
    const cases: [Record<string, string>, number][] = [
      [{ authorization: `Bearer ${acc.token}` }, 403],
      [{ authorization: `Bearer ${acc.token}`, 'x-api-key': 'wrong' }, 403],
      [{ 'x-api-key': API_KEY }, 401],
      [{ 'x-api-key': API_KEY, authorization: 'Bearer not-a-token' }, 401],
    ];
    for (const [headers, status] of cases) {
      const res = await app.inject({ method: 'GET', url: '/api/v1/auth/user/me', headers });
      assert.equal(res.statusCode, status, JSON.stringify(headers));
      assert.equal(typeof res.json().detail, 'string');
    }
  });

  test('the version configuration needs the key only and answers value as JSON text', async () => {
    const refused = await app.inject({ method: 'GET', url: '/api/v1/config/mobile_app_version' });
    assert.equal(refused.statusCode, 403);
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/config/mobile_app_version',
      headers: { 'x-api-key': API_KEY },
    });
    assert.equal(res.statusCode, 200);
    const value = JSON.parse(res.json().value);
    assert.deepEqual(Object.keys(value).sort(), ['latest_version', 'min_version', 'update_url']);
    assert.equal(value.latest_version, '1.2');
  });

  test('CORS lets the web app send its headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/analyze',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,x-app-version,authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    const allowed = String(res.headers['access-control-allow-headers']);
    for (const h of ['x-api-key', 'x-app-version', 'authorization', 'content-type'])
      assert.match(allowed, new RegExp(h));
    const other = await app.inject({
      method: 'OPTIONS',
      url: '/health',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('account', () => {
  test('GET gives the profile; PUT changes the preferred language and keeps the rest', async () => {
    const acc = await signUp(app, 'Cleo');
    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/me',
      headers: acc.headers,
    });
    assert.equal(me.statusCode, 200);
    const profile = me.json();
    assert.equal(profile.email, acc.email);
    assert.equal(profile.full_name, 'Cleo');
    assert.equal(profile.is_active, true);
    assert.equal(profile.is_admin, false);
    assert.equal(profile.preferred_language, 'en');
    assert.match(profile.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const put = await app.inject({
      method: 'PUT',
      url: '/api/v1/auth/user/me',
      headers: acc.headers,
      payload: { preferred_language: 'hi' },
    });
    assert.equal(put.statusCode, 200);
    const again = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/me',
      headers: acc.headers,
    });
    assert.equal(again.json().preferred_language, 'hi');
    assert.equal(again.json().full_name, 'Cleo');
  });

  test('PUT refuses wrong types', async () => {
    const acc = await signUp(app);
    for (const payload of [
      { preferred_language: 5 },
      { preferred_language: 'not a code!' },
      { full_name: '' },
    ]) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/v1/auth/user/me',
        headers: acc.headers,
        payload,
      });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof res.json().detail, 'string');
    }
  });
});
