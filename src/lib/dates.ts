// Showing service timestamps to the user: always the device's time zone and locale, through Intl.

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

// Named fields rather than dateStyle/timeStyle, which not every phone's Intl implements.
const DATE_FIELDS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

// Made per call: the device's zone and locale may change while the app runs.
const dateFormat = (): Intl.DateTimeFormat => new Intl.DateTimeFormat(undefined, DATE_FIELDS);
const dateTimeFormat = (): Intl.DateTimeFormat =>
  new Intl.DateTimeFormat(undefined, { ...DATE_FIELDS, ...TIME_FIELDS });

/** True for a date of the calendar written YYYY-MM-DD: "2028-02-29" is one, "2027-13-45" is not. */
export function isCalendarDate(text: string): boolean {
  if (!DATE_ONLY.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day or month over into the next one.
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * The instant an ISO 8601 text names, or undefined when it does not read as one. A date and time
 * without a zone counts as local time (the language's own rule); a bare calendar date counts as
 * that day here too, where the language would take it as UTC midnight and show the day before
 * west of UTC.
 */
export function readInstant(text: string): Date | undefined {
  const date = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00` : text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function formatDate(instant: Date): string {
  return dateFormat().format(instant);
}

/**
 * `formatDate` for a batch of dates drawn together (a chart's points): one formatter for the
 * batch, and each instant written once. Making a formatter costs far more than using one.
 */
export function batchDateText(): (time: number) => string {
  const format = dateFormat();
  const written = new Map<number, string>();
  return (time) => {
    let text = written.get(time);
    if (text === undefined) {
      text = format.format(new Date(time));
      written.set(time, text);
    }
    return text;
  };
}

export function formatDateTime(instant: Date): string {
  return dateTimeFormat().format(instant);
}

/** A timestamp's calendar date for the user; a text that is no timestamp is shown as written. */
export function showDate(text: string): string {
  const instant = readInstant(text);
  return instant ? formatDate(instant) : text;
}
