/*
 * Checks the catalogue reads (categories, cities, ads, places, events, jobs, offers) and the
 * signed-in favourites and reviews over HTTP against a seeded server. Shape tables say which kind
 * a response member must have, and a null from kindMismatch means that the body fits. Search and
 * nearby reads are also compared with answers worked out from the database rows, so a result read
 * through an index must equal a plain scan. The suites share one server and one account, and some
 * tests add rows to it; the last suite fills a server of its own with 2500 more places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  call,
  kindMismatch,
  kindOf,
  signUp,
  serveDuringSuite,
  type Account,
  type Kind,
  type TestServer,
} from './helpers.ts';
import { addPlacesInBulk } from '../scripts/bulk.ts';
import { foldForSearch } from '../src/text.ts';
import { SEARCH_COUNT_MAX } from '../src/search.ts';

/**
 * Both are assigned once the shared server is up, so they can be read inside tests but not in the
 * describe bodies around them.
 */
let s: TestServer;
let user: Account;
serveDuringSuite(async (started) => {
  s = started;
  user = await signUp(s);
});

/**
 * Two kinds in an array mean that either is accepted, so owner may be an id or null. The kinds int
 * and real are told apart, which is why these checks are given body and not json: a plain parsed
 * number cannot tell 4.0 from 4.
 */
const placeShape: Record<string, Kind | Kind[]> = {
  id: 'int',
  owner: ['int', 'null'],
  category: 'int',
  city_by_name: 'text',
  name: 'text',
  description: 'text',
  created_by: ['int', 'null'],
  city: 'int',
  telephone: 'text',
  phone: 'text',
  whatsapp_link: 'text',
  facebook_link: 'text',
  instagram_link: 'text',
  x_link: 'text',
  youtube_link: 'text',
  linkedin_link: 'text',
  e_mail: 'text',
  website_link: 'text',
  location: 'text',
  permanent: 'text',
  week_day: 'array',
  role: 'text',
  start: 'text',
  end: 'text',
  created_by_name: ['text', 'null'],
  category_name: 'text',
  is_favorite: 'bool',
  media: 'array',
  location_name: 'text',
  user_has_reviewed: 'bool',
  average_rate: 'real',
};

/**
 * The wrapper around a paged list. The link next is null on the last page and previous on the
 * first.
 */
const envelopeShape: Record<string, Kind | Kind[]> = {
  count: 'int',
  next: ['text', 'null'],
  previous: ['text', 'null'],
  results: 'array',
};

/**
 * Takes the rows from body, so that their numbers can still go to kindMismatch and kindOf. It does
 * not check that the member exists; callers look at the status or the shape first where that
 * matters.
 */
function results(a: { body: unknown }): Record<string, unknown>[] {
  return (a.body as { results: Record<string, unknown>[] }).results;
}

