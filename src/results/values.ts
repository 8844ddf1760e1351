// Every value the dashboard shows, derived from one analysis record. Each function takes the record
// as it arrived (possibly absent, possibly of any shape), never throws, and gives the untranslated
// English text; the screen passes the texts that have keys through `t`.
import { isNonEmpty, memberAt, readText } from '../lib/json';
import type { AnalysisPayload } from '../records';
import { Hues } from '../theme/hues';

import { imageText, type HeatmapKey } from './heatmaps';
import { decimalPlaces, formatNumber, formatRounded } from './numbers';
import { containerOf, numberOf } from './record';

export type AnalysisRecord = AnalysisPayload | null | undefined;

// ---- Hero ----

/** The hero's score: `health_score` as held, else "90". */
export function heroScoreText(record: AnalysisRecord): string {
  return readText(memberAt(record, 'health_score')) ?? '90';
}

export type ConditionRating = 'Excellent' | 'Good';

/** "Excellent" above 80 (a missing score counts as 0), else "Good". */
export function conditionRating(record: AnalysisRecord): ConditionRating {
  return (numberOf(memberAt(record, 'health_score')) ?? 0) > 80 ? 'Excellent' : 'Good';
}

/** The rating with its suffix: "Good condition detected". */
export function conditionRatingText(record: AnalysisRecord): string {
  return `${conditionRating(record)} condition detected`;
}

// ---- Biometric badges ----

export function ageBadgeValue(record: AnalysisRecord): string {
  return readText(memberAt(record, 'age', 'value')) ?? '25-35';
}

export function genderBadgeValue(record: AnalysisRecord): string {
  return readText(memberAt(record, 'gender', 'value')) ?? 'Male';
}

export function toneBadgeValue(record: AnalysisRecord): string {
  return readText(memberAt(record, 'skin_tone')) ?? 'Standard';
}

/** `face_shape` (else "Oval") cut to its first 8 characters: "Rectangular" shows as "Rectangu". */
export function faceBadgeValue(record: AnalysisRecord): string {
  const shape = readText(memberAt(record, 'face_shape')) ?? 'Oval';
  // By code points, so an emoji or other astral character is never cut in half.
  return Array.from(shape).slice(0, 8).join('');
}

export function moodBadgeValue(record: AnalysisRecord): string {
  return readText(memberAt(record, 'emotion', 'value')) ?? 'Neutral';
}

export type BadgeKey = 'age' | 'gender' | 'tone' | 'face' | 'mood';

export interface BiometricBadge {
  key: BadgeKey;
  label: 'Age' | 'Gender' | 'Tone' | 'Face' | 'Mood';
  value: string;
  color: string;
}

/** The five badges in display order. */
export function biometricBadges(record: AnalysisRecord): readonly BiometricBadge[] {
  return [
    { key: 'age', label: 'Age', value: ageBadgeValue(record), color: Hues.sky },
    { key: 'gender', label: 'Gender', value: genderBadgeValue(record), color: Hues.purple },
    { key: 'tone', label: 'Tone', value: toneBadgeValue(record), color: Hues.yellow },
    { key: 'face', label: 'Face', value: faceBadgeValue(record), color: Hues.teal },
    { key: 'mood', label: 'Mood', value: moodBadgeValue(record), color: Hues.pink },
  ];
}

// ---- Metric cards ----

function roundedPercent(value: unknown): string {
  const score = numberOf(value);
  return score === undefined ? '0%' : `${formatRounded(score)}%`;
}

export function darkCirclesCardValue(record: AnalysisRecord): string {
  return roundedPercent(memberAt(record, 'texture_analysis', 'dark_circles_score'));
}

export function rednessCardValue(record: AnalysisRecord): string {
  return roundedPercent(memberAt(record, 'texture_analysis', 'redness_score'));
}

export function oilinessCardValue(record: AnalysisRecord): string {
  return roundedPercent(memberAt(record, 'texture_analysis', 'oiliness_score'));
}

export function hydrationCardValue(record: AnalysisRecord): string {
  return readText(memberAt(record, 'advanced_metrics', 'hydration', 'value')) ?? '88%';
}

