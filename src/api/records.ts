import {
  firstNonEmpty,
  firstPresent,
  firstText,
  isAbsentOrNull,
  isRecord,
  member,
  readNumber,
  readText,
} from '../lib/json';
import { nowIso } from '../lib/time';
import type { Product, SavedReportsPage, ScanReport, UsageSummary, UserProfile } from '../records';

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
  return {
    total_calls: used,
    successful_calls: used,
    failed_calls: 0,
    plan_limit: limit,
    remaining_credits: remaining,
    avg_response_time_ms: 0,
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

/** The catalog entries of a products answer; entries that are not records are left out. */
export function buildProductList(body: unknown): Product[] {
  return listOf(body, ['products', 'data', 'items']).filter(isRecord) as unknown as Product[];
}

/** The top-level member names of a body, for the shape log lines ("0", "1"… for a list). */
export function memberNames(body: unknown): string[] {
  return typeof body === 'object' && body !== null ? Object.keys(body) : [];
}
