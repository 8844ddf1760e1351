/*
 * Checks how the service refuses bodies, headers and photos beyond its limits: what the client
 * gets to read, and what then happens to the connection. Tests that need an app run inside
 * withApp, which builds a fresh one and closes it afterwards. Where the connection itself matters,
 * a test calls listen and writes raw HTTP to a socket, because inject has no connection that could
 * be cut or reused. Direct calls to parseJsonBody, readSettings and decodeWorking check their
 * rules without a request.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { decodeWorking, UnreadableImageError } from '../src/analysis/analyze.ts';
import { parseJsonBody } from '../src/http/json.ts';

import { API_KEY, facePhoto, makeApp, signUp, upload } from './helpers.ts';

/**
 * Port 0 lets the system pick a free port, so the real number can be read only after listening has
 * begun.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

async function withApp(
  options: Parameters<typeof makeApp>[0],
  run: (app: FastifyInstance) => Promise<void>,
): Promise<void> {
  const app = await makeApp(options);
  try {
    await run(app);
  } finally {
    // Runs after a failed assertion too; an app left listening would keep the test process from
    // ending.
    await app.close();
  }
}

interface RawExchange {
  /** Everything the service sent. */
  answer: string;
  /** An error the client's socket met (EPIPE, ECONNRESET), or ''. */
  error: string;
  /** Whether the service closed the connection within the wait. */
  closed: boolean;
}

/**
 * Sends `head`, waits for the first bytes of an answer, then sends `body` in pieces; then, when
 * `next` is given, sends it on the same connection and waits `waitMs` for everything.
 */
function sendAfterAnswer(
  port: number,
  head: string,
  body: Buffer,
  { next = '', waitMs = 1500 }: { next?: string; waitMs?: number } = {},
): Promise<RawExchange> {
  // This promise never rejects: socket errors are stored in the result, so a test can assert on
  // the error and still see what had arrived before it.
  return new Promise((resolve) => {
    const result: RawExchange = { answer: '', error: '', closed: false };
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', (err: NodeJS.ErrnoException) => (result.error = err.code ?? err.message));
    socket.on('close', () => (result.closed = true));
    let sent = false;
    socket.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so a chunk boundary inside a multi-byte
      // character cannot garble the text.
      result.answer += chunk.toString('latin1');
      // Data events go on arriving, for the rest of this answer and for the answer to `next`.
      // Without the flag the body would be sent again on each of them.
      if (sent) return;
      sent = true;
      // The refusal has come back while the body is still to be sent: send it all now.
      for (let at = 0; at < body.length; at += 8192) socket.write(body.subarray(at, at + 8192));
      // Written directly behind the last body byte, so the service finds this request only if it
      // has read the refused body to its declared end.
      if (next) socket.write(next);
    });
    // Only the head goes out now. The service has to answer from the headers alone, because the
    // body waits for that answer.
    socket.write(head);
    // The wait runs in full from the start, even if the service closes early. The close event of
    // this destroy comes later than the resolve, so `closed` speaks of the service as long as the
    // test reads it before waiting for anything else.
    setTimeout(() => {
      socket.destroy();
      resolve(result);
    }, waitMs);
  });
}

