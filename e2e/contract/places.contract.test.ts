/*
 * Exercises the place requests of the data layer against the live server: lists, paging, search,
 * nearest places, a single place, reviews and favourites. Most tests first read a place through
 * getAllPlaces and use its id, name, category or location as input for the call under test, so
 * expectations follow the server's data. Others use fixed ids that must exist there. Tests that
 * write, or read a place's events and jobs, start from signedInClient; the server is shared, so
 * what they write can be seen by later tests.
 */
import { GetSpecialPlaceModel } from '@/models/places/GetSpecialPlaceModel';
import { errorText } from '@/shared/resources/ErrorHandler';

import { makeClient } from './client';
import { fetchHead, rejection, signedInClient } from './fixtures';

/**
 * Great-circle distance by the haversine formula, from two "latitude,longitude" strings in
 * degrees. The factor is the Earth's mean diameter in kilometres: "0,0" to "0,1" gives about
 * 111.2. Text that is not numeric turns into NaN.
 */
const distanceKm = (a: string, b: string): number => {
  const [lat1, lng1] = a.split(',').map(Number);
  const [lat2, lng2] = b.split(',').map(Number);
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

describe('place lists', () => {
  it('getAllPlaces (bare "page", the pickers\' list) reads every approved place in one answer', async () => {
    const model = await (await makeClient()).remote.getAllPlaces();
    expect(model.count).toBeGreaterThanOrEqual(300);
    // A length equal to count, with no next or previous link, proves that the answer was not cut
    // into pages.
    expect(model.results).toHaveLength(model.count!);
    expect(model.next).toBeNull();
    expect(model.previous).toBeNull();
    expect(model.results![0]).toMatchObject({
      id: expect.any(Number),
      category: expect.any(Number),
      average_rate: expect.any(Number),
    });
  });

  it('getCategoryId pages through one category: page 2 follows page 1 without overlap', async () => {
    const c = await makeClient();
    // The first place's category must fill more than one page, or the check on next below fails.
    const category = (await c.remote.getAllPlaces()).results![0].category!;
    const first = await c.remote.getCategoryId(category, 1);
    expect(first.results.length).toBeGreaterThan(0);
    expect(first.results.every((p) => p.is_favorite === false)).toBe(true);
    expect(first.next).not.toBeNull();
    const second = await c.remote.getCategoryId(category, 2);
    // Comparing ids shows overlap even if the order within the pages differs.
    const ids = new Set(first.results.map((p) => p.id));
    expect(second.results.length).toBeGreaterThan(0);
    expect(second.results.some((p) => ids.has(p.id))).toBe(false);
  });

  it('getSpecialPlace reads verified and VIP places with their pictures', async () => {
    const model = await (await makeClient()).remote.getSpecialPlace(new GetSpecialPlaceModel(true, true, 1));
    expect(model.results!.length).toBeGreaterThan(0);
    const media = model.results![0].media!;
    expect(media.length).toBeGreaterThan(0);
    // Asks for the picture itself, since a media entry alone would not show that its address is
    // served.
    expect(await fetchHead(media[0].img!)).toEqual({ status: 200, type: 'image/png' });
  });

  it.each([
    ['without a category (bare key)', false],
    ["within the place's category", true],
  ])('searchPlaces finds a place by its name %s', async (_label, withCategory) => {
    const c = await makeClient();
    // Needs at least four places in the list.
    const place = (await c.remote.getAllPlaces()).results![3];
    // The name is sent in capitals, so a match also shows that the search ignores case.
    const model = await c.remote.searchPlaces(
      withCategory ? place.category! : null,
      place.name!.toUpperCase(),
    );
    // Other places may match the same name, so only membership is checked, not position or count.
    expect(model.results.map((p) => p.id)).toContain(place.id);
  });

  it('getuser_location answers the nearest places first, the place itself at the top', async () => {
    const c = await makeClient();
    const place = (await c.remote.getAllPlaces()).results![0];
    // Searching from a place's own position puts that place at distance 0, hence first.
    const model = await c.remote.getuser_location(place.location!);
    expect(model.results[0].id).toBe(place.id);
    const distances = model.results.map((p) => distanceKm(place.location!, p.location!));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal distances pass in either order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(50);
  });

  it('getuser_location with a malformed position is refused with a JSON message', async () => {
    const e = await rejection((await makeClient()).remote.getuser_location('north,east'));
    expect(errorText(e)).toMatch(/^\{message: .+, status: 400\}$/);
  });
});

describe('one place', () => {
  it('getPlaceId reads the place with its media, a real average_rate and is_favorite', async () => {
    const c = await makeClient();
    const model = await c.remote.getPlaceId(1);
    expect(model).toMatchObject({
      id: 1,
      name: expect.any(String),
      is_favorite: false,
      average_rate: expect.any(Number),
    });
    expect(model.media!.length).toBeGreaterThan(0);
  });

  it('getPlaceId of an unknown id is refused with a "detail"', async () => {
    const e = await rejection((await makeClient()).remote.getPlaceId(999_999));
    // This refusal carries detail and no status in its text, unlike the message form of the
    // malformed position.
    expect(errorText(e)).toMatch(/^\{detail: .+\}$/);
  });

  it("getAllPlacesEvent and getAllPlacesJob read the place's own events and jobs", async () => {
    const { client } = await signedInClient();
    const events = await client.remote.getAllPlacesEvent(1, 1);
    const jobs = await client.remote.getAllPlacesJob(1, 1);
    expect(events.results!.length).toBeGreaterThan(0);
    expect(jobs.results.length).toBeGreaterThan(0);
  });

  it("placeRate posts a review; getPlaceRate and the place's average show it", async () => {
    const { client, account } = await signedInClient();
    const placeId = 2;
    const rating = await client.remote.placeRate(placeId, 4, 'Fresh bread every morning');
    expect(rating).toMatchObject({ rating: 4, description: 'Fresh bread every morning' });
    const reviews = await client.remote.getPlaceRate(placeId);
    // Earlier reviews of this place may be listed too, so the name only has to be among them.
    expect(reviews.ratings.map((r) => r.full_name)).toContain(`${account.firstName} ${account.lastName}`);
    const place = await client.remote.getPlaceId(placeId);
    expect(place.average_rate).toBeGreaterThan(0);
  });
});

describe('favourites', () => {
  it('addPlaceFav, getAllFavPlaces and deleteFavPlace: added, already there, listed, removed', async () => {
    const { client } = await signedInClient();
    const placeId = 5;
    // Adding twice is not an error: both calls resolve with a text, and the differing texts tell a
    // new favourite from one already there.
    const added = await client.remote.addPlaceFav(placeId);
    const again = await client.remote.addPlaceFav(placeId);
    expect(added).toEqual(expect.any(String));
    expect(again).toEqual(expect.any(String));
    expect(again).not.toBe(added);

    const favourites = await client.remote.getAllFavPlaces(1);
    // The exact list holds only if the account had no favourites before, and it also shows that
    // the second add made no duplicate.
    expect(favourites.results.map((p) => p.id)).toEqual([placeId]);
    expect(favourites.results[0].is_favorite).toBe(true);
    expect((await client.remote.getPlaceId(placeId)).is_favorite).toBe(true);

    await expect(client.remote.deleteFavPlace(placeId)).resolves.toEqual(expect.any(String));
    expect((await client.remote.getAllFavPlaces(1)).results).toEqual([]);
  });
});
