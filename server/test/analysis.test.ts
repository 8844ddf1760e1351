import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import {
  API_KEY,
  analyse,
  facePhoto,
  makeApp,
  multipart,
  signUp,
  upload,
  waitForJob,
  withoutRun,
  type Account,
} from './helpers.ts';

let app: FastifyInstance;
let user: Account;
let other: Account;
let photo: Buffer;

before(async () => {
  app = await makeApp({ workers: 2 });
  user = await signUp(app, 'Analyst');
  other = await signUp(app, 'Stranger');
  photo = await facePhoto(480);
  for (const payload of [
    { name: 'Calming Toner', category: 'Toner', target_concern: 'Redness, Sensitivity', price: 18 },
    {
      name: 'Eye Cream',
      category: 'Eye Cream',
      target_concern: 'Dark circles',
      description: 'Brightens.',
    },
    { name: 'Plain Soap', category: 'Other' },
  ]) {
    await app.inject({ method: 'POST', url: '/api/v1/products', headers: user.headers, payload });
  }
  await app.inject({
    method: 'POST',
    url: '/api/v1/products',
    headers: other.headers,
    payload: { name: "Stranger's Redness Gel", category: 'Treatment', target_concern: 'Redness' },
  });
});
after(async () => {
  await app.close();
});

type Rec = Record<string, unknown>;
const obj = (v: unknown): Rec => {
  assert.equal(typeof v, 'object');
  assert.ok(v !== null);
  return v as Rec;
};
const score = (v: unknown) => {
  assert.equal(typeof v, 'number');
  assert.ok((v as number) >= 0 && (v as number) <= 100, `score ${String(v)}`);
};

async function assertJpeg(base64: unknown): Promise<void> {
  assert.equal(typeof base64, 'string');
  assert.ok(!(base64 as string).startsWith('data:'), 'no data: prefix');
  const meta = await sharp(Buffer.from(base64 as string, 'base64')).metadata();
  assert.equal(meta.format, 'jpeg');
}

