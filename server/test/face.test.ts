import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import {
  analyse,
  facePhoto,
  gradientPhoto,
  makeApp,
  noisePhoto,
  signUp,
  twoFacesPhoto,
  withoutRun,
  type Account,
} from './helpers.ts';

let app: FastifyInstance;
let user: Account;

before(async () => {
  app = await makeApp({ workers: 2, locator: 'face_detector' });
  user = await signUp(app, 'Face tester');
});
after(async () => {
  await app.close();
});

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => v as Rec;

describe('face detection', () => {
  test('a drawn face is found, measured on its skin, with estimates and mesh figures', async () => {
    const done = await analyse(app, user, await facePhoto(480));
    assert.equal(done.status, 'completed', done.error);
    const r = rec(done.result);
    const detection = rec(r.face_detection);
    assert.equal(detection.method, 'face_detector');
    assert.equal(detection.faces_detected, 1);

    assert.match(String(rec(r.age).value), /^\d+-\d+$/);
    assert.equal(r.age_range, rec(r.age).value);
    assert.ok(['Male', 'Female', 'Unspecified'].includes(String(rec(r.gender).value)));
    const moods = ['Neutral', 'Happy', 'Sad', 'Angry', 'Surprised', 'Fearful', 'Disgusted'];
    assert.ok(moods.includes(String(rec(r.emotion).value)));

    const meta = rec(r.meta_analysis);
    assert.ok(
      (meta.symmetry_score as number) > 85,
      `a mirror-drawn face is symmetric: ${String(meta.symmetry_score)}`,
    );
    assert.ok((meta.golden_ratio_score as number) > 0.9 && (meta.golden_ratio_score as number) < 2);
    assert.ok(
      ['Oval', 'Round', 'Square', 'Heart', 'Oblong', 'Diamond'].includes(String(meta.face_shape)),
    );
    assert.equal(r.face_shape, meta.face_shape);

    // The masked image keeps the face and blacks out the background around it.
    const masked = Buffer.from(String(rec(r.texture_analysis).masked_image), 'base64');
    const { data, info } = await sharp(masked).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const p = (Math.round(y) * info.width + Math.round(x)) * info.channels;
      return data[p]! + data[p + 1]! + data[p + 2]!;
    };
    assert.ok(at(2, 2) < 40, 'corner is background');
    assert.ok(at(info.width / 2, info.height * 0.6) > 200, 'centre is skin');
  });

  test('the skin measures do not depend on the background around the face', async () => {
    const a = rec(
      (await analyse(app, user, await facePhoto(480, { background: '#5b6b7a' }))).result,
    );
    const b = rec(
      (await analyse(app, user, await facePhoto(480, { background: '#c0392b' }))).result,
    );
    for (const key of ['redness_score', 'oiliness_score', 'dark_circles_score']) {
      const va = rec(a.texture_analysis)[key] as number;
      const vb = rec(b.texture_analysis)[key] as number;
      assert.ok(Math.abs(va - vb) <= 5, `${key}: ${va} vs ${vb}`);
    }
    assert.equal(a.skin_tone, b.skin_tone);
  });

  test('under-eye darkening found through the mesh raises the dark-circle score', async () => {
    const plain = rec((await analyse(app, user, await facePhoto(480))).result);
    const tired = rec(
      (await analyse(app, user, await facePhoto(480, { underEye: '#4a3040' }))).result,
    );
    const p = rec(plain.texture_analysis).dark_circles_score as number;
    const t = rec(tired.texture_analysis).dark_circles_score as number;
    assert.ok(t > 40 && t > p + 20, `dark circles ${p} → ${t}`);
  });

  const walls: [string, () => Promise<Buffer>][] = [
    ['a smooth gradient', () => gradientPhoto()],
    ['noise', () => noisePhoto()],
    [
      'a plain skin-coloured wall',
      () =>
        sharp({ create: { width: 400, height: 400, channels: 3, background: '#d8a888' } })
          .jpeg()
          .toBuffer(),
    ],
  ];
  for (const [name, make] of walls) {
    test(`${name} fails with NO_VALID_FACE_DETECTED and a message`, async () => {
      const done = await analyse(app, user, await make());
      assert.equal(done.status, 'failed');
      assert.equal(done.error_code, 'NO_VALID_FACE_DETECTED');
      // The text the app shows the user: what went wrong and what to do, not the code again.
      assert.equal(
        done.error,
        'No face detected. Please take a well-lit photo with your whole face inside the frame.',
      );
    });
  }

  test('a face too small in the frame is refused the same way', async () => {
    const tiny = await sharp(await facePhoto(120))
      .extend({ top: 300, bottom: 300, left: 300, right: 300, background: '#5b6b7a' })
      .jpeg()
      .toBuffer();
    const done = await analyse(app, user, tiny);
    assert.equal(done.status, 'failed');
    assert.equal(done.error_code, 'NO_VALID_FACE_DETECTED');
  });

  test('with two faces the larger one is measured and the result says so', async () => {
    const r = rec((await analyse(app, user, await twoFacesPhoto())).result);
    const detection = rec(r.face_detection);
    assert.equal(detection.faces_detected, 2);
    assert.equal(detection.measured_face, 'largest');
    const box = rec(detection.box);
    assert.ok((box.x as number) > 200, `the right, larger face: ${JSON.stringify(box)}`);
    assert.ok((r.analysis_notes as string[]).some((n) => /largest/.test(n)));
  });

  test('the same image gives the same result', async () => {
    const photo = await facePhoto(480, { cheek: '#d0505a' });
    const a = rec((await analyse(app, user, photo)).result);
    const b = rec((await analyse(app, user, photo)).result);
    assert.deepEqual(withoutRun(a), withoutRun(b));
  });
});
