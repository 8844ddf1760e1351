// Shared by both camera twins: what the stock presets ask for, and how a still size is chosen.
import type { CameraFormat, CameraFormatPreset } from './camera.types';

const PRESETS: Record<CameraFormatPreset, CameraFormat> = {
  // Full HD 16:9 is what every phone camera streams smoothly and fills a tall screen when covered.
  social: { preset: 'social', aspectRatio: 16 / 9, photoWidth: 1920, photoHeight: 1080 },
};

export function formatForPreset(preset: CameraFormatPreset): CameraFormat {
  return PRESETS[preset];
}

/**
 * Picks one of the sizes a camera offers ("1920x1080", or named ones like "Photo") for a format:
 * the size of the format's aspect closest to its pixel count, else the closest size of any aspect.
 * Undefined when no size can be read: the camera then keeps its own default.
 */
export function choosePictureSize(
  available: readonly string[],
  format: CameraFormat,
): string | undefined {
  const sized = available.flatMap((name) => {
    const match = /^(\d+)x(\d+)$/.exec(name);
    const a = Number(match?.[1]);
    const b = Number(match?.[2]);
    return Math.min(a, b) > 0 ? [{ name, long: Math.max(a, b), short: Math.min(a, b) }] : [];
  });
  if (sized.length === 0) return undefined;
  const target = format.photoWidth * format.photoHeight;
  const sameAspect = sized.filter(
    (size) => Math.abs(size.long / size.short - format.aspectRatio) < 0.02,
  );
  const candidates = sameAspect.length > 0 ? sameAspect : sized;
  const distance = (size: { long: number; short: number }) =>
    Math.abs(Math.log((size.long * size.short) / target));
  return candidates.reduce((best, size) => (distance(size) < distance(best) ? size : best)).name;
}
