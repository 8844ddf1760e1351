import { countMask, erode, type LabImage, type RgbImage } from './pixels.ts';

export type FaceShape = 'Oval' | 'Round' | 'Square' | 'Heart' | 'Oblong' | 'Diamond';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where on the working image each measure is taken. */
export interface FaceRegions {
  /** The face outline; what the masked image keeps. */
  face: Uint8Array;
  /** Skin that is measured: the face without eyes, brows, lips and non-skin pixels. */
  skin: Uint8Array;
  underEye: Uint8Array;
  cheeks: Uint8Array;
  forehead: Uint8Array;
  tzone: Uint8Array;
  /** Crop of the face (with a margin) for the images. */
  box: Box;
}

export interface Harmony {
  symmetry_score: number;
  golden_ratio_score: number;
  face_shape: FaceShape;
}

export function fillEllipse(
  mask: Uint8Array,
  width: number,
  height: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
): void {
  const y0 = Math.max(0, Math.floor(cy - ry));
  const y1 = Math.min(height - 1, Math.ceil(cy + ry));
  for (let y = y0; y <= y1; y++) {
    const dy = (y + 0.5 - cy) / ry;
    if (dy * dy > 1) continue;
    const half = rx * Math.sqrt(1 - dy * dy);
    const x0 = Math.max(0, Math.ceil(cx - half - 0.5));
    const x1 = Math.min(width - 1, Math.floor(cx + half - 0.5));
    for (let x = x0; x <= x1; x++) mask[y * width + x] = 1;
  }
}

/** Scan-line fill of a polygon (even-odd rule), value 1 or 0. */
export function fillPolygon(
  mask: Uint8Array,
  width: number,
  height: number,
  points: readonly (readonly [number, number])[],
  value: 0 | 1 = 1,
): void {
  if (points.length < 3) return;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [, y] of points) {
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(height - 1, Math.ceil(maxY));
  const xs: number[] = [];
  for (let y = y0; y <= y1; y++) {
    const sy = y + 0.5;
    xs.length = 0;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > sy !== yj > sy) xs.push(xi + ((sy - yi) / (yj - yi)) * (xj - xi));
    }
    xs.sort((p, q) => p - q);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const x0 = Math.max(0, Math.ceil(xs[k]! - 0.5));
      const x1 = Math.min(width - 1, Math.floor(xs[k + 1]! - 0.5));
      for (let x = x0; x <= x1; x++) mask[y * width + x] = value;
    }
  }
}

/** Skin-coloured pixels by the usual YCbCr bounds, with a lightness band to drop shadows and glare. */
export function skinColour(rgb: RgbImage, lab: LabImage): Uint8Array {
  const n = rgb.width * rgb.height;
  const out = new Uint8Array(n);
  const d = rgb.data;
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const r = d[p]!;
    const g = d[p + 1]!;
    const b = d[p + 2]!;
    const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
    const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
    const l = lab.L[i]!;
    out[i] = cr >= 133 && cr <= 180 && cb >= 77 && cb <= 135 && l > 15 && l < 97 ? 1 : 0;
  }
  return out;
}

export function and(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i]! & b[i]!;
  return out;
}

export function boxOf(mask: Uint8Array, width: number, height: number, margin: number): Box {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, width, height };
  const mx = Math.round((x1 - x0 + 1) * margin);
  const my = Math.round((y1 - y0 + 1) * margin);
  const left = Math.max(0, x0 - mx);
  const top = Math.max(0, y0 - my);
  return {
    x: left,
    y: top,
    width: Math.min(width, x1 + mx + 1) - left,
    height: Math.min(height, y1 + my + 1) - top,
  };
}

/** The face shape from its length-to-width ratio and the widths at forehead, cheekbones and jaw. */
export function classifyShape(
  ratio: number,
  forehead: number,
  cheeks: number,
  jaw: number,
): FaceShape {
  if (ratio >= 1.6) return 'Oblong';
  if (cheeks > forehead * 1.1 && cheeks > jaw * 1.15) return 'Diamond';
  if (forehead > jaw * 1.2) return 'Heart';
  if (ratio < 1.25) return jaw >= cheeks * 0.9 ? 'Square' : 'Round';
  return 'Oval';
}

