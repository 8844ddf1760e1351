import { failureMessage, member } from '../lib/json';
import { ServiceFailure } from '../lib/serviceProblem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type {
  CustomerMatch,
  CustomerReportListing,
  GroupedReportListing,
  MobileVersionConfig,
  Product,
  ProductBody,
  SavedReportDetail,
  SavedReportReceipt,
  SavedReportsPage,
  ScanReport,
  ServiceReceipt,
  UsageSummary,
  UserProfile,
} from '../records';
import { REPORTS_CACHE_PREFIX } from '../session/accountData';

import { trackCatalogWrite } from './catalogWrites';
import { http } from './client';
import { ApiConfig } from './config';
import {
  getAuthHeaders,
  getAuthToken,
  handleApiError,
  isCanceled,
  STRICT_JSON,
  type CallOptions,
} from './core';
import { SERVICE_OPERATIONS, type ServiceId } from './operations';
import {
  buildCustomerMatches,
  buildCustomerReports,
  buildGroupedReports,
  buildMobileVersionConfig,
  buildProductList,
  buildSavedReportDetail,
  buildSavedReportReceipt,
  buildSavedReports,
  buildScanReport,
  buildServiceReceipt,
  buildUsageSummary,
  buildUserProfile,
  memberNames,
} from './records';

export { REPORTS_CACHE_PREFIX };
export const EMPTY_ANSWER_MESSAGE = 'The server sent an empty answer.';

/** A changed catalog entry as the product form sends it. */
export type ProductInput = ProductBody;

// Records are read from a body; a JSON null (or no body at all) is no record. Operations that log
// the answer do so before this check, so an empty answer still shows in the log.
function requireBody(data: unknown): unknown {
  if (data === null || data === '') {
    throw new ServiceFailure(EMPTY_ANSWER_MESSAGE, { kind: 'bad-answer' });
  }
  return data;
}

// Every answer is read as JSON: a 2xx page that is not JSON (a captive portal's or a proxy's) is
// a failure, not an empty success.
/** A body as it arrived, before a reader has looked at it. */
type UnreadBody = unknown;

async function authGet(path: string, { signal }: CallOptions): Promise<UnreadBody> {
  const headers = await getAuthHeaders();
  const { data } = await http.get<unknown>(path, { ...STRICT_JSON, headers, signal });
  return data;
}

async function authSend(
  method: 'post' | 'put' | 'delete',
  path: string,
  body: Readonly<Record<string, unknown>> | undefined,
  { signal }: CallOptions,
): Promise<UnreadBody> {
  const headers = await getAuthHeaders();
  const { data } = await http.request<unknown>({
    ...STRICT_JSON,
    method,
    url: path,
    data: body,
    headers,
    signal,
  });
  return data;
}

export async function getUserProfile(options: CallOptions = {}): Promise<UserProfile> {
  try {
    const body = await authGet(SERVICE_OPERATIONS.getUserProfile.path(), options);
    // The profile holds the user's name, e-mail and phone: only its member names are logged.
    log.info('[API] getUserProfile response shape:', JSON.stringify(memberNames(body)));
    return buildUserProfile(requireBody(body));
  } catch (error) {
    return handleApiError(error);
  }
}

export async function updateUserProfile(
  changes: Readonly<Record<string, unknown>>,
  options: CallOptions = {},
): Promise<ServiceReceipt> {
  try {
    const body = await authSend(
      'put',
      SERVICE_OPERATIONS.updateUserProfile.path(),
      changes,
      options,
    );
    return buildServiceReceipt(body);
  } catch (error) {
    return handleApiError(error);
  }
}

export async function getSavedReports(
  skip = 0,
  limit = 50,
  options: CallOptions = {},
): Promise<SavedReportsPage> {
  try {
    const body = await authGet(SERVICE_OPERATIONS.getSavedReports.path(skip, limit), options);
    log.info('[API] getSavedReports response shape:', JSON.stringify(memberNames(body)));
    return buildSavedReports(requireBody(body));
  } catch (error) {
    return handleApiError(error);
  }
}

export async function getScanDetail(
  scanId: ServiceId,
  options: CallOptions = {},
): Promise<ScanReport> {
  try {
    const body = requireBody(await authGet(SERVICE_OPERATIONS.getScanDetail.path(scanId), options));
    return buildScanReport(body, false);
  } catch (error) {
    return handleApiError(error);
  }
}

/** Clears every cached report list. Never fails; on a storage fault the remaining keys stay. */
export async function invalidateReportsCache(): Promise<void> {
  try {
    const keys = await keyValueStore.getAllKeys();
    for (const key of keys.filter((name) => name.startsWith(REPORTS_CACHE_PREFIX))) {
      await keyValueStore.removeItem(key);
    }
  } catch {
    // A stale cache only costs a reload later.
  }
}

