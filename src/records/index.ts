// The records the app exchanges with the service and passes between screens. Every layer (api,
// results, navigation, screens) takes these types from here.
export type { SavedReportsPage, ScanReport, UsageSummary, UserProfile } from './account';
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
} from './analysisPayload';
export { PRODUCT_CATEGORIES } from './product';
export type { Product, ProductBody, ProductCategory } from './product';
export type {
  CustomerGroup,
  CustomerMatch,
  CustomerReportEntry,
  CustomerReportListing,
  GroupedReportListing,
  SavedReportDetail,
  SavedReportReceipt,
  ServiceReceipt,
  ServiceRecordId,
} from './savedReports';
export type { MobileVersionConfig } from './versionConfig';
