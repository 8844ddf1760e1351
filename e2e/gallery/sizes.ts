// Where the gallery's pictures go: 390 px wide in SHOTS_DIR itself, other sizes in a folder each.
import path from 'node:path';

import { ROOT } from '../env';

export interface GallerySize {
  width: number;
  height: number;
}

export const MAIN_SIZE: GallerySize = { width: 390, height: 844 };

// A small phone, and a phone held sideways.
export const GALLERY_SIZES: readonly GallerySize[] = [
  MAIN_SIZE,
  { width: 320, height: 568 },
  { width: 844, height: 390 },
];

export const SHOTS_DIR = path.resolve(
  process.env.SHOTS_DIR ?? path.join(ROOT, 'e2e', 'output', 'gallery'),
);

/** `--repeat-each` runs put their pictures beside the first run's: `<SHOTS_DIR>-repeat-<n>`. */
export function shotsFolder(size: GallerySize, repeat = 0): string {
  const root = repeat === 0 ? SHOTS_DIR : `${SHOTS_DIR}-repeat-${repeat}`;
  return size.width === MAIN_SIZE.width && size.height === MAIN_SIZE.height
    ? root
    : path.join(root, `${size.width}x${size.height}`);
}
