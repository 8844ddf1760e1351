// The text the service gives with a refusal, in whichever shape it sends it.
import { isRecord } from './json';

/**
 * The text a refusal's `detail` or `message` stands for; "" when there is none.
 * Texts pass as they are and non-zero numbers are written out. The service's validation errors
 * come as a list of records like {loc, msg, type}: each entry gives its `msg` (or `message`, or
 * `detail`), and the entries' texts are joined with "; ". A single record is read the same way.
 * Anything else (null, booleans, 0, records without a text) gives "".
 */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? String(value) : '';
  if (Array.isArray(value)) {
    return value
      .map(entryText)
      .filter((text) => text !== '')
      .join('; ');
  }
  return entryText(value);
}

function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  for (const name of ['msg', 'message', 'detail']) {
    const text = value[name];
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}
