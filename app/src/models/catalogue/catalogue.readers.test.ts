/*
 * Covers the catalogue readers, the two writers and the rule that a city is identified by its
 * name. Some answers are bare arrays and others are objects, so the tables also try a body of the
 * wrong shape.
 */
import { readerTable } from '../readerCases';

import { Category } from './Category';
import { CategoryModel } from './CategoryModel';
import { GetAllAde } from './GetAllAde';
import { GetSubGategoryModel } from './GetSubGategoryModel';
import { addCities, UsCityModel } from './UsCityModel';

// The second entry has only an id and still reads, with null for the rest. An object body fails
// because the reader wants an array at the top.
readerTable('CategoryModel', CategoryModel.fromJson, [
  [
    'two categories',
    '[{"id":1,"name":"a","photo":"p","category_ar":"ع"},{"id":2}]',
    {
      categories: [
        { id: 1, name: 'a', category_ar: 'ع' },
        { id: 2, photo: null },
      ],
    },
  ],
  ['an id as the text "5"', '[{"id":"5"}]', 'fails'],
  ['an id written 5.0', '[{"id":5.0}]', 'fails'],
  ['an object body', '{}', 'fails'],
]);

// Absent and null children both give null, not an empty list. The name is dropped after reading,
// yet a number there still fails the answer.
readerTable('GetSubGategoryModel', GetSubGategoryModel.fromJson, [
  [
    'with children',
    '{"id":1,"name":"n","photo":"p","children":[{"id":4,"name":"c","photo":"q"}]}',
    { children: [{ id: 4, name: 'c', photo: 'q' }] },
  ],
  ['without children', '{"id":1}', { children: null }],
  ['children null', '{"children":null}', { children: null }],
  ['a name of the wrong kind fails although not kept', '{"name": 3}', 'fails'],
  ['a child that is a text', '{"children":["x"]}', 'fails'],
]);

// An empty array is a valid answer and gives an empty list, not null.
readerTable('GetAllAde', GetAllAde.fromJson, [
  ['ads', '[{"id":1,"name":"n","img":"http://a"}]', { ads: [{ img: 'http://a' }] }],
  ['empty', '[]', { ads: [] }],
  ['an element that is a text', '["x"]', 'fails'],
  ['an id of the wrong kind', '[{"id":"1"}]', 'fails'],
]);

describe('catalogue writers and equality', () => {
  it('Category writes four keys in order, absent ones as null', () => {
    expect(new Category().toJson()).toEqual({ id: null, name: null, photo: null, category_ar: null });
    // Needed beside the check above because toEqual ignores the order of keys.
    expect(Object.keys(new Category().toJson())).toEqual(['id', 'name', 'photo', 'category_ar']);
  });

  it('UsCityModel writes only the name', () => {
    expect(UsCityModel.fromJson({ name: 'Austin', id: 3 }).toJson()).toEqual({ name: 'Austin' });
  });

  it('a set of cities keeps the first city of each name', () => {
    const set = new Map<string | null, UsCityModel>();
    addCities(set, [
      UsCityModel.fromJson({ name: 'Dearborn', id: 1 }),
      UsCityModel.fromJson({ name: 'Dearborn', id: 9 }),
    ]);
    // Both cities share the key 'Dearborn', so the one with id 9 is skipped and id 1 stays.
    expect([...set.values()].map((c) => c.id)).toEqual([1]);
    // Two cities without a name are equal, since null === null; the differing ids play no part.
    expect(UsCityModel.fromJson({ id: 1 }).equals(UsCityModel.fromJson({ id: 2 }))).toBe(true);
  });
});
