// Pictures for Chromium's fake camera and file chooser, drawn the way the service's own tests draw
// faces. The camera reads a .y4m file: a text header, then one raw I420 frame (played in a loop).
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { LaunchOptions } from '@playwright/test';
import sharp from 'sharp';

import { canvas, faceSvg, gradientSvg } from '../server/test/faces';

export type CameraPicture = 'face' | 'gradient';

// Portrait, like a phone's front camera held upright.
const WIDTH = 480;
const HEIGHT = 640;

function pictureSvg(picture: CameraPicture): Buffer {
  if (picture === 'gradient') return gradientSvg(WIDTH, HEIGHT);
  const unitsHigh = (100 * HEIGHT) / WIDTH;
  return canvas(WIDTH, HEIGHT, faceSvg(50, unitsHigh / 2, 1.25));
}

/** RGB pixels to the three I420 planes (BT.601, chroma averaged over each 2 × 2 block). */
function toI420(rgb: Buffer, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      const p = (row * width + col) * 3;
      y[row * width + col] = clamp(
        16 + 0.257 * rgb[p]! + 0.504 * rgb[p + 1]! + 0.098 * rgb[p + 2]!,
      );
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ] as const) {
        const p = ((row + dy) * width + col + dx) * 3;
        r += rgb[p]!;
        g += rgb[p + 1]!;
        b += rgb[p + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const c = (row / 2) * (width / 2) + col / 2;
      u[c] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[c] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}

/** Writes the picture as a one-frame .y4m for --use-file-for-fake-video-capture. */
export async function writeCameraFile(picture: CameraPicture, file: string): Promise<string> {
  const rgb = await sharp(pictureSvg(picture)).removeAlpha().raw().toBuffer();
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(
    file,
    Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), toI420(rgb, WIDTH, HEIGHT)]),
  );
  return file;
}

/** The picture as a JPEG file `width` pixels wide, for the photo library (the file chooser). */
export async function writePhotoFile(
  picture: CameraPicture,
  file: string,
  width = WIDTH,
): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true });
  const density = (72 * width) / WIDTH;
  await writeFile(
    file,
    await sharp(pictureSvg(picture), { density }).resize(width).jpeg({ quality: 90 }).toBuffer(),
  );
  return file;
}

/** Where a worker keeps its fake camera's file. */
export function cameraFilePath(picture: CameraPicture): string {
  return path.join(os.tmpdir(), `kavri-e2e-camera-${process.pid}`, `${picture}.y4m`);
}

/** Chromium's launch options with the fake camera playing `file`. */
export function withFakeCamera(options: LaunchOptions, file: string): LaunchOptions {
  return {
    ...options,
    args: [...(options.args ?? []), `--use-file-for-fake-video-capture=${file}`],
  };
}
