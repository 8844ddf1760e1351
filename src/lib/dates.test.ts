import { batchDateText, formatDate, readInstant, showDate } from './dates';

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

it('writes a batch of dates as one at a time does, repeats included', () => {
  const times = [local(2025, 1, 1, 9), local(2025, 12, 31, 23, 59), local(2025, 1, 1, 9)].map(
    (date) => date.getTime(),
  );
  const dateText = batchDateText();
  expect(times.map(dateText)).toEqual(times.map((time) => formatDate(new Date(time))));
});