describe('a refusal reaches the client that is still sending', () => {
  test('an upload without a valid token hears its 401, and the connection serves the next request', async () => {
    await withApp({}, async (app) => {
      const port = await listen(app);
      // 56 KB makes seven pieces of 8192 bytes. The content is not valid multipart, which does not
      // matter here because the token is refused first.
      const body = Buffer.alloc(56 * 1024, 7);
      const result = await sendAfterAnswer(
        port,
        `POST /api/v1/analyze HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nauthorization: Bearer made-up\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: ${body.length}\r\n\r\n`,
        body,
        { next: 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n' },
      );
      assert.equal(result.error, '', 'no broken pipe and no reset');
      assert.match(result.answer, /^HTTP\/1\.1 401 /);
      assert.match(result.answer, /Session expired or invalid/);
      // `[^]*` also matches line breaks, so the second status line is found anywhere behind the
      // first answer on the same connection.
      assert.match(result.answer, /HTTP\/1\.1 200 [^]*"status":"healthy"/, 'the next request');
    });
  });

  test('five real uploads without a token all read the 401', async () => {
    await withApp({}, async (app) => {
      const port = await listen(app);
      // The padding puts each upload above 48 KB, so there is a real body to send while the 401
      // comes back.
      const photo = Buffer.concat([await facePhoto(240), Buffer.alloc(48 * 1024, 1)]);
      const statuses = await Promise.all(
        Array.from({ length: 5 }, async () => {
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
          // fetch rejects when the connection breaks. Returning the error as text keeps
          // Promise.all going and lets the comparison below show the cause beside the other
          // statuses.
          try {
            const res = await fetch(`http://127.0.0.1:${port}/api/v1/analyze`, {
              method: 'POST',
              headers: { 'x-api-key': API_KEY },
              body: form,
            });
            return res.status;
          } catch (err) {
            return `${(err as Error).message}: ${String((err as { cause?: unknown }).cause)}`;
          }
        }),
      );
      assert.deepEqual(statuses, [401, 401, 401, 401, 401]);
    });
  });

  test('a refused body larger than the largest upload is cut after the answer, as is a slow one', async () => {
    await withApp({ timeouts: { refusedBodyMs: 300 } }, async (app) => {
      const port = await listen(app);
      // Declares 64 MB and sends none of it: the empty buffer gives the sending loop nothing to
      // write. The connection therefore has to close on the declared length alone.
      const large = await sendAfterAnswer(
        port,
        `POST /api/v1/products HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${64 * 1024 * 1024}\r\n\r\n`,
        Buffer.alloc(0),
        { waitMs: 800 },
      );
      assert.match(large.answer, /^HTTP\/1\.1 403 [^]*connection: close/i);
      assert.ok(large.closed, 'closed after the answer');

      // Declares 1 MB and sends a little: the drop time passes and the connection goes.
      const slow = await sendAfterAnswer(
        port,
        `POST /api/v1/products HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${1024 * 1024}\r\n\r\n`,
        Buffer.from('{"name":"'),
        { waitMs: 1500 },
      );
      assert.match(slow.answer, /^HTTP\/1\.1 403 /);
      // Nine bytes of the declared 1 MB were sent, so the body never ends by itself. The 1500 ms
      // wait leaves ample room for the 300 ms drop time set above.
      assert.ok(slow.closed, 'closed once the drop time passed');
    });
  });
});

describe('small bodies where small bodies belong', () => {
  const login = (app: FastifyInstance, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });

  test('sign-in and registration take 4 KB at most: 413 beyond, with a message', async () => {
    await withApp({}, async (app) => {
      // Valid JSON of just over 5,000 bytes, most of it 2,500 nested arrays. It passes 4 KB by
      // size, so the expected answer is the 413 and not a complaint about its shape.
      const nested = `{"email":"a@example.com","password":"x","pad":${'['.repeat(2500)}${']'.repeat(2500)}}`;
      for (const url of ['/api/v1/auth/user/login', '/api/v1/auth/user/register']) {
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: nested,
        });
        assert.equal(res.statusCode, 413, url);
        assert.deepEqual(res.json(), {
          detail: 'The request body is too large (at most 4 KB here).',
          message: 'The request body is too large (at most 4 KB here).',
          error_code: 'BODY_TOO_LARGE',
        });
      }
      // About 3,550 bytes, below the 4,096 allowed. The 401 shows that the body was accepted and
      // the sign-in itself was refused, as no such account exists.
      const fits = await login(
        app,
        JSON.stringify({ email: 'a@example.com', password: 'x', pad: 'x'.repeat(3500) }),
      );
      assert.equal(fits.statusCode, 401);
    });
  });

  test('forbidden member names are found however they are spelled; plain bodies are plain parses', () => {
    for (const text of [
      '{"a":{"b":[{"__proto__":{"x":1}}]}}',
      '{"\\u005f_proto__":{"isAdmin":true}}',
      '{"\\u0063onstructor":{"prototype":{}}}',
    ]) {
      assert.throws(() => parseJsonBody(text), /may not contain a member named/, text);
    }
    // The rule is about member names, so a string value such as "constructors" passes, and an
    // ordinary escape is decoded as usual.
    assert.deepEqual(parseJsonBody('{"name":"Caf\\u00e9","list":[1,{"a":"constructors"}]}'), {
      name: 'Café',
      list: [1, { a: 'constructors' }],
    });
  });

  test('a sign-in body sent a byte at a time is cut after the time allowed for headers', async () => {
    await withApp({ timeouts: { headersMs: 400 } }, async (app) => {
      const port = await listen(app);
      const body = '{"email":"a@example.com","password":"slowly"}';
      const closedAfter = await new Promise<number>((resolve) => {
        const started = Date.now();
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(
            `POST /api/v1/auth/user/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`,
          );
          let at = 0;
          const timer = setInterval(() => {
            // One byte each 100 ms makes the 45-byte body last about 4.5 s. A close before 2.5 s
            // therefore cannot come from a finished request.
            if (at < body.length && !socket.destroyed) socket.write(body[at++] ?? '');
          }, 100);
          socket.on('close', () => {
            clearInterval(timer);
            resolve(Date.now() - started);
          });
        });
        // A socket error without a listener would be thrown and end the run. The close event
        // follows the error and settles the promise.
        socket.on('error', () => undefined);
      });
      assert.ok(closedAfter < 2500, `closed after ${closedAfter} ms, before the body was sent`);
    });
  });
});