describe('analysis job', () => {
  test('upload answers pending with a job id; the job completes with every dashboard field', async () => {
    const res = await upload(app, user, photo);
    assert.equal(res.statusCode, 200);
    const started = res.json();
    assert.equal(started.status, 'pending');
    assert.equal(typeof started.job_id, 'string');

    const done = await waitForJob(app, user, started.job_id);
    assert.equal(done.status, 'completed');
    const r = obj(done.result);
    assert.equal(r.job_id, started.job_id);
    score(r.health_score);
    assert.match(String(r.timestamp), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.match(String(r.skin_tone), /^Type (I|II|III|IV|V|VI) \(/);
    assert.ok(
      ['Oval', 'Round', 'Square', 'Heart', 'Oblong', 'Diamond'].includes(String(r.face_shape)),
    );
    assert.equal('race' in r, false);
    assert.equal('ethnicity' in r, false);

    const tex = obj(r.texture_analysis);
    for (const k of ['dark_circles_score', 'redness_score', 'oiliness_score']) score(tex[k]);
    for (const k of [
      'dark_circles_heatmap',
      'redness_heatmap',
      'oiliness_heatmap',
      'hydration_heatmap',
      'masked_image',
    ]) {
      await assertJpeg(tex[k]);
    }

    const adv = obj(r.advanced_metrics);
    assert.match(String(obj(adv.hydration).value), /^\d+%$/);
    for (const k of ['acne', 'wrinkle_severity', 'pores', 'texture']) {
      assert.ok(['None', 'Mild', 'Moderate', 'Severe'].includes(String(obj(adv[k]).value)), k);
    }
    assert.equal(obj(adv.skin_tone).value, r.skin_tone);

    const concerns = obj(r.skin_concerns);
    for (const k of ['acne', 'pigmentation', 'fine_lines', 'pores', 'texture'])
      assert.equal(typeof concerns[k], 'boolean');

    const meta = obj(r.meta_analysis);
    score(meta.symmetry_score);
    assert.equal(typeof meta.golden_ratio_score, 'number');
    assert.equal(typeof meta.face_shape, 'string');

    const uv = obj(r.uv_damage_analysis);
    score(uv.current_damage_score);
    assert.ok(['Low', 'Moderate', 'High'].includes(String(uv.risk_level)));
    assert.ok(Number.isInteger(uv.age_spots_count));
    score(uv.freckles_score);
    score(uv.tone_evenness);
    await assertJpeg(uv.simulated_image);

    const tips = obj(r.routine).tips as unknown[];
    assert.ok(Array.isArray(tips) && tips.length >= 4);
    for (const tip of tips) assert.match(String(tip), /^\S+ \S/);

    assert.match(String(r.original_image_url), /^data:image\/jpeg;base64,/);
  });

  test('suggestions come from the user own catalog, matched by concern', async () => {
    const red = await facePhoto(480, { skin: '#e48f84', cheek: '#d0505a', underEye: '#5a3a48' });
    const done = await analyse(app, user, red);
    const r = obj(done.result);
    const tex = obj(r.texture_analysis);
    assert.ok((tex.redness_score as number) > 30, `redness ${String(tex.redness_score)}`);
    const picks = r.product_suggestions as Rec[];
    const names = picks.map((p) => p.name);
    assert.ok(names.includes('Calming Toner'), JSON.stringify(names));
    assert.ok(!names.includes("Stranger's Redness Gel"));
    assert.ok(!names.includes('Plain Soap'), 'a product for no concern found is not suggested');
    assert.ok(picks.length <= 4);
    for (const p of picks) {
      for (const k of ['id', 'name', 'category', 'reason']) assert.ok(p[k] !== undefined, k);
    }
    const toner = picks.find((p) => p.name === 'Calming Toner');
    assert.equal(toner?.price_range, '$15-$30');
    assert.match(String(toner?.reason), /redness/);
  });

  test('the same photo gives the same result; another photo a different one', async () => {
    const a = obj((await analyse(app, user, photo)).result);
    const b = obj((await analyse(app, user, photo)).result);
    assert.deepEqual(withoutRun(a), withoutRun(b));
    const tired = obj(
      (await analyse(app, user, await facePhoto(480, { underEye: '#4a3040' }))).result,
    );
    const darkA = obj(a.texture_analysis).dark_circles_score as number;
    const darkT = obj(tired.texture_analysis).dark_circles_score as number;
    assert.ok(darkT > darkA + 10, `dark circles ${darkA} → ${darkT}`);
  });
});

describe('what the analysis answers hold', () => {
  test('a PNG photo is analysed as a JPEG one is', async () => {
    const png = await sharp(photo).png().toBuffer();
    const body = multipart(png, 'photo.png', 'image/png');
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/analyze',
      payload: body.payload,
      headers: { ...user.headers, ...body.headers },
    });
    assert.equal(res.statusCode, 200);
    const done = await waitForJob(app, user, res.json().job_id as string);
    assert.equal(done.status, 'completed');
  });

  test('a job not finished yet: its status names it and its state, and it is no scan yet', async () => {
    // This worker never finishes a photo 333 px wide; the job limit ends it after the test.
    const held = await makeApp({
      workers: 1,
      workerEntry: new URL('./fixtures/stand-in-worker.ts', import.meta.url),
      limits: { jobTimeLimitMs: 2000 },
    });
    try {
      const acc = await signUp(held);
      const { job_id: jobId } = (await upload(held, acc, await facePhoto(333))).json();
      const status = await held.inject({
        method: 'GET',
        url: `/api/v1/analysis/status/${jobId}`,
        headers: acc.headers,
      });
      assert.equal(status.statusCode, 200);
      const body = status.json();
      assert.equal(body.job_id, jobId);
      assert.ok(['pending', 'processing'].includes(body.status), body.status);
      const scan = await held.inject({
        method: 'GET',
        url: `/api/v1/auth/user/scans/${jobId}`,
        headers: acc.headers,
      });
      assert.equal(scan.statusCode, 404);
    } finally {
      await held.close();
    }
  });
});

