/*
 * Runs the place readers over tables of JSON texts, with rows made of a label, an input, and the
 * expected fields or the word 'fails'. Many rows pin down where similar readers differ: a missing
 * "results" may fail, give null or give an empty list, and the same number may be accepted by one
 * place reader and refused by another. The last block checks the writers.
 */
import { JsonReal } from '@/shared/json';

import { readerTable } from '../readerCases';

import { EventPlaceModel } from './EventPlaceModel';
import { GetSpecialPlaceModel } from './GetSpecialPlaceModel';
import { JobPlacesModel } from './JobPlacesModel';
import { ModelPlace } from './ModelPlace';
import { PlaceModelId } from './PlaceModelId';
import { PlaceRatings } from './PlaceRatings';
import { ResultMapp } from './ResultMapp';
import { SpecialPlaceResponseModel } from './SpecialPlaceResponseModel';
import { UserLocationsModel } from './UserLocationsModel';

// "average_rate" is not kept by this list form, yet a plain 4 still fails the page because the
// value is checked. An absent "end" is null here, not "".
readerTable('PlaceModelId', PlaceModelId.fromJson, [
  ['an empty last page', '{"count":0,"next":null,"previous":null,"results":[]}', { next: null, results: [] }],
  ['no results', '{"count":0}', 'fails'],
  [
    'a place',
    '{"results":[{"id":1,"name":"n","average_rate":4.5,"media":[{"img":"u"}],"place_reviews":[{"rating":5}]}]}',
    { results: [{ id: 1, name: 'n', end: null }] },
  ],
  ['average_rate written 4', '{"results":[{"average_rate":4}]}', 'fails'],
  ['an id as the text "12"', '{"results":[{"id":"12"}]}', 'fails'],
]);

// The expected 4 for the input 4.0 shows that the model gets a plain number, not a JsonReal.
readerTable('ModelPlace', ModelPlace.fromJson, [
  ['no end gives ""', '{"id":1}', { end: '', average_rate: null }],
  ['average_rate 4.5', '{"average_rate":4.5}', { average_rate: 4.5 }],
  ['average_rate 4.0', '{"average_rate":4.0}', { average_rate: 4 }],
  ['average_rate 4', '{"average_rate":4}', 'fails'],
  ['a review rating as a real', '{"place_reviews":[{"rating":5.0}]}', 'fails'],
]);

// Here 4 and 4.0 both read but give different values, so the second row must compare with a
// JsonReal that carries the original text.
readerTable('ResultMapp', ResultMapp.fromJson, [
  ['average_rate 4 stays an integer', '{"average_rate":4}', { average_rate: 4 }],
  ['average_rate 4.0 stays a real', '{"average_rate":4.0}', { average_rate: new JsonReal(4, '4.0') }],
  ['owner as a text', '{"owner":"x"}', { owner: 'x' }],
  ['absent lists are empty', '{"id":7}', { week_day: [], place_reviews: [], media: [] }],
  ['id as a text', '{"id":"7"}', 'fails'],
]);

// The answer is the array itself, so even an empty object is refused.
readerTable('PlaceRatings', PlaceRatings.fromJson, [
  [
    'reviews',
    '[{"rating":5,"full_name":"A","description":"d","created_at":"2024-01-01T00:00:00Z"}]',
    { ratings: [{ rating: 5, full_name: 'A' }] },
  ],
  ['empty', '[]', { ratings: [] }],
  ['an object instead of an array', '{}', 'fails'],
]);

// A "next" of 5 is accepted because that key may be of any kind; as it is no text, hasNext stays
// false.
readerTable('UserLocationsModel', UserLocationsModel.fromJson, [
  ['no results gives an empty list', '{"count":0}', { results: [] }],
  ['next of any kind', '{"next":5,"results":[{"id":1}]}', { results: [{ id: 1 }] }],
]);

// A missing list stays null here, unlike the empty list of UserLocationsModel. The second row
// shows the "" default of "end" coming through from ModelPlace.
readerTable('SpecialPlaceResponseModel', SpecialPlaceResponseModel.fromJson, [
  ['no results reads', '{"count":0}', { results: null }],
  ['a place', '{"results":[{"id":1}]}', { results: [{ id: 1, end: '' }] }],
]);

// These rows are the loose twin of the JobPlacesModel table below: a null place and a picture
// without "img" both pass.
readerTable('EventPlaceModel', EventPlaceModel.fromJson, [
  ['no results reads', '{}', { results: null }],
  [
    'place absent or null',
    '{"results":[{"id":1,"place":null},{"id":2}]}',
    { results: [{ id: 1 }, { id: 2 }] },
  ],
  [
    'a place picture without img is fine',
    '{"results":[{"place":{"media":[{}]}}]}',
    { results: [{ id: null }] },
  ],
]);

/**
 * A place that meets the strict job rules, with a picture that has its "img".
 */
const jobPlace = '"place":{"id":1,"media":[{"img":"u"}]}';
// Each failing row breaks one rule: no "results", a null place, a picture without "img", a place
// without "media".
readerTable('JobPlacesModel', JobPlacesModel.fromJson, [
  ['a page', `{"results":[{"id":3,"title":"t",${jobPlace}}]}`, { results: [{ id: 3, title: 't' }] }],
  ['no results', '{}', 'fails'],
  ['place null', '{"results":[{"id":3,"place":null}]}', 'fails'],
  ['a picture without img', '{"results":[{"place":{"media":[{}]}}]}', 'fails'],
  ['a place without media', '{"results":[{"place":{}}]}', 'fails'],
]);

describe('place writers', () => {
  it('ResultMapp read from {"id": 7} writes thirty keys in order', () => {
    // The reader gets an object directly, without JSON text; a plain 7 counts as a whole number.
    const json = ResultMapp.fromJson({ id: 7 }).toJson();
    // Comparing arrays makes the order count, so moving a key in the writer fails this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'owner',
      'category',
      'name',
      'description',
      'created_by',
      'city',
      'telephone',
      'phone',
      'whatsapp_link',
      'facebook_link',
      'instagram_link',
      'x_link',
      'youtube_link',
      'linkedin_link',
      'e_mail',
      'website_link',
      'location',
      'permanent',
      'week_day',
      'role',
      'start',
      'end',
      'place_reviews',
      'category_name',
      'is_favorite',
      'media',
      'location_name',
      'user_has_reviewed',
      'average_rate',
    ]);
    // Shows the defaults of a sparse place: lists are written as [] and single values as null.
    expect(json).toMatchObject({
      id: 7,
      week_day: [],
      place_reviews: [],
      media: [],
      owner: null,
      average_rate: null,
    });
  });

  it('GetSpecialPlaceModel writes its query keys in order', () => {
    // Page 3 differs from the default of 1, so the result proves that the argument is used.
    expect(new GetSpecialPlaceModel(true, true, 3).toJson()).toEqual({
      is_verfied_marck: true,
      is_vip_marck: true,
      page: 3,
    });
  });
});
