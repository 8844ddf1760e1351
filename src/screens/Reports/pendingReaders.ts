// Stand-in readers of the saved-report answers until the shared ones exist.
import { isRecord, member } from '../../lib/json';
import type { AnalysisPayload } from '../../records';

/**
 * As readCustomerPage fills it, last_scan_date is non-empty text or null, while total_scans may
 * still be numeric text such as "15".
 */
export interface CustomerGroup {
  customer_id: string | number;
  customer_name: string;
  total_scans: number | string;
  last_scan_date?: string | null;
}

export interface CustomerReportEntry {
  id: string | number;
  report_id: string;
  scan_date: string;
  report_type: string;
}

/**
 * Tests the type only, so 0 and "" pass as identifiers.
 */
const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Entries without a usable customer_id are dropped, but `received` counts the raw list: 15 entries
 * with one dropped give 14 customers and received 15, which still tells a full page from a short
 * one. A body without a list gives no customers and 0.
 */
export function readCustomerPage(body: unknown): { customers: CustomerGroup[]; received: number } {
  const data = member(body, 'data');
  const list = Array.isArray(data) ? data : [];
  const customers = list.filter(isRecord).flatMap((entry): CustomerGroup[] => {
    const id = member(entry, 'customer_id');
    if (!isId(id)) return [];
    const total = member(entry, 'total_scans');
    const last = member(entry, 'last_scan_date');
    return [
      {
        customer_id: id,
        customer_name: textOr(member(entry, 'customer_name'), ''),
        total_scans: typeof total === 'number' || typeof total === 'string' ? total : 0,
        last_scan_date: typeof last === 'string' && last !== '' ? last : null,
      },
    ];
  });
  return { customers, received: list.length };
}

/**
 * An entry lacking its id, report_id or scan_date is dropped whole; a missing report_type only
 * becomes "". The order is kept.
 */
export function readCustomerReports(body: unknown): CustomerReportEntry[] {
  const reports = member(body, 'reports');
  return (Array.isArray(reports) ? reports : []).filter(isRecord).flatMap((entry) => {
    const id = member(entry, 'id');
    const reportId = member(entry, 'report_id');
    const scanDate = member(entry, 'scan_date');
    if (!isId(id) || typeof reportId !== 'string' || typeof scanDate !== 'string') return [];
    return [
      {
        id,
        report_id: reportId,
        scan_date: scanDate,
        report_type: textOr(member(entry, 'report_type'), ''),
      },
    ];
  });
}

/**
 * Checks only that scan_data is a record. The cast vouches for none of its fields, so readers must
 * check each one.
 */
export function readScanData(body: unknown): AnalysisPayload | undefined {
  const scanData = member(body, 'scan_data');
  return isRecord(scanData) ? (scanData as AnalysisPayload) : undefined;
}
