export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ServiceId = string | number;

export interface ServiceOperation<A extends readonly unknown[] = readonly unknown[]> {
  method: HttpMethod;
  /** The path after the base URL, with its query; always begins with "/". */
  path: (...args: A) => string;
}

// Identifiers come from the service's own answers. They are percent-encoded as one path segment so
// that an odd identifier ("1/../..") can never turn a request into one for another endpoint; plain
// numbers and ids pass through unchanged.
const segment = (id: ServiceId): string => encodeURIComponent(String(id));

/** Every request the app sends to the analysis service. */
export const SERVICE_OPERATIONS = {
  analysisUpload: { method: 'POST', path: () => '/api/v1/analyze' },
  jobStatus: {
    method: 'GET',
    path: (jobId: ServiceId) => `/api/v1/analysis/status/${segment(jobId)}`,
  },
  health: { method: 'GET', path: () => '/health' },
  login: { method: 'POST', path: () => '/api/v1/auth/user/login' },
  register: { method: 'POST', path: () => '/api/v1/auth/user/register' },
  getUserProfile: { method: 'GET', path: () => '/api/v1/auth/user/me' },
  updateUserProfile: { method: 'PUT', path: () => '/api/v1/auth/user/me' },
  getSavedReports: {
    method: 'GET',
    path: (skip: number, limit: number) =>
      `/api/v1/auth/user/scans?skip=${skip}&limit=${limit}&metadata_only=true`,
  },
  getScanDetail: {
    method: 'GET',
    path: (scanId: ServiceId) => `/api/v1/auth/user/scans/${segment(scanId)}`,
  },
  getUsage: { method: 'GET', path: () => '/api/v1/auth/user/quota' },
  getProducts: { method: 'GET', path: () => '/api/v1/products' },
  createProduct: { method: 'POST', path: () => '/api/v1/products' },
  updateProduct: {
    method: 'PUT',
    path: (productId: ServiceId) => `/api/v1/products/${segment(productId)}`,
  },
  deleteProduct: {
    method: 'DELETE',
    path: (productId: ServiceId) => `/api/v1/products/${segment(productId)}`,
  },
  saveReport: { method: 'POST', path: () => '/api/v1/saved-reports/save' },
  getGroupedReports: {
    method: 'GET',
    path: (page: number, limit: number) =>
      `/api/v1/saved-reports/admin/grouped-reports?page=${page}&limit=${limit}`,
  },
  getCustomerReports: {
    method: 'GET',
    path: (customerId: ServiceId) =>
      `/api/v1/saved-reports/admin/customers/${segment(customerId)}/reports`,
  },
  getSavedReportDetail: {
    method: 'GET',
    path: (reportId: ServiceId) => `/api/v1/saved-reports/report/${segment(reportId)}`,
  },
  searchCustomers: {
    method: 'GET',
    path: (text: string) => `/api/v1/saved-reports/search?q=${encodeURIComponent(text)}`,
  },
  getMobileConfig: { method: 'GET', path: () => '/api/v1/config/mobile_app_version' },
} as const satisfies Record<string, ServiceOperation<never>>;

/** The most matches the service answers one customer search with: a full answer may have more. */
export const SEARCH_MATCHES_AT_MOST = 10;

export type ServiceOperationName = keyof typeof SERVICE_OPERATIONS;
