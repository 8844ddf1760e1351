import assert from 'node:assert/strict';
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  API_KEY,
  analyse,
  facePhoto,
  makeApp,
  noisePhoto,
  signUp,
  upload,
  waitForJob,
  type Account,
} from './helpers.ts';

const STAND_IN = new URL('./fixtures/stand-in-worker.ts', import.meta.url);
const dir = mkdtempSync(path.join(tmpdir(), 'kavri-hardening-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Sends the request line, headers and a little of a large body, and waits for any answer. */
function answerBeforeBody(
  port: number,
  target: string,
  headers: Record<string, string>,
  waitMs: number,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: target,
      headers: {
        'content-type': 'application/json',
        'content-length': String(1024 * 1024),
        ...headers,
      },
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve(undefined);
    }, waitMs);
    req.on('response', (res) => {
      clearTimeout(timer);
      res.resume();
      resolve(res.statusCode);
      req.destroy();
    });
    req.on('error', () => undefined);
    req.write('{"name":"');
  });
}

describe('refusals cost nothing of the body', () => {
  const cases: [string, string, Record<string, string>, number][] = [
    ['no API key', '/api/v1/products', {}, 403],
    ['a wrong API key', '/api/v1/products', { 'x-api-key': 'wrong' }, 403],
    ['no token', '/api/v1/saved-reports/save', { 'x-api-key': API_KEY }, 401],
    [
      'a made-up token',
      '/api/v1/products',
      { 'x-api-key': API_KEY, authorization: 'Bearer nope' },
      401,
    ],
  ];
  test('the key and the token are refused before the body has arrived', async () => {
    const app = await makeApp();
    try {
      const port = await listen(app);
      for (const [name, target, headers, status] of cases) {
        assert.equal(await answerBeforeBody(port, target, headers, 2000), status, name);
      }
    } finally {
      await app.close();
    }
  });
});

describe('answers are never cached', () => {
  test('however the path is spelled', async () => {
    const app = await makeApp();
    try {
      const port = await listen(app);
      const acc = await signUp(app);
      for (const target of [
        '/%61pi/v1/auth/user/me',
        `http://127.0.0.1:${port}/api/v1/auth/user/me`,
        '/api/v1/auth/user/me',
        '/health',
      ]) {
        const head = await new Promise<string>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(
              `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-api-key: ${API_KEY}\r\nauthorization: Bearer ${acc.token}\r\nConnection: close\r\n\r\n`,
            );
          });
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString()));
          socket.on('end', () => resolve(text));
          socket.on('error', reject);
        });
        assert.match(head, /^cache-control: no-store/im, target);
      }
    } finally {
      await app.close();
    }
  });
});

