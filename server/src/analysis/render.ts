import sharp from 'sharp';

import { boxBlur, clamp, type RgbImage } from './pixels.ts';
import type { Box } from './regions.ts';

const JPEG = { quality: 72, mozjpeg: false } as const;

function jet(v: number): [number, number, number] {
  const r = clamp(1.5 - Math.abs(4 * v - 3), 0, 1);
  const g = clamp(1.5 - Math.abs(4 * v - 2), 0, 1);
  const b = clamp(1.5 - Math.abs(4 * v - 1), 0, 1);
  return [r * 255, g * 255, b * 255];
}

async function encode(pixels: Uint8Array, width: number, height: number): Promise<string> {
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg(JPEG)
    .toBuffer();
  return jpeg.toString('base64');
}

/** Draws the crop of the working image, pixel by pixel, through `paint`. */
async function renderCrop(
  img: RgbImage,
  box: Box,
  paint: (i: number, r: number, g: number, b: number, out: Uint8Array, o: number) => void,
): Promise<string> {
  const out = new Uint8Array(box.width * box.height * 3);
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      const i = (box.y + y) * img.width + box.x + x;
      const p = i * 3;
      paint(i, img.data[p]!, img.data[p + 1]!, img.data[p + 2]!, out, (y * box.width + x) * 3);
    }
  }
  return encode(out, box.width, box.height);
}

/** A heat map over the face: the photo in dimmed grey with the measure in false colour on the skin. */
export function heatMap(
  img: RgbImage,
  face: Uint8Array,
  map: Float32Array,
  box: Box,
  smoothing: number,
): Promise<string> {
  const smooth = boxBlur(map, img.width, img.height, smoothing);
  return renderCrop(img, box, (i, r, g, b, out, o) => {
    const grey = (0.299 * r + 0.587 * g + 0.114 * b) * 0.6;
    if (!face[i]) {
      out[o] = out[o + 1] = out[o + 2] = grey * 0.6;
      return;
    }
    const v = clamp(smooth[i]!, 0, 1);
    const [cr, cg, cb] = jet(v);
    const alpha = 0.35 + 0.45 * v;
    out[o] = grey * (1 - alpha) + cr * alpha;
    out[o + 1] = grey * (1 - alpha) + cg * alpha;
    out[o + 2] = grey * (1 - alpha) + cb * alpha;
  });
}

/** The face with the background blacked out. */
export function maskedFace(img: RgbImage, face: Uint8Array, box: Box): Promise<string> {
  return renderCrop(img, box, (i, r, g, b, out, o) => {
    const keep = face[i] ? 1 : 0;
    out[o] = r * keep;
    out[o + 1] = g * keep;
    out[o + 2] = b * keep;
  });
}

/** Projected photo-ageing: found pigment deepened, a sallow cast and less luminous skin. */
export function uvSimulation(
  img: RgbImage,
  face: Uint8Array,
  pigment: Float32Array,
  box: Box,
): Promise<string> {
  return renderCrop(img, box, (i, r, g, b, out, o) => {
    if (!face[i]) {
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      return;
    }
    const spot = 1 - 0.45 * clamp(pigment[i]! * 1.6, 0, 1);
    const sr = 0.393 * r + 0.769 * g + 0.189 * b;
    const sg = 0.349 * r + 0.686 * g + 0.168 * b;
    const sb = 0.272 * r + 0.534 * g + 0.131 * b;
    out[o] = clamp((0.7 * r + 0.3 * sr) * 0.92 * spot, 0, 255);
    out[o + 1] = clamp((0.7 * g + 0.3 * sg) * 0.9 * spot, 0, 255);
    out[o + 2] = clamp((0.7 * b + 0.3 * sb) * 0.85 * spot, 0, 255);
  });
}

/** The whole working image, as an address the app's image view takes directly. */
export async function photoAddress(img: RgbImage, maxSide = 400): Promise<string> {
  const jpeg = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } })
    .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
    .jpeg(JPEG)
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}
