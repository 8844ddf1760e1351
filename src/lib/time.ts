/** The current moment as YYYY-MM-DDTHH:MM:SS.sssZ, the form of every time the app writes. */
export function nowIso(): string {
  return new Date().toISOString();
}
