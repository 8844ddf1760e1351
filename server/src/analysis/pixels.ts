/** RGB pixels of the working image, row-major, 3 bytes a pixel. */
export interface RgbImage {
  width: number;
  height: number;
  data: Uint8Array;
  /** Pixels of the uploaded (upright) photo per pixel of this image; 1 when not scaled. */
  sourceScale?: number;
}

export interface LabImage {
  width: number;
  height: number;
  L: Float32Array;
  a: Float32Array;
  b: Float32Array;
}

const LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LINEAR[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// D65 white point.
const XN = 0.95047;
const ZN = 1.08883;
const EPS = 216 / 24389;
const KAPPA = 24389 / 27;

function f(t: number): number {
  return t > EPS ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
}

// Photos repeat colours (a face crop holds a few thousand distinct ones in tens of thousands of
// pixels), so converted colours are kept in a small direct-mapped table on this thread: each holds
// exactly the values the conversion gives.
const CACHE_BITS = 16;
const cacheKey = new Int32Array(1 << CACHE_BITS).fill(-1);
const cacheL = new Float32Array(1 << CACHE_BITS);
const cacheA = new Float32Array(1 << CACHE_BITS);
const cacheB = new Float32Array(1 << CACHE_BITS);

/** sRGB to CIELAB (D65), one float plane per channel. */
export function toLab(img: RgbImage): LabImage {
  const n = img.width * img.height;
  const L = new Float32Array(n);
  const a = new Float32Array(n);
  const b = new Float32Array(n);
  const d = img.data;
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const key = (d[p]! << 16) | (d[p + 1]! << 8) | d[p + 2]!;
    const slot = Math.imul(key, 0x9e3779b1) >>> (32 - CACHE_BITS);
    if (cacheKey[slot] === key) {
      L[i] = cacheL[slot]!;
      a[i] = cacheA[slot]!;
      b[i] = cacheB[slot]!;
      continue;
    }
    const r = LINEAR[d[p]!]!;
    const g = LINEAR[d[p + 1]!]!;
    const bl = LINEAR[d[p + 2]!]!;
    const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * bl) / XN;
    const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * bl;
    const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * bl) / ZN;
    const fx = f(x);
    const fy = f(y);
    const fz = f(z);
    L[i] = cacheL[slot] = 116 * fy - 16;
    a[i] = cacheA[slot] = 500 * (fx - fy);
    b[i] = cacheB[slot] = 200 * (fy - fz);
    cacheKey[slot] = key;
  }
  return { width: img.width, height: img.height, L, a, b };
}

// One summed-area table reused by every blur on this thread; the blurs run one after another.
let integralScratch = new Float64Array(0);

/** Summed-area table of a plane: entry (y, x) of a (width+1)-wide grid holds the sum above-left. */
function integralOf(src: ArrayLike<number>, width: number, height: number): Float64Array {
  const w1 = width + 1;
  const size = w1 * (height + 1);
  if (integralScratch.length < size) integralScratch = new Float64Array(size);
  const integral = integralScratch;
  integral.fill(0, 0, w1);
  for (let y = 0; y < height; y++) {
    const up = y * w1 + 1;
    const here = up + w1;
    const s = y * width;
    integral[here - 1] = 0;
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += src[s + x]!;
      integral[here + x] = integral[up + x]! + row;
    }
  }
  return integral;
}

/** Window means from a summed-area table, edges clamped; only where `where` is set when given. */
function meansOf(
  integral: Float64Array,
  width: number,
  height: number,
  r: number,
  where?: Uint8Array,
): Float32Array {
  const w1 = width + 1;
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(height, y + r + 1);
    const top = y0 * w1;
    const bottom = y1 * w1;
    const rows = y1 - y0;
    const o = y * width;
    for (let x = 0; x < width; x++) {
      if (where && !where[o + x]) continue;
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(width, x + r + 1);
      out[o + x] =
        (integral[bottom + x1]! -
          integral[top + x1]! -
          integral[bottom + x0]! +
          integral[top + x0]!) /
        (rows * (x1 - x0));
    }
  }
  return out;
}

/**
 * Mean over a (2r+1)² window, edges clamped, in O(n) through an integral image. With `where`, only
 * those pixels get their mean (the rest stay 0), for callers that read no others.
 */
