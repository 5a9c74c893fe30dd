/*
 * Runs the event, job and offer readers over tables of JSON texts, then checks which keys the
 * writers give. A table row holds a label, the input text, and either the fields expected in the
 * model or the word 'fails'. Expected objects name just the fields a row is about, so a new model
 * field does not break them.
 */
import { readerTable } from '../readerCases';

import { Event } from './Event';
import { EventIdModel } from './EventIdModel';
import { EventModel } from './EventModel';
import { GetJobIdModel } from './GetJobIdModel';
import { Job } from './Job';
import { JobsModel } from './JobsModel';
import { Offer } from './Offer';
import { OfferIdModel } from './OfferIdModel';
import { OffersModel } from './OffersModel';

/**
 * Gives a place its required "media"; rows that leave this out are there to show the failure.
 */
const media = '"media":[{"img":"http://m"}]';

// Inputs are JSON text because 1.0 and 1 are the same number in a JavaScript literal, and the id
// row depends on the difference.
readerTable('EventModel', EventModel.fromJson, [
  [
    'a page',
    `{"count":1,"next":null,"previous":null,"results":[{"id":1,"title":"t","start_time":"2024-05-01T14:30:00.000Z"}],"place":[{"id":2,"name":"p","end":"22:00",${media}}]}`,
    {
      count: 1,
      next: null,
      results: [{ id: 1, title: 't' }],
      place: [{ id: 2, media: [{ img: 'http://m' }] }],
    },
  ],
  [
    'no results: place not read even when malformed',
    '{"count":0,"place":[{"id":"x"}]}',
    { results: null, place: null },
  ],
  ['a place without media', '{"results":[],"place":[{"id":2}]}', 'fails'],
  ['an event id as a real', '{"results":[{"id":1.0}]}', 'fails'],
  ['a result that is a number', '{"results":[1]}', 'fails'],
]);

readerTable('JobsModel', JobsModel.fromJson, [
  [
    'a page',
    '{"count":3,"next":"http://n","results":[{"id":1,"ex_time":"2024-01-01"}]}',
    { count: 3, next: 'http://n', results: [{ id: 1, ex_time: '2024-01-01' }] },
  ],
  ['count as a real', '{"count":3.0}', 'fails'],
]);

// The second row fails on the place without "media", which proves that "place" is read here even
// with no "results"; JobsModel would stop before it.
readerTable('OffersModel', OffersModel.fromJson, [
  [
    'a page',
    '{"count":1,"next":null,"previous":null,"results":[{"id":1}]}',
    { next: null, results: [{ id: 1 }] },
  ],
  ['no results still reads place', '{"place":[{"id":2}]}', 'fails'],
  ['previous of the wrong kind fails although not kept', '{"previous": 1}', 'fails'],
]);

// Absent texts become "" while an absent or null place stays null.
readerTable('EventIdModel', EventIdModel.fromJson, [
  ['defaults', '{}', { title: '', description: '', link: '', place: null }],
  ['with a place', `{"id":1,"title":"t","place":{"id":2,${media}}}`, { title: 't', place: { id: 2 } }],
  ['place null', '{"place": null}', { place: null }],
  ['a place without media', '{"place": {"id": 2}}', 'fails'],
  ['a title that is a number', '{"title": 5}', 'fails'],
  ['an id that is a text', '{"id": "1"}', 'fails'],
]);

readerTable('GetJobIdModel', GetJobIdModel.fromJson, [
  ['no experience gives -1', '{"title":"t"}', { experience: -1, title: 't' }],
  ['experience', '{"experience": 3}', { experience: 3 }],
  ['experience written 3.0', '{"experience": 3.0}', 'fails'],
]);

// The last row guards a check whose result the reader drops; without that call the row would read
// without error.
readerTable('OfferIdModel', OfferIdModel.fromJson, [
  ['no discount gives -1', '{}', { discount: -1, photo: '' }],
  ['discount as the text "10"', '{"discount": "10"}', 'fails'],
  ['a place is checked though not kept', '{"place": {"id": 1}}', 'fails'],
]);

describe('event writers', () => {
  it('Event writes 17 keys', () => {
    expect(Object.keys(new Event().toJson())).toHaveLength(17);
    expect(Object.keys(new Event().toJson())).not.toContain('types');
  });
  it('Job writes 18 keys and Offer 12', () => {
    expect(Object.keys(new Job().toJson())).toHaveLength(18);
    expect(Object.keys(new Offer().toJson())).toHaveLength(12);
  });
  it('EventModel writes results only when present', () => {
    // A new model has no results, and comparing the key array also fixes the order of the page
    // head.
    expect(Object.keys(new EventModel().toJson())).toEqual(['count', 'next', 'previous']);
  });
});
