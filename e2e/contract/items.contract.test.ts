/*
 * Reads events, job offers and offers as lists and single records, then sends one contribution of
 * each kind, places included, with pictures from the fake file picker. The reading tests take the
 * first entry of a list and ask for it by id, so they rely on the seed having entries but not on
 * particular ids. The sending tests each sign in as a new account and check that the answer is
 * parsed into the client's response model.
 */
import { AddEventRequestModel } from '@/models/adding/AddEventRequestModel';
import { AddEventResponseModel } from '@/models/adding/AddEventResponseModel';
import { AddNewJobRequestModel } from '@/models/adding/AddNewJobRequestModel';
import { AddNewJobResponseModel } from '@/models/adding/AddNewJobResponseModel';
import { AddOfferModel } from '@/models/adding/AddOfferModel';
import { AddOfferResponseModel } from '@/models/adding/AddOfferResponseModel';
import { AddPlacesModel } from '@/models/adding/AddPlacesModel';

import { makeClient } from './client';
import { fetchHead, pickPng, signedInClient } from './fixtures';

describe('events, job offers and offers', () => {
  it('getAllEvent reads a page of events; category and city narrow it', async () => {
    const c = await makeClient();
    const all = await c.remote.getAllEvent(null, null, 1);
    // Exactly ten means a full first page, and a next link means the seed holds more events than
    // one page shows.
    expect(all.results).toHaveLength(10);
    expect(all.next).not.toBeNull();
    const first = all.results![0];
    // Filtering by the first event's own category and city means at least that event must match,
    // whatever the seed contains.
    const narrowed = await c.remote.getAllEvent(first.category, first.city, 1);
    // Checked before the loop, which would pass without comparing anything on an empty list.
    expect(narrowed.results!.length).toBeGreaterThan(0);
    for (const e of narrowed.results!) expect([e.category, e.city]).toEqual([first.category, first.city]);
  });

  it("getEventId reads one event with its place and the place's media", async () => {
    const c = await makeClient();
    const [first] = (await c.remote.getAllEvent(null, null, 1)).results!;
    const model = await c.remote.getEventId(first.id!);
    expect(model.title).toBe(first.title);
    expect(model.place).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // Only the status is compared here, so an event's picture may be served in any image format.
    expect(await fetchHead(model.photo!)).toMatchObject({ status: 200 });
  });

  it('getAllJobs and getJobId read the job offers and one of them', async () => {
    const c = await makeClient();
    const jobs = await c.remote.getAllJobs(null, null, 1);
    expect(jobs.results!.length).toBeGreaterThan(0);
    const model = await c.remote.getJobId(jobs.results![0].id!);
    // The title proves that the record belongs to the id asked for; experience must arrive as a
    // number, not as text.
    expect(model).toMatchObject({ title: jobs.results![0].title, experience: expect.any(Number) });
    expect(model.place!.id).toEqual(expect.any(Number));
  });

  it('getAllOffers and getOfferId read the offers and one of them', async () => {
    const c = await makeClient();
    const offers = await c.remote.getAllOffers(1);
    expect(offers.results!.length).toBeGreaterThan(0);
    const model = await c.remote.getOfferId(offers.results![0].id!);
    expect(model).toMatchObject({ title: offers.results![0].title, discount: expect.any(Number) });
  });
});

describe('contributions, sent as multipart with a picture', () => {
  // Date.UTC counts months from 0 and carries surplus days over, so future(0) is 1 January 2031 at
  // 18:00 UTC and future(30) is 31 January. The fixed year keeps the values the same on every run.
  const future = (days: number) => new Date(Date.UTC(2031, 0, 1 + days, 18)).toISOString();

  it('addNewPlaceModel sends photos and repeated week days; the answer reads as AddPlacesModel', async () => {
    const { client } = await signedInClient();
    const model = new AddPlacesModel();
    // Two different paths, because the fake picker stores contents by path and a repeated one
    // would replace the first entry.
    model.place_photo = [pickPng(client, '/picked/front.png'), pickPng(client, '/picked/inside.png')];
    // Several values under one field: the answer must return all three days in this order, which
    // shows that none was lost in the form.
    model.week_day = [1, 2, 3];
    model.address = '12 Schaefer Rd';
    model.name = 'Olive Corner Bakery';
    model.description = 'Fresh bread and pastries';
    model.category = 2;
    model.location = '42.3123,-83.2101';
    model.location_name = 'Schaefer Rd, Dearborn';
    model.city = 1;
    model.telephone = '+15551234567';
    model.phone = '+15557654321';
    model.permanent = 'FULL TIME';
    // Opening hours travel as a time of day without a date, unlike the full ISO timestamps used
    // for events, jobs and offers.
    model.start = '08:00:00.00Z';
    model.end = '20:00:00.00Z';
    model.role = 'OWNER';
    const answer = await client.remote.addNewPlaceModel(model);
    // A partial match: fields the server adds beyond these do not fail the test.
    expect(answer).toMatchObject({
      id: expect.any(Number),
      name: 'Olive Corner Bakery',
      category: 2,
      city: 1,
      week_day: [1, 2, 3],
    });
  });

  it('addEventModel answers 201 with a record the client reads', async () => {
    const { client } = await signedInClient();
    const model = new AddEventRequestModel();
    // Spanning future(0) to future(1) makes the event last exactly 24 hours, with its end after
    // its start.
    Object.assign(model, {
      photo: pickPng(client),
      title: 'Community iftar',
      city: 1,
      description: 'An evening for families',
      address: '200 Warren Ave',
      phone: '+15551112222',
      types: 'Community',
      link: 'https://example.com/iftar',
      place: 1,
      start_time: future(0),
      end_time: future(1),
      category: 2,
      location: '42.292988,-83.270663',
      location_name: 'Warren Ave',
      age: 0,
    });
    // The operation resolving to this class is the whole check; the field values in the answer are
    // not compared.
    await expect(client.remote.addEventModel(model)).resolves.toBeInstanceOf(AddEventResponseModel);
  });

  it('addNewJobModel answers 201 with a record the client reads', async () => {
    const { client } = await signedInClient();
    const model = new AddNewJobRequestModel();
    // Here ex_time is future(30), and experience goes out as the number 2 although the form is
    // multipart.
    Object.assign(model, {
      photo: pickPng(client),
      title: 'Line cook',
      experience: 2,
      description: 'Evening shifts in a busy kitchen',
      address: '100 Warren Ave',
      phone: '+15553334444',
      link: 'https://example.com/jobs/cook',
      category: 2,
      location: '42.292988,-83.270663',
      location_name: 'Warren Ave',
      agency: 'Cedar Grill',
      ex_time: future(30),
      city: 1,
      place: 1,
    });
    await expect(client.remote.addNewJobModel(model)).resolves.toBeInstanceOf(AddNewJobResponseModel);
  });

  it('addOfferModel answers 201 with a record the client reads', async () => {
    const { client } = await signedInClient();
    const model = new AddOfferModel();
    // An offer carries a discount and an ex_time, here 15 January 2031, but unlike the event and
    // the job it sends no category.
    Object.assign(model, {
      photo: pickPng(client),
      title: 'Two for one',
      city: 1,
      description: 'Every Tuesday',
      address: '100 Warren Ave',
      discount: 50,
      phone: '+15555556666',
      ex_time: future(14),
      location: '42.292988,-83.270663',
      location_name: 'Warren Ave',
      place: 1,
    });
    await expect(client.remote.addOfferModel(model)).resolves.toBeInstanceOf(AddOfferResponseModel);
  });
});
