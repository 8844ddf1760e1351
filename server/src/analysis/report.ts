import type { Measurements } from './measure.ts';
import { clamp } from './pixels.ts';
import type { Harmony } from './regions.ts';

/** Estimates from the face model, when one ran. */
export interface FaceEstimates {
  age: number;
  gender: 'male' | 'female' | 'unknown';
  genderScore: number;
  emotion: string;
  emotionScore: number;
}

export interface Detection {
  method: 'face_detector' | 'guide_oval';
  facesDetected: number;
  confidence: number | null;
  box: { x: number; y: number; width: number; height: number };
}

export interface Images {
  darkCircles: string;
  redness: string;
  oiliness: string;
  hydration: string;
  masked: string;
  uv: string;
  photo: string;
}

export type ConcernKey =
  | 'acne'
  | 'pigmentation'
  | 'fine_lines'
  | 'pores'
  | 'texture'
  | 'redness'
  | 'oiliness'
  | 'dark_circles'
  | 'dehydration'
  | 'sun_damage';

/** Score above which a concern counts as found. */
export const CONCERN_THRESHOLDS = {
  acne: 35,
  pigmentation: 35,
  fine_lines: 35,
  pores: 40,
  texture: 40,
  redness: 30,
  oiliness: 45,
  dark_circles: 40,
  sun_damage: 40,
} as const;
export const DEHYDRATED_BELOW = 65;

export function grade(score: number): string {
  if (score < 15) return 'None';
  if (score < 35) return 'Mild';
  if (score < 60) return 'Moderate';
  return 'Severe';
}

export function fitzpatrick(ita: number): { type: string; label: string } {
  if (ita > 55) return { type: 'I', label: 'Type I (Very Fair)' };
  if (ita > 41) return { type: 'II', label: 'Type II (Fair)' };
  if (ita > 28) return { type: 'III', label: 'Type III (Medium)' };
  if (ita > 10) return { type: 'IV', label: 'Type IV (Olive)' };
  if (ita > -30) return { type: 'V', label: 'Type V (Brown)' };
  return { type: 'VI', label: 'Type VI (Dark Brown/Black)' };
}

export function concernScores(m: Measurements): Record<ConcernKey, number> {
  return {
    acne: m.acne,
    pigmentation: m.pigmentation,
    fine_lines: m.wrinkles,
    pores: m.pores,
    texture: m.texture,
    redness: m.redness,
    oiliness: m.oiliness,
    dark_circles: m.darkCircles,
    dehydration: clamp(100 - m.hydration, 0, 100),
    sun_damage: m.uvDamage,
  };
}

export function concernsFound(m: Measurements): Record<ConcernKey, boolean> {
  const s = concernScores(m);
  return {
    acne: s.acne > CONCERN_THRESHOLDS.acne,
    pigmentation: s.pigmentation > CONCERN_THRESHOLDS.pigmentation,
    fine_lines: s.fine_lines > CONCERN_THRESHOLDS.fine_lines,
    pores: s.pores > CONCERN_THRESHOLDS.pores,
    texture: s.texture > CONCERN_THRESHOLDS.texture,
    redness: s.redness > CONCERN_THRESHOLDS.redness,
    oiliness: s.oiliness > CONCERN_THRESHOLDS.oiliness,
    dark_circles: s.dark_circles > CONCERN_THRESHOLDS.dark_circles,
    dehydration: m.hydration < DEHYDRATED_BELOW,
    sun_damage: s.sun_damage > CONCERN_THRESHOLDS.sun_damage,
  };
}

const TIPS: Record<ConcernKey, string[]> = {
  dehydration: [
    '💧 Drink at least 8 glasses of water daily for hydrated skin',
    '🧴 Apply a moisturizer with hyaluronic acid on damp skin, morning and night',
  ],
  dark_circles: [
    '😴 Get 7-8 hours of sleep for optimal skin repair',
    '🥒 Use a cooling eye cream with caffeine in the morning',
  ],
  sun_damage: [
    '☀️ Reapply sunscreen every 2 hours when outdoors',
    '🎩 Wear a hat for extra sun protection',
  ],
  pigmentation: [
    '🍋 Add a vitamin C serum to your morning routine to even out your tone',
    '☀️ Reapply sunscreen every 2 hours when outdoors',
  ],
  redness: ['🌿 Choose fragrance-free products and rinse with lukewarm water to calm redness'],
  oiliness: ['🧼 Cleanse twice a day with a gentle gel cleanser to keep shine in check'],
  acne: [
    '🧪 Spot-treat blemishes with salicylic acid or benzoyl peroxide',
    '🛏️ Change pillowcases often and avoid touching your face',
  ],
  pores: ['✨ Exfoliate gently once or twice a week to keep pores clear'],
  texture: ['✨ Exfoliate gently once or twice a week to refine your skin texture'],
  fine_lines: ['🌙 Use a retinoid at night to support collagen renewal'],
};
const GENERAL_TIPS = [
  '☀️ Reapply sunscreen every 2 hours when outdoors',
  '🥗 Include antioxidant-rich foods in your diet',
  '💧 Drink at least 8 glasses of water daily for hydrated skin',
  '🚭 Avoid smoking and excessive alcohol',
];

