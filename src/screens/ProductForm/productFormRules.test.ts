import { AxiosError, AxiosHeaders } from 'axios';

import type { Product } from '../../api';
import { asServiceFailure } from '../../api/problems';

import {
  buildProductPayload,
  deleteConfirmationMessage,
  EMPTY_FORM,
  EXPIRY_NOT_DATE_MESSAGE,
  failureText,
  formValuesFrom,
  readNumber,
  validateProductForm,
  type ProductFormValues,
} from './productFormRules';

const filled = (changes: Partial<ProductFormValues>): ProductFormValues => ({
  ...EMPTY_FORM,
  name: 'Vitamin C Serum',
  category: 'Serum',
  ...changes,
});

describe('readNumber', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5 ', 12.5],
    ['-3', -3],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['0', 0],
    ['   ', 0],
    ['', 0],
  ])('"%s" reads as %p', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    '12,5',
    'abc',
    '12abc',
    '.',
    '1e',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e999',
    '1 000',
    '1_000',
    '١٢',
    '$12',
  ])('"%s" is no number', (text) => {
    expect(readNumber(text)).toBeUndefined();
  });
});

describe('validateProductForm', () => {
  const EXPIRY = 'Expiry date must be a real date written YYYY-MM-DD.';
  const INVENTORY = 'Inventory count must be a whole number.';
  it.each<[string, Partial<ProductFormValues>, string | null]>([
    ['a name and a category', {}, null],
    ['an empty name', { name: '' }, 'Product name is required.'],
    ['a name of blanks', { name: '  \t ' }, 'Product name is required.'],
    ['no category', { category: '' }, 'Category is required.'],
    ['a category of blanks', { category: '   ' }, 'Category is required.'],
    ['neither name nor category', { name: '', category: '' }, 'Product name is required.'],
    ['a category outside the list', { category: 'Hair Oil' }, null],
    ['a price with a comma', { price: '12,5' }, 'Price must be a number.'],
    ['a price of letters', { price: 'twelve' }, 'Price must be a number.'],
    ['a hexadecimal price', { price: '0x1F' }, 'Price must be a number.'],
    ['a price too large for a number', { price: '1e400' }, 'Price must be a number.'],
    ['a decimal price', { price: '12.5' }, null],
    ['a negative price', { price: '-4' }, null],
    ['a price of blanks', { price: '  ' }, null],
    [
      'an inventory of letters',
      { inventory_count: 'ten' },
      'Inventory count must be a whole number.',
    ],
    ['a fractional inventory', { inventory_count: '7.5' }, null],
    [
      'a bad price and a bad inventory',
      { price: 'x', inventory_count: 'y' },
      'Price must be a number.',
    ],
    ['a bad name before a bad price', { name: ' ', price: 'x' }, 'Product name is required.'],
    ['an expiry date that is no date', { expiry_date: 'next spring' }, EXPIRY],
    ['an impossible month and day', { expiry_date: '2027-13-45' }, EXPIRY],
    ['the 30th of February', { expiry_date: '2027-02-30' }, EXPIRY],
    ['the 29th of February in a common year', { expiry_date: '2027-02-29' }, EXPIRY],
    ['the 29th of February in a leap year', { expiry_date: '2028-02-29' }, null],
    ['a day without its leading zero', { expiry_date: '2027-3-5' }, EXPIRY],
    ['a day and month the other way round', { expiry_date: '05/03/2027' }, EXPIRY],
    ['a real date with blanks around it', { expiry_date: ' 2027-12-31 ' }, null],
    ['no expiry date', { expiry_date: '  ' }, null],
    ['a bad inventory before a bad date', { inventory_count: 'y', expiry_date: 'x' }, INVENTORY],
    ['an image address that is no address', { image_url: 'not a url' }, null],
  ])('%s → %p', (_case, changes, message) => {
    expect(validateProductForm(filled(changes))).toBe(message);
  });
});

