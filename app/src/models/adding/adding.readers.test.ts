/*
 * Checks the readers of the add-place, event, job and offer answers and of the place page, then
 * the key layout of two writers. Each table row gives a case name, a JSON text and either the
 * members to find or 'fails'. The cases start from text because 1 and 1.0 are the same JavaScript
 * number and differ only in how they are spelled.
 */
import { JsonReal } from '@/shared/json';

import { readerTable } from '../readerCases';

import { AddEventResponseModel } from './AddEventResponseModel';
import { AddNewJobResponseModel } from './AddNewJobResponseModel';
import { AddOfferResponseModel } from './AddOfferResponseModel';
import { AddPlacesModel } from './AddPlacesModel';
import { PlaceModel } from './PlaceModel';

// Whole numbers and reals are kept apart in both directions: week_day refuses 1.0, while
// average_rate refuses 3 and accepts 0.0.
readerTable('AddPlacesModel', AddPlacesModel.fromJson, [
  [
    'an answer',
    '{"id":9,"owner":"u","week_day":[1,3],"average_rate":0.0,"media":[{"img":"u"}]}',
    { id: 9, owner: 'u', week_day: [1, 3], average_rate: 0, media: [{ img: 'u' }], place_photo: null },
  ],
  ['week_day null', '{"week_day":null}', { week_day: null, media: null }],
  ['a week day as a real', '{"week_day":[1.0]}', 'fails'],
  ['average_rate as an integer', '{"average_rate":3}', 'fails'],
  ['owner as a number', '{"owner":3}', 'fails'],
]);

// The empty expectation names no member, so the first row asks only that the read succeeds; the
// second shows that age is checked all the same.
readerTable('AddEventResponseModel', AddEventResponseModel.fromJson, [
  ['an answer', '{"id":1,"location-name":"x","age":18}', {}],
  ['age as a text', '{"age":"18"}', 'fails'],
]);

readerTable('AddNewJobResponseModel', AddNewJobResponseModel.fromJson, [
  ['an answer', '{"id":1,"experience":2}', {}],
  ['experience as a real', '{"experience":2.5}', 'fails'],
]);

readerTable('AddOfferResponseModel', AddOfferResponseModel.fromJson, [
  ['an answer', '{"id":1,"discount":10}', {}],
  ['discount as a text', '{"discount":"10"}', 'fails'],
]);

readerTable('PlaceModel', PlaceModel.fromJson, [
  [
    'a page',
    '{"count":35,"next":"n","previous":null,"results":[{"id":1,"name":"Cafe Nile","average_rate":4.5,"week_day":[1]}]}',
    { count: 35, results: [{ id: 1, name: 'Cafe Nile', week_day: [1] }] },
  ],
  ['no results', '{"count":0}', { results: null }],
  ['average_rate as an integer', '{"results":[{"average_rate":4}]}', 'fails'],
]);

describe('adding writers', () => {
  it('AddPlacesModel writes place_photo after end and media only when present', () => {
    const m = Object.assign(new AddPlacesModel(), { average_rate: 4, place_photo: [{ path: '/a/b.jpg' }] });
    const keys = Object.keys(m.toJson());
    expect(keys.indexOf('place_photo')).toBe(keys.indexOf('end') + 1);
    expect(keys).not.toContain('media');
    // The rate must go out wrapped as a real, since the reader refuses one spelled 4. Photo
    // records shrink to their bare paths.
    expect(m.toJson()).toMatchObject({ place_photo: ['/a/b.jpg'], average_rate: new JsonReal(4) });
  });

  it('PlaceModel writes results only when present', () => {
    expect(Object.keys(new PlaceModel().toJson())).toEqual(['count', 'next', 'previous']);
  });
});
