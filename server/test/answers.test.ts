import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { analyse, facePhoto, makeApp, signUp, type Account } from './helpers.ts';

let app: FastifyInstance;
let user: Account;
before(async () => {
  app = await makeApp({ timeouts: { headersMs: 300, idleMs: 1000, keepAliveMs: 300 } });
  user = await signUp(app);
});
after(async () => {
  await app.close();
});

describe('slow and idle connections', () => {
  const FAR = 20_000;
  /**
   * Opens a connection to a service with these limits, sends `text` and resolves with the time
   * until the service closed it (at most 10 s, well before the limit not under test).
   */
  async function closedAfter(timeouts: { headersMs: number; idleMs: number }, text: string) {
    const service = await makeApp({ timeouts: { ...timeouts, keepAliveMs: 300 } });
    try {
      await service.listen({ port: 0, host: '127.0.0.1' });
      const port = (service.server.address() as { port: number }).port;
      const started = Date.now();
      const socket = connect(port, '127.0.0.1');
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', resolve));
      if (text) socket.write(text);
      return await new Promise<number>((resolve, reject) => {
        const guard = setTimeout(() => {
          socket.destroy();
          reject(new Error('the service kept the connection open'));
        }, 10_000);
        socket.once('close', () => {
          clearTimeout(guard);
          resolve(Date.now() - started);
        });
      });
    } finally {
      await service.close();
    }
  }

  test('a request whose headers never end is closed by the headers limit, not before', async () => {
    const ms = await closedAfter(
      { headersMs: 300, idleMs: FAR },
      'GET /health HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1',
    );
    assert.ok(ms >= 295, `closed after ${ms} ms`);
  });

  test('a connection that sends nothing is closed by the idle limit, not before', async () => {
    const ms = await closedAfter({ headersMs: FAR, idleMs: 1000 }, '');
    assert.ok(ms >= 995, `closed after ${ms} ms`);
  });
});

describe('malformed bodies', () => {
  const uploads: [string, string, string][] = [
    ['multipart without a boundary', 'multipart/form-data', '--x\r\n\r\n'],
    [
      'multipart cut short',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    ],
  ];
  for (const [name, type, payload] of uploads) {
    test(`${name} → 400 with a message`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/analyze',
        headers: { ...user.headers, 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /multipart\/form-data/);
    });
  }

  for (const member of ['__proto__', 'constructor']) {
    test(`a body with "${member}" → 400 saying so`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/user/register',
        headers: { 'content-type': 'application/json' },
        payload: `{"name":"X","email":"x@example.com","password":"abcdef","${member}":{"prototype":{"a":1}}}`,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(
        res.json().detail,
        `The request body may not contain a member named "${member}".`,
      );
    });
  }
});

describe('what answers carry', () => {
  test('listings without images leave out the photo copies but keep one image_url', async () => {
    const { job_id } = await analyse(app, user, await facePhoto(160));
    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/scans?limit=50&metadata_only=true',
      headers: user.headers,
    });
    const scan = list.json().data.find((s: { id: string }) => s.id === job_id).scan_data;
    assert.equal(scan.original_image_url, undefined);
    assert.equal(scan.photo_url, undefined);
    assert.equal(scan.uv_damage_analysis.simulated_image, undefined);
    assert.match(scan.image_url, /^data:image\/jpeg;base64,/);
  });

  test('a listing with images is capped at 10 a page', async () => {
    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/scans?limit=200',
      headers: user.headers,
    });
    assert.equal(list.statusCode, 200);
    assert.equal(list.json().limit, 10);
  });

  test('the uploaded photo is dropped once the job has ended; the result keeps its small copy', async () => {
    const { job_id, result } = await analyse(app, user, await facePhoto(480));
    const row = app.kavri.db.prepare('SELECT photo FROM jobs WHERE id = ?').get(job_id) as {
      photo: Buffer | null;
    };
    assert.equal(row.photo, null);
    assert.match(String(result?.image_url), /^data:image\/jpeg;base64,/);
  });

  test('answers with a token, a profile or a scan are not cached and not sniffed', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      payload: { email: user.email, password: 'secret-pass' },
    });
    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/me',
      headers: user.headers,
    });
    const scans = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/scans',
      headers: user.headers,
    });
    for (const res of [login, me, scans]) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });
});
