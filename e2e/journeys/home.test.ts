import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession } from 'playwright-core';

import { type Journey, journeySuite } from '../harness/journey.ts';
import { expectAtSide, expectReadingOrder, expectShows, type Lang } from '../harness/seen.ts';
import { ar, en } from './steps.ts';

const suite = journeySuite();

const languages = [
  ['en', en],
  ['ar', ar],
] as const;

/** Each journey once in English and once in Arabic. */
const journey = (
  name: string,
  body: (j: Journey, t: Record<string, string>, lang: Lang) => Promise<void>,
) => {
  for (const [lang, t] of languages) {
    const full = `${name} (${lang})`;
    test(full, { timeout: 600_000 }, () => suite.run(full, (j) => body(j, t, lang), { hasTouch: true }));
  }
};

interface Item {
  id: number;
  title: string;
  city: number;
  city_by_name: string;
  category_name?: string;
  category?: number;
}

/** A service answer as the app gets it in `lang`: names in the reader's language. */
async function api<T>(pathAndQuery: string, lang = 'en'): Promise<T> {
  const r = await fetch(new URL(pathAndQuery, suite.server.apiUrl), { headers: { 'Accept-Language': lang } });
  assert.equal(r.status, 200, pathAndQuery);
  return (await r.json()) as T;
}
const page = (kind: string, query = '', lang = 'en') =>
  api<{ count: number; results: Item[] }>(`${kind}/?page=${query ? `1&${query}` : '1'}`, lang);

/** The start of a card's title line: the title and " At " (" في " in Arabic) before the place. */
const titleAt = (t: Record<string, string>, title: string) =>
  t['{{title}} At {{place}}'].replace('{{title}}', title).replace('{{place}}', '');

/** A day and time as the app writes them: "Fri 17 Jan 2025 · 12:00", in either language. */
const DAY_AND_TIME = /^\S+ \d{1,2} \S+ \d{4} · \d{2}:\d{2}$/;