describe('catalogue', () => {
  it('lists top-level categories with Arabic names and pictures', async () => {
    const r = await call(s.api, '/category-list/');
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body) && (r.body as unknown[]).length >= 5);
    for (const c of r.body as unknown[])
      assert.equal(kindMismatch(c, { id: 'int', name: 'text', photo: 'text', category_ar: 'text' }), null);
    // The shape above leaves out parent and still fits, so members beyond the shape are tolerated;
    // what must hold for them needs an assertion like this one.
    assert.ok((r.json as { parent: unknown }[]).every((c) => c.parent === null));
    // Fetched just as it was answered, which works only if the link is absolute.
    const pic = await fetch(r.json[0].photo);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');
  });

  it('lists every category, and one category with its children', async () => {
    const all = await call(s.api, '/category-post/');
    const top = await call(s.api, '/category-list/');
    // The full list must be longer than the top level, so it has to include sub-categories.
    assert.ok(all.json.length > top.json.length);
    const detail = await call(s.api, `/category-detail/${top.json[0].id}/`);
    assert.equal(
      kindMismatch(detail.body, { id: 'int', name: 'text', photo: 'text', children: 'array' }),
      null,
    );
    assert.ok(detail.json.children.length > 0);
    for (const c of (detail.body as { children: unknown[] }).children)
      assert.equal(kindMismatch(c, { id: 'int', name: 'text', photo: 'text' }), null);
    assert.deepEqual((await call(s.api, '/category-detail/99999/')).json, { detail: 'Not found.' });
    // An id that is not a number is a 404 here, like an unknown one, and not a 400 as for a bad
    // query value.
    assert.equal((await call(s.api, '/category-detail/abc/')).status, 404);
  });

  it('lists a dozen cities and the ads', async () => {
    const cities = await call(s.api, '/us-cities/');
    assert.equal(cities.json.length, 12);
    for (const c of cities.body as unknown[])
      assert.equal(kindMismatch(c, { id: 'int', name: 'text' }), null);
    const ads = await call(s.api, '/ads/');
    assert.ok(ads.json.length > 0);
    for (const a of ads.body as unknown[])
      assert.equal(kindMismatch(a, { id: 'int', name: 'text', img: 'text' }), null);
  });

  it('answers every catalogue read of an ended session 401, and of a guest or a live session 200', async () => {
    const ended = await signUp(s);
    // Puts the expiry one millisecond into the past directly in the database. The token stays as
    // it was issued, so the 401 below comes from the expiry.
    await s.db.kysely
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('user_id', '=', ended.id)
      .execute();
    for (const path of [
      '/category-list/',
      '/category-post/',
      '/category-detail/1/',
      '/us-cities/',
      '/ads/',
    ]) {
      assert.equal((await call(s.api, path, { token: ended.token })).status, 401, path);
      // A token that belongs to no session is refused too; it does not fall back to being a guest.
      assert.equal((await call(s.api, path, { token: 'f'.repeat(40) })).status, 401, path);
      assert.equal((await call(s.api, path, { token: user.token })).status, 200, path);
      // The scheme with nothing after it counts as a guest and gets 200, unlike a token that is
      // present but wrong.
      assert.equal((await call(s.api, path, { headers: { Authorization: 'Token ' } })).status, 200, path);
    }
  });
});

