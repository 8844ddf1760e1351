import {
  firstNonEmpty,
  firstPresent,
  firstText,
  isAbsentOrNull,
  isRecord,
  member,
  readNumber,
  readText,
  type JsonRecord,
} from '../lib/json';
import { nowIso } from '../lib/time';
import type {
  AnalysisPayload,
  CustomerGroup,
  CustomerMatch,
  CustomerReportEntry,
  CustomerReportListing,
  GroupedReportListing,
  MobileVersionConfig,
  Product,
  SavedReportDetail,
  SavedReportReceipt,
  SavedReportsPage,
  ScanReport,
  ServiceReceipt,
  ServiceRecordId,
  UsageSummary,
  UserProfile,
} from '../records';

// Text members take the first candidate that is text (numbers become decimal text); a record, a
// list or `true` where text belongs is passed over like an empty value, so screens always get text.

function flag(value: unknown, fallback: boolean): boolean {
  if (isAbsentOrNull(value)) return fallback;
  return typeof value === 'boolean' ? value : Boolean(value);
}

export function buildUserProfile(body: unknown): UserProfile {
  return {
    email: firstText(body, ['email', 'user_email']) ?? '',
    full_name: firstText(body, ['full_name', 'name', 'username']) ?? '',
    company_name: firstText(body, ['company_name', 'company', 'organization']) ?? '',
    phone: firstText(body, ['phone', 'phone_number']) ?? '',
    is_active: flag(firstPresent(body, ['is_active', 'active']), true),
    is_admin: flag(firstPresent(body, ['is_admin', 'admin']), false),
    plan: firstText(body, ['plan', 'subscription', 'tier']) ?? 'Free',
    preferred_language: firstText(body, ['preferred_language']) ?? 'en',
    created_at: firstText(body, ['created_at', 'joined_at', 'date_joined']) ?? nowIso(),
    _raw: body,
  };
}

export function buildUsageSummary(body: unknown): UsageSummary {
  const limit = readNumber(member(body, 'limit')) ?? 0;
  const remaining = readNumber(member(body, 'remaining')) ?? 0;
  const used = Math.max(0, limit - remaining);
  const expiry = member(body, 'expiry_date');
  // The service may report its mean analysis time; a negative or unreadable one counts as none.
  const meanTime = readNumber(member(body, 'avg_response_time_ms')) ?? 0;
  return {
    total_calls: used,
    successful_calls: used,
    failed_calls: 0,
    plan_limit: limit,
    remaining_credits: remaining,
    avg_response_time_ms: Math.max(0, meanTime),
    plan: 'Standard',
    reset_date: isAbsentOrNull(expiry) ? null : (readText(expiry) ?? null),
    _raw: body,
  };
}

function scanId(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : null;
}

export function buildScanReport(item: unknown, withRaw: boolean): ScanReport {
  const scanData = member(item, 'scan_data');
  const report: ScanReport = {
    id: scanId(member(item, 'id')),
    created_at: readText(member(item, 'timestamp')) ?? null,
    image_url: firstText(scanData, ['image_url', 'photo_url']) ?? '',
  };
  if (!isAbsentOrNull(scanData)) report.analysis_data = scanData;
  if (withRaw) report._raw = item;
  return report;
}

/** The entries of a listing: the body when it is a list, else the first non-empty member named. */
function listOf(body: unknown, names: readonly string[]): readonly unknown[] {
  if (Array.isArray(body)) return body;
  const chosen = firstNonEmpty(body, names);
  return Array.isArray(chosen) ? chosen : [];
}

export function buildSavedReports(body: unknown): SavedReportsPage {
  const reports = listOf(body, ['data', 'reports', 'items']).map((item) =>
    buildScanReport(item, true),
  );
  const total = readNumber(member(body, 'total'));
  return { reports, total: total !== undefined && total !== 0 ? total : reports.length };
}

// ---- Answers kept as sent, their read members checked ----
// The bodies below are handed on by the screens (a stored analysis to the dashboard, a catalog entry
// to the product form), so they stay as the service sent them. Only the members the app reads are
// checked: each is left as it is when of its kind, read into its kind when it has one (a number
// in a text, a number as an id's text), and taken out when it has none. An absent member stays
// absent.

type MemberReaders = Readonly<Record<string, (value: unknown) => unknown>>;

function withCheckedMembers(source: JsonRecord, readers: MemberReaders): JsonRecord {
  // fromEntries keeps a "__proto__" member as a plain member, as the service sent it.
  const copy: JsonRecord = Object.fromEntries(Object.entries(source));
  for (const [name, read] of Object.entries(readers)) {
    if (!Object.prototype.hasOwnProperty.call(copy, name)) continue;
    const value = read(copy[name]);
    if (value === undefined) delete copy[name];
    else copy[name] = value;
  }
  return copy;
}

