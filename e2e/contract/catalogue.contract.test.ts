/*
 * Reads categories, cities and ads through the client and checks the shape of the answers against
 * the server's seeded data. Nothing is written to the catalogue, so the tests do not depend on
 * each other's order. Only the test that reads every category signs in; the others use a client
 * without an account.
 */
import { CategoryModel } from '@/models/catalogue/CategoryModel';

import { makeClient } from './client';
import { fetchHead, signedInClient } from './fixtures';

describe('catalogue operations', () => {
  it('getCategory reads the top-level categories with their Arabic names and pictures', async () => {
    const c = await makeClient();
    const model = await c.remote.getCategory();
    expect(model).toBeInstanceOf(CategoryModel);
    expect(model.categories.length).toBeGreaterThan(0);
    // The Arabic pattern has no anchors, so one character from U+0600 to U+06FF is enough and a
    // name that mixes scripts passes.
    for (const cat of model.categories) {
      expect(cat).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        category_ar: expect.stringMatching(/[\u0600-\u06FF]/),
      });
    }
    expect(await fetchHead(model.categories[0].photo!)).toEqual({ status: 200, type: 'image/png' });
  });

  it('getAllSubCategory reads every category, top-level ones included', async () => {
    const { client } = await signedInClient();
    const all = await client.remote.getAllSubCategory();
    const top = await client.remote.getCategory();
    // Strictly greater, so the seed needs at least one category below the top level.
    expect(all.categories.length).toBeGreaterThan(top.categories.length);
    // A set of ids makes the check independent of the order in which the two answers list their
    // categories.
    const ids = new Set(all.categories.map((cat) => cat.id));
    for (const cat of top.categories) expect(ids.has(cat.id)).toBe(true);
  });

  it('getSubCategory reads one category with its children', async () => {
    const c = await makeClient();
    const [first] = (await c.remote.getCategory()).categories;
    const model = await c.remote.getSubCategory(first.id!);
    expect(model.children!.length).toBeGreaterThan(0);
    expect(model.children![0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('getAllUsCity reads the dozen seeded cities', async () => {
    const cities = await (await makeClient()).remote.getAllUsCity();
    // A lower bound, so adding cities to the seed does not break the test.
    expect(cities.length).toBeGreaterThanOrEqual(12);
    expect(cities.map((city) => city.name)).toContain('Dearborn');
  });

  it('getAllAds reads the ads with served pictures', async () => {
    const model = await (await makeClient()).remote.getAllAds();
    expect(model.ads.length).toBeGreaterThan(0);
    expect(await fetchHead(model.ads[0].img!)).toEqual({ status: 200, type: 'image/png' });
  });
});
