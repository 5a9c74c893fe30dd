/*
 * Follows a contributor's two events through moderation in the browser, once in English and once
 * in Arabic. The first event goes in through the app's form and is refused with a reason; the
 * second is posted straight to the service and published. The ids returned by both routes tie the
 * steps together, since they select the event to moderate and the row or address to check on
 * screen. The steps depend on their order: the refusal must be read before the second event is
 * published, or the later unread count would not be 1.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Response as PageResponse } from 'playwright-core';

import { createVerifiedAccount, type Account } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { approveThroughAdmin, rejectThroughAdmin } from '../harness/server.ts';
import { choose, chooseFirst, chooseLocation, PHOTO, pickDateTime, pickPhoto } from './formSteps.ts';
import { ar, en, type Lang, openToSignIn, submitSignIn } from './steps.ts';

const suite = journeySuite();

/**
 * The limit of 240,000 ms, four minutes, covers the whole journey, including the account's
 * creation and both moderation rounds.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 240_000 }, () => suite.run(name, body));

/**
 * The const assertion keeps each row a tuple, so destructuring gives every element its own type
 * instead of a union of all three.
 */
const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

/**
 * Puts values into a translated template: "Your event {{title}} is published" with title "Lantern
 * walk" gives "Your event Lantern walk is published". A placeholder without a value becomes an
 * empty string. Because the replacement is a function, a dollar sign in a value is inserted
 * literally.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_m, key: string) => values[key] ?? '');

/**
 * Paths are given without a leading slash so that they resolve below the base URL's own path; a
 * leading slash would replace that path.
 */
