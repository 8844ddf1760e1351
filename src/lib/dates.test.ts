import { readInstant, showDate } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

it.each([
  ['a UTC date-time', '2025-01-01T23:30:00Z', new Date(Date.UTC(2025, 0, 1, 23, 30))],
  ['a date-time without a zone, as local time', '2025-01-01T23:30:00', local(2025, 1, 1, 23, 30)],
  ['a bare date, as that local day', '2025-03-05', local(2025, 3, 5)],
  ['a numeric offset', '2025-01-01T23:30:00+05:30', new Date(Date.UTC(2025, 0, 1, 18, 0))],
])('reads %s', (_case, text, instant) => {
  expect(readInstant(text)?.getTime()).toBe(instant.getTime());
});

it.each(['yesterday', '', '2025-13-45', '2025-01-01T23:30:00+05:30Z'])(
  'shows %p, which is no timestamp, as written',
  (text) => {
    expect(readInstant(text)).toBeUndefined();
    expect(showDate(text)).toBe(text);
  },
);

it('shows a bare date as that day', () => {
  expect(showDate('2025-03-05')).toBe(
    new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
      local(2025, 3, 5, 12),
    ),
  );
});