describe('upload refusals', () => {
  const cases: [
    string,
    () => Promise<{ payload: Buffer | string; headers: Record<string, string> }>,
    string,
  ][] = [
    [
      'a text file',
      async () => multipart(Buffer.from('just some text, not a photo'), 'notes.jpg'),
      'INVALID_IMAGE',
    ],
    [
      'a truncated header',
      async () => multipart(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'x.jpg'),
      'INVALID_IMAGE',
    ],
    [
      'a photo over 15 MB',
      async () => multipart(Buffer.alloc(15 * 1024 * 1024 + 10, 1), 'big.jpg'),
      'FILE_TOO_LARGE',
    ],
    [
      'no file part',
      async () => ({
        payload:
          '--b\r\nContent-Disposition: form-data; name="application"\r\n\r\nandroid\r\n--b--\r\n',
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      }),
      'VALIDATION_ERROR',
    ],
    [
      'a multipart body cut off in the middle',
      async () => ({
        payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\n',
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      }),
      'VALIDATION_ERROR',
    ],
    [
      'a JSON body',
      async () => ({ payload: '{"file":"x"}', headers: { 'content-type': 'application/json' } }),
      'VALIDATION_ERROR',
    ],
  ];
  for (const [name, make, code] of cases) {
    test(`${name} → 400 ${code} with a message`, async () => {
      const body = await make();
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/analyze',
        payload: body.payload,
        headers: { ...user.headers, ...body.headers },
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error_code, code);
      assert.equal(typeof res.json().message, 'string');
      assert.ok(res.json().message.length > 0);
    });
  }

  test('no token → 401, wrong API key → 403, both with detail', async () => {
    const body = multipart(photo);
    const noToken = await app.inject({
      method: 'POST',
      url: '/api/v1/analyze',
      payload: body.payload,
      headers: { ...body.headers, 'x-api-key': API_KEY },
    });
    assert.equal(noToken.statusCode, 401);
    assert.equal(typeof noToken.json().detail, 'string');
    const badKey = await app.inject({
      method: 'POST',
      url: '/api/v1/analyze',
      payload: body.payload,
      headers: { ...body.headers, 'x-api-key': 'nope', authorization: user.headers.authorization! },
    });
    assert.equal(badKey.statusCode, 403);
  });

  test("another user's job and an unknown job answer 404", async () => {
    const { job_id } = await analyse(app, user, photo);
    for (const [acc, id] of [
      [other, job_id],
      [user, 'no-such-job'],
    ] as const) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/analysis/status/${id}`,
        headers: acc.headers,
      });
      assert.equal(res.statusCode, 404);
    }
  });
});

describe('scans and credits', () => {
  test('scans list and detail; another user sees none of them', async () => {
    const { job_id } = await analyse(app, user, photo);
    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/scans?skip=0&limit=50&metadata_only=true',
      headers: user.headers,
    });
    const body = list.json();
    assert.ok(body.total >= 1);
    const item = body.data.find((s: Rec) => s.id === job_id);
    assert.ok(item);
    assert.match(item.timestamp, /Z$/);
    // The listing leaves every drawn image out, wherever it sits in the record.
    for (const key of [
      'dark_circles_heatmap',
      'redness_heatmap',
      'oiliness_heatmap',
      'hydration_heatmap',
      'masked_image',
      'simulated_image',
    ]) {
      assert.ok(!JSON.stringify(item.scan_data).includes(`"${key}"`), key);
    }
    assert.match(item.scan_data.image_url, /^data:image\/jpeg;base64,/);

    const detail = await app.inject({
      method: 'GET',
      url: `/api/v1/auth/user/scans/${job_id}`,
      headers: user.headers,
    });
    assert.equal(detail.json().id, job_id);
    assert.equal(typeof detail.json().scan_data.texture_analysis.redness_heatmap, 'string');

    const foreign = await app.inject({
      method: 'GET',
      url: `/api/v1/auth/user/scans/${job_id}`,
      headers: other.headers,
    });
    assert.equal(foreign.statusCode, 404);
    const theirs = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/scans',
      headers: other.headers,
    });
    assert.deepEqual(theirs.json().data, []);
  });

  test('each completed analysis uses a credit; exhausted credits refuse the upload', async () => {
    const small = await makeApp({ monthlyCredits: 2 });
    try {
      const acc = await signUp(small);
      const quota = async () =>
        (
          await small.inject({
            method: 'GET',
            url: '/api/v1/auth/user/quota',
            headers: acc.headers,
          })
        ).json();
      const start = await quota();
      assert.equal(start.limit, 2);
      assert.equal(start.remaining, 2);
      const now = new Date();
      assert.equal(
        start.expiry_date,
        new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString(),
      );

      await analyse(small, acc, photo);
      assert.equal((await quota()).remaining, 1);
      await analyse(small, acc, photo);
      const res = await upload(small, acc, photo);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error_code, 'QUOTA_EXCEEDED');
      assert.match(res.json().message, /credits/);
      assert.equal((await quota()).remaining, 0);
    } finally {
      await small.close();
    }
  });

  test('a photo whose data breaks off after a valid header fails the job with an error', async () => {
    const broken = photo.subarray(0, Math.floor(photo.length / 3));
    const done = await analyse(app, user, broken);
    assert.equal(done.status, 'failed');
    assert.equal(typeof done.error, 'string');
    assert.ok(done.error!.length > 0);
  });
});