/** Care tips for the concerns found, worst first, topped up with general advice. */
export function chooseTips(m: Measurements): string[] {
  const found = concernsFound(m);
  const scores = concernScores(m);
  const keys = (Object.keys(found) as ConcernKey[])
    .filter((k) => found[k])
    .sort((p, q) => scores[q] - scores[p]);
  const tips: string[] = [];
  for (const key of keys) for (const tip of TIPS[key]) if (!tips.includes(tip)) tips.push(tip);
  for (const tip of GENERAL_TIPS) if (tips.length < 4 && !tips.includes(tip)) tips.push(tip);
  return tips.slice(0, 8);
}

export function healthScore(m: Measurements): number {
  const burden =
    0.16 * m.redness +
    0.1 * m.oiliness +
    0.13 * m.darkCircles +
    0.13 * m.texture +
    0.1 * m.pores +
    0.14 * m.acne +
    0.12 * m.pigmentation +
    0.12 * m.wrinkles +
    0.1 * (100 - m.hydration);
  return Math.round(clamp(100 - burden, 5, 99));
}

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function ageRange(age: number): string {
  const mid = Math.round(age);
  return `${Math.max(1, mid - 5)}-${mid + 5}`;
}

export const DISCLAIMER =
  'These figures are image measurements and model estimates for cosmetic guidance, not a medical diagnosis.';

/** The analysis record the app shows, without the parts the service adds per user (job, products). */
export function buildResult(
  m: Measurements,
  harmony: Harmony,
  images: Images,
  detection: Detection,
  estimates: FaceEstimates | undefined,
  notes: string[],
): Record<string, unknown> {
  const tone = fitzpatrick(m.ita);
  const metric = (score: number) => ({ value: grade(score), score });
  const risk = m.uvDamage < 25 ? 'Low' : m.uvDamage < 50 ? 'Moderate' : 'High';
  const result: Record<string, unknown> = {
    health_score: healthScore(m),
    skin_tone: tone.label,
    face_shape: harmony.face_shape,
    texture_analysis: {
      dark_circles_score: m.darkCircles,
      redness_score: m.redness,
      oiliness_score: m.oiliness,
      texture_score: m.texture,
      pores_score: m.pores,
      dark_circles_heatmap: images.darkCircles,
      redness_heatmap: images.redness,
      oiliness_heatmap: images.oiliness,
      hydration_heatmap: images.hydration,
      masked_image: images.masked,
    },
    advanced_metrics: {
      hydration: { value: `${m.hydration}%`, score: m.hydration },
      acne: metric(m.acne),
      wrinkle_severity: metric(m.wrinkles),
      pores: metric(m.pores),
      texture: metric(m.texture),
      pigmentation: metric(m.pigmentation),
      redness: metric(m.redness),
      oiliness: metric(m.oiliness),
      dark_circles: metric(m.darkCircles),
      skin_tone: { value: tone.label, fitzpatrick_type: tone.type, ita_degrees: m.ita },
    },
    skin_concerns: concernsFound(m),
    meta_analysis: { ...harmony },
    uv_damage_analysis: {
      current_damage_score: m.uvDamage,
      risk_level: risk,
      age_spots_count: m.ageSpots,
      freckles_score: m.freckles,
      tone_evenness: m.toneEvenness,
      simulated_image: images.uv,
    },
    routine: { tips: chooseTips(m) },
    original_image_url: images.photo,
    image_url: images.photo,
    photo_url: images.photo,
    face_detection: {
      method: detection.method,
      faces_detected: detection.facesDetected,
      measured_face: detection.facesDetected > 1 ? 'largest' : 'only',
      confidence: detection.confidence,
      box: detection.box,
    },
    analysis_notes: notes,
    disclaimer: DISCLAIMER,
  };
  if (estimates) {
    const range = ageRange(estimates.age);
    result.age = { value: range, label: 'Age', estimate: Math.round(estimates.age * 10) / 10 };
    result.age_range = range;
    result.gender = {
      value: estimates.gender === 'unknown' ? 'Unspecified' : capitalise(estimates.gender),
      label: 'Gender',
      confidence: Math.round(estimates.genderScore * 100) / 100,
    };
    result.emotion = {
      value: capitalise(estimates.emotion),
      label: 'Emotion',
      confidence: Math.round(estimates.emotionScore * 100) / 100,
    };
  }
  return result;
}
