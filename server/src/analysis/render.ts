import sharp from 'sharp';

import { boxBlur, clamp, type RgbImage } from './pixels.ts';
import type { Box } from './regions.ts';

const JPEG = { quality: 72, mozjpeg: false } as const;

// False-colour scale (blue → cyan → yellow → red), 256 steps.
const JET = new Uint8Array(256 * 3);
for (let i = 0; i < 256; i++) {
  const v = i / 255;
  JET[i * 3] = clamp(1.5 - Math.abs(4 * v - 3), 0, 1) * 255;
  JET[i * 3 + 1] = clamp(1.5 - Math.abs(4 * v - 2), 0, 1) * 255;
  JET[i * 3 + 2] = clamp(1.5 - Math.abs(4 * v - 1), 0, 1) * 255;
}

async function encode(pixels: Uint8ClampedArray, width: number, height: number): Promise<string> {
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg(JPEG)
    .toBuffer();
  return jpeg.toString('base64');
}

/** Copies the crop of an image (or the whole image when the box covers it). */
function cropOf(img: RgbImage, box: Box): { data: Uint8ClampedArray; index: Int32Array } {
  const index = new Int32Array(box.width * box.height);
  if (box.x === 0 && box.y === 0 && box.width === img.width && box.height === img.height) {
    for (let o = 0; o < index.length; o++) index[o] = o;
    return { data: new Uint8ClampedArray(img.data), index };
  }
  const data = new Uint8ClampedArray(box.width * box.height * 3);
  for (let y = 0, o = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++, o++) {
      const i = (box.y + y) * img.width + box.x + x;
      index[o] = i;
      data[o * 3] = img.data[i * 3]!;
      data[o * 3 + 1] = img.data[i * 3 + 1]!;
      data[o * 3 + 2] = img.data[i * 3 + 2]!;
    }
  }
  return { data, index };
}

/**
 * Heat maps over the face: the photo in dimmed grey with each measure in false colour on the skin.
 * Each map goes to the JPEG encoder (on sharp's threads) as soon as it is drawn, while the next one
 * is drawn here.
 */
export function heatMaps(
  img: RgbImage,
  face: Uint8Array,
  maps: Float32Array[],
  box: Box,
  smoothing: number,
): Promise<string[]> {
  const count = box.width * box.height;
  // The dimmed photo outside the face is the same in every map: drawn once, copied into each.
  const backdrop = new Uint8ClampedArray(count * 3);
  const inside = new Int32Array(count * 2);
  const insideGrey = new Float64Array(count);
  let pixels = 0;
  for (let y = 0, o = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++, o++) {
      const i = (box.y + y) * img.width + box.x + x;
      const p = i * 3;
      const grey =
        (0.299 * img.data[p]! + 0.587 * img.data[p + 1]! + 0.114 * img.data[p + 2]!) * 0.6;
      if (face[i]) {
        inside[2 * pixels] = o;
        inside[2 * pixels + 1] = i;
        insideGrey[pixels++] = grey;
      } else {
        backdrop[o * 3] = backdrop[o * 3 + 1] = backdrop[o * 3 + 2] = grey * 0.6;
      }
    }
  }
  const encoded = maps.map((map) => {
    // Only face pixels are coloured, so only they need the smoothed value.
    const smooth = boxBlur(map, img.width, img.height, smoothing, face);
    const out = backdrop.slice();
    for (let k = 0; k < pixels; k++) {
      const q = inside[2 * k]! * 3;
      const g = insideGrey[k]!;
      const raw = smooth[inside[2 * k + 1]!]!;
      const v = raw < 0 ? 0 : raw > 1 ? 1 : raw;
      const c = ((v * 255 + 0.5) | 0) * 3;
      const alpha = 0.35 + 0.45 * v;
      const keep = g * (1 - alpha);
      out[q] = keep + JET[c]! * alpha;
      out[q + 1] = keep + JET[c + 1]! * alpha;
      out[q + 2] = keep + JET[c + 2]! * alpha;
    }
    return encode(out, box.width, box.height);
  });
  return Promise.all(encoded);
}

/** The face with the background blacked out. */
export function maskedFace(img: RgbImage, face: Uint8Array, box: Box): Promise<string> {
  const { data, index } = cropOf(img, box);
  for (let o = 0; o < index.length; o++) {
    if (face[index[o]!]) continue;
    data[o * 3] = data[o * 3 + 1] = data[o * 3 + 2] = 0;
  }
  return encode(data, box.width, box.height);
}

/** Projected photo-ageing: found pigment deepened, a sallow cast and less luminous skin. */
export function uvSimulation(
  img: RgbImage,
  face: Uint8Array,
  pigment: Float32Array,
  box: Box,
): Promise<string> {
  const { data, index } = cropOf(img, box);
  for (let o = 0; o < index.length; o++) {
    const i = index[o]!;
    if (!face[i]) continue;
    const p = o * 3;
    const r = data[p]!;
    const g = data[p + 1]!;
    const b = data[p + 2]!;
    const spot = 1 - 0.45 * clamp(pigment[i]! * 1.6, 0, 1);
    const sr = 0.393 * r + 0.769 * g + 0.189 * b;
    const sg = 0.349 * r + 0.686 * g + 0.168 * b;
    const sb = 0.272 * r + 0.534 * g + 0.131 * b;
    data[p] = (0.7 * r + 0.3 * sr) * 0.92 * spot;
    data[p + 1] = (0.7 * g + 0.3 * sg) * 0.9 * spot;
    data[p + 2] = (0.7 * b + 0.3 * sb) * 0.85 * spot;
  }
  return encode(data, box.width, box.height);
}

/** The working image, scaled down, as an address the app's image view takes directly. */
export async function photoAddress(img: RgbImage, maxSide = 360): Promise<string> {
  const jpeg = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } })
    .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
    .jpeg(JPEG)
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}
