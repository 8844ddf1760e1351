import {
  failureMessage,
  firstNonEmpty,
  firstPresent,
  isAbsentOrNull,
  isEmpty,
  isNonEmpty,
  member,
  readText,
} from './json';

describe('isEmpty', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
    ['negative zero', -0],
    ['NaN', NaN],
    ['false', false],
  ])('%s is empty', (_name, value) => {
    expect(isEmpty(value)).toBe(true);
    expect(isNonEmpty(value)).toBe(false);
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
  ])('%s is not empty', (_name, value) => {
    expect(isEmpty(value)).toBe(false);
    expect(isNonEmpty(value)).toBe(true);
  });
});

describe('isAbsentOrNull', () => {
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, false],
    [0, false],
    ['', false],
  ])('%p gives %p', (value, expected) => {
    expect(isAbsentOrNull(value)).toBe(expected);
  });

  it('is what tells the two "first of" readers apart', () => {
    const body = { a: '', b: false, c: 'x' };
    expect(firstPresent(body, ['a', 'b', 'c'])).toBe('');
    expect(firstNonEmpty(body, ['a', 'b', 'c'])).toBe('x');
  });
});

describe('member and readText', () => {
  it('reads own members only, of records and lists', () => {
    expect(member({ a: 1 }, 'a')).toBe(1);
    expect(member({}, 'toString')).toBeUndefined();
    expect(member(['x'], '0')).toBe('x');
    expect(member('text', 'length')).toBeUndefined();
    expect(member(null, 'a')).toBeUndefined();
  });

  test.each<[unknown, string | undefined]>([
    ['Anna', 'Anna'],
    [42, '42'],
    [1e21, '1000000000000000000000'],
    [0, undefined],
    ['', undefined],
    [true, undefined],
    [{ value: 'x' }, undefined],
  ])('readText(%p) gives %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('failureMessage', () => {
  it.each([
    { name: 'an error with a message', error: new Error('Disk full'), text: 'Disk full' },
    { name: 'an error without a message', error: new Error(''), text: 'fallback' },
    { name: 'a thrown text', error: 'Broken', text: 'Broken' },
    { name: 'something else', error: { code: 1 }, text: 'fallback' },
    { name: 'nothing', error: undefined, text: 'fallback' },
  ])('$name', ({ error, text }) => {
    expect(failureMessage(error, 'fallback')).toBe(text);
  });

  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    [new Error(''), ''],
    [{ message: 'from a record' }, 'from a record'],
    [404, '404'],
  ])('without a fallback, %p gives %p', (error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
