/*
 * Pins down how catalog entries turn into card views: the mapping of a single entry, its row key,
 * and the distinct keys of a whole list. Each entry is one base record with the fields under test
 * laid over it, so a result depends on those fields alone. The functions work on plain values, so
 * nothing has to be started or cleared between cases.
 */
import type { Product } from '../../api';

import { catalogCards, catalogCardView, catalogRowKey } from './catalogCard';

/**
 * Leaves out price, brand, description and concerns, so a case with empty changes tests their
 * absence.
 */
const entry = (changes: Partial<Product> = {}): Product => ({
  id: 4,
  name: 'Night Cream',
  category: 'Moisturizer',
  ...changes,
});

describe('catalogCardView', () => {
  it('shows every part of a full entry', () => {
    expect(
      catalogCardView(
        entry({
          price: 12.5,
          brand: 'Lumen',
          description: 'Rich cream.',
          concerns: ['Dryness', 'Fine lines'],
        }),
        0,
      ),
    ).toEqual({
      key: '4',
      name: 'Night Cream',
      price: '12.5',
      brand: 'Lumen',
      description: 'Rich cream.',
      tags: ['Dryness', 'Fine lines'],
    });
  });

  // Exactly 0 counts as no price, like null or a missing one, while -2 is formatted like other
  // numbers.
  it.each<[string, Partial<Product>, string | undefined]>([
    ['12.5', { price: 12.5 }, '12.5'],
    ['a whole number', { price: 30 }, '30'],
    ['0', { price: 0 }, undefined],
    ['no price', {}, undefined],
    ['a null price', { price: null }, undefined],
    ['a negative price', { price: -2 }, '-2'],
  ])('price %s → %p', (_case, changes, price) => {
    expect(catalogCardView(entry(changes), 0).price).toBe(price);
  });

  it.each<[string, Partial<Product>, string]>([
    ['a brand', { brand: 'Lumen' }, 'Lumen'],
    ['an empty brand', { brand: '' }, 'Customer Brand'],
    ['no brand', {}, 'Customer Brand'],
    ['a null brand', { brand: null }, 'Customer Brand'],
  ])('%s', (_case, changes, brand) => {
    expect(catalogCardView(entry(changes), 0).brand).toBe(brand);
  });

  it.each<[string, Partial<Product>, string[]]>([
    ['no concerns', {}, []],
    ['an empty list', { concerns: [] }, []],
    ['a null list', { concerns: null }, []],
    ['labels in list order', { concerns: ['Redness', 'Acne'] }, ['Redness', 'Acne']],
  ])('tags for %s', (_case, changes, tags) => {
    expect(catalogCardView(entry(changes), 0).tags).toEqual(tags);
  });

  it('leaves out an empty description', () => {
    // Asks for the property itself, because toEqual would accept a description that is present but
    // undefined.
    expect(catalogCardView(entry({ description: '' }), 0)).not.toHaveProperty('description');
  });
});

describe('catalogRowKey', () => {
  it.each<[string, Product['id'] | undefined, number, string]>([
    ['a numeric id', 17, 3, '17'],
    ['a text id', 'a1b2', 3, 'a1b2'],
    ['id 0', 0, 3, '#3'],
    ['no id', undefined, 5, '#5'],
  ])('%s', (_case, id, index, key) => {
    // An explicit undefined overrides the base id 4 in the spread, which is how the entry without
    // an id is made.
    expect(catalogRowKey(entry({ id }), index)).toBe(key);
  });
});

describe('catalogCards', () => {
  it('keys every card apart, also when ids repeat', () => {
    // The 7 at position 1 is already taken and becomes 7@1, the one at position 4 becomes 7@4, and
    // the entry without an id takes its position, #3.
    const ids: (Product['id'] | undefined)[] = [7, 7, 'a', undefined, 7, 'a'];
    expect(catalogCards(ids.map((id) => entry({ id }))).map((card) => card.key)).toEqual([
      '7',
      '7@1',
      'a',
      '#3',
      '7@4',
      'a@5',
    ]);
  });
});