describe('places', () => {
  it('pages a sub-category by ten with absolute links, each place in the full shape', async () => {
    const cats = await call(s.api, '/category-post/');
    // Takes the first category that has a parent. The checks below need more than ten places in
    // it, or there would be no second page to link to.
    const leaf = cats.json.find((c: { parent: number | null }) => c.parent !== null);
    const p1 = await call(s.api, `/places/?category=${leaf.id}&page=1`, { token: user.token });
    assert.equal(p1.status, 200);
    assert.equal(kindMismatch(p1.body, envelopeShape), null);
    assert.equal(results(p1).length, 10);
    for (const p of results(p1)) {
      assert.equal(kindMismatch(p, placeShape), null);
      assert.equal(p.category, undefined === p.category ? -1 : p.category);
      assert.equal(kindOf(p.category), 'int');
    }
    assert.ok(p1.json.results.every((p: { category: number }) => p.category === leaf.id));
    // The link has to carry the category filter along, or following it would leave the filtered
    // list.
    assert.match(p1.json.next, new RegExp(`^${s.api}/places/\\?category=${leaf.id}&page=2$`));
    assert.equal(p1.json.previous, null);
    // With 23 places last is 3: page 3 has no next link and page 4 answers 404.
    const last = Math.ceil(p1.json.count / 10);
    const pl = await call(s.api, `/places/?category=${leaf.id}&page=${last}`);
    assert.equal(pl.json.next, null);
    assert.ok(pl.json.previous);
    const beyond = await call(s.api, `/places/?category=${leaf.id}&page=${last + 1}`);
    assert.equal(beyond.status, 404);
    assert.deepEqual(beyond.json, { detail: 'Invalid page.' });
  });

  it('answers "average_rate" with a fraction even for whole averages', async () => {
    const r = await call(s.api, '/places/?page=1');
    // Matched against the raw text because parsing would turn 4.0 into 4. The first pattern wants
    // a fraction somewhere on the page; the second fails on a whole number followed by a comma or
    // a closing brace.
    assert.match(r.text, /"average_rate":[0-9]+\.[0-9]+/);
    assert.doesNotMatch(r.text, /"average_rate":[0-9]+[,}]/);
  });

  it('takes the bare "page" key as page one beside another key', async () => {
    // Both keys arrive without a value. Neither may be refused, and the empty category must not
    // filter, hence the 300 or more places counted below.
    const res = await fetch(`${s.api}/places/?category&page`);
    const body = await res.json();
    assert.equal(res.status, 200);
    assert.equal(body.results.length, 10);
    assert.ok(body.count >= 300);
  });

  // Query and exact message, which opens with the name of the parameter. Latitude 91 is well
  // formed but lies outside the range of 90 degrees, and a key given twice is refused rather than
  // one of its values being picked.
  const badQueries: [string, string][] = [
    ['page=abc', 'page: must be a whole number'],
    ['page=0', 'page: must be at least 1'],
    ['category=x', 'category: must be a whole number'],
    ['user_location=abc', 'user_location: must be "latitude,longitude" in decimal degrees'],
    ['user_location=91,0', 'user_location: must be "latitude,longitude" in decimal degrees'],
    ['is_vip_marck=maybe', 'is_vip_marck: must be true or false'],
    ['page=1&page=2', 'page: give it once'],
  ];
  for (const [q, message] of badQueries) {
    it(`refuses ?${q} with a JSON 400`, async () => {
      const r = await call(s.api, `/places/?${q}`);
      assert.equal(r.status, 400);
      assert.deepEqual(r.json, { message, status: 400 });
    });
  }

  it('opens one place with all its pictures and reviews', async () => {
    const r = await call(s.api, '/places/4/', { token: user.token });
    assert.equal(r.status, 200);
    // One place answers the list shape plus its reviews, so the spread keeps the two checks in
    // step when a member is added to placeShape.
    assert.equal(kindMismatch(r.body, { ...placeShape, place_reviews: 'array' }), null);
    assert.equal(r.json.media.length, 4);
    // Pictures are served under the server's root url, not under the api prefix used for the
    // calls.
    assert.ok(r.json.media.every((m: { img: string }) => m.img.startsWith(`${s.url}/media/`)));
    for (const rv of (r.body as { place_reviews: unknown[] }).place_reviews)
      assert.equal(
        kindMismatch(rv, { rating: 'int', full_name: 'text', description: 'text', created_at: 'text' }),
        null,
      );
    assert.deepEqual((await call(s.api, '/places/999999/')).json, { detail: 'Not found.' });
  });

  it('finds places whatever the alef form, taa marbuta, alef maqsura, tashkeel or tatweel', async () => {
    // Seeded descriptions hold "مَطْعَم الأمل" and "صيدلية" and "مقهى".
    const queries = ['مطعم الامل', 'مطـعم', 'صيدليه', 'مقهي', 'الأَمل', 'CEDAR grill'];
    for (const q of queries) {
      const r = await call(s.api, `/places/?search=${encodeURIComponent(q)}&category`);
      assert.equal(r.status, 200, q);
      assert.ok(r.json.count > 0, `nothing found for ${q}`);
      assert.equal(kindMismatch(r.body, envelopeShape), null);
    }
    // A search without matches is an empty first page with count 0, not the 404 given for a page
    // past the end.
    const none = await call(s.api, `/places/?search=${encodeURIComponent('zzqx%_')}&category`);
    assert.equal(none.json.count, 0);
    assert.deepEqual(none.json.results, []);
  });

  it('finds the places with Arabic names only through the folding, whatever letter forms are typed', async () => {
    // typed with plain letters, or with other alef forms and marks than the stored name
    const cases: [string, string][] = [
      ['مقهي الاميره', 'مقهى الأميرة'],
      ['اسطنبول', 'حَلَوِيّات إسطنبول'],
      ['حلويات أسطنبول', 'حَلَوِيّات إسطنبول'],
      ['مطعم ال البيت', 'مطعم آل البيت'],
      ['مخبز السعاده', 'مخبز الـسَّعـادة'],
    ];
    for (const [typed, name] of cases) {
      const r = await call(s.api, `/places/?search=${encodeURIComponent(typed)}&category`);
      assert.equal(r.status, 200, typed);
      // The list must hold exactly one name, so the folding may neither miss the place nor match
      // others. In the last case the stored name has tatweel, marks and a final taa marbuta, while
      // the typed one has plain letters and a final haa.
      assert.deepEqual(
        results(r).map((p) => p.name),
        [name],
        `"${typed}" should find exactly "${name}"`,
      );
    }
  });

  it('lists verified VIP places over more than one page, and only those', async () => {
    const p1 = await call(s.api, '/places/?is_verfied_marck=true&is_vip_marck=true&page=1');
    assert.equal(p1.status, 200);
    assert.ok(p1.json.count > 10 && p1.json.next, 'at least two pages of special places');
    const p2 = await call(s.api, '/places/?is_verfied_marck=true&is_vip_marck=true&page=2');
    const ids = [...results(p1), ...results(p2)].map((p) => p.id as number);
    // Twenty different ids mean two full pages with no place repeated across the page boundary.
    assert.equal(new Set(ids).size, 20);
    const all = await call(s.api, '/places/?page=1');
    assert.ok(all.json.count > p1.json.count, 'the marks filter the list');
  });

  it('narrows a search by category', async () => {
    const all = await call(s.api, `/places/?search=${encodeURIComponent('الأمل')}&category`);
    // Taken from a result, so at least one match is left after narrowing. The count must also
    // shrink, which needs matches in some other category.
    const cat = all.json.results[0].category;
    const narrowed = await call(s.api, `/places/?search=${encodeURIComponent('الأمل')}&category=${cat}`);
    assert.ok(narrowed.json.count > 0 && narrowed.json.count < all.json.count);
    assert.ok(narrowed.json.results.every((p: { category: number }) => p.category === cat));
  });

  it('answers the nearest places within 50 km, nearest first', async () => {
    const at = { lat: 42.3223, lng: -83.1763 }; // Dearborn
    const r = await call(s.api, `/places/?user_location=${at.lat},${at.lng}`);
    assert.equal(r.status, 200);
    const list = r.json.results as { location: string }[];
    assert.equal(list.length, 10);
    // Flat approximation in kilometres: a degree of latitude is about 111.195 km, and a degree of
    // longitude is that times the cosine of the latitude. At 42.3223 the cosine is about 0.739, so
    // a degree of longitude is about 82 km.
    const km = (loc: string) => {
      const [lat, lng] = loc.split(',').map(Number);
      const dy = (lat - at.lat) * 111.195;
      const dx = (lng - at.lng) * 111.195 * Math.cos((at.lat * Math.PI) / 180);
      return Math.hypot(dx, dy);
    };
    const d = list.map((p) => km(p.location));
    // Sorts a copy because sort works in place; sorting d itself would compare the list with
    // itself.
    assert.deepEqual(
      [...d].sort((a, b) => a - b),
      d,
      'nearest first',
    );
    assert.ok(d.every((x) => x <= 50));
    // With nothing in reach the answer is an empty list with count 0.
    const empty = await call(s.api, '/places/?user_location=0,0');
    assert.equal(empty.json.count, 0);
  });

  /** Every approved place, to work out by hand what a search or nearby read must answer. */
  async function approvedPlaces() {
    // Ordered by id, the order in which searches are paged, so slices of this list can be compared
    // with pages directly. Places with another status are left out, as the API must leave them
    // out.
    return s.db.kysely
      .selectFrom('places')
      .select(['id', 'search_text', 'category_id', 'lat', 'lng'])
      .where('status', '=', 'approved')
      .orderBy('id')
      .execute();
  }

  // Puts the page after the given query and insists on 200, so it cannot be used for a page past
  // the end.
  async function pageIds(query: string, page: number): Promise<{ count: number; ids: number[] }> {
    const r = await call(s.api, `/places/?${query}&page=${page}`);
    assert.equal(r.status, 200, `${query}: ${r.text}`);
    return { count: r.json.count, ids: r.json.results.map((p: { id: number }) => p.id) };
  }

  // Short texts are read off an index, longer ones through the trigram index: both must give what a
  // plain substring test over every folded text gives, wildcards and quotes taken literally.
  const searches: [string, number | null][] = [
    ['a', null],
    ['ص', null],
    ['ce', 2],
    ['ce', null],
    ['مطعم الامل', null],
    ['CEDAR grill', null],
    ['grill', 2],
    ['الأمل', 3],
    ['%', null],
    ['_a', null],
    ['a"b', null],
    ['  spoken.  ', null],
    ['bcabc', null],
    ['abcab', null],
  ];
  it('answers every length of search as a full scan of the folded texts would', async () => {
    // Every trigram of "bcabc" is in "abcab", yet the text is not in it: the index alone would say yes.
    await s.db.kysely
      .insertInto('places')
      .values({
        category_id: 5,
        city_id: 1,
        name: 'Abcab',
        description: 'x',
        search_text: foldForSearch('Abcab x'),
        lat: 42.3,
        lng: -83.2,
        status: 'approved',
        created_at: new Date().toISOString(),
      })
      .execute();
    // Read after the insert, so the new place is among the rows the expected answers come from.
    // The row stays on the shared server for the tests that follow.
    const all = await approvedPlaces();
    const cats = (await call(s.api, '/category-post/')).json as { id: number; parent: number | null }[];
    for (const [text, category] of searches) {
      // A category stands for itself and its direct children: with 2, places in category 2 and in
      // those whose parent is 2 are wanted. Null means no filter.
      const within =
        category === null ? null : cats.filter((c) => c.id === category || c.parent === category);
      // The typed text goes through the same folding as the stored one; otherwise the substring
      // test would compare different letter forms.
      const folded = foldForSearch(text);
      const want = all
        .filter((p) => p.search_text.includes(folded))
        .filter((p) => !within || within.some((c) => c.id === p.category_id))
        .map((p) => p.id);
      const query = `search=${encodeURIComponent(text)}&category=${category ?? ''}`;
      const first = await pageIds(query, 1);
      assert.equal(first.count, want.length, `count of ${query}`);
      assert.deepEqual(first.ids, want.slice(0, 10), `page 1 of ${query}`);
      // With 23 matches last is 3 and its slice starts at row 20, giving the remaining 3 ids. With
      // no match last is 1, since the first page is answered even when it is empty.
      const last = Math.max(1, Math.ceil(want.length / 10));
      if (last > 1) assert.deepEqual((await pageIds(query, last)).ids, want.slice((last - 1) * 10), query);
    }
  });

  // Name, point and the pages to ask for. Page 99 stands for one past the end, and the open sea
  // for a point with no place in reach.
  const places: [string, { lat: number; lng: number }, number[]][] = [
    ['Dearborn', { lat: 42.3223, lng: -83.1763 }, [1, 2, 3]],
    ['between New York and Paterson', { lat: 40.81, lng: -74.09 }, [1, 4]],
    ['San Diego, page past the end', { lat: 32.7157, lng: -117.1611 }, [99]],
    ['the open sea', { lat: 0, lng: 0 }, [1]],
  ];
  for (const [name, at, pages] of places) {
    it(`answers nearby around ${name} as sorting every place by distance would`, async () => {
      // The cosine shrinks longitude differences to the scale of latitude, about 0.757 at 40.81
      // degrees. The floor of 0.01 keeps that term from vanishing at the poles and does not come
      // into play for the points listed here.
      const cos = Math.max(0.01, Math.cos((at.lat * Math.PI) / 180));
      // Squared distance in degrees of latitude. Leaving out the root changes neither the order
      // nor the comparison with the squared reach.
      const dist2 = (p: { lat: number; lng: number }) =>
        (p.lat - at.lat) * (p.lat - at.lat) + (p.lng - at.lng) * cos * (p.lng - at.lng) * cos;
      // 50 km expressed in degrees of latitude, about 0.45.
      const reach = 50 / 111.195;
      // Places at the same distance fall back to the lower id, which makes the expected order
      // unique and the pages comparable.
      const want = (await approvedPlaces())
        .filter((p) => dist2(p) <= reach * reach)
        .sort((x, y) => dist2(x) - dist2(y) || x.id - y.id)
        .map((p) => p.id);
      for (const page of pages) {
        const r = await call(s.api, `/places/?user_location=${at.lat},${at.lng}&page=${page}`);
        // Page 1 is answered even when it is empty: with no match 0 is below 10, while page 2
        // gives 10 and is a 404. With 23 matches page 3 starts at 20 and exists, and page 4 starts
        // at 30 and does not.
        if ((page - 1) * 10 >= Math.max(10, want.length)) {
          assert.equal(r.status, 404, `page ${page}`);
          continue;
        }
        assert.equal(r.json.count, want.length, `count, page ${page}`);
        assert.deepEqual(
          r.json.results.map((p: { id: number }) => p.id),
          want.slice((page - 1) * 10, page * 10),
          `page ${page}`,
        );
      }
    });
  }

  it('lists verified VIP places', async () => {
    const r = await call(s.api, '/places/?is_verfied_marck=true&is_vip_marck=true&page=1');
    assert.ok(r.json.count > 0);
    // Reads the two marks on the rows themselves, whereas the earlier VIP test looks at the paging
    // and the counts.
    assert.ok(
      r.json.results.every(
        (p: { is_verfied_marck: boolean; is_vip_marck: boolean }) => p.is_verfied_marck && p.is_vip_marck,
      ),
    );
  });
});