/** An identity with a text form: a non-empty text or a finite number. */
function recordId(value: unknown): ServiceRecordId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text that may be empty or JSON null (the service's "none"); a number becomes its text. */
function optionalText(value: unknown): string | null | undefined {
  if (value === null || typeof value === 'string') return value;
  return readText(value);
}

function optionalNumber(value: unknown): number | null | undefined {
  return value === null ? null : readNumber(value);
}

/** The entries of a list that `read` accepts, in order; nothing for anything but a list. */
function entriesOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

function readCustomerGroup(entry: unknown): CustomerGroup | undefined {
  if (!isRecord(entry) || recordId(entry.customer_id) === undefined) return undefined;
  return withCheckedMembers(entry, {
    customer_id: recordId,
    customer_name: readText,
    total_scans: readNumber,
    last_scan_date: nonEmptyText,
  }) as unknown as CustomerGroup;
}

/** The grouped report listing; a body that is not a record is an empty page. */
export function buildGroupedReports(body: unknown): GroupedReportListing {
  if (!isRecord(body)) return {};
  return withCheckedMembers(body, {
    data: (value) => entriesOf(value, readCustomerGroup),
  }) as GroupedReportListing;
}

function readCustomerReport(entry: unknown): CustomerReportEntry | undefined {
  if (!isRecord(entry)) return undefined;
  const id = recordId(entry.id);
  const reportId = readText(entry.report_id);
  if (id === undefined || reportId === undefined) return undefined;
  const checked = withCheckedMembers(entry, { id: recordId, report_type: readText });
  return {
    ...checked,
    report_id: reportId,
    scan_date: nonEmptyText(entry.scan_date) ?? '',
  } as unknown as CustomerReportEntry;
}

/** A customer's report listing; a body that is not a record lists no reports. */
export function buildCustomerReports(body: unknown): CustomerReportListing {
  if (!isRecord(body)) return {};
  return withCheckedMembers(body, {
    reports: (value) => entriesOf(value, readCustomerReport),
  }) as CustomerReportListing;
}

/** A saved report's detail; without a stored analysis record it has no `scan_data`. */
export function buildSavedReportDetail(body: unknown): SavedReportDetail {
  if (!isRecord(body)) return {};
  return withCheckedMembers(body, {
    scan_data: (value) => (isRecord(value) ? (value as AnalysisPayload) : undefined),
  }) as SavedReportDetail;
}

function readCustomerMatch(entry: unknown): CustomerMatch | undefined {
  if (!isRecord(entry)) return undefined;
  const id = recordId(entry.id);
  const name = readText(entry.name);
  if (id === undefined || name === undefined) return undefined;
  return withCheckedMembers(entry, { id: recordId, name: readText }) as unknown as CustomerMatch;
}

/** The customer matches of a search; an empty list for an empty body or one that is no list. */
export function buildCustomerMatches(body: unknown): CustomerMatch[] {
  return entriesOf(body, readCustomerMatch) ?? [];
}

/** The answer to a change; a body that is not a record (no body at all, say) is an empty receipt. */
export function buildServiceReceipt(body: unknown): ServiceReceipt {
  if (!isRecord(body)) return {};
  return withCheckedMembers(body, { message: nonEmptyText });
}

export function buildSavedReportReceipt(body: unknown): SavedReportReceipt {
  if (!isRecord(body)) return {};
  return withCheckedMembers(body, {
    message: nonEmptyText,
    report_id: recordId,
    customer_id: recordId,
    customer_name: readText,
  });
}

const textList = (value: unknown): string[] | null | undefined =>
  value === null ? null : entriesOf(value, nonEmptyText);

/** One catalog entry; entries without a usable `id` cannot be edited or deleted and are left out. */
export function buildProduct(entry: unknown): Product | undefined {
  if (!isRecord(entry) || recordId(entry.id) === undefined) return undefined;
  const checked = withCheckedMembers(entry, {
    id: recordId,
    brand: optionalText,
    description: optionalText,
    price: optionalNumber,
    inventory_count: optionalNumber,
    target_concern: optionalText,
    recommendation_reason: optionalText,
    ingredients: optionalText,
    image_url: optionalText,
    expiry_date: optionalText,
    concerns: textList,
  });
  return {
    ...checked,
    name: readText(entry.name) ?? '',
    category: readText(entry.category) ?? '',
  } as unknown as Product;
}

/** The catalog entries of a products answer; entries that are not catalog entries are left out. */
export function buildProductList(body: unknown): Product[] {
  return listOf(body, ['products', 'data', 'items'])
    .map(buildProduct)
    .filter((product): product is Product => product !== undefined);
}

/** A version configuration is a record; anything else configures nothing. */
export function buildMobileVersionConfig(value: unknown): MobileVersionConfig | null {
  return isRecord(value) ? value : null;
}

/** The top-level member names of a body, for the shape log lines ("0", "1"… for a list). */
export function memberNames(body: unknown): string[] {
  return typeof body === 'object' && body !== null ? Object.keys(body) : [];
}
