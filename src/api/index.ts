// The backend client: everything screens may use.
export { ApiConfig, API_BASE_URL } from './config';
export type { ServerEnvironment, ServerEnvironmentKey } from './config';
export { http } from './client';
export { isAxiosError } from 'axios';
export type { AxiosError } from 'axios';
export {
  AUTH_REQUIRED_ERROR,
  getAuthHeaders,
  getAuthToken,
  handleApiError,
  isAuthRequired,
  isCanceled,
  logMetric,
  testConnection,
} from './core';
export type { AuthHeaders, CallOptions, MetricRecord } from './core';
export { AnalysisFailure, analyzeImage, SESSION_EXPIRED_MESSAGE } from './analysis';
export type { AcceptedJob } from './analysis';
export { catalogWritesPending, onCatalogWritesSettled } from './catalogWrites';
export {
  createProduct,
  deleteProduct,
  getCustomerReports,
  getGroupedReports,
  getMobileConfig,
  getProducts,
  getSavedReportDetail,
  getSavedReports,
  getScanDetail,
  getUsage,
  getUserProfile,
  invalidateReportsCache,
  REPORTS_CACHE_PREFIX,
  saveReport,
  searchCustomers,
  updateProduct,
  updateUserProfile,
} from './endpoints';
export type { ProductInput } from './endpoints';
export type { SavedReportsPage, ScanReport, UsageSummary, UserProfile } from '../records';
export { SEARCH_MATCHES_AT_MOST, SERVICE_OPERATIONS } from './operations';
export type { HttpMethod, ServiceId, ServiceOperation, ServiceOperationName } from './operations';
export { PRODUCT_CATEGORIES } from '../records';
export type { Product, ProductBody, ProductCategory } from '../records';
