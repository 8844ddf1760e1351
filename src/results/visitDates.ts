// Visit dates in the report language's own date format, in the device's time zone, with the time of
// day wherever two visits share a calendar day so that they can be told apart.

// The locale whose dates each report language reads; languages the platform's Intl may lack fall
// back along their list. English keeps the device's own locale, as the rest of the app does.
const LOCALES: Readonly<Record<string, readonly string[]>> = {
  hi: ['hi-IN', 'hi'],
  bn: ['bn-IN', 'bn'],
  mr: ['mr-IN', 'mr', 'hi'],
  te: ['te-IN', 'te'],
  ta: ['ta-IN', 'ta'],
  gu: ['gu-IN', 'gu'],
  ur: ['ur-PK', 'ur'],
  bho: ['bho-IN', 'bho', 'hi-IN', 'hi'],
  kn: ['kn-IN', 'kn'],
  or: ['or-IN', 'or'],
  ml: ['ml-IN', 'ml'],
  pa: ['pa-IN', 'pa'],
  raj: ['raj-IN', 'raj', 'hi-IN', 'hi'],
  hne: ['hne-IN', 'hne', 'hi-IN', 'hi'],
  as: ['as-IN', 'as', 'bn-IN'],
  ru: ['ru-RU', 'ru'],
  es: ['es-ES', 'es'],
  zh: ['zh-CN', 'zh'],
};

function supported(locale: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0;
  } catch {
    return false;
  }
}

const chosen = new Map<string, string | undefined>();

/** The locale dates take in a report language; undefined for the device's own. */
export function dateLocale(lang: string | null | undefined): string | undefined {
  const code = (lang ?? '').toLowerCase();
  if (chosen.has(code)) return chosen.get(code);
  const locale = (LOCALES[code] ?? []).find(supported);
  chosen.set(code, locale);
  return locale;
}

const DATE_FIELDS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

type Format = (time: number) => string;

const pad = (n: number) => String(n).padStart(2, '0');

// Where the platform has no Intl at all: a plain, unambiguous local form.
function plainDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
function plainDateTime(time: number): string {
  const d = new Date(time);
  return `${plainDate(time)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function formatter(locale: string | undefined, fields: Intl.DateTimeFormatOptions, plain: Format) {
  try {
    const format = new Intl.DateTimeFormat(locale, fields);
    return (time: number) => format.format(new Date(time));
  } catch {
    return plain;
  }
}

/** The local calendar day of an instant, as a number to compare. */
function dayOf(time: number): number {
  const d = new Date(time);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** One visit's date and time of day, as the dashboard names a visit it was opened from. */
export function visitDateTime(time: number, lang: string | null | undefined): string {
  return formatter(dateLocale(lang), { ...DATE_FIELDS, ...TIME_FIELDS }, plainDateTime)(time);
}

/** The line naming the visit a report was opened from: "Dana Example · 4 Jan 2027, 10:00". */
export function visitLine(
  customerName: string | undefined,
  time: number | undefined,
  lang: string | null | undefined,
): string | undefined {
  const parts = [
    customerName,
    time !== undefined && Number.isFinite(time) ? visitDateTime(time, lang) : undefined,
  ].filter((part): part is string => part !== undefined && part !== '');
  return parts.length === 0 ? undefined : parts.join(' · ');
}

export interface VisitDates {
  /** The date, with the time of day when another of the visits falls on the same day. */
  label: Format;
  /** The date alone. */
  date: Format;
}

/**
 * How a set of visits' dates are written in a report language. Each text is made once: making a
 * formatter costs far more than using one, and a chart writes the same dates many times.
 */
export function visitDates(times: readonly number[], lang: string | null | undefined): VisitDates {
  const locale = dateLocale(lang);
  const dateOnly = formatter(locale, DATE_FIELDS, plainDate);
  const withTime = formatter(locale, { ...DATE_FIELDS, ...TIME_FIELDS }, plainDateTime);
  const perDay = new Map<number, number>();
  for (const time of times) perDay.set(dayOf(time), (perDay.get(dayOf(time)) ?? 0) + 1);
  const written = new Map<number, string>();
  const dates = new Map<number, string>();
  const date: Format = (time) => {
    let text = dates.get(time);
    if (text === undefined) {
      text = dateOnly(time);
      dates.set(time, text);
    }
    return text;
  };
  const label: Format = (time) => {
    let text = written.get(time);
    if (text === undefined) {
      const shared = (perDay.get(dayOf(time)) ?? 0) > 1;
      text = shared ? withTime(time) : date(time);
      written.set(time, text);
    }
    return text;
  };
  return { label, date };
}