export function boxBlur(
  src: Float32Array,
  width: number,
  height: number,
  r: number,
  where?: Uint8Array,
): Float32Array {
  return meansOf(integralOf(src, width, height), width, height, r, where);
}

/** Several window sizes over one plane, sharing its integral image. */
export function boxBlurs(
  src: Float32Array,
  width: number,
  height: number,
  windows: { r: number; where?: Uint8Array }[],
): Float32Array[] {
  const integral = integralOf(src, width, height);
  return windows.map(({ r, where }) => meansOf(integral, width, height, r, where));
}

/** Shrinks a mask by r pixels (a pixel stays when its whole window is inside). */
export function erode(mask: Uint8Array, width: number, height: number, r: number): Uint8Array {
  const integral = integralOf(mask, width, height);
  const w1 = width + 1;
  const out = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(height, y + r + 1);
    const top = y0 * w1;
    const bottom = y1 * w1;
    const rows = y1 - y0;
    const o = y * width;
    for (let x = 0; x < width; x++) {
      if (!mask[o + x]) continue;
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(width, x + r + 1);
      const sum =
        integral[bottom + x1]! - integral[top + x1]! - integral[bottom + x0]! + integral[top + x0]!;
      // The window's share, rounded as a float32 plane would hold it.
      if (Math.fround(sum / (rows * (x1 - x0))) > 0.999) out[o + x] = 1;
    }
  }
  return out;
}

export function countMask(mask: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < mask.length; i++) n += mask[i]!;
  return n;
}

/** Values of several planes inside one mask, gathered in one pass. */
export function valuesOfPlanes(
  planes: Float32Array[],
  mask: Uint8Array,
  count = countMask(mask),
): Float32Array[] {
  const outs = planes.map(() => new Float32Array(count));
  for (let i = 0, k = 0; i < mask.length; i++) {
    if (!mask[i]) continue;
    for (let p = 0; p < planes.length; p++) outs[p]![k] = planes[p]![i]!;
    k++;
  }
  return outs;
}

/** Quantile by a fine histogram (1/64 unit bins): linear time, and exact enough for scores. */
export function percentile(values: Float32Array, q: number): number {
  if (values.length === 0) return 0;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (hi - lo < 1e-6) return lo;
  const bins = Math.min(65536, Math.ceil((hi - lo) * 64) + 1);
  const counts = new Uint32Array(bins);
  const k = (bins - 1) / (hi - lo);
  for (let i = 0; i < values.length; i++) counts[Math.round((values[i]! - lo) * k)]!++;
  const target = Math.min(values.length - 1, Math.max(0, Math.round(q * (values.length - 1))));
  let seen = 0;
  for (let b = 0; b < bins; b++) {
    seen += counts[b]!;
    if (seen > target) return lo + b / k;
  }
  return hi;
}

export function mean(values: Float32Array): number {
  if (values.length === 0) return 0;
  let s = 0;
  for (let i = 0; i < values.length; i++) s += values[i]!;
  return s / values.length;
}

export function stdDev(values: Float32Array): number {
  if (values.length < 2) return 0;
  const m = mean(values);
  let s = 0;
  for (let i = 0; i < values.length; i++) s += (values[i]! - m) ** 2;
  return Math.sqrt(s / values.length);
}

/** Sizes of the 4-connected blobs of a mask. */
export function blobSizes(mask: Uint8Array, width: number, height: number): number[] {
  const seen = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  const sizes: number[] = [];
  const neighbours = new Int32Array(4);
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || seen[start]) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    let size = 0;
    while (top > 0) {
      const i = stack[--top]!;
      size++;
      const x = i % width;
      const y = (i - x) / width;
      neighbours[0] = x > 0 ? i - 1 : -1;
      neighbours[1] = x < width - 1 ? i + 1 : -1;
      neighbours[2] = y > 0 ? i - width : -1;
      neighbours[3] = y < height - 1 ? i + width : -1;
      for (let k = 0; k < 4; k++) {
        const j = neighbours[k]!;
        if (j >= 0 && mask[j] && !seen[j]) {
          seen[j] = 1;
          stack[top++] = j;
        }
      }
    }
    sizes.push(size);
  }
  return sizes;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
export const round1 = (v: number): number => Math.round(v * 10) / 10;