export interface MetricCard {
  key: 'dark_circles' | 'redness' | 'oiliness' | 'hydration';
  label: 'Dark Circles' | 'Redness' | 'Oiliness' | 'Hydration';
  /** As the card shows it; also the detail view's value. */
  value: string;
  icon: string;
  color: string;
  heatmapKey: HeatmapKey;
}

/** The four cards in display order. */
export function metricCards(record: AnalysisRecord): readonly MetricCard[] {
  return [
    {
      key: 'dark_circles',
      label: 'Dark Circles',
      value: darkCirclesCardValue(record),
      icon: '🐼',
      color: '#818cf8',
      heatmapKey: 'dark_circles_heatmap',
    },
    {
      key: 'redness',
      label: 'Redness',
      value: rednessCardValue(record),
      icon: '🌡️',
      color: '#fb7185',
      heatmapKey: 'redness_heatmap',
    },
    {
      key: 'oiliness',
      label: 'Oiliness',
      value: oilinessCardValue(record),
      icon: '✨',
      color: '#fbbf24',
      heatmapKey: 'oiliness_heatmap',
    },
    {
      key: 'hydration',
      label: 'Hydration',
      value: hydrationCardValue(record),
      icon: '💧',
      color: '#22d3ee',
      heatmapKey: 'hydration_heatmap',
    },
  ];
}

// ---- Diagnostic rows ----

export type DiagnosticStatus = 'DETECTED' | 'CLEAR' | 'VISIBLE';

export const STATUS_COLORS = {
  red: Hues.rose,
  green: Hues.emerald,
  amber: Hues.amber,
} as const;

export interface Diagnosis {
  status: DiagnosticStatus;
  statusColor: string;
  /** The detail view's value; the row itself does not show it. */
  severity: string;
}

const CLEAR: Pick<Diagnosis, 'status' | 'statusColor'> = {
  status: 'CLEAR',
  statusColor: STATUS_COLORS.green,
};

// A concern row: found when its flag is present; severity from the graded metric when it has one.
function concernDiagnosis(
  record: AnalysisRecord,
  concern: string,
  gradedMetric: string | undefined,
): Diagnosis {
  const found = isNonEmpty(memberAt(record, 'skin_concerns', concern));
  const graded =
    gradedMetric === undefined
      ? undefined
      : readText(memberAt(record, 'advanced_metrics', gradedMetric, 'value'));
  const severity = graded ?? (found ? 'Moderate' : 'None');
  return found
    ? { status: 'DETECTED', statusColor: STATUS_COLORS.red, severity }
    : { ...CLEAR, severity };
}

// A score row: visible strictly above its threshold (a missing score counts as 0).
function scoreDiagnosis(value: unknown, threshold: number, visibleColor: string): Diagnosis {
  const score = numberOf(value);
  const severity = score === undefined ? 'None' : formatRounded(score);
  return (score ?? 0) > threshold
    ? { status: 'VISIBLE', statusColor: visibleColor, severity }
    : { ...CLEAR, severity };
}

export function acneDiagnosis(record: AnalysisRecord): Diagnosis {
  return concernDiagnosis(record, 'acne', 'acne');
}

/** No graded value is read for pigmentation. */
export function pigmentationDiagnosis(record: AnalysisRecord): Diagnosis {
  return concernDiagnosis(record, 'pigmentation', undefined);
}

export function fineLinesDiagnosis(record: AnalysisRecord): Diagnosis {
  return concernDiagnosis(record, 'fine_lines', 'wrinkle_severity');
}

/** "VISIBLE" above 40; severity the rounded score without "%". */
export function darkCirclesDiagnosis(record: AnalysisRecord): Diagnosis {
  return scoreDiagnosis(
    memberAt(record, 'texture_analysis', 'dark_circles_score'),
    40,
    STATUS_COLORS.amber,
  );
}

export function poresDiagnosis(record: AnalysisRecord): Diagnosis {
  return concernDiagnosis(record, 'pores', 'pores');
}

export function textureDiagnosis(record: AnalysisRecord): Diagnosis {
  return concernDiagnosis(record, 'texture', 'texture');
}

