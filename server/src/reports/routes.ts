import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { userGuard } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { forgetRemoved, nowIso } from '../db/database.ts';
import { DEFAULT_STORAGE_LIMITS, checkReportRoom, type StorageLimits } from '../db/quotas.ts';
import { badRequest, notFound } from '../http/errors.ts';
import {
  optionalText,
  pathId,
  queryInt,
  queryText,
  requireObject,
  requiredText,
} from '../http/input.ts';

import { customerReports, ReportListing } from './listing.ts';
import { foldForSearch } from './searchText.ts';

/** The most matches one search answers with. */
export const SEARCH_MATCHES_AT_MOST = 10;

/** Customer names match without regard to case or surrounding/inner runs of spaces. */
export const nameKey = (name: string): string => name.trim().replace(/\s+/g, ' ').toLowerCase();

export function registerReportRoutes(
  app: FastifyInstance,
  db: Db,
  apiKey: string,
  storage: StorageLimits = DEFAULT_STORAGE_LIMITS,
): void {
  const listing = new ReportListing(db);
  const user = userGuard(db, apiKey);

  const findOrCreateCustomer = db.transaction((userId: number, name: string, phone: string) => {
    const key = nameKey(name);
    const found = db
      .prepare('SELECT id, name FROM customers WHERE user_id = ? AND name_key = ?')
      .get(userId, key) as { id: number; name: string } | undefined;
    if (found) {
      if (phone) {
        db.prepare('UPDATE customers SET phone = ? WHERE id = ?').run(phone, found.id);
        // The old number stays in the log's earlier page images until it is emptied.
        forgetRemoved(db);
      }
      return found;
    }
    const info = db
      .prepare(
        'INSERT INTO customers (user_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, name.trim().replace(/\s+/g, ' '), key, phone, nowIso());
    return { id: Number(info.lastInsertRowid), name: name.trim().replace(/\s+/g, ' ') };
  });

  app.post('/api/v1/saved-reports/save', async (req, reply) => {
    const owner = user(req);
    const body = requireObject(req.body);
    const jobId = requiredText(body, 'job_id', 'job_id', 100);
    const name = requiredText(body, 'customer_name', 'Customer name', 200);
    const phone = optionalText(body, 'customer_phone', 40)?.trim() ?? '';
    const isBusiness = body.is_business === undefined ? true : body.is_business;
    if (typeof isBusiness !== 'boolean') throw badRequest('is_business must be true or false.');
    const job = db
      .prepare(`SELECT status, result FROM jobs WHERE id = ? AND user_id = ?`)
      .get(jobId, owner.id) as { status: string; result: string | null } | undefined;
    if (!job) throw notFound('Analysis');
    if (job.status !== 'completed' || !job.result) {
      throw badRequest('This analysis has not finished, so it cannot be saved yet.');
    }
    const again = db
      .prepare(
        `SELECT 1 FROM saved_reports r JOIN customers c ON c.id = r.customer_id
         WHERE c.user_id = ? AND c.name_key = ? AND r.job_id = ?`,
      )
      .get(owner.id, nameKey(name), jobId);
    if (!again) checkReportRoom(db, owner.id, Buffer.byteLength(job.result), storage);
    const customer = findOrCreateCustomer(owner.id, name, phone);
    const existing = db
      .prepare('SELECT report_id FROM saved_reports WHERE customer_id = ? AND job_id = ?')
      .get(customer.id, jobId) as { report_id: string } | undefined;
    // Saving the same analysis for the same customer again (a double tap) keeps one report.
    const reportId = existing?.report_id ?? randomUUID();
    if (!existing) {
      db.prepare(
        `INSERT INTO saved_reports (report_id, user_id, customer_id, job_id, report_type, scan_data, scan_date)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        reportId,
        owner.id,
        customer.id,
        jobId,
        isBusiness ? 'business' : 'personal',
        job.result,
        nowIso(),
      );
      listing.reportStored(owner.id, customer.id);
      reply.code(201);
    }
    return {
      message: 'Report saved successfully.',
      report_id: reportId,
      customer_id: customer.id,
      customer_name: customer.name,
      job_id: jobId,
    };
  });

  app.get('/api/v1/saved-reports/admin/grouped-reports', async (req) => {
    const owner = user(req);
    const page = queryInt(req.query, 'page', 1, 1, 1_000_000);
    const limit = queryInt(req.query, 'limit', 10, 1, 100);
    const { data, total } = listing.page(owner.id, page, limit);
    return {
      data,
      page,
      limit,
      total,
      total_pages: Math.ceil(total / limit),
      has_more: page * limit < total,
    };
  });

  app.get('/api/v1/saved-reports/admin/customers/:id/reports', async (req) => {
    const owner = user(req);
    const id = pathId(req.params, 'Customer');
    const customer = db
      .prepare('SELECT id, name, phone FROM customers WHERE id = ? AND user_id = ?')
      .get(id, owner.id) as { id: number; name: string; phone: string } | undefined;
    if (!customer) throw notFound('Customer');
    const reports = customerReports(db, customer.id);
    return {
      customer_id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.phone,
      reports,
    };
  });

  app.get('/api/v1/saved-reports/report/:reportId', async (req) => {
    const owner = user(req);
    const { reportId } = req.params as { reportId: string };
    const row = db
      .prepare(
        `SELECT r.id, r.report_id, r.customer_id, c.name AS customer_name, r.scan_date, r.report_type, r.job_id, r.scan_data
         FROM saved_reports r JOIN customers c ON c.id = r.customer_id
         WHERE r.report_id = ? AND r.user_id = ?`,
      )
      .get(reportId, owner.id) as (Record<string, unknown> & { scan_data: string }) | undefined;
    if (!row) throw notFound('Report');
    return { ...row, scan_data: JSON.parse(row.scan_data) as unknown };
  });

  // Names are folded as they are compared; the folded text is matched literally (no wildcards).
  db.function('search_fold', { deterministic: true }, (name: unknown) =>
    typeof name === 'string' ? foldForSearch(name) : '',
  );

  app.get('/api/v1/saved-reports/search', async (req) => {
    const owner = user(req);
    const q = queryText(req.query, 'q').trim().slice(0, 200);
    if (!q) return [];
    return db
      .prepare(
        `SELECT id, name FROM customers WHERE user_id = ? AND instr(search_fold(name), ?) > 0
         ORDER BY name COLLATE NOCASE LIMIT ${SEARCH_MATCHES_AT_MOST}`,
      )
      .all(owner.id, foldForSearch(q));
  });
}