export interface Oval {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The oval the camera guide frames, on an image of this size. */
export function guideOval(width: number, height: number): Oval {
  const rx = 0.3 * Math.min(width, height * 0.78);
  return { cx: width / 2, cy: height * 0.48, rx, ry: rx * 1.32 };
}

export function ovalBox(o: Oval, width: number, height: number): Box {
  const x = Math.max(0, Math.floor(o.cx - o.rx * 1.1));
  const y = Math.max(0, Math.floor(o.cy - o.ry * 1.1));
  return {
    x,
    y,
    width: Math.min(width, Math.ceil(o.cx + o.rx * 1.1)) - x,
    height: Math.min(height, Math.ceil(o.cy + o.ry * 1.1)) - y,
  };
}

export function mapOval(
  o: Oval,
  map: { x(v: number): number; y(v: number): number; scale: number },
): Oval {
  return { cx: map.x(o.cx), cy: map.y(o.cy), rx: o.rx * map.scale, ry: o.ry * map.scale };
}

/**
 * Stand-in face region: the central oval that the camera guide frames, narrowed to skin-coloured
 * pixels. Used when no detector runs.
 */
export function guideOvalRegions(
  rgb: RgbImage,
  lab: LabImage,
  oval: Oval,
): { regions: FaceRegions; harmony: Harmony } {
  const { width, height } = rgb;
  const n = width * height;
  const { cx, cy, rx, ry } = oval;
  const face = new Uint8Array(n);
  fillEllipse(face, width, height, cx, cy, rx, ry);
  const colour = skinColour(rgb, lab);
  let skin = erode(and(face, colour), width, height, 1);
  // Unusual light can defeat the colour test; then the whole oval is measured.
  if (countMask(skin) < countMask(face) * 0.2) skin = face.slice();

  const zone = (u0: number, u1: number, v0: number, v1: number, mirrored: boolean): Uint8Array => {
    const m = new Uint8Array(n);
    for (let y = Math.max(0, Math.floor(cy + v0 * ry)); y < Math.min(height, cy + v1 * ry); y++) {
      for (let x = 0; x < width; x++) {
        const u = (x + 0.5 - cx) / rx;
        const au = mirrored ? Math.abs(u) : u;
        if (au >= u0 && au <= u1 && skin[y * width + x]) m[y * width + x] = 1;
      }
    }
    return m;
  };
  const forehead = zone(-0.5, 0.5, -0.85, -0.45, false);
  const tzone = forehead.slice();
  const nose = zone(-0.15, 0.15, -0.3, 0.3, false);
  for (let i = 0; i < n; i++) tzone[i] = tzone[i]! | nose[i]!;
  const regions: FaceRegions = {
    face,
    skin,
    underEye: zone(0.18, 0.58, -0.14, 0.0, true),
    cheeks: zone(0.3, 0.7, 0.1, 0.4, true),
    forehead,
    tzone,
    box: { x: 0, y: 0, width, height },
  };
  return { regions, harmony: maskHarmony(lab, skin, width, height, cx) };
}

/** Symmetry and proportions measured on a skin mask when there are no landmarks. */
function maskHarmony(
  lab: LabImage,
  skin: Uint8Array,
  width: number,
  height: number,
  cx: number,
): Harmony {
  let diff = 0;
  let pairs = 0;
  const rowWidth = new Float32Array(height);
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    let count = 0;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!skin[i]) continue;
      count++;
      const mx = Math.round(2 * cx - x - 1);
      if (x < cx && mx >= 0 && mx < width && skin[y * width + mx]) {
        diff += Math.abs(lab.L[i]! - lab.L[y * width + mx]!);
        pairs++;
      }
    }
    rowWidth[y] = count;
    if (count > 0) {
      if (top < 0) top = y;
      bottom = y;
    }
  }
  const length = Math.max(1, bottom - top + 1);
  const at = (t: number): number =>
    rowWidth[Math.min(height - 1, Math.round(top + t * length))] ?? 0;
  let widest = 1;
  for (let y = 0; y < height; y++) widest = Math.max(widest, rowWidth[y]!);
  const symmetry = pairs > 0 ? Math.max(0, 100 - 2.2 * (diff / pairs)) : 0;
  return {
    symmetry_score: Math.round(symmetry * 10) / 10,
    golden_ratio_score: Math.round((length / widest) * 100) / 100,
    face_shape: classifyShape(length / widest, at(0.2), at(0.45), at(0.8)),
  };
}
