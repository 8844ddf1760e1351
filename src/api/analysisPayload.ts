import { member, readNumber, readText, type JsonRecord } from '../lib/json';
import { nowIso } from '../lib/time';
import type { AnalysisPayload } from '../records';

/** The file name of the upload: the address's last segment, or "photo.jpg" when that is empty. */
export function uploadFileName(photoUri: string): string {
  const name = photoUri.slice(photoUri.lastIndexOf('/') + 1);
  return name === '' ? 'photo.jpg' : name;
}

/** "image/" and the extension exactly as written ("x.HEIC" gives "image/HEIC"), else "image/jpeg". */
export function uploadContentType(fileName: string): string {
  const extension = /\.([A-Za-z0-9_]+)$/.exec(fileName);
  return extension ? `image/${extension[1]}` : 'image/jpeg';
}

/** A job id the client can follow and save a report under: text or a number. */
export function usableJobId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

// Records and lists are the service's own shape (and null its way of saying "none"): kept as sent.
function keptAsSent(value: unknown): boolean {
  return value === null || typeof value === 'object';
}

function labelled(
  result: JsonRecord,
  name: string,
  source: string,
  fallback: string,
  label: string,
): unknown {
  const value = member(result, name);
  if (keptAsSent(value)) return value;
  return { value: readText(member(result, source)) ?? fallback, label };
}

/**
 * The dashboard's record: every member of the result, with the members the dashboard needs filled
 * in. `jobId` is the upload's job id, which replaces any id inside the result.
 */
export function adaptAnalysisResult(result: JsonRecord, jobId: unknown): AnalysisPayload {
  // fromEntries keeps a "__proto__" member as a plain member; a spread may compile to Object.assign,
  // which would make it the copy's prototype.
  const payload: JsonRecord = Object.fromEntries(Object.entries(result));

  const usable = usableJobId(jobId);
  if (usable === undefined) delete payload.job_id;
  else payload.job_id = usable;

  payload.health_score = readNumber(member(result, 'health_score')) ?? 0;
  payload.age = labelled(result, 'age', 'age_range', '--', 'Age');
  payload.gender = labelled(result, 'gender', 'gender', '--', 'Gender');
  payload.emotion = labelled(result, 'emotion', 'emotion', 'Neutral', 'Emotion');
  payload.race = labelled(result, 'race', 'ethnicity', 'Unknown', 'Ethnicity');

  const suggestions = member(result, 'product_suggestions');
  payload.product_suggestions = Array.isArray(suggestions) ? suggestions : [];

  const timestamp = member(result, 'timestamp');
  payload.timestamp = typeof timestamp === 'string' && timestamp !== '' ? timestamp : nowIso();

  const toneValue = member(member(member(result, 'advanced_metrics'), 'skin_tone'), 'value');
  payload.skin_tone = readText(member(result, 'skin_tone')) ?? readText(toneValue) ?? 'Unknown';

  return payload as AnalysisPayload;
}
