// What the dashboard draws for one record in one report language: the values of src/results, with
// exactly the texts that have a translated place passed through `t`. Sections only lay these out.
import {
  appText,
  base64ImageUri,
  biometricBadges,
  canSaveReport,
  conditionRatingText,
  diagnosticRows,
  gaugeFillPercent,
  gaugeValueText,
  harmonyFigures,
  heroScoreText,
  metricCards,
  productCardValues,
  rankingFigure,
  suggestionsToShow,
  t,
  uvFigures,
  wellnessTips,
  type AnalysisRecord,
  type BiometricBadge,
  type DiagnosticRow,
  type HeatmapKey,
  type MetricCard,
  type ProductCardValues,
  type UvFigures,
  type WellnessTip,
} from '../../results';

export const UV_DETAIL_LABEL = 'UV Damage Simulation';
/** Shown on the black square when the map's picture cannot be decoded. */
export const HEATMAP_FAILED = 'This map could not be shown.';
/** Shown on the damage map's square when its picture cannot be decoded. */
export const DAMAGE_MAP_FAILED = 'Damage map could not be shown.';
export const UV_DETAIL_ICON = '☀️';
export const UV_HEATMAP_KEY: HeatmapKey = 'simulated_image';

export const SECTION_TITLES = {
  diagnostics: 'Detailed Diagnostics',
  metrics: 'Analysis Metrics',
  harmony: 'Aesthetic Harmony',
  uv: 'UV Exposure Analysis',
  average: 'Average Score',
  tips: 'Skin Wellness Tips',
  products: 'Product Suggestion',
} as const;

export type SectionKey = keyof typeof SECTION_TITLES;

export interface ShownBadge extends BiometricBadge {
  shownLabel: string;
  shownValue: string;
}

export interface ShownMetricCard extends MetricCard {
  shownLabel: string;
  /** What a screen reader says for the card: its words as drawn, value first. */
  accessibleName: string;
}

export interface ShownDiagnosticRow extends DiagnosticRow {
  shownLabel: string;
  shownStatus: string;
  /** What a screen reader says for the row: its words as drawn, the hint included. */
  accessibleName: string;
}

const EXPAND_WORD = 'EXPAND';
/** The hint at the end of every diagnostic row. */
export const EXPAND_HINT = `${EXPAND_WORD} ➜`;

export interface UvLabels {
  damage: string;
  risk: string;
  damageScore: string;
  ageSpots: string;
  freckles: string;
  toneEvenness: string;
  damageMapTag: string;
  viewDamageMap: string;
  /** Said on the damage map's square when its picture cannot be shown. */
  damageMapFailed: string;
}

export interface ShownHarmonyFigure {
  label: string;
  value: string;
}

export interface ShownTip extends WellnessTip {
  key: string;
}

export interface ShownProduct extends ProductCardValues {
  key: string;
}

export interface DashboardModel {
  heroTitle: string;
  heroScore: string;
  conditionText: string;
  badges: readonly ShownBadge[];
  titles: Record<SectionKey, string>;
  diagnosticsHint: string;
  metricCards: readonly ShownMetricCard[];
  diagnosticRows: readonly ShownDiagnosticRow[];
  harmony: readonly ShownHarmonyFigure[];
  harmonySentence: string;
  uv: UvFigures | undefined;
  uvLabels: UvLabels;
  gaugeFillPercent: number;
  gaugeValue: string;
  rankingSentence: string;
  tips: readonly ShownTip[];
  products: readonly ShownProduct[];
  canSave: boolean;
}

const HARMONY_SENTENCE =
  'Your facial features exhibit high structural harmony with professional-grade symmetry markers.';

