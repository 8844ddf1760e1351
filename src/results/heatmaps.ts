import { member } from '../lib/json';
import type { AnalysisPayload } from '../records';

/** The keys by which the detail view asks for an image. */
export const HEATMAP_KEYS = [
  'dark_circles_heatmap',
  'redness_heatmap',
  'oiliness_heatmap',
  'hydration_heatmap',
  'simulated_image',
] as const;

export type HeatmapKey = (typeof HEATMAP_KEYS)[number];

export const BASE64_JPEG_PREFIX = 'data:image/jpeg;base64,';

// Where a heat map may live, in the order they are searched.
const HEATMAP_SOURCES = ['texture_analysis', 'uv_damage_analysis', 'advanced_metrics'] as const;

/**
 * The base64 text of the image stored under `key`: the first of `texture_analysis`,
 * `uv_damage_analysis` and `advanced_metrics` that holds a non-empty text under that name.
 * Undefined when none does; the detail view then shows its spinner.
 */
export function findHeatmap(
  record: AnalysisPayload | null | undefined,
  key: HeatmapKey,
): string | undefined {
  for (const source of HEATMAP_SOURCES) {
    const image = imageText(member(member(record, source), key));
    if (image !== undefined) return image;
  }
  return undefined;
}

/** An image address for a base64 JPEG text, whatever the text holds. */
export function base64ImageUri(base64: string): string {
  return BASE64_JPEG_PREFIX + base64;
}

/** A base64 image text: any non-empty text. */
export function imageText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
