/*
 * Sends events, offers and jobs through the app's forms and checks what leaves the browser, what
 * the service stores and what the lists show after approval. Each journey exists in English and
 * Arabic, and the language decides the labels to tap, the texts to expect and the names requested
 * from the API. The browser fills in the forms, while direct API calls prepare places and look up
 * city names. Answers and requests are watched on the page itself, so these watchers have to be in
 * place before the submit tap. The id in the answer is then used for the approval, after which the
 * app is reloaded to find the item.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Locator, Request as PageRequest, Response as PageResponse } from 'playwright-core';

import { createVerifiedAccount, type Account } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { approveThroughAdmin } from '../harness/server.ts';
import { choose, chooseFirst, chooseLocation, pickDateTime, pickPhoto, PHOTO } from './formSteps.ts';
import { ar, en, type Lang, openToSignIn, submitSignIn } from './steps.ts';

const suite = journeySuite();

/**
 * Wraps a body as a node test run by the suite, with ten minutes for the whole journey.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

/**
 * Each entry holds the word for the test title, the language code for the app and the API, and the
 * table of texts the app shows in that language.
 */
const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

/**
 * Returns only once the add button shows, so callers can tap a tab or the button straight away.
 * The account must already be verified.
 */
async function signInAs(j: Journey, account: Account, lang: Lang): Promise<void> {
  await openToSignIn(j, lang);
  await submitSignIn(j, account.localNumber, account.password);
  await j.visible(j.byTestId('home-add-button'));
}

/**
 * The label is the tab's accessible name in the current language, so callers pass a text from t.
 * Exact matching keeps a longer name that contains the label from matching.
 */
async function tapTab(j: Journey, label: string): Promise<void> {
  await j.page.getByRole('tab', { name: label, exact: true }).click();
}

/** Counts the contributions of `kind` the page posts from now on. */
function countPosts(j: Journey, kind: 'events' | 'jobs' | 'offers') {
  // The array is returned while still empty and the listener keeps adding to it, so callers read
  // it later. Requests made before this call are not in it.
  const posts: string[] = [];
  j.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/${kind}/`) posts.push(r.url());
  });
  return posts;
}

/**
 * The name alone cannot tell the two places apart, so the city is what a picker option is
 * recognised by.
 */
interface Twins {
  name: string;
  /** the second place's id and the city shown after its name */
  secondId: number;
  secondCity: string;
}

async function api(
  pathAndQuery: string,
  init: RequestInit = {},
  token?: string,
  lang = 'en',
): Promise<Response> {
  // Headers from init are copied first, then the token and language are set on top, so these two
  // win. In the call below the merged headers stand after the spread and replace the ones in init.
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Token ${token}`);
  // Names come in the interface language, as the app asks for them.
  headers.set('Accept-Language', lang);
  return fetch(new URL(pathAndQuery, suite.server.apiUrl), { ...init, headers });
}

/**
 * Gets a token by an API login of its own, so places can be proposed before the browser has signed
 * in.
 */