async function api(pathAndQuery: string, init: RequestInit = {}, token?: string): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Token ${token}`);
  // The merged headers come after the spread, otherwise the caller's original headers would win
  // and the token would be lost.
  return fetch(new URL(pathAndQuery, suite.server.apiUrl), { ...init, headers });
}

/** A second contribution of the account, sent through the service (the first goes through the form). */
async function eventThroughApi(account: Account, title: string): Promise<number> {
  const login = await api('api/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.phone, password: account.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const cities = (await (await api('us-cities/')).json()) as { id: number }[];
  const form = new FormData();
  form.append('photo', new Blob([fs.readFileSync(PHOTO)], { type: 'image/png' }), 'photo.png');
  // The city id is looked up, but the place and category ids are fixed, so the test data must
  // contain them for the 201 below.
  const fields: Record<string, string> = {
    title,
    city: String(cities[0].id),
    description: 'Lanterns and music',
    address: 'Warren Ave 12',
    phone: '55512345',
    types: 'festival',
    link: 'https://example.org/lanterns',
    place: '1',
    start_time: '2027-06-02T10:00:00.000Z',
    end_time: '2027-06-02T18:30:00.000Z',
    category: '2',
    location: '42.3223,-83.1763',
    location_name: 'Warren Ave',
    age: '0',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No Content-Type is set: fetch writes the multipart header itself, with the boundary that
  // separates the fields.
  const res = await api('events/', { method: 'POST', body: form }, token);
  // The message argument is evaluated even when the status is right, and a fetch body can be read
  // only once. Reading a clone leaves the original for the JSON parse that follows.
  assert.equal(res.status, 201, await res.clone().text());
  return ((await res.json()) as { id: number }).id;
}

/** Fills the event form as a person does and sends it; answers the new event's id. */
async function sendEventThroughForm(j: Journey, title: string, lang: Lang): Promise<number> {
  // The picker shows the cities by their names in the interface language.
  const cities = (await (await api('us-cities/', { headers: { 'Accept-Language': lang } })).json()) as {
    name: string;
  }[];
  const city = cities[0].name;
  await j.byTestId('home-add-button').click();
  await j.visible(j.input('event-title'));
  await j.type('event-title', title);
  await j.type('event-details', 'Music and tea');
  await choose(j, 'city-picker', city.slice(0, 3), city);
  await chooseFirst(j, 'category-picker');
  await chooseFirst(j, 'place-picker');
  await j.type('event-address', 'Warren Ave 12');
  await j.type('event-link', 'https://example.org/oud');
  await j.type('event-type', 'concert');
  // Both fields get the same date, so the half of the day puts them in order: 10:00 A is before
  // 06:30 P, which is 18:30.
  await pickDateTime(j, 'event-start-field', '06022027', '1000', 'A');
  await pickDateTime(j, 'event-end-field', '06022027', '0630', 'P');
  await j.type('event-phone', '55512345');
  await j.type('event-age', '21');
  await pickPhoto(j);
  await chooseLocation(j);
  // The wait starts before the click, so a quick answer cannot be missed. The method is checked as
  // well because a GET to the same path would otherwise match.
  const answered = j.page.waitForResponse(
    (r: PageResponse) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/events/',
  );
  await j.byTestId('add-submit').click();
  const answer = await answered;
  assert.equal(answer.status(), 201, await answer.text());
  await j.toast((lang === 'ar' ? ar : en)['your Event under review']);
  await j.visible(j.byTestId('home-add-button'));
  return ((await answer.json()) as { id: number }).id;
}

describe('contributors hear back, in Chromium', () => {
  for (const [language, lang, t] of LANGUAGES) {
    journey(
      `an event under review, refused with a reason, told in the app; another published and opened from its notification (${language})`,
      async (j) => {
        // A new account for each language keeps the unread counts below independent of other
        // journeys.
        const account = await createVerifiedAccount(suite.server.apiUrl);
        await openToSignIn(j, lang as Lang);
        await submitSignIn(j, account.localNumber, account.password);
        await j.page.getByRole('tab', { name: t.Events, exact: true }).click();
        // The last five digits of the millisecond clock, such as 12345 from 1700000012345, set
        // this title apart from those of other runs for the exact text matches.
        const title = `Oud night ${lang} ${Date.now() % 100000}`;
        const event = await sendEventThroughForm(j, title, lang as Lang);

        // My contributions: the event is under review.
        await j.byTestId('tab-profile').click();
        await j.byTestId('profile-contributions').click();
        const row = j.byTestId(`contribution-event-${event}`);
        await j.visible(row.getByText(title, { exact: true }));
        assert.equal(await j.byTestId(`contribution-event-${event}-state`).textContent(), t['Under review']);
        assert.match(j.page.url(), /\/me\/contributions$/);
        await j.shot('under review');
        // A click needs a single match, so back buttons that are in the page but not visible are
        // filtered out.
        await j.byTestId('app-bar-back').filter({ visible: true }).click();

        // Staff refuse it with a reason; the profile tab counts the news.
        const reason = 'The date is missing from the poster';
        rejectThroughAdmin(suite.server, 'event', event, reason);
        await j.page.getByRole('tab', { name: t.Home, exact: true }).click();
        await j.byTestId('tab-profile').click();
        await j.visible(j.byTestId('tab-unread').getByText('1', { exact: true }));
        await j.visible(j.byTestId('profile-unread').getByText('1', { exact: true }));
        await j.shot('one unread');

        // The notification carries the reason; opening the list reads it.
        await j.byTestId('profile-notifications').click();
        const refusal = fill(t['Your event {{title}} was not accepted: {{reason}}'], { title, reason });
        await j.visible(j.page.getByText(refusal, { exact: true }));
        assert.match(j.page.url(), /\/me\/notifications$/);
        await j.shot('notification with the reason');
        // This callback runs inside the page, so it can use the document but not the test's
        // variables. The badge has to disappear altogether; one showing 0 would not pass.
        await j.until(
          'the unread count to clear',
          () => !document.querySelector('[data-testid="tab-unread"]'),
        );

        // It leads to My contributions, where the event is not accepted, for that reason.
        await j.page.getByText(refusal, { exact: true }).click();
        await j.visible(j.byTestId(`contribution-event-${event}-detail`).getByText(reason, { exact: true }));
        assert.equal(await j.byTestId(`contribution-event-${event}-state`).textContent(), t['Not accepted']);
        await j.shot('not accepted with the reason');

        // Back on the Profile tab (the notification list, shown again on the way, reads what it shows).
        await j.byTestId('app-bar-back').filter({ visible: true }).click();
        // Waiting for the list between the two clicks keeps the second one from acting before the
        // first has taken effect.
        await j.visible(j.byTestId('notifications-list'));
        await j.byTestId('app-bar-back').filter({ visible: true }).click();
        await j.visible(j.byTestId('profile-notifications'));

        // Another one is published, and its notification opens it.
        const second = `Lantern walk ${lang} ${Date.now() % 100000}`;
        const secondId = await eventThroughApi(account, second);
        approveThroughAdmin(suite.server, 'event', secondId);
        await j.page.getByRole('tab', { name: t.Home, exact: true }).click();
        await j.byTestId('tab-profile').click();
        // A count of 1 again also shows that the refusal stayed read; otherwise there would be 2.
        await j.visible(j.byTestId('tab-unread').getByText('1', { exact: true }));
        await j.byTestId('profile-notifications').click();
        const published = fill(t['Your event {{title}} is published'], { title: second });
        await j.visible(j.page.getByText(published, { exact: true }));
        await j.shot('published notification');
        await j.page.getByText(published, { exact: true }).click();
        await j.visible(j.page.getByText(second, { exact: true }).filter({ visible: true }).first());
        // The end anchor makes the id match whole: with id 12, an address ending in /events/123
        // fails.
        assert.match(j.page.url(), new RegExp(`/events/${secondId}$`));
        await j.shot('published event opened');
      },
    );
  }
});