/** From the redness score: "VISIBLE" above 30; severity the rounded score without "%". */
export function sensitivityDiagnosis(record: AnalysisRecord): Diagnosis {
  return scoreDiagnosis(
    memberAt(record, 'texture_analysis', 'redness_score'),
    30,
    STATUS_COLORS.red,
  );
}

export interface DiagnosticRow extends Diagnosis {
  key:
    'acne' | 'pigmentation' | 'fine_lines' | 'dark_circles' | 'pores' | 'texture' | 'sensitivity';
  label:
    'Acne' | 'Pigmentation' | 'Fine Lines' | 'Dark Circles' | 'Pores' | 'Texture' | 'Sensitivity';
  icon: string;
  heatmapKey: HeatmapKey;
}

/** The seven rows in display order. */
export function diagnosticRows(record: AnalysisRecord): readonly DiagnosticRow[] {
  return [
    {
      key: 'acne',
      label: 'Acne',
      icon: '🌡️',
      heatmapKey: 'redness_heatmap',
      ...acneDiagnosis(record),
    },
    {
      key: 'pigmentation',
      label: 'Pigmentation',
      icon: '✨',
      heatmapKey: 'oiliness_heatmap',
      ...pigmentationDiagnosis(record),
    },
    {
      key: 'fine_lines',
      label: 'Fine Lines',
      icon: '✨',
      heatmapKey: 'redness_heatmap',
      ...fineLinesDiagnosis(record),
    },
    {
      key: 'dark_circles',
      label: 'Dark Circles',
      icon: '🐼',
      heatmapKey: 'dark_circles_heatmap',
      ...darkCirclesDiagnosis(record),
    },
    {
      key: 'pores',
      label: 'Pores',
      icon: '✨',
      heatmapKey: 'oiliness_heatmap',
      ...poresDiagnosis(record),
    },
    {
      key: 'texture',
      label: 'Texture',
      icon: '✨',
      heatmapKey: 'redness_heatmap',
      ...textureDiagnosis(record),
    },
    {
      key: 'sensitivity',
      label: 'Sensitivity',
      icon: '🌡️',
      heatmapKey: 'redness_heatmap',
      ...sensitivityDiagnosis(record),
    },
  ];
}

// ---- Aesthetic harmony ----

/** `meta_analysis.symmetry_score` unrounded with "%", else "94%". */
export function symmetryFigure(record: AnalysisRecord): string {
  const score = readText(memberAt(record, 'meta_analysis', 'symmetry_score'));
  return score === undefined ? '94%' : `${score}%`;
}

export function goldenRatioFigure(record: AnalysisRecord): string {
  return readText(memberAt(record, 'meta_analysis', 'golden_ratio_score')) ?? '1.61';
}

/** From `meta_analysis.face_shape`, not the top-level `face_shape`. */
export function proportionFigure(record: AnalysisRecord): string {
  return readText(memberAt(record, 'meta_analysis', 'face_shape')) ?? 'Balanced';
}

export interface HarmonyFigure {
  label: 'Symmetry' | 'Golden Ratio' | 'Proportion';
  value: string;
}

/** The three figures in display order. */
export function harmonyFigures(record: AnalysisRecord): readonly HarmonyFigure[] {
  return [
    { label: 'Symmetry', value: symmetryFigure(record) },
    { label: 'Golden Ratio', value: goldenRatioFigure(record) },
    { label: 'Proportion', value: proportionFigure(record) },
  ];
}

// ---- UV exposure ----

/** The UV section shows only when `uv_damage_analysis` is an object (an empty one included). */
export function showsUvSection(record: AnalysisRecord): boolean {
  return containerOf(memberAt(record, 'uv_damage_analysis')) !== undefined;
}

export interface UvFigures {
  /** "12%": the big damage figure and the detail view's value. */
  damage: string;
  risk: string;
  /** "12 (0-100 scale)". */
  damageScore: string;
  /** "3 Detected". */
  ageSpots: string;
  /** "40 Intensity". */
  freckles: string;
  /** "92%". */
  toneEvenness: string;
  /** Base64 text of the damage map; undefined means no preview. */
  damageMap: string | undefined;
}

