import { isMissing, isPresent } from './missing';

describe('isMissing', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
    ['negative zero', -0],
    ['NaN', NaN],
    ['false', false],
  ])('%s is missing', (_name, value) => {
    expect(isMissing(value)).toBe(true);
    expect(isPresent(value)).toBe(false);
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['an empty list', []],
    ['a space', ' '],
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
    ['a small number', 0.001],
    ['a negative number', -1],
    ['true', true],
  ])('%s is present', (_name, value) => {
    expect(isMissing(value)).toBe(false);
    expect(isPresent(value)).toBe(true);
  });
});