describe('removed photos leave the file', () => {
  test('the uploaded photo is gone from the database file and its log after the job ends', async () => {
    const dbPath = path.join(dir, 'photos.db');
    const app = await makeApp({ dbPath, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      const photo = await facePhoto(334);
      const done = await analyse(app, acc, photo);
      assert.equal(done.status, 'completed');
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const marker = photo.subarray(
        Math.floor(photo.length / 2),
        Math.floor(photo.length / 2) + 48,
      );
      for (const file of [dbPath, `${dbPath}-wal`]) {
        if (!existsSync(file)) continue;
        assert.equal(
          readFileSync(file).indexOf(marker),
          -1,
          `${path.basename(file)} still holds the photo`,
        );
      }
    } finally {
      await app.close();
    }
  });
});

describe('storage per account', () => {
  const save = (app: FastifyInstance, acc: Account, jobId: string, name: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/saved-reports/save',
      headers: acc.headers,
      payload: { job_id: jobId, customer_name: name, customer_phone: '', is_business: true },
    });

  test('saved reports: a count cap and a byte cap, each a clear 400; saving one again is still fine', async () => {
    const app = await makeApp({
      workerEntry: STAND_IN,
      limits: { storage: { reportsPerAccount: 3 } },
    });
    try {
      const acc = await signUp(app);
      const { job_id } = await analyse(app, acc, await facePhoto(160));
      for (const name of ['Ann', 'Bea', 'Cem'])
        assert.equal((await save(app, acc, job_id, name)).statusCode, 201);
      const refused = await save(app, acc, job_id, 'Dara');
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error_code, 'STORAGE_LIMIT');
      assert.match(refused.json().message, /at most 3 saved reports/);
      assert.equal((await save(app, acc, job_id, 'ann')).statusCode, 200);
      const other = await signUp(app);
      const theirs = await analyse(app, other, await facePhoto(160));
      assert.equal((await save(app, other, theirs.job_id, 'Ann')).statusCode, 201);
    } finally {
      await app.close();
    }
    const small = await makeApp({
      workerEntry: STAND_IN,
      limits: { storage: { reportBytesPerAccount: 1 } },
    });
    try {
      const acc = await signUp(small);
      const { job_id } = await analyse(small, acc, await facePhoto(160));
      const refused = await save(small, acc, job_id, 'Ann');
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error_code, 'STORAGE_LIMIT');
    } finally {
      await small.close();
    }
  });

  test('products: a count cap and a byte cap', async () => {
    const app = await makeApp({
      limits: { storage: { productsPerAccount: 2, productBytesPerAccount: 6000 } },
    });
    try {
      const acc = await signUp(app);
      const add = (description = '') =>
        app.inject({
          method: 'POST',
          url: '/api/v1/products',
          headers: acc.headers,
          payload: { name: 'Serum', category: 'serum', description },
        });
      const first = await add();
      assert.equal(first.statusCode, 201);
      assert.equal((await add('x'.repeat(4000))).statusCode, 201);
      const grown = await app.inject({
        method: 'PUT',
        url: `/api/v1/products/${first.json().id as number}`,
        headers: acc.headers,
        payload: { name: 'Serum', category: 'serum', description: 'y'.repeat(3000) },
      });
      assert.equal(grown.statusCode, 400);
      assert.equal(grown.json().error_code, 'STORAGE_LIMIT');
      const third = await add();
      assert.equal(third.statusCode, 400);
      assert.match(third.json().message, /at most 2 products/);
    } finally {
      await app.close();
    }
  });
});

describe('values the service refuses', () => {
  test('huge prices and stock counts', async () => {
    const app = await makeApp();
    try {
      const acc = await signUp(app);
      const cases: [Record<string, unknown>, number][] = [
        [{ price: 1e300 }, 400],
        [{ price: -1e300 }, 400],
        [{ inventory_count: 1e20 }, 400],
        [{ inventory_count: 2 ** 60 }, 400],
        [{ price: -0.25, inventory_count: 1e15 }, 201],
        [{ price: 0, inventory_count: 0 }, 201],
        [{ price: 49.9, inventory_count: 12 }, 201],
      ];
      for (const [values, status] of cases) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/products',
          headers: acc.headers,
          payload: { name: 'Toner', category: 'toner', ...values },
        });
        assert.equal(res.statusCode, status, JSON.stringify(values));
      }
    } finally {
      await app.close();
    }
  });

  test('passwords that are guessed first', async () => {
    const app = await makeApp({ limits: { auth: { registrationsPerHour: 0 } } });
    try {
      let n = 0;
      for (const [password, status] of [
        ['123456', 400],
        ['password', 400],
        ['aaaaaaa', 400],
        ['12345678', 400],
        ['abcdef', 201],
        ['Quiet-Harbor-18', 201],
        ['secret-pass', 201],
      ] as const) {
        n += 1;
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/auth/user/register',
          payload: { name: 'Pat', email: `pat${n}@example.com`, password },
        });
        assert.equal(res.statusCode, status, password);
        if (status === 400) assert.match(res.json().detail, /too easy to guess/);
      }
    } finally {
      await app.close();
    }
  });
});

describe('uploads at once', () => {
  test('the limit of analyses waiting holds for uploads sent together', async () => {
    const app = await makeApp({
      workers: 1,
      workerEntry: STAND_IN,
      limits: { analysis: { queuedPerAccount: 3 } },
    });
    try {
      const acc = await signUp(app);
      const photo = await facePhoto(200);
      const answers = await Promise.all(Array.from({ length: 12 }, () => upload(app, acc, photo)));
      const accepted = answers.filter((res) => res.statusCode === 200);
      assert.ok(accepted.length <= 3, `${accepted.length} accepted`);
      assert.ok(answers.some((res) => res.json().error_code === 'TOO_MANY_PENDING'));
      for (const res of accepted) await waitForJob(app, acc, res.json().job_id as string);
    } finally {
      await app.close();
    }
  });
});

