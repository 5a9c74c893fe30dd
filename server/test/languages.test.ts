/*
 * Checks in which language names and titles come back, depending on the Accept-Language header.
 * The first suite calls readerLanguage directly on small header objects; the second goes over HTTP
 * to one seeded server, kept in `s` by the start-up hook together with a signed-up user. The list
 * tests fetch the same page in English and in Arabic and compare the two row by row, so they rest
 * on both answers holding the same rows in the same order. The last two tests add a place and an
 * event through the API and approve them before reading them back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { call, kindMismatch, signUp, serveDuringSuite, type Account, type TestServer } from './helpers.ts';
import { itemForm, placeForm } from './forms.ts';
import { moderate } from '../src/admin.ts';
import { readerLanguage } from '../src/lang.ts';

let s: TestServer;
let user: Account;
serveDuringSuite(async (started) => {
  s = started;
  user = await signUp(s);
});

/**
 * One character from U+0600 to U+06FF is enough, so a text that mixes scripts counts as Arabic;
 * null or an absent member counts as not Arabic.
 */
const arabic = (text: unknown) => typeof text === 'string' && /[\u0600-\u06FF]/.test(text);
const inArabic = { headers: { 'Accept-Language': 'ar' } };
const inEnglish = { headers: { 'Accept-Language': 'en' } };

