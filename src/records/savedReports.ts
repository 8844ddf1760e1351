// The saved-report answers, as the backend client hands them on. Each is the service's body with
// the members the app reads checked: a member listed here is either absent or of its type; other
// members are carried along as the service sent them.
import type { AnalysisPayload } from './analysisPayload';

/** A customer's or an entry's identity as the service gives it. */
export type ServiceRecordId = string | number;

/**
 * One customer who has saved reports (an entry of the grouped listing). Entries without a usable
 * `customer_id` cannot be listed or opened and are left out.
 */
export interface CustomerGroup {
  /** Row key (its text form) and the argument of `getCustomerReports`. */
  customer_id: ServiceRecordId;
  customer_name?: string;
  /** Saved reports of the customer. */
  total_scans?: number;
  /** When the last report was saved: ISO 8601 in UTC, with or without the trailing "Z". */
  last_scan_date?: string;
}

/** Body of `getGroupedReports`. */
export interface GroupedReportListing {
  /** The customers of the page, in the service's order; absent counts as an empty page. */
  data?: CustomerGroup[];
}

/** One saved report of a customer. Entries without a usable `id` or `report_id` are left out. */
export interface CustomerReportEntry {
  /** Row key (its text form). */
  id: ServiceRecordId;
  /** The argument of `getSavedReportDetail`; its first 8 characters are shown. */
  report_id: string;
  /** ISO 8601 in UTC, with or without the trailing "Z"; the empty text when the service sent none. */
  scan_date: string;
  report_type?: string;
}

/** Body of `getCustomerReports`. */
export interface CustomerReportListing {
  /** The customer's reports in the service's order; absent counts as empty. */
  reports?: CustomerReportEntry[];
}

/** Body of `getSavedReportDetail`. */
export interface SavedReportDetail {
  /** The analysis as stored, handed to "Results" unchanged; absent when the detail is invalid. */
  scan_data?: AnalysisPayload;
}

/** One customer name offered while typing in the save dialog (`searchCustomers`). */
export interface CustomerMatch {
  id: ServiceRecordId;
  name: string;
}

/** The answer to a change the app only needs to see accepted, as the service sent it. */
export interface ServiceReceipt {
  /** The service's own words about the change, when it sent any. */
  message?: string;
}

/** The answer to `saveReport`. */
export interface SavedReportReceipt extends ServiceReceipt {
  report_id?: ServiceRecordId;
  customer_id?: ServiceRecordId;
  customer_name?: string;
}
