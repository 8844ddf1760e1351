import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  FACE_TOO_SMALL_MESSAGE,
  NO_FACE_MESSAGE,
  toSource,
  type FaceFinding,
  type FaceLocator,
} from './analyze.ts';
import { fasterModelJson } from './model-graph.ts';
import { countMask, type LabImage, type RgbImage } from './pixels.ts';
import {
  and,
  classifyShape,
  fillEllipse,
  fillPolygon,
  skinColour,
  type Box,
  type FaceRegions,
  type Harmony,
} from './regions.ts';
import type { FaceEstimates } from './report.ts';

type Point = [number, number, number?];

interface FaceLike {
  score: number;
  faceScore: number;
  box: [number, number, number, number];
  mesh: Point[];
  age?: number;
  gender?: string;
  genderScore?: number;
  emotion?: { score: number; emotion: string }[];
}

interface TensorLike {
  dispose(): void;
}

interface HumanLike {
  load(): Promise<void>;
  detect(input: TensorLike): Promise<{ face: FaceLike[]; error?: string | null }>;
  tf: {
    tensor3d(values: Float32Array, shape: [number, number, number], dtype: 'float32'): TensorLike;
  };
}

type HumanConstructor = new (config: Record<string, unknown>) => HumanLike;

// Landmark indices of the 468-point face mesh.
const OVAL = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148,
  176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
const EYE_A = [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246];
const EYE_B = [263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466];
const LOWER_LID_A = [33, 7, 163, 144, 145, 153, 154, 155, 133];
const LOWER_LID_B = [263, 249, 390, 373, 374, 380, 381, 382, 362];
const BROW_A = [70, 63, 105, 66, 107, 55, 65, 52, 53, 46];
const BROW_B = [300, 293, 334, 296, 336, 285, 295, 282, 283, 276];
const LIPS = [
  61, 146, 91, 181, 84, 17, 314, 405, 321, 375, 291, 409, 270, 269, 267, 0, 37, 39, 40, 185,
];
const FOREHEAD = [
  54, 103, 67, 109, 10, 338, 297, 332, 284, 300, 293, 334, 296, 336, 9, 107, 66, 105, 63, 70,
];
const MIRROR_PAIRS: [number, number][] = [
  [33, 263],
  [133, 362],
  [159, 386],
  [145, 374],
  [70, 300],
  [105, 334],
  [61, 291],
  [234, 454],
  [127, 356],
  [93, 323],
  [132, 361],
  [58, 288],
  [172, 397],
  [50, 280],
  [48, 278],
];
const MIDLINE = [10, 151, 9, 8, 168, 6, 197, 195, 5, 4, 1, 2, 0, 17, 152];

/** Smallest face, as a share of the working image's shorter side, that still gives a measure. */
const MIN_FACE_SHARE = 0.18;
const MIN_FACE_PIXELS = 96;

const EMOTION_WORDS: Record<string, string> = {
  angry: 'angry',
  disgust: 'disgusted',
  fear: 'fearful',
  happy: 'happy',
  sad: 'sad',
  surprise: 'surprised',
  neutral: 'neutral',
};

const require = createRequire(import.meta.url);

function packageDir(name: string, entry: string): string {
  // The packages' export maps hide package.json, so walk up from the resolved entry.
  let dir = path.dirname(require.resolve(name));
  while (
    !dir.endsWith(path.join('node_modules', ...name.split('/'))) &&
    dir !== path.dirname(dir)
  ) {
    dir = path.dirname(dir);
  }
  return path.join(dir, entry);
}

/**
 * tfjs fetches model files; Node's fetch cannot read file: addresses, so those are read from disk.
 * Model graphs are rewritten on the way for the wasm backend (same outputs, faster kernels).
 */
function allowFileFetch(): void {
  const original = globalThis.fetch;
  const patched = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith('file://')) return original(input, init);
    const file = await readFile(fileURLToPath(url));
    if (!url.endsWith('.json')) return new Response(file);
    const json: unknown = JSON.parse(file.toString('utf8'));
    return new Response(JSON.stringify(fasterModelJson(json)), {
      headers: { 'content-type': 'application/json' },
    });
  };
  globalThis.fetch = patched as typeof fetch;
}

export async function loadHuman(): Promise<HumanLike> {
  allowFileFetch();
  const humanDir = packageDir('@vladmandic/human', '');
  const wasmDir = packageDir('@tensorflow/tfjs-backend-wasm', 'dist');
  const mod = require(path.join(humanDir, 'dist', 'human.node-wasm.js')) as { Human?: unknown };
  if (typeof mod.Human !== 'function') throw new Error('the face model library did not load');
  const Human = mod.Human as HumanConstructor;
  const human = new Human({
    backend: 'wasm',
    wasmPath: `${pathToFileURL(wasmDir).href}/`,
    modelBasePath: `${pathToFileURL(path.join(humanDir, 'models')).href}/`,
    debug: false,
    async: false,
    warmup: 'none',
    cacheSensitivity: 0,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: {
        rotation: false,
        maxDetected: 4,
        minConfidence: 0.25,
        skipFrames: 0,
        skipTime: 0,
      },
      mesh: { enabled: true },
      iris: { enabled: false },
      emotion: { enabled: true, skipFrames: 0, skipTime: 0 },
      description: { enabled: true, skipFrames: 0, skipTime: 0 },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    gesture: { enabled: false },
    segmentation: { enabled: false },
  });
  await human.load();
  return human;
}

