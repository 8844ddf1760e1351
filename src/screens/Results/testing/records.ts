// Test-only: small analysis records for the dashboard. Heat maps are short stand-in texts; the
// screen only prefixes them.
import type { AnalysisPayload } from '../../../results';

export const HEATMAPS = {
  dark_circles_heatmap: 'DARKCIRCLESMAP',
  redness_heatmap: 'REDNESSMAP',
  oiliness_heatmap: 'OILINESSMAP',
  hydration_heatmap: 'HYDRATIONMAP',
  simulated_image: 'UVSIMULATEDMAP',
} as const;

export function fullRecord(changes: Partial<AnalysisPayload> = {}): AnalysisPayload {
  return {
    job_id: 'job-1',
    health_score: 78,
    age: { value: '25-35', label: 'Age' },
    gender: { value: 'Female', label: 'Gender' },
    emotion: { value: 'Happy', label: 'Emotion' },
    skin_tone: 'Type III (Medium)',
    face_shape: 'Oval',
    texture_analysis: {
      dark_circles_score: 42.4,
      redness_score: 35.2,
      oiliness_score: 12.6,
      dark_circles_heatmap: HEATMAPS.dark_circles_heatmap,
      redness_heatmap: HEATMAPS.redness_heatmap,
      oiliness_heatmap: HEATMAPS.oiliness_heatmap,
    },
    advanced_metrics: {
      hydration: { value: '72%' },
      hydration_heatmap: HEATMAPS.hydration_heatmap,
    },
    skin_concerns: { acne: true },
    meta_analysis: { symmetry_score: 91.5, golden_ratio_score: 1.58, face_shape: 'Oval' },
    uv_damage_analysis: {
      current_damage_score: 23,
      risk_level: 'Moderate',
      age_spots_count: 4,
      freckles_score: 31,
      tone_evenness: 87,
      simulated_image: HEATMAPS.simulated_image,
    },
    routine: { tips: ['💧 Drink water', '😴 Sleep well'] },
    product_suggestions: [
      { id: 1, name: 'Foam Cleanser', category: 'Cleanser', price_range: '$12' },
    ],
    ...changes,
  };
}