describe('favourites and reviews', () => {
  it('adds, re-adds, lists and removes a favourite, only in the own list', async () => {
    const other = await signUp(s);
    const add = await call(s.api, '/favorite/', { token: user.token, json: { place_id: 7 } });
    assert.equal(add.status, 201);
    assert.equal(typeof add.json.detail, 'string');
    const again = await call(s.api, '/favorite/', { token: user.token, json: { place_id: 7 } });
    // Adding the same place again is not an error, but it answers 200 in place of 201 and carries
    // message where the first answer had detail.
    assert.equal(again.status, 200);
    assert.equal(typeof again.json.message, 'string');
    const list = await call(s.api, '/favorite/?page=1', { token: user.token });
    assert.equal(kindMismatch(list.body, envelopeShape), null);
    // Expects place 7 and nothing else, so no earlier test may leave a favourite on the shared
    // account.
    assert.deepEqual(
      list.json.results.map((p: { id: number }) => p.id),
      [7],
    );
    assert.equal(list.json.results[0].is_favorite, true);
    const detail = await call(s.api, '/places/7/', { token: user.token });
    assert.equal(detail.json.is_favorite, true);
    // The flag depends on who asks: a guest and another user see false for the same place.
    const guest = await call(s.api, '/places/7/');
    assert.equal(guest.json.is_favorite, false);
    assert.equal((await call(s.api, '/places/7/', { token: other.token })).json.is_favorite, false);
    // Another user cannot remove it: the path names a place, and the list is always the token's own.
    assert.equal((await call(s.api, '/favorite/7/', { method: 'DELETE', token: other.token })).status, 404);
    // Comes after the other user's failed attempt, so the 200 also shows that the favourite
    // survived it. The list is empty again afterwards.
    const del = await call(s.api, '/favorite/7/', { method: 'DELETE', token: user.token });
    assert.equal(del.status, 200);
    assert.equal(typeof del.json.detail, 'string');
    assert.equal((await call(s.api, '/favorite/?page=1', { token: user.token })).json.count, 0);
  });

  it('refuses bad favourites', async () => {
    // A missing, non-numeric or fractional id is a 400; a well-formed id without a place is a 404.
    const cases: [unknown, number][] = [
      [{}, 400],
      [{ place_id: 'x' }, 400],
      [{ place_id: 1.5 }, 400],
      [{ place_id: 999999 }, 404],
    ];
    for (const [body, status] of cases)
      assert.equal((await call(s.api, '/favorite/', { token: user.token, json: body })).status, status);
    // The body is valid here, so the 401 comes from the missing token alone.
    assert.equal((await call(s.api, '/favorite/', { json: { place_id: 3 } })).status, 401);
  });

  it('posts a review once per user and keeps the average up to date', async () => {
    // A new account, because a user may review a place just once and the shared one could be spent
    // by another test.
    const reviewer = await signUp(s);
    const before = await call(s.api, '/places/1/', { token: reviewer.token });
    assert.equal(before.json.user_has_reviewed, false);
    // The seed may already hold reviews of this place, so the later check compares with this
    // number plus one.
    const n = (await call(s.api, '/places/1/reviews/')).json.length;
    const post = await call(s.api, '/places/1/reviews/', {
      token: reviewer.token,
      json: { rating: 4, description: 'Great bread' },
    });
    assert.equal(post.status, 201);
    assert.equal(
      kindMismatch(post.body, { rating: 'int', full_name: 'text', description: 'text', created_at: 'text' }),
      null,
    );
    const list = await call(s.api, '/places/1/reviews/');
    assert.equal(list.json.length, n + 1);
    // Reviews come oldest first, which puts the new one at the end.
    assert.equal(list.json.at(-1).description, 'Great bread');
    const afterPlace = await call(s.api, '/places/1/', { token: reviewer.token });
    assert.equal(afterPlace.json.user_has_reviewed, true);
    const ratings = list.json.map((r: { rating: number }) => r.rating);
    const avg = ratings.reduce((a: number, b: number) => a + b, 0) / ratings.length;
    // The average covers the whole list, rounded to two decimals. Ratings 5, 4 and 4 give 13 / 3 =
    // 4.333, which times 100 rounds to 433 and becomes 4.33.
    assert.equal(afterPlace.json.average_rate, Math.round(avg * 100) / 100);
    // The kind must stay real even when the average comes out whole.
    assert.equal(kindOf((afterPlace.body as { average_rate: unknown }).average_rate), 'real');
    const twice = await call(s.api, '/places/1/reviews/', {
      token: reviewer.token,
      json: { rating: 5, description: 'again' },
    });
    assert.equal(twice.status, 400);
  });

  it('refuses bad reviews', async () => {
    // A rating is a whole number from 1 to 5. The text "4" is not converted, and a description
    // must be text.
    const cases: [unknown, number][] = [
      [{ rating: 0, description: 'x' }, 400],
      [{ rating: 6, description: 'x' }, 400],
      [{ rating: 4.5, description: 'x' }, 400],
      [{ rating: '4', description: 'x' }, 400],
      [{ rating: 4, description: 7 }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal(
        (await call(s.api, '/places/2/reviews/', { token: user.token, json: body })).status,
        status,
      );
    assert.equal(
      (await call(s.api, '/places/2/reviews/', { json: { rating: 4, description: '' } })).status,
      401,
    );
    // The same body as in the guest's request, now with a token, so the 404 comes from the unknown
    // place.
    assert.equal(
      (
        await call(s.api, '/places/999999/reviews/', {
          token: user.token,
          json: { rating: 4, description: '' },
        })
      ).status,
      404,
    );
    assert.equal((await call(s.api, '/places/999999/reviews/')).status, 404);
  });
});

describe('events, job offers and offers', () => {
  // What every event, job and offer carries; each adds its own members.
  const itemShape: Record<string, Kind | Kind[]> = {
    id: 'int',
    owner: ['int', 'null'],
    description: 'text',
    title: 'text',
    created_by: ['int', 'null'],
    city: 'int',
    address: 'text',
    photo: 'text',
    phone: 'text',
    location: 'text',
    created_by_name: ['text', 'null'],
    city_by_name: 'text',
    place: 'object',
  };
  // Adds to the common members what an event carries. Times are text and age is a whole number.
  const eventShape: Record<string, Kind | Kind[]> = {
    ...itemShape,
    category: 'int',
    dress_code: 'text',
    types: 'text',
    link: 'text',
    start_time: 'text',
    end_time: 'text',
    place_name: 'text',
    category_name: 'text',
    age: 'int',
    location_name: 'text',
  };
  const jobShape: Record<string, Kind | Kind[]> = {
    ...itemShape,
    category: 'int',
    category_name: 'text',
    place_name: 'text',
    agency: 'text',
    link: 'text',
    ex_time: 'text',
    experience: 'int',
    location_name: 'text',
  };
  // Offers have no category member, which is why the seeding test below skips its category check
  // for them.
  const offerShape: Record<string, Kind | Kind[]> = {
    ...itemShape,
    ex_time: 'text',
    discount: 'int',
  };
  // The place inside an event, job or offer. These members are a subset of placeShape, so links,
  // ratings and favourite marks are not required here.
  const embedded: Record<string, Kind | Kind[]> = {
    id: 'int',
    city_by_name: 'text',
    name: 'text',
    description: 'text',
    city: 'int',
    permanent: 'text',
    role: 'text',
    start: 'text',
    end: 'text',
    media: 'array',
    location_name: 'text',
  };
  // The first column is both the path segment and the word in the test's title.
  const table: [string, Record<string, Kind | Kind[]>][] = [
    ['events', eventShape],
    ['jobs', jobShape],
    ['offers', offerShape],
  ];
  for (const [kind, shape] of table) {
    it(`pages ${kind} with their places and opens one`, async () => {
      const r = await call(s.api, `/${kind}/?page=1`);
      assert.equal(r.status, 200);
      // These lists carry a place array beside results, which the place list itself does not have
      // to have.
      assert.equal(kindMismatch(r.body, { ...envelopeShape, place: 'array' }), null);
      assert.equal(results(r).length, 10);
      // Within this loop the name it means the row and hides the imported test function.
      for (const it of results(r)) {
        assert.equal(kindMismatch(it, shape), null);
        assert.equal(kindMismatch(it.place, embedded), null);
        for (const m of (it.place as { media: unknown[] }).media)
          assert.equal(kindMismatch(m, { img: 'text' }), null);
      }
      for (const p of (r.body as { place: unknown[] }).place)
        assert.equal(kindMismatch(p, { id: 'int', name: 'text', end: 'text', media: 'array' }), null);
      // Opens a row of the list just read, so its id is known to exist. The single answer must
      // have the same shape as the row.
      const id = r.json.results[0].id;
      const one = await call(s.api, `/${kind}/${id}/`);
      assert.equal(one.status, 200);
      assert.equal(kindMismatch(one.body, shape), null);
      assert.equal((await call(s.api, `/${kind}/999999/`)).status, 404);
    });
  }

  it('seeds at least three full pages of each list, over several cities and categories, with pictures', async () => {
    for (const kind of ['events', 'jobs', 'offers']) {
      const items: { city: number; category?: number; photo: string }[] = [];
      // Three pages of ten make the 30 rows counted below; a missing or short page would fail here
      // instead of further down.
      for (let page = 1; page <= 3; page++) {
        const r = await call(s.api, `/${kind}/?page=${page}`);
        assert.equal(r.status, 200, `${kind} page ${page}`);
        items.push(...r.json.results);
      }
      assert.equal(items.length, 30, kind);
      // Counts distinct values, so 30 rows that all lie in one city would give 1 and fail.
      assert.ok(new Set(items.map((i) => i.city)).size >= 3, `${kind}: cities`);
      if (kind !== 'offers')
        assert.ok(new Set(items.map((i) => i.category)).size >= 3, `${kind}: categories`);
      for (const item of items) assert.match(item.photo, /^http:\/\/.+\/media\/.+/);
    }
  });

  it('filters events by category, city and place, and job offers by place', async () => {
    const all = await call(s.api, '/events/?page=1');
    // The filter values come from a row the server just answered, so the test does not depend on
    // particular seeded ids.
    const e = all.json.results[0];
    const byCity = await call(s.api, `/events/?page=1&city=${e.city}`);
    assert.ok(byCity.json.results.every((x: { city: number }) => x.city === e.city));
    const byCat = await call(s.api, `/events/?page=1&category=${e.category}`);
    assert.ok(
      byCat.json.count > 0 &&
        byCat.json.results.every((x: { category: number }) => x.category === e.category),
    );
    // The row carries its place as an object, so the filter is checked against the id inside it.
    const byPlace = await call(s.api, `/events/?place=${e.place.id}&page=1`);
    assert.ok(
      byPlace.json.count > 0 &&
        byPlace.json.results.every((x: { place: { id: number } }) => x.place.id === e.place.id),
    );
    const jobs = await call(s.api, '/jobs/?page=1');
    const j = jobs.json.results[0];
    const jobsHere = await call(s.api, `/jobs/?place=${j.place.id}&page=1`);
    assert.ok(jobsHere.json.results.every((x: { place: { id: number } }) => x.place.id === j.place.id));
    // A city that is not a number is refused with 400 and not taken as no filter.
    assert.equal((await call(s.api, '/events/?page=1&city=abc')).status, 400);
  });
});

describe('search over a few thousand places', () => {
  // A server of its own, so the bulk rows do not change the counts and pages the suites above rely
  // on.
  let big: TestServer;
  serveDuringSuite(async (started) => {
    big = started;
    // Awaited in the start callback, so that the rows are in place before the searches are
    // compared.
    await addPlacesInBulk(big.db, 2500);
  });

  // Thousands of matches are paged by walking the places in id order rather than through the
  // trigram index (on PostgreSQL); rare ones still come through it. Both must page as a scan would.
  for (const text of ['generated place', 'cedar', 'lantern clothing 2']) {
    it(`pages "${text}" as a full scan of the folded texts would`, async () => {
      const all = await big.db.kysely
        .selectFrom('places')
        .select(['id', 'search_text'])
        .where('status', '=', 'approved')
        .orderBy('id')
        .execute();
      // Folds the typed text as the stored one was folded and keeps the id order of the query,
      // which is the order expected of the pages.
      const want = all.filter((p) => p.search_text.includes(foldForSearch(text))).map((p) => p.id);
      // A search counts (and pages) no further than its cap.
      const counted = Math.min(want.length, SEARCH_COUNT_MAX);
      // With 23 counted matches the last page is 3. The maximum keeps it at 1 when nothing is
      // found.
      const last = Math.max(1, Math.ceil(counted / 10));
      // Asks for the first, second and last page without repeats. With three pages that is 1, 2
      // and 3; with one page the set is 1 and 2, and the filter drops 2 because it would be past
      // the end.
      for (const page of [...new Set([1, 2, last])].filter((p) => p <= last)) {
        const r = await call(big.api, `/places/?search=${encodeURIComponent(text)}&page=${page}`);
        // For a text with more matches than SEARCH_COUNT_MAX the answered count is that cap, not
        // the true number.
        assert.equal(r.json.count, counted, `count of "${text}"`);
        assert.deepEqual(
          r.json.results.map((p: { id: number }) => p.id),
          want.slice((page - 1) * 10, page * 10),
          `page ${page} of "${text}"`,
        );
      }
    });
  }
});