describe('answers before a route', () => {
  test('headers too large, an address too long and a bad address answer in the service form', async () => {
    await withApp({}, async (app) => {
      const port = await listen(app);
      // Resolves when the connection ends, so a request must either ask for `connection: close`
      // or, like the one with large headers, be one after which the service closes by itself.
      const raw = (text: string) =>
        new Promise<string>((resolve) => {
          let answer = '';
          const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
          socket.on('data', (c: Buffer) => (answer += c.toString()));
          socket.on('close', () => resolve(answer));
          socket.on('error', () => resolve(answer));
        });
      const cases: [string, string, number][] = [
        ['headers', `GET /health HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
        [
          'address',
          `GET /api/v1/analysis/status/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\nconnection: close\r\n\r\n`,
          414,
        ],
        [
          'bad address',
          'GET /api/v1/products/%zz HTTP/1.1\r\nHost: x\r\nconnection: close\r\n\r\n',
          400,
        ],
      ];
      for (const [name, request, status] of cases) {
        const answer = await raw(request);
        assert.match(answer, new RegExp(`^HTTP/1.1 ${status} `), name);
        // The body starts four characters after the start of the blank line. Parsing the rest as
        // it stands works only for an unchunked answer, since chunk sizes would be mixed into the
        // JSON.
        const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<
          string,
          string
        >;
        assert.equal(body.error_code, 'BAD_REQUEST', name);
        assert.equal(body.detail, body.message, name);
        assert.ok(body.detail && body.detail.length > 10, name);
      }
    });
  });

  test('an upload of too many fields or parts says so with a code', async () => {
    await withApp({}, async (app) => {
      // Signing up first makes sure the 400 comes from the form and not from a missing session.
      const user = await signUp(app);
      const boundary = 'fieldsB';
      const fields = Array.from(
        { length: 12 },
        (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
      ).join('');
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/analyze',
        headers: { ...user.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: `${fields}--${boundary}--\r\n`,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error_code, 'VALIDATION_ERROR');
      assert.match(res.json().detail, /too many/);
    });
  });

  test('a product name with half of a character pair is refused, not stored as U+FFFD', async () => {
    await withApp({}, async (app) => {
      const user = await signUp(app);
      for (const name of ['Serum \ud83d', 'Serum \ude00 x']) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/products',
          headers: { ...user.headers, 'content-type': 'application/json' },
          payload: JSON.stringify({ name, category: 'Serum' }),
        });
        assert.equal(res.statusCode, 400, name);
        assert.match(res.json().detail, /^name holds a broken character/);
      }
      const whole = await app.inject({
        method: 'POST',
        url: '/api/v1/products',
        headers: { ...user.headers, 'content-type': 'application/json' },
        payload: JSON.stringify({ name: 'Serum 😀', category: 'Serum' }),
      });
      assert.equal(whole.statusCode, 201);
      assert.equal(whole.json().name, 'Serum 😀');
    });
  });
});

describe('a pixel limit read from the header', () => {
  /** A flat image: a small file that declares many pixels. */
  const flat = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#8a7a6a' } })
      .jpeg({ progressive: true, quality: 40 })
      .toBuffer();

  test('a photo of more than 40 megapixels is refused with a 400 that names the limit', async () => {
    await withApp({}, async (app) => {
      const user = await signUp(app);
      // 8000 × 5100 is 40.8 million pixels, just past the limit; the 7000 × 5000 photo further
      // down has 35 million and is accepted.
      const big = await flat(8000, 5100);
      assert.ok(big.length < 2 * 1024 * 1024, 'a small file');
      const res = await upload(app, user, big);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), {
        detail:
          'The photo has too many pixels (8000 × 5100). The limit is 40 megapixels; please send a smaller photo.',
        message:
          'The photo has too many pixels (8000 × 5100). The limit is 40 megapixels; please send a smaller photo.',
        error_code: 'IMAGE_TOO_LARGE',
      });
      const fits = await upload(app, user, await flat(7000, 5000));
      assert.equal(fits.statusCode, 200, fits.body);
    });
  });

  test('the limit is a setting, and the analysis itself never decodes past it', async () => {
    await withApp({ limits: { analysis: { maxPixels: 200_000 } } }, async (app) => {
      const user = await signUp(app);
      const res = await upload(app, user, await facePhoto(480));
      assert.equal(res.statusCode, 400);
      assert.match(res.json().detail, /The limit is 0\.2 megapixels/);
    });
    const { readSettings } = await import('../src/settings.ts');
    assert.equal(readSettings({ EXPO_PUBLIC_API_KEY: 'k' }).maxMegapixels, 40);
    assert.equal(
      readSettings({ EXPO_PUBLIC_API_KEY: 'k', KAVRI_MAX_MEGAPIXELS: '12.5' }).maxMegapixels,
      12.5,
    );
    // Both calls decode an image of 1,000,000 pixels. A limit of 500,000 rejects it, while a limit
    // of exactly 1,000,000 lets it through, so the limit itself is still allowed. The width of 640
    // shows that the decoded image is scaled down from 1000.
    await assert.rejects(decodeWorking(await flat(1000, 1000), 500_000), UnreadableImageError);
    assert.equal((await decodeWorking(await flat(1000, 1000), 1_000_000)).width, 640);
  });
});