async function tokenOf(account: Account): Promise<string> {
  const res = await api('api/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.phone, password: account.password }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

/** Two approved places of one name in two cities, proposed through the API and approved. */
async function twinPlaces(account: Account, name: string, lang: string): Promise<Twins> {
  const token = await tokenOf(account);
  // Requested in the journey's language, because secondCity is later compared with a label in the
  // picker.
  const cities = (await (await api('us-cities/', {}, undefined, lang)).json()) as {
    id: number;
    name: string;
  }[];
  const photo = new Blob([fs.readFileSync(PHOTO)], { type: 'image/png' });
  const ids: number[] = [];
  // Needs at least two cities. The ids are collected in the order of the cities, so ids[1] belongs
  // to cities[1], which the returned value relies on.
  for (const city of cities.slice(0, 2)) {
    const form = new FormData();
    form.append('place_photo', photo, 'photo.png');
    const fields: Record<string, string> = {
      week_day: '1',
      address: '',
      name,
      description: 'A place for the journeys',
      category: '2',
      location: '42.3223,-83.1763',
      location_name: 'Warren Ave',
      city: String(city.id),
      telephone: '5551234',
      phone: '55512345',
      permanent: 'FULL TIME',
      start: '',
      end: '',
      role: 'OWNER',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await api('places/', { method: 'POST', body: form }, token);
    // The message is built even on success and would use up the body, so it reads a clone and
    // leaves the original for json() below.
    assert.equal(res.status, 201, await res.clone().text());
    ids.push(((await res.json()) as { id: number }).id);
  }
  for (const id of ids) approveThroughAdmin(suite.server, 'place', id);
  return { name, secondId: ids[1], secondCity: cities[1].name };
}

/** Scrolls a list until `locator` shows (the list asks for more pages as it nears its end). */
async function scrollUntilVisible(j: Journey, locator: Locator): Promise<void> {
  // isVisible() answers at once without waiting, which makes it fit as the condition that is tried
  // again between scrolls.
  await j.scrollUntil('the item to show', () => locator.isVisible());
  await j.visible(locator);
}

/**
 * Builds the test for a POST to the collection of this kind. The path is compared whole, so a
 * request for a single item or a GET for the list does not match.
 */
function isPost(kind: 'events' | 'jobs' | 'offers') {
  return (r: PageRequest) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/${kind}/`;
}

/**
 * Judges a response by the request behind it and ignores the status, so it also catches a refusal
 * such as the 400 in the offer journey.
 */
function isPostAnswer(kind: 'events' | 'jobs' | 'offers') {
  const post = isPost(kind);
  return (r: PageResponse) => post(r.request());
}

/**
 * Gives the first city's name as the API returns it in this language, which is how the city picker
 * is expected to show it. The list must not be empty.
 */
async function firstCity(lang: string): Promise<string> {
  return ((await (await api('us-cities/', {}, undefined, lang)).json()) as { name: string }[])[0].name;
}

/** After approval: reopens the app on `tab` and finds the item by its title, with its picture. */
async function findListed(j: Journey, tab: string, title: string): Promise<void> {
  // The reload starts the app afresh after the approval. It also relies on the session surviving,
  // since nobody signs in again here.
  await j.page.reload();
  await j.visible(j.byTestId('home-add-button'));
  await tapTab(j, tab);
  // A card is named by what it shows, its picture (named by the title) first.
  const card = j.page.getByRole('button', { name: new RegExp(`^${title}( |$)`) });
  await scrollUntilVisible(j, card);
  // Playwright calls an element visible even when it lies outside the window, so the card is
  // brought into view before its picture is examined.
  await card.scrollIntoViewIfNeeded();
  // The card's own picture, served from the uploaded photo (in the width variant its box asks for).
  const picture = card.locator('img').first();
  await j.visible(picture);
  // naturalWidth stays 0 until image data has arrived, so an empty or broken picture does not
  // satisfy this.
  await j.until('the picture to load', () =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes('/media/') && img.naturalWidth > 0),
  );
  // A source without a width passes, and so does one ending in ?w=480; ?w=640 would fail.
  assert.match((await picture.getAttribute('src')) ?? '', /\/media\/[0-9a-f]+\.png(\?w=(160|480|1080))?$/);
  await j.shot('listed after approval');
}

describe('contributing in Chromium', () => {
  for (const [language, lang, t] of LANGUAGES) {
    journey(`a guest tapping the add button is sent to sign in (${language})`, async (j) => {
      await openToSignIn(j, lang);
      await j.byTestId('login-guest').click();
      await j.visible(j.byTestId('home-add-button'));
      await j.byTestId('home-add-button').click();
      await j.toast(t['Please Login First,To Enable Add Feature']);
      await j.visible(j.byTestId('login-screen'));
      await j.shot('guest sent to sign in');
      assert.equal(await j.byTestId('home-add-button').count(), 0, 'no main screen left below sign-in');
    });

    journey(
      `the Guide tab's add button opens the sheet; back from a form returns to it (${language})`,
      async (j) => {
        const account = await createVerifiedAccount(suite.server.apiUrl);
        await signInAs(j, account, lang);
        await j.byTestId('home-add-button').click();
        const sheet = await j.visible(j.byTestId('add-sheet'));
        const labels = ['Add New Offer', 'Add New Event', 'Add New Job Offer', 'Add New Place'] as const;
        for (const label of labels) await j.visible(sheet.getByText(t[label], { exact: true }));
        await j.shot('add sheet');
        await sheet.getByText(t['Add New Event'], { exact: true }).click();
        await j.visible(j.byTestId('add-event-screen'));
        await j.visible(j.input('event-title'));
        await j.shot('event form over the sheet');
        // The form lies over the sheet, so one step back must show the sheet again and not the
        // main screen.
        await j.byTestId('add-form-back').click();
        await j.visible(j.byTestId('add-sheet'));
        await j.byTestId('add-sheet-close').click();
        await j.hidden(j.byTestId('add-sheet'));
        await j.visible(j.byTestId('home-add-button'));
      },
    );

    journey(`an empty event form shows its messages and sends nothing (${language})`, async (j) => {
      const account = await createVerifiedAccount(suite.server.apiUrl);
      await signInAs(j, account, lang);
      await tapTab(j, t.Events);
      await j.byTestId('home-add-button').click();
      await j.visible(j.input('event-title'));
      // Started before the submit tap. It is read only at the end, after the messages have
      // appeared, so a request sent along with them would have been recorded.
      const posts = countPosts(j, 'events');
      await j.byTestId('add-submit').click();
      await j.toast(t['You Must Add Event Title']);
      await j.visible(j.page.getByText(t['Required Field'], { exact: true }).first());
      // The place picker has its own message, checked below, and is not among these nine.
      assert.equal(await j.page.getByText(t['Required Field'], { exact: true }).count(), 9);
      await j.visible(j.page.getByText(t['Please select place.'], { exact: true }));
      await j.shot('empty form sent');
      assert.deepEqual(posts, []);
    });

    journey(
      `an event sent with a photo, two dates and a place of a shared name, listed once approved (${language})`,
      async (j) => {
        const account = await createVerifiedAccount(suite.server.apiUrl);
        // The language code in the name keeps the pairs of the two runs apart. With one common
        // name, the second run's picker would hold the first run's places too.
        const twins = await twinPlaces(account, `Twin Corner ${lang}`, lang);
        const city = await firstCity(lang);
        await signInAs(j, account, lang);
        await tapTab(j, t.Events);
        await j.byTestId('home-add-button').click();
        await j.visible(j.input('event-title'));
        const title = `Oud evening ${lang} ${Date.now() % 100000}`;
        await j.type('event-title', title);
        await j.type('event-details', 'Music and tea');
        // Types the first three letters as the search, then picks the option with the full name:
        // for Dearborn it types Dea.
        await choose(j, 'city-picker', city.slice(0, 3), city);
        await chooseFirst(j, 'category-picker');
        // The option reads as name, dash, city. The search text fits both places, so only the city
        // part selects the second one.
        await choose(j, 'place-picker', 'Twin Corner', `${twins.name} – ${twins.secondCity}`);
        await j.type('event-address', 'Warren Ave 12');
        await j.type('event-link', 'https://example.org/oud');
        await j.type('event-type', 'concert');
        // The date is typed month first, so 06022027 is 2 June 2027. The time follows as four
        // digits and a letter, so 0630 with P is 18:30.
        await pickDateTime(j, 'event-start-field', '06022027', '1000', 'A');
        await pickDateTime(j, 'event-end-field', '06022027', '0630', 'P');
        // Shown as a person reads it; sent as the service has always been sent it (below).
        assert.equal(
          await j.input('event-end-field').inputValue(),
          lang === 'ar' ? 'الأربعاء 2 يونيو 2027 · 18:30' : 'Wed 2 Jun 2027 · 18:30',
        );
        await j.type('event-phone', '55512345');
        await j.type('event-age', '21');
        await pickPhoto(j);
        await chooseLocation(j);
        await j.shot('event form filled');

        const answered = j.page.waitForResponse(isPostAnswer('events'));
        await j.byTestId('add-submit').click();
        const answer = await answered;
        // Unlike a fetch response, Playwright's can be read more than once, so text() here does
        // not get in the way of the json() calls below.
        assert.equal(answer.status(), 201, await answer.text());
        // What the service stored from the form's body.
        const stored = (await answer.json()) as Record<string, unknown>;
        assert.equal(stored.place, twins.secondId, 'the second of the two same-named places');
        // The 10:00 AM typed into the form is stored as 10:00 UTC, and 6:30 PM as 18:30 UTC, so
        // the clock time must arrive unshifted.
        assert.equal(stored.start_time, '2027-06-02T10:00:00.000Z');
        assert.equal(stored.end_time, '2027-06-02T18:30:00.000Z');
        assert.equal(stored.age, 21);
        assert.equal(stored.location, '42.3223,-83.1763');
        await j.toast(t['your Event under review']);
        await j.visible(j.byTestId('home-add-button'));
        assert.equal(await j.byTestId('add-event-screen').count(), 0, 'the form is gone from the stack');

        // The event has to be approved before findListed reloads the app, because that reload is
        // what fetches the list.
        approveThroughAdmin(suite.server, 'event', ((await answer.json()) as { id: number }).id);
        await findListed(j, t.Events, title);
      },
    );

    journey(
      `an offer the service refuses keeps the form and every entry; a double tap sends once (${language})`,
      async (j) => {
        const account = await createVerifiedAccount(suite.server.apiUrl);
        const city = await firstCity(lang);
        await signInAs(j, account, lang);
        await tapTab(j, t.Offers);
        await j.byTestId('home-add-button').click();
        await j.visible(j.input('offer-title'));
        const posts = countPosts(j, 'offers');
        await j.type('offer-title', 'Half price tea');
        await j.type('offer-description', 'All week');
        // The form takes any whole number; the service takes percentages only.
        await j.type('offer-discount', '150');
        await choose(j, 'city-picker', city.slice(0, 3), city);
        await chooseFirst(j, 'place-picker');
        await j.type('offer-address', 'Branch 2');
        // Typed as 31 December 2027, 11:59 PM, which the field shows as 23:59 in the check of kept
        // entries.
        await pickDateTime(j, 'offer-valid-to', '12312027', '1159', 'P');
        await j.type('offer-phone', '55512345');
        await pickPhoto(j);
        await chooseLocation(j);
        const answered = j.page.waitForResponse(isPostAnswer('offers'));
        // The two clicks follow each other at once, so the form must refuse the second while the
        // first request is still on its way.
        await j.byTestId('add-submit').dblclick();
        assert.equal((await answered).status(), 400);
        // The repository's toast carries the service's message, in the interface language; the
        // form's own one follows.
        const refusal =
          lang === 'ar'
            ? 'الخصم: يجب أن يكون نسبة مئوية من 0 إلى 100'
            : 'discount: must be a percentage from 0 to 100';
        await j.visible(j.page.getByText(refusal, { exact: false }).first());
        // Matches a text of five dashes and a space that is followed by something, so the dashes
        // alone are not enough.
        await j.visible(j.page.getByText(/^----- \S/).first());
        await j.shot('refused offer');
        // Read after both toasts have shown, which leaves a second request time to be counted.
        assert.deepEqual(posts.length, 1, 'one request for a double tap');
        assert.equal(await j.byTestId('add-offer-screen').isVisible(), true);
        const kept: [string, string][] = [
          ['offer-title', 'Half price tea'],
          ['offer-description', 'All week'],
          ['offer-discount', '150'],
          ['offer-address', 'Branch 2'],
          ['offer-valid-to', lang === 'ar' ? 'الجمعة 31 ديسمبر 2027 · 23:59' : 'Fri 31 Dec 2027 · 23:59'],
          ['offer-phone', '55512345'],
        ];
        // The field's name is passed as the message, so a failure says which entry was lost.
        for (const [field, value] of kept) assert.equal(await j.input(field).inputValue(), value, field);
        await j.visible(j.byTestId('photo-picked'));
      },
    );

    journey(`a job offer sent and listed once approved (${language})`, async (j) => {
      const account = await createVerifiedAccount(suite.server.apiUrl);
      const city = await firstCity(lang);
      await signInAs(j, account, lang);
      await tapTab(j, t.Jobs);
      await j.byTestId('home-add-button').click();
      await j.visible(j.input('job-title'));
      // The clock digits make the title differ between runs, as findListed looks the card up by
      // the start of its name.
      const title = `Baker ${lang} ${Date.now() % 100000}`;
      await j.type('job-title', title);
      await j.type('job-link', 'https://example.org/baker');
      await j.type('job-agency', 'Hires');
      await j.type('job-company', 'Bakery Co');
      await j.type('job-phone', '55512345');
      await j.type('job-description', 'Early mornings');
      await j.type('job-experience', '3');
      await pickDateTime(j, 'job-expiry', '06302027', '0545', 'P');
      await chooseLocation(j);
      await choose(j, 'city-picker', city.slice(0, 3), city);
      await chooseFirst(j, 'category-picker');
      await chooseFirst(j, 'place-picker');
      await pickPhoto(j);
      await j.shot('job form filled');
      const answered = j.page.waitForResponse(isPostAnswer('jobs'));
      await j.byTestId('add-submit').click();
      const answer = await answered;
      assert.equal(answer.status(), 201, await answer.text());
      const stored = (await answer.json()) as Record<string, unknown>;
      // Entered as 0545 with P, so 5:45 PM is stored as 17:45.
      assert.equal(stored.ex_time, '2027-06-30T17:45:00.000Z');
      // A job offer sends only the chosen place's name.
      assert.equal(stored.location, '');
      assert.equal(stored.location_name, 'Warren Ave 12');
      assert.equal(stored.experience, 3);
      await j.toast(t['your Job under review']);
      // Waits for the app to return to the main screen by itself before the approval and the
      // reload.
      await j.visible(j.byTestId('home-add-button'));
      approveThroughAdmin(suite.server, 'job', ((await answer.json()) as { id: number }).id);
      await findListed(j, t.Jobs, title);
    });
  }
});
