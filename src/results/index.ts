export type {
  AdvancedMetrics,
  AnalysisPayload,
  GradedMetric,
  LabelledValue,
  MetaAnalysis,
  ProductSuggestion,
  Routine,
  SkinConcerns,
  TextureAnalysis,
  UvDamageAnalysis,
} from '../records';
export { base64ImageUri, BASE64_JPEG_PREFIX, findHeatmap, HEATMAP_KEYS } from './heatmaps';
export type { HeatmapKey } from './heatmaps';
export { languageName, LANGUAGES, PREFERRED_LANGUAGE_KEY } from './languages';
export type { Language, LanguageCode, TranslatedLanguageCode } from './languages';
export { formatNumber, formatRounded, readNumber, roundHalfUp } from './numbers';
export { productCardValues, suggestionsToShow } from './suggestions';
export type { ProductCardValues } from './suggestions';
export { t } from './t';
export { TRANSLATION_KEYS, TRANSLATIONS } from './translations';
export type { TranslationKey, TranslationTable } from './translations';
export {
  acneDiagnosis,
  ageBadgeValue,
  biometricBadges,
  canSaveReport,
  conditionRating,
  conditionRatingText,
  darkCirclesCardValue,
  darkCirclesDiagnosis,
  DEFAULT_TIPS,
  diagnosticRows,
  faceBadgeValue,
  fineLinesDiagnosis,
  gaugeFillPercent,
  gaugeValueText,
  genderBadgeValue,
  goldenRatioFigure,
  harmonyFigures,
  heroScoreText,
  hydrationCardValue,
  metricCards,
  moodBadgeValue,
  oilinessCardValue,
  pigmentationDiagnosis,
  poresDiagnosis,
  proportionFigure,
  rankingFigure,
  rednessCardValue,
  reportJobId,
  sensitivityDiagnosis,
  showsUvSection,
  splitTip,
  STATUS_COLORS,
  symmetryFigure,
  textureDiagnosis,
  toneBadgeValue,
  uvFigures,
  wellnessTips,
} from './values';
export type {
  AnalysisRecord,
  BadgeKey,
  BiometricBadge,
  ConditionRating,
  Diagnosis,
  DiagnosticRow,
  DiagnosticStatus,
  HarmonyFigure,
  MetricCard,
  UvFigures,
  WellnessTip,
} from './values';