/** The UV card's figures, or undefined when the section is left out. */
export function uvFigures(record: AnalysisRecord): UvFigures | undefined {
  if (!showsUvSection(record)) return undefined;
  // Fixed screen values for a missing number (15, 88 and 92 are not measurements).
  const figure = (name: string, fallback: number): string =>
    readText(memberAt(record, 'uv_damage_analysis', name)) ?? formatNumber(fallback);
  const damage = figure('current_damage_score', 0);
  return {
    damage: `${damage}%`,
    risk: readText(memberAt(record, 'uv_damage_analysis', 'risk_level')) ?? 'Low',
    damageScore: `${damage} (0-100 scale)`,
    ageSpots: `${figure('age_spots_count', 15)} Detected`,
    freckles: `${figure('freckles_score', 88)} Intensity`,
    toneEvenness: `${figure('tone_evenness', 92)}%`,
    damageMap: imageText(memberAt(record, 'uv_damage_analysis', 'simulated_image')),
  };
}

// ---- Average score ----

function averageScore(record: AnalysisRecord): number {
  return numberOf(memberAt(record, 'health_score')) ?? 85;
}

/** How much of the gauge bar is filled, in percent, kept within the bar (0 to 100). */
export function gaugeFillPercent(record: AnalysisRecord): number {
  return Math.min(100, Math.max(0, averageScore(record)));
}

/** The gauge's figure: "85%" when the score is missing. */
export function gaugeValueText(record: AnalysisRecord): string {
  return `${formatNumber(averageScore(record))}%`;
}

/**
 * The "top N%" figure: 100 minus the score (85 when missing). A fractional score gives the exact
 * decimal difference, to as many places as the score has (78.3 → "21.7", not 21.700000000000003).
 * Above 100 the figure is negative, as computed.
 */
export function rankingFigure(record: AnalysisRecord): string {
  const score = averageScore(record);
  // toFixed accepts at most 100 places; 20 is more than a double can carry anyway.
  const places = Math.min(20, decimalPlaces(score));
  return formatNumber(Number((100 - score).toFixed(places)));
}

// ---- Wellness tips ----

/** The six tips shown when the record has none. */
export const DEFAULT_TIPS = [
  '💧 Drink at least 8 glasses of water daily for hydrated skin',
  '😴 Get 7-8 hours of sleep for optimal skin repair',
  '☀️ Reapply sunscreen every 2 hours when outdoors',
  '🎩 Wear a hat for extra sun protection',
  '🥗 Include antioxidant-rich foods in your diet',
  '🚭 Avoid smoking and excessive alcohol',
] as const;

export interface WellnessTip {
  icon: string;
  /** The advice; the screen passes it through `t`. */
  text: string;
}

/** Splits at the first space: "💧 Drink water" → 💧 / "Drink water"; no space → 🌱 and the whole. */
export function splitTip(tip: string): WellnessTip {
  const space = tip.indexOf(' ');
  return space < 0
    ? { icon: '🌱', text: tip }
    : { icon: tip.slice(0, space), text: tip.slice(space + 1) };
}

/**
 * The tips to show: `routine.tips`, or the six defaults when it is missing or not a list. An empty
 * list gives no tips. Entries without a text form (null, objects) are left out.
 */
export function wellnessTips(record: AnalysisRecord): readonly WellnessTip[] {
  const tips = memberAt(record, 'routine', 'tips');
  const list: readonly unknown[] = Array.isArray(tips) ? tips : DEFAULT_TIPS;
  return list.flatMap((tip) => {
    const text = readText(tip);
    return text === undefined ? [] : [splitTip(text)];
  });
}

// ---- Saving ----

/** The job id a report is saved under, as text; undefined when the record has none. */
export function reportJobId(record: AnalysisRecord): string | undefined {
  return readText(memberAt(record, 'job_id'));
}

/** Whether the record can be saved as a report (the floating save button exists). */
export function canSaveReport(record: AnalysisRecord): boolean {
  return reportJobId(record) !== undefined;
}

// ---- Handing over ----

/** When the analysis was made, as the record holds it; undefined when it has no timestamp. */
export function analysisTimestamp(record: AnalysisRecord): string | undefined {
  const text = readText(memberAt(record, 'timestamp'));
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