const xy = (mesh: Point[], i: number): [number, number] => {
  const p = mesh[i];
  return p ? [p[0], p[1]] : [0, 0];
};
const dist = (p: [number, number], q: [number, number]): number =>
  Math.hypot(p[0] - q[0], p[1] - q[1]);
const poly = (mesh: Point[], idx: number[]): [number, number][] => idx.map((i) => xy(mesh, i));

/** The face outline's bounding box with a margin, on the working image. */
function meshBox(mesh: Point[], width: number, height: number): Box {
  const pts = poly(mesh, OVAL);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  const y0 = Math.min(...ys);
  const y1 = Math.max(...ys);
  const mx = (x1 - x0) * 0.08;
  const my = (y1 - y0) * 0.08;
  const left = Math.max(0, Math.floor(x0 - mx));
  const top = Math.max(0, Math.floor(y0 - my));
  return {
    x: left,
    y: top,
    width: Math.max(1, Math.min(width, Math.ceil(x1 + mx)) - left),
    height: Math.max(1, Math.min(height, Math.ceil(y1 + my)) - top),
  };
}

/** The skin regions of one face from its mesh. */
export function meshRegions(rgb: RgbImage, lab: LabImage, mesh: Point[]): FaceRegions {
  const { width, height } = rgb;
  const n = width * height;
  const face = new Uint8Array(n);
  fillPolygon(face, width, height, poly(mesh, OVAL));
  const skin = face.slice();
  for (const part of [EYE_A, EYE_B, BROW_A, BROW_B, LIPS])
    fillPolygon(skin, width, height, poly(mesh, part), 0);
  // Shadowed nostrils, hair over the forehead and glasses frames are not skin.
  const colour = skinColour(rgb, lab);
  const coloured = and(skin, colour);
  const measured = countMask(coloured) >= countMask(skin) * 0.35 ? coloured : skin;

  const faceLength = dist(xy(mesh, 10), xy(mesh, 152));
  const faceWidth = dist(xy(mesh, 234), xy(mesh, 454));
  const top = xy(mesh, 10);
  const chin = xy(mesh, 152);
  const down: [number, number] = [(chin[0] - top[0]) / faceLength, (chin[1] - top[1]) / faceLength];

  const underEye = new Uint8Array(n);
  for (const lid of [LOWER_LID_A, LOWER_LID_B]) {
    const lower = poly(mesh, lid);
    const drop = faceLength * 0.1;
    const shifted = lower.map(
      ([x, y]) => [x + down[0] * drop, y + down[1] * drop] as [number, number],
    );
    const lifted = lower.map(([x, y]) => [x + down[0] * 4, y + down[1] * 4] as [number, number]);
    fillPolygon(underEye, width, height, [...lifted, ...shifted.reverse()]);
  }
  const cheeks = new Uint8Array(n);
  for (const i of [50, 280]) {
    const [cx, cy] = xy(mesh, i);
    fillEllipse(cheeks, width, height, cx, cy, faceWidth * 0.11, faceWidth * 0.11);
  }
  const forehead = new Uint8Array(n);
  fillPolygon(forehead, width, height, poly(mesh, FOREHEAD));
  const tzone = forehead.slice();
  const [bx, by] = xy(mesh, 168);
  const [tx, ty] = xy(mesh, 4);
  const noseHalf = dist(xy(mesh, 48), xy(mesh, 278)) * 0.35;
  fillEllipse(
    tzone,
    width,
    height,
    (bx + tx) / 2,
    (by + ty) / 2,
    noseHalf,
    dist([bx, by], [tx, ty]) / 2,
  );

  // These masks are made here, so they are narrowed to the measured skin in place.
  const keep = (m: Uint8Array) => {
    for (let i = 0; i < n; i++) m[i] = m[i]! & measured[i]!;
    return m;
  };
  return {
    face,
    skin: measured,
    underEye: keep(underEye),
    cheeks: keep(cheeks),
    forehead: keep(forehead),
    tzone: keep(tzone),
    box: { x: 0, y: 0, width, height },
  };
}