describe('the reader language', () => {
  // The weight decides, not the position: `en;q=0.4, ar;q=0.9` gives ar. Languages other than
  // these two are passed over, so `fr-FR, ar;q=0.8, en;q=0.5` gives ar as well. A weight of 0
  // rules a language out, and with nothing usable left the answer is en.
  const cases: [string | undefined, 'ar' | 'en'][] = [
    ['ar', 'ar'],
    ['en', 'en'],
    ['ar-LB', 'ar'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR, ar;q=0.8, en;q=0.5', 'ar'],
    ['en;q=0.4, ar;q=0.9', 'ar'],
    ['ar;q=0, en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ];
  for (const [header, lang] of cases) {
    it(`reads ${JSON.stringify(header)} as ${lang}`, () => {
      // The cast holds only while readerLanguage reads nothing but `headers`. The name is in lower
      // case, as Node delivers header names.
      const req = { headers: header === undefined ? {} : { 'accept-language': header } } as FastifyRequest;
      assert.equal(readerLanguage(req), lang);
    });
  }
});

describe('names in the reader language', () => {
  it('answers categories by their Arabic name to Arabic readers, with category_ar for everyone', async () => {
    const en = (await call(s.api, '/category-post/', inEnglish)).json;
    const ar = (await call(s.api, '/category-post/', inArabic)).json;
    assert.equal(ar.length, en.length);
    for (const [i, c] of ar.entries()) {
      assert.deepEqual(Object.keys(c), Object.keys(en[i]));
      // The English answer also carries the Arabic name, in category_ar, and that serves as the
      // expected value here.
      assert.equal(c.name, en[i].category_ar);
      assert.equal(c.category_ar, en[i].category_ar);
      // Without this check, a server that answered in Arabic whatever the header would pass.
      assert.ok(!arabic(en[i].name), en[i].name);
    }
    const detail = (await call(s.api, `/category-detail/${en[0].id}/`, inArabic)).json;
    assert.equal(detail.name, en[0].category_ar);
    assert.ok(detail.children.every((c: { name: string }) => arabic(c.name)));
  });

  it('answers cities in Arabic to Arabic readers and in English otherwise', async () => {
    const en = (await call(s.api, '/us-cities/')).json;
    const ar = (await call(s.api, '/us-cities/', inArabic)).json;
    assert.equal(en[0].name, 'Dearborn');
    assert.equal(ar[0].name, 'ديربورن');
    assert.deepEqual(
      ar.map((c: { id: number }) => c.id),
      en.map((c: { id: number }) => c.id),
    );
    assert.ok(ar.every((c: { name: string }) => arabic(c.name)));
  });

  it('answers places, their city and category in Arabic where they have Arabic names, the same shape', async () => {
    const en = (await call(s.api, '/places/?page=1', inEnglish)).json.results;
    const ar = (await call(s.api, '/places/?page=1', inArabic)).json.results;
    assert.deepEqual(
      ar.map((p: { id: number }) => p.id),
      en.map((p: { id: number }) => p.id),
    );
    // City and category must be Arabic in each row, but a place may lack an Arabic name and then
    // has to show the same name as in the English list.
    let named = 0;
    for (const [i, p] of ar.entries()) {
      assert.deepEqual(Object.keys(p), Object.keys(en[i]));
      assert.ok(arabic(p.city_by_name) && arabic(p.category_name), JSON.stringify(p));
      if (arabic(p.name)) named++;
      else assert.equal(p.name, en[i].name);
    }
    // Most seeded places have an Arabic name; the others keep their own in both languages.
    assert.ok(named > ar.length / 2 && named < ar.length, `${named} of ${ar.length}`);
    // The cached English card is not served to an Arabic reader, nor the other way round.
    const again = (await call(s.api, '/places/?page=1', inEnglish)).json.results;
    assert.deepEqual(again, en);
    const one = (await call(s.api, `/places/${ar[0].id}/`, inArabic)).json;
    assert.equal(one.name, ar[0].name);
  });

  for (const kind of ['events', 'jobs', 'offers']) {
    it(`answers ${kind} titles, place and city names in Arabic to Arabic readers`, async () => {
      const en = (await call(s.api, `/${kind}/?page=1`, inEnglish)).json;
      const ar = (await call(s.api, `/${kind}/?page=1`, inArabic)).json;
      // The page has to hold titles of both sorts, so that both the Arabic title and the fallback
      // are exercised.
      assert.ok(ar.results.some((x: { title: string }) => arabic(x.title)));
      assert.ok(
        ar.results.some((x: { title: string }) => !arabic(x.title)),
        'some rows have no Arabic title',
      );
      for (const [i, x] of ar.results.entries()) {
        assert.deepEqual(Object.keys(x), Object.keys(en.results[i]));
        assert.ok(arabic(x.city_by_name), x.city_by_name);
        assert.ok(arabic(x.place.city_by_name), x.place.city_by_name);
        if (kind !== 'offers') assert.ok(arabic(x.category_name), x.category_name);
      }
      assert.ok(en.results.every((x: { title: string }) => !arabic(x.title)));
      const one = (await call(s.api, `/${kind}/${ar.results[0].id}/`, inArabic)).json;
      assert.equal(one.title, ar.results[0].title);
    });
  }

  it('takes a place name typed in Arabic as its Arabic name too', async () => {
    const r = await call(s.api, '/places/', {
      token: user.token,
      form: placeForm({ name: 'مطعم الاختبار' }),
    });
    assert.equal(r.status, 201, r.text);
    // Approved first, because the reads below carry no token and see what an ordinary reader sees.
    assert.equal(await moderate(s.db, s.media, 'place', r.json.id, 'approve'), true);
    for (const lang of [inArabic, inEnglish]) {
      assert.equal((await call(s.api, `/places/${r.json.id}/`, lang)).json.name, 'مطعم الاختبار');
    }
  });

  it('takes an event title typed in Arabic as its Arabic title, an English one stays English only', async () => {
    for (const title of ['أمسية شعرية', 'Poetry Night']) {
      const r = await call(s.api, '/events/', { token: user.token, form: itemForm('events', { title }) });
      assert.equal(r.status, 201, r.text);
      // `body` keeps numbers as source text, so an id written as 4.0 would be reported as real;
      // `json` could not show that.
      assert.equal(kindMismatch(r.body, { id: 'int', title: 'text' }), null);
      assert.equal(await moderate(s.db, s.media, 'event', r.json.id, 'approve'), true);
      // Read from the table, since the API answer alone cannot tell a null title_ar from one equal
      // to the title.
      const row = await s.db.kysely
        .selectFrom('events')
        .select(['title', 'title_ar'])
        .where('id', '=', r.json.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(row, { title, title_ar: title === 'Poetry Night' ? null : title });
      assert.equal((await call(s.api, `/events/${r.json.id}/`, inArabic)).json.title, title);
    }
  });
});
