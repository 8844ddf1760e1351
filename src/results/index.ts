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
export { languageName, LANGUAGES, PREFERRED_LANGUAGE_KEY, textDirection } from './languages';
export type { Language, LanguageCode, TranslatedLanguageCode } from './languages';
export { formatNumber, formatRounded, readNumber, roundHalfUp } from './numbers';
export { productCardValues, suggestionsToShow } from './suggestions';
export type { ProductCardValues } from './suggestions';
export { t } from './t';
export { TRANSLATION_KEYS } from './translations/keys';
export type { TranslationKey, TranslationTable } from './translations/keys';
// The tables themselves load on demand; the full set (`./translations`) is not for the app's screens.
export { loadTranslations, translationsReady } from './translations/load';
export {
  acneDiagnosis,
  analysisTimestamp,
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
export {
  changeText,
  compareVisits,
  comparisonTexts,
  decodeReadings,
  encodeReadings,
  metricLabel,
  metricReadings,
  PROGRESS_METRICS,
  progressSeries,
  readingChange,
  readingsOf,
  readingText,
  seriesDescription,
  seriesFigures,
  SEVERITY_GRADES,
  shownNumber,
  valueChange,
  valueText,
  VERDICT_WORDS,
  visitsInOrder,
  visitsSpanText,
} from './progress';
export type {
  BetterWhen,
  Change,
  ComparisonTexts,
  MetricComparison,
  MetricReadings,
  MetricSeries,
  ProgressMetric,
  ProgressMetricKey,
  SeriesFigures,
  SeriesPoint,
  Verdict,
  VisitReadings,
} from './progress';
export { dashboardNumber, measured, MISSING, readingValue, readReading } from './reading';
export type { Reading } from './reading';
export { APP_KEY_MARK, appText, appTextWith, fillText } from './appTexts';
export { dateLocale, visitDates, visitDateTime, visitLine } from './visitDates';
export type { VisitDates } from './visitDates';
export {
  AXIS_END_ROOM,
  labelWidth,
  placeOnAxis,
  pointAt,
  tapBands,
  timeAxis,
  VISIT_TARGET,
} from './timeAxis';
export type { AxisLabel, PlacedPoints, TapBand, TimeAxis } from './timeAxis';
export { REPORT_TEXTS, reportText, reportTextKey, reportWord } from './reportTexts';
export type { ReportTextId } from './reportTexts';
export { reportProgressData } from './reportProgress';
export type { ProgressVisit, ReportProgressData, ReportProgressPoint } from './reportProgress';
