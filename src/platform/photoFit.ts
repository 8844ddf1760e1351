export const PHOTO_MAX_SIDE = 1080;
export const PHOTO_QUALITY = 0.75;

/**
 * The size that fits `width` × `height` within `max` × `max` keeping its aspect, or undefined when
 * it fits already (photos are never scaled up).
 */
export function fitWithin(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } | undefined {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return undefined;
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