describe('connections', () => {
  test('one address cannot take every connection; others still reach the service', async () => {
    const app = await makeApp({ limits: { connectionsPerAddress: 5 } });
    const sockets: net.Socket[] = [];
    try {
      const port = await listen(app);
      const closed: boolean[] = [];
      for (let i = 0; i < 12; i++) {
        const socket = net.connect({ port, host: '127.0.0.1' });
        const index = closed.push(false) - 1;
        socket.on('close', () => (closed[index] = true));
        socket.on('error', () => undefined);
        sockets.push(socket);
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(closed.filter(Boolean).length, 7);
      const health = await new Promise<number | undefined>((resolve) => {
        http
          .get({ host: '127.0.0.1', port, path: '/health', localAddress: '127.0.0.2' }, (res) => {
            res.resume();
            resolve(res.statusCode);
          })
          .on('error', () => resolve(undefined));
      });
      assert.equal(health, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await app.close();
    }
  });

  test('the service listens on this machine only unless told otherwise', async () => {
    const { readSettings } = await import('../src/settings.ts');
    assert.equal(readSettings({ EXPO_PUBLIC_API_KEY: 'k' }).host, '127.0.0.1');
    assert.equal(readSettings({ EXPO_PUBLIC_API_KEY: 'k', KAVRI_HOST: '0.0.0.0' }).host, '0.0.0.0');
  });
});

describe('the upload budget is shared fairly', () => {
  /** An upload over a real connection that declares `bytes` and then sends 1 KB every 100 ms. */
  function tricklingUpload(
    port: number,
    account: Account,
    bytes: number,
    localAddress = '127.0.0.1',
  ) {
    const req = http.request({
      host: '127.0.0.1',
      port,
      localAddress,
      method: 'POST',
      path: '/api/v1/analyze',
      headers: {
        ...account.headers,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': bytes,
      },
    });
    let closed = false;
    req.on('error', () => undefined);
    req.on('close', () => (closed = true));
    req.on('response', (res) => res.resume());
    req.write(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    const timer = setInterval(() => {
      if (!closed) req.write(Buffer.alloc(1024, 1));
    }, 100);
    return {
      closed: () => closed,
      stop: () => {
        clearInterval(timer);
        req.destroy();
      },
    };
  }

  const held = async (app: FastifyInstance, atLeast: number) => {
    for (let i = 0; i < 100 && app.kavri.budget.bytesHeld < atLeast; i++)
      await new Promise((r) => setTimeout(r, 20));
  };

  test('an upload slower than the least rate is dropped and gives its room back', async () => {
    const app = await makeApp({
      limits: {
        uploads: { totalBytes: 2_000_000, minBytesPerSecond: 50_000, graceMs: 400 },
      },
    });
    try {
      const port = await listen(app);
      const slow = tricklingUpload(port, await signUp(app), 1_500_000);
      await held(app, 1);
      const other = await signUp(app);
      const photo = await facePhoto(160);
      for (let i = 0; i < 100 && !slow.closed(); i++) await new Promise((r) => setTimeout(r, 30));
      assert.ok(slow.closed(), 'the trickling upload was dropped');
      slow.stop();
      for (let i = 0; i < 50 && app.kavri.budget.bytesHeld > 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal(app.kavri.budget.bytesHeld, 0);
      assert.equal((await upload(app, other, photo)).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('one address holds only its share; another address still uploads', async () => {
    const app = await makeApp({
      workerEntry: STAND_IN,
      limits: {
        uploads: { perAddressBytes: 2_000_000, totalBytes: 4_000_000, graceMs: 60_000 },
      },
    });
    const trickles: ReturnType<typeof tricklingUpload>[] = [];
    try {
      const port = await listen(app);
      trickles.push(tricklingUpload(port, await signUp(app), 1_500_000));
      await held(app, 1_500_000);
      const second = await signUp(app);
      const big = await noisePhoto(1000, 1000);
      const busy = await upload(app, second, big);
      // inject() comes from 127.0.0.1, the trickling uploads' address.
      assert.equal(busy.statusCode, 503);
      trickles.push(tricklingUpload(port, await signUp(app), 1_500_000, '127.0.0.3'));
      await held(app, 3_000_000);
      assert.equal(app.kavri.budget.bytesHeld, 3_000_000);
    } finally {
      for (const trickle of trickles) trickle.stop();
      await app.close();
    }
  });
});
