import { decimalPlaces, formatNumber, formatRounded, readNumber } from './numbers';

describe('formatNumber', () => {
  test.each<[number, string]>([
    [88, '88'],
    [91.5, '91.5'],
    [1.61, '1.61'],
    [-3, '-3'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%p shows as %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatRounded', () => {
  test.each<[number, string]>([
    [12.5, '13'],
    [12.49, '12'],
    [40.5, '41'],
    [40, '40'],
    [0.4, '0'],
    [-0.4, '0'],
    [-12.5, '-12'],
    [99.999, '100'],
  ])('%p rounds to %p', (value, text) => {
    expect(formatRounded(value)).toBe(text);
  });
});

describe('decimalPlaces', () => {
  test.each<[number, number]>([
    [78.3, 1],
    [92, 0],
    [78.25, 2],
    [1e-7, 7],
  ])('%p has %p places', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });
});

describe('readNumber', () => {
  test.each<[unknown, number | undefined]>([
    [40.5, 40.5],
    ['40.5', 40.5],
    [' 12 ', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['12abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
    [[5], undefined],
  ])('%p reads as %p', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });
});