/** Sign-in screen, the chosen language, then in as a guest. */
async function enterAsGuest(j: Journey, lang: string, t: Record<string, string>): Promise<void> {
  await j.open('/');
  await j.visible(j.byTestId('login-screen'));
  if (lang === 'ar') {
    await j.byTestId('language-ar').click();
    await j.visible(j.page.getByText(t['Log in as a guest ?'], { exact: true }));
  }
  await j.byTestId('login-guest').click();
  await j.visible(j.byTestId('home-frame'));
  // Remembers whether the Home frame's fallback text ever appeared, however briefly.
  // A script text: the test runner's transform would add helpers that the page does not have.
  await j.page.evaluate(`
    window.sawDefaultError = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('defaultError')) window.sawDefaultError = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
}

const sawDefaultError = (j: Journey) =>
  j.page.evaluate(() => (window as unknown as { sawDefaultError: boolean }).sawDefaultError);

const tab = (j: Journey, t: Record<string, string>, name: 'Guide' | 'Events' | 'Offers' | 'Jobs') =>
  j.page.getByRole('tab', { name: t[name], exact: true });

/** The ad page whose middle sits in the carousel's middle. */
async function centredAd(j: Journey): Promise<string | null> {
  return j.page.evaluate(() => {
    const box = document.querySelector('[data-testid="ads-carousel"]')!.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="ad-page-"]')) {
      const r = el.getBoundingClientRect();
      if (Math.abs(r.left + r.width / 2 - middle) < 4) return el.dataset.testid ?? null;
    }
    return null;
  });
}

/** Opens a selector, types part of a name as a person would, and taps the matching item. */
async function choose(
  j: Journey,
  selector: string,
  typed: string,
  item: string,
  screen = 'events-screen',
): Promise<void> {
  await j.byTestId(screen).getByTestId(selector).click();
  const search = j.byTestId(`${selector}-search`);
  await j.visible(search);
  await search.click();
  await j.page.keyboard.type(typed);
  await j.page.getByRole('option', { name: item, exact: true }).click();
}

let finger = 0;
const touchSessions = new WeakMap<Journey, CDPSession>();

/** Swipes the tab view with a finger, one page towards the reading direction's end. */
async function swipeToNext(j: Journey, lang: string): Promise<void> {
  let cdp = touchSessions.get(j);
  if (!cdp) {
    cdp = await j.page.context().newCDPSession(j.page);
    touchSessions.set(j, cdp);
  }
  // Each touch a finger of its own, as on a phone: the responder system tracks touches by id.
  finger += 1;
  const id = finger;
  const [from, to] = lang === 'ar' ? [50, 330] : [330, 50];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600, id }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', from + ((to - from) * step) / 20);
    // Paces the finger: the pan responder reads a swipe's speed from the moves' times.
    await j.page.waitForTimeout(20);
  }
  await touch('touchEnd', to);
}

/** Waits until `testId`'s page is what a person sees: it lies under the screen, at rest. */
async function shownPage(j: Journey, testId: string): Promise<void> {
  await j.visible(j.byTestId(testId));
  await j.page.waitForFunction(
    (id) =>
      [100, 187, 275].every((x) => document.elementFromPoint(x, 450)?.closest(`[data-testid="${id}"]`)) &&
      Math.abs(document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().left) < 1,
    testId,
  );
}

describe('home journeys in Chromium', () => {
  journey('a guest sees the Guide: title, turning ads and the categories', async (j, t, lang) => {
    await enterAsGuest(j, lang, t);
    const frame = j.byTestId('home-frame');
    await expectShows(j, frame.getByRole('heading').first(), lang, 'Zavorin');
    // The + button at the end of the reading direction, the search button at its start.
    const add = j.byTestId('home-add-button');
    await expectShows(j, add, lang, 'Add', { seen: 'name' });
    await expectAtSide(j, add, lang, 'end', 'the + button');
    const search = frame.getByRole('button', { name: t.Search, exact: true });
    await expectShows(j, search, lang, 'Search', { seen: 'name' });
    await expectAtSide(j, search, lang, 'start', 'the search button');
    await expectReadingOrder(
      j,
      (['Guide', 'Events', 'Offers', 'Jobs'] as const).map((name) => tab(j, t, name)),
      lang,
      'the tabs',
    );
    // The names the service gives in the interface language: Arabic ones in Arabic.
    const names = (await api<{ name: string }[]>('category-list/', lang)).map((c) => c.name);
    assert.ok(names.length >= 3, 'the service lists top-level categories');
    if (lang === 'ar')
      assert.ok(
        names.every((name) => /[\u0600-\u06FF]/.test(name)),
        names.join(),
      );
    for (const name of names) await j.visible(j.byTestId('category-grid').getByText(name, { exact: true }));

    await j.visible(j.byTestId('ads-carousel').getByRole('img').first());
    await j.until('an ad in the middle', () => {
      const box = document.querySelector('[data-testid="ads-carousel"]')?.getBoundingClientRect();
      return !!box && box.width > 0;
    });
    const first = await centredAd(j);
    await j.shot('guide with the first ad');
    // The carousel moves on by itself every few seconds.
    let later: string | null = first;
    await j.eventually('the carousel to move on', async () => {
      later = await centredAd(j);
      return later !== null && later !== first;
    });
    await j.shot('guide after the carousel moved on');
    assert.ok(first && later, 'an ad sits in the middle of the carousel');
    assert.notEqual(later, first, 'the carousel moved on to another ad');

    // The grid runs in the reading direction, its first cell at the start.
    const cells = j.byTestId('category-grid').getByRole('button');
    await expectReadingOrder(j, [cells.nth(0), cells.nth(1)], lang, 'the category grid');
    await expectAtSide(j, cells.nth(0), lang, 'start', 'the first category');
  });

  journey(
    'Events: readable dates, a second page on scrolling, narrowing by city then category, All again',
    async (j, t, lang) => {
      const first = await page('events', '', lang);
      const second = await api<{ results: Item[] }>('events/?page=2', lang);
      await enterAsGuest(j, lang, t);
      await tab(j, t, 'Events').click();
      const cards = j.byTestId('events-screen').getByTestId('event-card');
      await j.visible(cards.first());
      const start = await cards.first().getByTestId('event-start').textContent();
      assert.match(start ?? '', DAY_AND_TIME);
      assert.ok(
        ((await cards.first().textContent()) ?? '').includes(titleAt(t, first.results[0].title)),
        'title line: the title, " At ", the place',
      );
      await j.shot('events first page');

      // The first card of page 2 is the 11th event: it shows only once page 2 has loaded.
      const eleventh = j
        .byTestId('events-screen')
        .getByText(titleAt(t, second.results[0].title), { exact: false });
      await j.scrollUntil('the second page', async () => (await eleventh.count()) > 0, { y: 600, step: 800 });
      await j.shot('events second page');

      const dearborn = await page('events', 'city=1', lang);
      const city = dearborn.results[0].city_by_name;
      const category = dearborn.results[0].category_name!;
      await choose(j, 'city-selector', city.slice(0, 3), city);
      await j.visible(j.byTestId('events-screen').getByTestId('event-card').first());
      await j.shot(`events in ${city}`);
      const places = await j.byTestId('events-screen').getByTestId('event-card').allTextContents();
      assert.ok(places.length > 0);
      const country = t['United States'];
      for (const text of places) assert.ok(text.includes(`,${city},${country}`), `${text} is in ${city}`);

      await choose(j, 'category-selector', category.slice(0, 4), category);
      const narrowed = await page('events', `city=1&category=${dearborn.results[0].category}`, lang);
      await j.visible(
        j.byTestId('events-screen').getByText(titleAt(t, narrowed.results[0].title), { exact: false }),
      );
      const shown = await j.byTestId('events-screen').getByTestId('event-card').allTextContents();
      assert.equal(shown.length, narrowed.count);
      for (const text of shown) assert.ok(text.includes(`,${city},${country}`));
      await j.shot(`events in ${city}, ${category}`);

      // "All" at the top of the city list takes the city filter off again: the list is asked for
      // with the category alone.
      await j.byTestId('events-screen').getByTestId('city-selector').click();
      const categoryOnly = j.page.waitForRequest((r) => {
        const url = new URL(r.url());
        return (
          url.pathname.endsWith('/events/') &&
          url.searchParams.get('category') === String(dearborn.results[0].category) &&
          !url.searchParams.has('city')
        );
      });
      await j.page.getByRole('option', { name: t.All, exact: true }).click();
      await categoryOnly;
      await j.visible(j.byTestId('events-screen').getByRole('button', { name: t.city, exact: true }));
      assert.equal(await sawDefaultError(j), false, 'the Home frame never showed defaultError');
    },
  );

  journey(
    'Offers and Jobs list their items; swiping through the tabs never leaves a spinner',
    async (j, t, lang) => {
      const offers = await page('offers', '', lang);
      const jobs = await page('jobs', '', lang);
      await enterAsGuest(j, lang, t);
      await tab(j, t, 'Offers').click();
      await j.visible(
        j.byTestId('offers-screen').getByText(titleAt(t, offers.results[0].title), { exact: false }).first(),
      );
      await shownPage(j, 'offers-screen');
      await j.shot('offers');
      await tab(j, t, 'Jobs').click();
      await j.visible(j.byTestId('jobs-screen').getByText(jobs.results[0].title, { exact: true }).first());
      await shownPage(j, 'jobs-screen');
      await j.shot('jobs');

      await tab(j, t, 'Events').click();
      await shownPage(j, 'events-screen');
      for (const next of ['offers-screen', 'jobs-screen'] as const) {
        await swipeToNext(j, lang);
        // The page shown is its list, not a spinner.
        await shownPage(j, next);
        await j.shot(`swiped to ${next}`);
      }
      await tab(j, t, 'Events').click();
      await shownPage(j, 'events-screen');
      // Every list page still laid out shows its list, not a spinner.
      await j.page.waitForFunction(
        () => document.querySelectorAll('[data-testid="list-loading"]').length === 0,
      );
      for (const name of ['events-screen', 'offers-screen', 'jobs-screen']) await j.visible(j.byTestId(name));
      await j.shot('back on events');
      assert.equal(await sawDefaultError(j), false);
    },
  );

  journey(
    'Jobs: a city choice narrows the list as the service answers it, All widens it again',
    async (j, t, lang) => {
      const cities = await api<{ id: number; name: string }[]>('us-cities/', lang);
      const all = await page('jobs', '', lang);
      // A city with jobs, but fewer than all of them.
      let chosen: { id: number; name: string } | null = null;
      let narrowed: { count: number; results: Item[] } | null = null;
      for (const city of cities) {
        const answer = await page('jobs', `city=${city.id}`, lang);
        if (answer.count > 0 && answer.count < all.count) {
          chosen = city;
          narrowed = answer;
          break;
        }
      }
      assert.ok(chosen && narrowed, 'the seed has a city with some of the jobs');
      await enterAsGuest(j, lang, t);
      await tab(j, t, 'Jobs').click();
      await shownPage(j, 'jobs-screen');
      const asked = j.page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname.endsWith('/jobs/') && url.searchParams.get('city') === String(chosen.id);
      });
      await choose(j, 'city-selector', chosen.name.slice(0, 3), chosen.name, 'jobs-screen');
      await asked;
      const cards = j.byTestId('jobs-screen').getByTestId('job-card');
      await j.visible(
        j.byTestId('jobs-screen').getByText(narrowed.results[0].title, { exact: true }).first(),
      );
      await j.page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="jobs-screen"] [data-testid="job-card"]').length === n,
        Math.min(narrowed.count, 10),
      );
      for (const text of await cards.allTextContents()) assert.ok(text.includes(`,${chosen.name},`), text);
      await j.shot(`jobs in ${chosen.name}`);

      const widened = j.page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname.endsWith('/jobs/') && !url.searchParams.has('city');
      });
      await j.byTestId('jobs-screen').getByTestId('city-selector').click();
      await j.page.getByRole('option', { name: t.All, exact: true }).click();
      await widened;
      await j.visible(j.byTestId('jobs-screen').getByRole('button', { name: t.city, exact: true }));
      await j.shot('jobs again for every city');
    },
  );

  journey('a failing events page shows its message while the Guide still works', async (j, t, lang) => {
    await j.page.route('**/api/v1/events/**', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }),
    );
    await enterAsGuest(j, lang, t);
    await tab(j, t, 'Events').click();
    await j.visible(j.byTestId('list-failure'));
    await j.shot('events failed');
    await tab(j, t, 'Guide').click();
    await j.visible(j.byTestId('ads-carousel').getByRole('img').first());
    await j.visible(j.byTestId('category-grid').getByRole('button').first());
    await j.shot('guide still works');
    assert.equal(await sawDefaultError(j), false);
    // The refused events pages were this journey's own doing, not a server fault.
    const own = j.faults.filter((f) => /\/api\/v1\/events\/.* answered 503/.test(f));
    j.faults.splice(0, j.faults.length, ...j.faults.filter((f) => !own.includes(f)));
  });
});