export function dashboardModel(record: AnalysisRecord, lang: string): DashboardModel {
  const tr = (text: string) => t(text, lang);
  const products = suggestionsToShow(record).flatMap((entry, index) => {
    const card = productCardValues(entry);
    if (card === undefined) return [];
    return [
      {
        ...card,
        key: String(index),
        category: tr(card.category),
        description: tr(card.description),
      },
    ];
  });
  return {
    heroTitle: tr('Skin Analysis Report'),
    heroScore: heroScoreText(record),
    conditionText: conditionRatingText(record),
    badges: biometricBadges(record).map((badge) => ({
      ...badge,
      shownLabel: tr(badge.label),
      shownValue: tr(badge.value),
    })),
    titles: {
      diagnostics: tr(SECTION_TITLES.diagnostics),
      metrics: SECTION_TITLES.metrics,
      harmony: tr(SECTION_TITLES.harmony),
      uv: SECTION_TITLES.uv,
      average: SECTION_TITLES.average,
      tips: tr(SECTION_TITLES.tips),
      products: SECTION_TITLES.products,
    },
    diagnosticsHint: tr('Analytical thermal imaging - Tap to expand'),
    metricCards: metricCards(record).map((card) => {
      const shownLabel = tr(card.label);
      return { ...card, shownLabel, accessibleName: `${card.value} ${shownLabel}` };
    }),
    diagnosticRows: diagnosticRows(record).map((row) => {
      const shownLabel = tr(row.label);
      const shownStatus = tr(row.status);
      return {
        ...row,
        shownLabel,
        shownStatus,
        // Without the arrow, which screen readers would spell out.
        accessibleName: `${shownLabel} ${shownStatus} ${EXPAND_WORD}`,
      };
    }),
    harmony: harmonyFigures(record).map((figure) => ({
      label: tr(figure.label),
      value: figure.value,
    })),
    harmonySentence: tr(HARMONY_SENTENCE),
    uv: uvFigures(record),
    uvLabels: {
      damage: tr('Damage'),
      risk: tr('Risk'),
      damageScore: tr('Damage Score'),
      ageSpots: tr('Age Spots'),
      freckles: tr('Freckles'),
      toneEvenness: tr('Tone Evenness'),
      damageMapTag: tr('DAMAGE MAP'),
      viewDamageMap: tr('View Damage Map'),
      damageMapFailed: appText(DAMAGE_MAP_FAILED, lang),
    },
    gaugeFillPercent: gaugeFillPercent(record),
    gaugeValue: gaugeValueText(record),
    rankingSentence: `${tr('Based on your complex biometric metrics, your skin is in the top')} ${rankingFigure(record)}${tr('% of users in your age group.')}`,
    tips: wellnessTips(record).map((tip, index) => ({
      key: String(index),
      icon: tip.icon,
      text: tr(tip.text),
    })),
    // A list of entries none of which is a product reads as no recommendations at all.
    products,
    canSave: canSaveReport(record),
  };
}

/**
 * The first rows of the tips card have a divider under them; later rows none. The last row has
 * none either: the card's border closes it, and a divider there would draw a double line.
 */
export const TIP_DIVIDER_ROWS = 5;

export function tipHasDivider(index: number, count: number): boolean {
  return index < TIP_DIVIDER_ROWS && index < count - 1;
}

/** The record of the metric detail view, as it was opened (English label). */
export interface MetricDetail {
  label: string;
  value: string;
  icon: string;
  /** Base64 JPEG text; undefined leaves the spinner. */
  heatmap: string | undefined;
}

export interface MetricDetailTexts {
  icon: string;
  title: string;
  valueLine: string;
  /** The heat map's address, built only for a detail being shown. */
  imageUri: string | undefined;
  info: string;
  /** Said on the square when the map's picture cannot be shown. */
  failed: string;
}

export function metricDetailTexts(detail: MetricDetail, lang: string): MetricDetailTexts {
  const label = t(detail.label, lang);
  const tr = (text: string) => t(text, lang);
  return {
    icon: detail.icon,
    title: label,
    valueLine:
      detail.label === UV_DETAIL_LABEL
        ? tr('Projected Photo-Aging')
        : `${tr('Precision Score')}: ${detail.value}`,
    imageUri: detail.heatmap === undefined ? undefined : base64ImageUri(detail.heatmap),
    info: `${tr('The heatmap above utilizes CV-LAB channel isolation to identify specific')} ${label} ${tr('patterns on your skin surface.')}`,
    failed: appText(HEATMAP_FAILED, lang),
  };
}

/** The portrait's rotation as the photo was taken: whole degrees within 0-359, 0 for anything else. */
export function initialRotation(imageRotation: unknown): number {
  if (typeof imageRotation !== 'number' || !Number.isFinite(imageRotation)) return 0;
  return ((Math.round(imageRotation) % 360) + 360) % 360;
}

export function nextRotation(rotation: number): number {
  return (rotation + 90) % 360;
}

/** The customer name a report was opened under: a non-blank text, else none. */
export function savedUnder(customerName: unknown): string | undefined {
  return typeof customerName === 'string' && customerName.trim() !== ''
    ? customerName.trim()
    : undefined;
}

/** The photo's address, or undefined (the logo stands in) when absent, empty or not a text. */
export function portraitUri(imageUri: unknown): string | undefined {
  return typeof imageUri === 'string' && imageUri !== '' ? imageUri : undefined;
}
