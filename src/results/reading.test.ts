import { dashboardNumber, MISSING, measured, readingValue, readReading } from './reading';
import { heroScoreText, darkCirclesCardValue, sensitivityDiagnosis } from './values';

describe('a reading tells a measured 0 from a missing value', () => {
  test.each<[string, unknown, ReturnType<typeof readReading>]>([
    ['the number 0', 0, measured(0)],
    ['a negative zero', -0, measured(-0)],
    ['the text "0"', '0', measured(0)],
    ['a fraction', 33.4, measured(33.4)],
    ['a number written as text', ' 40.5 ', measured(40.5)],
    ['absent', undefined, MISSING],
    ['null', null, MISSING],
    ['the empty text', '', MISSING],
    ['a word', 'High', MISSING],
    ['a percent text (a figure, not a number)', '88%', MISSING],
    ['false', false, MISSING],
    ['true', true, MISSING],
    ['NaN', Number.NaN, MISSING],
    ['Infinity', Number.POSITIVE_INFINITY, MISSING],
    ['a record', { value: 3 }, MISSING],
    ['a list', [3], MISSING],
  ])('%s', (_name, value, reading) => {
    expect(readReading(value)).toEqual(reading);
  });

  test.each<[unknown, number | undefined, number | undefined]>([
    [0, 0, undefined],
    [12, 12, 12],
    [null, undefined, undefined],
    ['x', undefined, undefined],
  ])('%p: the number %p; the dashboard shows %p before its fallback', (value, number, shown) => {
    expect(readingValue(readReading(value))).toBe(number);
    expect(dashboardNumber(readReading(value))).toBe(shown);
  });

  test('the dashboard keeps its own fallbacks for a 0', () => {
    const record = {
      health_score: 0,
      texture_analysis: { dark_circles_score: 0, redness_score: 0 },
    };
    expect(heroScoreText(record)).toBe('90');
    expect(darkCirclesCardValue(record)).toBe('0%');
    expect(sensitivityDiagnosis(record).severity).toBe('None');
  });
});
