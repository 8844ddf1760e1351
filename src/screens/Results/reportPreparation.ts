// Everything a shared report needs beyond the dashboard: the photos as addresses the document can
// hold, the clinic's header, the customer's progress and the consent the report was saved with.
import { getUserProfile } from '../../api';
import {
  NO_CLINIC_SETTINGS,
  readClinicSettings,
  readConsent,
  type AccountId,
  type ConsentRecord,
} from '../../clinic';
import { fetchCustomerVisits } from '../../customers/customerVisitsOnce';
import { batchDateText, formatDateTime, readInstant } from '../../lib/dates';
import { photoForDocument, type ReportDocument } from '../../platform/reportShare';
import type { ServiceRecordId } from '../../records';
import {
  analysisTimestamp,
  metricReadings,
  reportProgressData,
  type AnalysisRecord,
  type ProgressVisit,
} from '../../results';

import type { DashboardModel } from './dashboardModel';
import {
  clinicName,
  documentDateText,
  documentTitle,
  reportDocumentHtml,
  type ReportConsent,
  type ReportProgressInput,
} from './reportDocument';

export interface ReportPreparationInput {
  record: AnalysisRecord;
  model: DashboardModel;
  lang: string;
  portraitUri: string | undefined;
  rotation: number;
  customerName: string | undefined;
  /** The signed-in account, whose clinic settings and consents are read. */
  accountId: AccountId | undefined;
  /**
   * Without it no visits are fetched and the report has no progress section.
   */
  customerId: ServiceRecordId | undefined;
  /**
   * When undefined, the stored consent is not looked up, and the visit on view goes by
   * CURRENT_VISIT in the progress data.
   */
  reportId: string | undefined;
  /** A consent given on this screen for a save whose answer named no report. */
  consentHere: ConsentRecord | undefined;
  /**
   * Reaches the visits and profile requests only; the photo, settings and consent reads do not
   * take it.
   */
  signal: AbortSignal;
  now: Date;
}

/**
 * Id given to the visit on view when the report has none, so the progress data still has a current
 * visit to compare with.
 */
const CURRENT_VISIT = 'this-visit';

/**
 * The profile's name wins over the one kept in the clinic settings. An empty name or a failed
 * request, an abort included, gives the kept one, so this never rejects.
 */
async function companyName(
  signal: AbortSignal,
  kept: string | undefined,
): Promise<string | undefined> {
  try {
    const profile = await getUserProfile({ signal });
    return profile.company_name === '' ? kept : profile.company_name;
  } catch {
    return kept;
  }
}

/**
 * Progress is optional: no customer, a failed visits request or no data from reportProgressData
 * gives undefined, and the report is built without it.
 */
async function progressFor(
  input: ReportPreparationInput,
): Promise<ReportProgressInput | undefined> {
  if (input.customerId === undefined) return undefined;
  let visits: ProgressVisit[];
  try {
    visits = await fetchCustomerVisits(input.customerId, input.signal);
  } catch {
    return undefined;
  }
  const reportId = input.reportId ?? CURRENT_VISIT;
  // A visit already in the fetched list lends its own time, so the current visit keeps its place
  // among the others. Failing that, the analysis timestamp is used, then `now`.
  const saved = visits.find((visit) => visit.reportId === reportId);
  const analysed = readInstant(analysisTimestamp(input.record) ?? '')?.getTime();
  const current: ProgressVisit = {
    reportId,
    time: saved?.time ?? analysed ?? input.now.getTime(),
    readings: metricReadings(input.record),
  };
  const data = reportProgressData(visits, current, input.lang);
  if (data === undefined) return undefined;
  // An empty address counts as no photo, so photoForDocument is not called for it.
  const firstPhotoUri =
    data.first.photoUri === undefined || data.first.photoUri === ''
      ? undefined
      : await photoForDocument(data.first.photoUri);
  return {
    data,
    dateText: batchDateText(),
    ...(firstPhotoUri === undefined ? {} : { firstPhotoUri }),
  };
}

function consentFor(record: ConsentRecord | undefined): ReportConsent | undefined {
  if (record === undefined) return undefined;
  const at = readInstant(record.givenAt);
  // A time that cannot be read is printed as it was stored, so the consent still shows when it was
  // given.
  return { sentence: record.sentence, givenAtText: at ? formatDateTime(at) : record.givenAt };
}

/** The document for the report on view. */
export async function prepareReportDocument(
  input: ReportPreparationInput,
): Promise<ReportDocument> {
  const { accountId, signal } = input;
  // These four do not depend on each other, so they run together; a rejection from one rejects the
  // whole preparation.
  const [photoUri, settings, progress, kept] = await Promise.all([
    input.portraitUri === undefined ? undefined : photoForDocument(input.portraitUri),
    accountId === undefined ? NO_CLINIC_SETTINGS : readClinicSettings(accountId),
    progressFor(input),
    accountId === undefined || input.reportId === undefined
      ? undefined
      : readConsent(accountId, input.reportId),
  ]);
  // Runs after the settings are read because their company name is its fallback.
  const company =
    accountId === undefined ? undefined : await companyName(signal, settings.companyName);
  // The stored consent comes first; the one given on this screen counts only when none was found
  // or looked up.
  const consent = consentFor(kept ?? input.consentHere);
  const html = reportDocumentHtml({
    model: input.model,
    lang: input.lang,
    photoUri,
    rotation: input.rotation,
    customerName: input.customerName,
    dateText: documentDateText(analysisTimestamp(input.record), input.now),
    clinic: {
      name: clinicName(company),
      ...(settings.logoUri === undefined ? {} : { logoUri: settings.logoUri }),
      ...(settings.contactLine === undefined ? {} : { contactLine: settings.contactLine }),
    },
    ...(progress === undefined ? {} : { progress }),
    ...(consent === undefined ? {} : { consent }),
  });
  return { html, title: documentTitle(input.customerName) };
}