describe('buildProductPayload', () => {
  it('sends every member trimmed, in a fixed order', () => {
    const body = buildProductPayload({
      name: '  Vitamin C Serum ',
      category: ' Serum ',
      brand: ' Lumen ',
      description: ' Bright. ',
      price: ' 12.5 ',
      inventory_count: '3',
      target_concern: ' Dark spots, Dryness ',
      recommendation_reason: ' Evens tone ',
      ingredients: ' Ascorbic acid ',
      image_url: ' https://example.com/c.png ',
      expiry_date: ' 2027-05-01 ',
    });
    expect(JSON.stringify(body)).toBe(
      '{"name":"Vitamin C Serum","category":"Serum","brand":"Lumen","description":"Bright.",' +
        '"price":12.5,"inventory_count":3,"image_url":"https://example.com/c.png",' +
        '"target_concern":"Dark spots, Dryness","recommendation_reason":"Evens tone",' +
        '"ingredients":"Ascorbic acid","expiry_date":"2027-05-01"}',
    );
  });

  it.each<[string, Partial<ProductFormValues>, Record<string, unknown>]>([
    ['empty optional texts', { brand: '', description: '   ' }, {}],
    ['an empty price', { price: '' }, {}],
    ['a price of 0', { price: '0' }, { price: 0 }],
    ['a price of blanks', { price: '   ' }, { price: 0 }],
    ['a price in exponent form', { price: '1.5e2' }, { price: 150 }],
    ['an inventory of 7.5', { inventory_count: '7.5' }, { inventory_count: 8 }],
    ['an inventory of −2.5', { inventory_count: '-2.5' }, { inventory_count: -2 }],
    ['an inventory of −0.4', { inventory_count: '-0.4' }, { inventory_count: 0 }],
    ['an inventory of 2.49', { inventory_count: '2.49' }, { inventory_count: 2 }],
  ])('%s', (_case, changes, extra) => {
    expect(buildProductPayload(filled(changes))).toEqual({
      name: 'Vitamin C Serum',
      category: 'Serum',
      ...extra,
    });
  });

  it.each([
    ['a name of 1 MB', 'N'.repeat(1024 * 1024)],
    ['emoji', '🧴 Glow Serum ✨👩🏽‍🔬'],
    ['right-to-left text', 'سيروم فيتامين سي'],
    ['mixed directions', 'Serum \u202eevil\u202c שלום'],
    ['HTML', '<script>alert("x")</script><b>Bold</b> &amp;'],
    ['SQL', "Robert'); DROP TABLE products;--"],
  ])('keeps %s exactly as typed (apart from the ends)', (_case, name) => {
    expect(buildProductPayload(filled({ name: ` ${name} `, brand: name })).name).toBe(name);
    expect(buildProductPayload(filled({ brand: name })).brand).toBe(name);
  });
});

describe('formValuesFrom', () => {
  const stored: Product = {
    id: 7,
    name: 'Night Cream',
    category: 'Moisturizer',
    brand: 'Lumen',
    price: 0,
    inventory_count: 12,
    target_concern: 'Dryness',
    recommendation_reason: '',
    ingredients: 'Ceramides',
    expiry_date: '2027-05-01T00:00:00.000Z',
    concerns: ['Dryness'],
  };

  it('shows the entry as loaded: texts, numbers as decimal text, the date part of a date-time', () => {
    expect(formValuesFrom(stored)).toEqual({
      name: 'Night Cream',
      category: 'Moisturizer',
      brand: 'Lumen',
      description: '',
      price: '0',
      inventory_count: '12',
      target_concern: 'Dryness',
      recommendation_reason: '',
      ingredients: 'Ceramides',
      image_url: '',
      expiry_date: '2027-05-01',
    });
  });

  it.each<[string, Partial<Product>, Partial<ProductFormValues>]>([
    ['a price of 12.5', { price: 12.5 }, { price: '12.5' }],
    ['no price', { price: undefined }, { price: '' }],
    ['a null price', { price: null }, { price: '' }],
    ['a null description', { description: null }, { description: '' }],
    ['a date without time', { expiry_date: '2027-05-01' }, { expiry_date: '2027-05-01' }],
    ['no date', { expiry_date: undefined }, { expiry_date: '' }],
    ['a large number', { price: 1e21 }, { price: '1000000000000000000000' }],
    ['a category outside the list', { category: 'Hair Oil' }, { category: 'Hair Oil' }],
  ])('%s', (_case, changes, expected) => {
    expect(formValuesFrom({ ...stored, ...changes })).toMatchObject(expected);
  });

  it('an untouched date-time is sent as its date part', () => {
    expect(buildProductPayload(formValuesFrom(stored)).expiry_date).toBe('2027-05-01');
  });

  it.each<[string, string, string | null]>([
    ['a stored date in another form, untouched', '01/05/2027', null],
    ['a stored date in another form, typed over', '01/05/2028', EXPIRY_NOT_DATE_MESSAGE],
    ['a stored date in another form, typed to a real date', '2028-05-01', null],
  ])('%s', (_case, typed, problem) => {
    const opened = formValuesFrom({ ...stored, expiry_date: '01/05/2027' });
    const values = { ...opened, expiry_date: typed };
    expect(validateProductForm(values, opened)).toBe(problem);
    if (problem === null) expect(buildProductPayload(values).expiry_date).toBe(typed);
  });

  it('gives an empty form for a new entry', () => {
    expect(formValuesFrom(undefined)).toEqual(EMPTY_FORM);
  });
});

it('asks about the name as opened, in straight quotes', () => {
  expect(deleteConfirmationMessage('Night Cream')).toBe(
    'Are you sure you want to delete "Night Cream"? This cannot be undone.',
  );
});

describe('failureText', () => {
  // As the catalog operations fail: the HTTP layer's failure read as the client's typed one.
  const refused = (status: number, data: unknown) => {
    const config = { headers: new AxiosHeaders() };
    const failure = new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: '',
        headers: {},
        config,
        data,
      },
    );
    return asServiceFailure(failure);
  };

  it.each<[string, unknown, string]>([
    ['a refusal with a reason', refused(400, { detail: 'name is too long.' }), 'name is too long.'],
    ['a refusal with a message only', refused(400, { message: 'Nope.' }), 'Nope.'],
    ['a refusal without a reason', refused(502, ''), 'Request failed with status code 502'],
    ['an expired login', new Error('AUTH_REQUIRED'), 'AUTH_REQUIRED'],
    ['a failure without a message', new Error(''), 'Failed to save product.'],
    ['something that is no failure', { odd: true }, 'Failed to save product.'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, 'Failed to save product.')).toBe(text);
  });
});