/** Symmetry from mirrored landmark pairs across the mid-line; proportions from the mesh. */
export function meshHarmony(mesh: Point[]): Harmony {
  // Mid-line fitted through the central landmarks (x as a function of y, since faces are upright).
  const mid = MIDLINE.map((i) => xy(mesh, i));
  const my = mid.reduce((s, p) => s + p[1], 0) / mid.length;
  const mx = mid.reduce((s, p) => s + p[0], 0) / mid.length;
  let sxy = 0;
  let syy = 0;
  for (const [x, y] of mid) {
    sxy += (x - mx) * (y - my);
    syy += (y - my) ** 2;
  }
  const slope = syy > 0 ? sxy / syy : 0;
  // Unit direction of the mid-line and its normal.
  const len = Math.hypot(slope, 1);
  const d: [number, number] = [slope / len, 1 / len];
  const nrm: [number, number] = [d[1], -d[0]];
  const reflect = ([x, y]: [number, number]): [number, number] => {
    const px = x - mx;
    const py = y - my;
    const off = px * nrm[0] + py * nrm[1];
    return [x - 2 * off * nrm[0], y - 2 * off * nrm[1]];
  };
  const width = dist(xy(mesh, 234), xy(mesh, 454));
  const length = dist(xy(mesh, 10), xy(mesh, 152));
  let total = 0;
  for (const [a, b] of MIRROR_PAIRS) total += dist(xy(mesh, a), reflect(xy(mesh, b)));
  const meanShift = total / MIRROR_PAIRS.length / Math.max(1, width);
  const symmetry = Math.max(0, Math.min(100, 100 - 250 * meanShift));
  const ratio = length / Math.max(1, width);
  const foreheadWidth = dist(xy(mesh, 54), xy(mesh, 284));
  const jawWidth = dist(xy(mesh, 172), xy(mesh, 397));
  return {
    symmetry_score: Math.round(symmetry * 10) / 10,
    golden_ratio_score: Math.round(ratio * 100) / 100,
    face_shape: classifyShape(ratio, foreheadWidth, width, jawWidth),
  };
}

function estimatesOf(face: FaceLike): FaceEstimates | undefined {
  if (face.age === undefined) return undefined;
  const top = [...(face.emotion ?? [])].sort((p, q) => q.score - p.score)[0];
  const gender = face.gender === 'male' || face.gender === 'female' ? face.gender : 'unknown';
  return {
    age: face.age,
    gender,
    genderScore: face.genderScore ?? 0,
    emotion: EMOTION_WORDS[top?.emotion ?? 'neutral'] ?? 'neutral',
    emotionScore: top?.score ?? 0,
  };
}

/** Detection, mesh and estimates with the face model; loaded once per worker. */
export async function createFaceDetector(): Promise<FaceLocator> {
  const human = await loadHuman();
  let input = new Float32Array(0);
  return {
    async locate(rgb): Promise<FaceFinding> {
      // Whole numbers 0..255 are exact in float32, which the model library would cast them to anyway.
      // A 3-d tensor gets its batch axis as a view; a 4-d one would be copied first. The tensor copies
      // the values into the model's memory at once, so one plane serves every photo of this worker
      // (a new 5 MB array for each photo made the collector run during the analysis).
      if (input.length < rgb.data.length) input = new Float32Array(rgb.data.length);
      const values = input.subarray(0, rgb.data.length);
      values.set(rgb.data);
      const tensor = human.tf.tensor3d(values, [rgb.height, rgb.width, 3], 'float32');
      let faces: FaceLike[];
      try {
        faces = (await human.detect(tensor)).face;
      } finally {
        tensor.dispose();
      }
      const valid = faces.filter((f) => f.mesh.length >= 468 && f.faceScore >= 0.5);
      if (valid.length === 0) return { found: false, message: NO_FACE_MESSAGE };
      const largest = valid.reduce((p, q) => (q.box[2] * q.box[3] > p.box[2] * p.box[3] ? q : p));
      const minSide = Math.max(MIN_FACE_PIXELS, MIN_FACE_SHARE * Math.min(rgb.width, rgb.height));
      if (Math.min(largest.box[2], largest.box[3]) < minSide) {
        return { found: false, message: FACE_TOO_SMALL_MESSAGE };
      }
      const notes = [
        'Measured on the skin of the detected face (face outline without eyes, brows and lips).',
      ];
      if (valid.length > 1)
        notes.push(`${valid.length} faces were found; the largest one was measured.`);
      const [bx, by, bw, bh] = largest.box;
      return {
        found: true,
        crop: meshBox(largest.mesh, rgb.width, rgb.height),
        regions: (img, lab, map) => {
          const mapped: Point[] = largest.mesh.map((p) => [map.x(p[0]), map.y(p[1])]);
          return { regions: meshRegions(img, lab, mapped) };
        },
        harmony: meshHarmony(largest.mesh),
        detection: {
          method: 'face_detector',
          facesDetected: valid.length,
          confidence: Math.round(largest.score * 100) / 100,
          box: toSource({ x: bx, y: by, width: bw, height: bh }, rgb.sourceScale ?? 1),
        },
        estimates: estimatesOf(largest),
        notes,
      };
    },
  };
}