export async function getUsage(options: CallOptions = {}): Promise<UsageSummary> {
  try {
    const body = await authGet(SERVICE_OPERATIONS.getUsage.path(), options);
    log.info('[API] getUsage (quota) response:', JSON.stringify(body));
    return buildUsageSummary(requireBody(body));
  } catch (error) {
    return handleApiError(error);
  }
}

/** The whole catalog in one answer. Paging arguments are accepted for the screen and not sent. */
export async function getProducts(
  _skip?: number,
  _limit?: number,
  options: CallOptions = {},
): Promise<Product[]> {
  try {
    const body = await authGet(SERVICE_OPERATIONS.getProducts.path(), options);
    log.info(
      '[API] getProducts response length:',
      Array.isArray(body) ? body.length : JSON.stringify(memberNames(body)),
    );
    return buildProductList(body);
  } catch (error) {
    return handleApiError(error);
  }
}

/** One catalog write: counted until answered, its receipt read, its failure turned into ours. */
function catalogWrite(send: () => Promise<unknown>): Promise<ServiceReceipt> {
  return trackCatalogWrite(async () => {
    try {
      return buildServiceReceipt(await send());
    } catch (error) {
      return handleApiError(error);
    }
  });
}

export async function createProduct(
  product: ProductInput,
  options: CallOptions = {},
): Promise<ServiceReceipt> {
  return catalogWrite(() =>
    authSend('post', SERVICE_OPERATIONS.createProduct.path(), product, options),
  );
}

export async function updateProduct(
  productId: ServiceId,
  product: ProductInput,
  options: CallOptions = {},
): Promise<ServiceReceipt> {
  return catalogWrite(() =>
    authSend('put', SERVICE_OPERATIONS.updateProduct.path(productId), product, options),
  );
}

export async function deleteProduct(
  productId: ServiceId,
  options: CallOptions = {},
): Promise<ServiceReceipt> {
  return catalogWrite(() =>
    authSend('delete', SERVICE_OPERATIONS.deleteProduct.path(productId), undefined, options),
  );
}

/** Saves an analysis under a customer's name. Sent also without a stored token. */
export async function saveReport(
  jobId: ServiceId,
  customerName: string,
  customerPhone = '',
  options: CallOptions = {},
): Promise<SavedReportReceipt> {
  try {
    log.info(`[API] Saving report ${jobId}`);
    const token = await getAuthToken();
    const { data } = await http.post<unknown>(
      SERVICE_OPERATIONS.saveReport.path(),
      {
        job_id: jobId,
        customer_name: customerName,
        customer_phone: customerPhone,
        is_business: true,
      },
      {
        ...STRICT_JSON,
        headers: {
          'x-api-key': ApiConfig.apiKey,
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        signal: options.signal,
      },
    );
    return buildSavedReportReceipt(data);
  } catch (error) {
    return handleApiError(error);
  }
}

export async function getGroupedReports(
  page = 1,
  limit = 10,
  options: CallOptions = {},
): Promise<GroupedReportListing> {
  try {
    return buildGroupedReports(
      await authGet(SERVICE_OPERATIONS.getGroupedReports.path(page, limit), options),
    );
  } catch (error) {
    return handleApiError(error);
  }
}

export async function getCustomerReports(
  customerId: ServiceId,
  options: CallOptions = {},
): Promise<CustomerReportListing> {
  try {
    return buildCustomerReports(
      await authGet(SERVICE_OPERATIONS.getCustomerReports.path(customerId), options),
    );
  } catch (error) {
    return handleApiError(error);
  }
}

/** Without a stored analysis (or without any body) the detail has no `scan_data`. */
export async function getSavedReportDetail(
  reportId: ServiceId,
  options: CallOptions = {},
): Promise<SavedReportDetail> {
  try {
    return buildSavedReportDetail(
      await authGet(SERVICE_OPERATIONS.getSavedReportDetail.path(reportId), options),
    );
  } catch (error) {
    return handleApiError(error);
  }
}

/** Customers whose name matches the text typed so far; an empty list for an empty answer. */
export async function searchCustomers(
  text: string,
  options: CallOptions = {},
): Promise<CustomerMatch[]> {
  try {
    return buildCustomerMatches(
      await authGet(SERVICE_OPERATIONS.searchCustomers.path(text), options),
    );
  } catch (error) {
    return handleApiError(error);
  }
}

/** The version configuration ({latest_version, min_version, update_url}) or null. Never fails. */
export async function getMobileConfig(
  options: CallOptions = {},
): Promise<MobileVersionConfig | null> {
  try {
    const { data } = await http.get<unknown>(SERVICE_OPERATIONS.getMobileConfig.path(), {
      ...STRICT_JSON,
      headers: { 'x-api-key': ApiConfig.apiKey },
      signal: options.signal,
    });
    const value = member(data, 'value');
    return buildMobileVersionConfig(typeof value === 'string' ? JSON.parse(value) : value);
  } catch (error) {
    if (!isCanceled(error)) log.error('[API] Failed to get mobile config:', failureMessage(error));
    return null;
  }
}
