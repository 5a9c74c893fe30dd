/*
 * Runs four browser journeys, each once in English and once in Arabic, against the suite's server:
 * event and offer details, job and place screens, the special tab, and search. Most of them first
 * fetch the expected records from the API in the language under test, then set that language,
 * enter as a guest, tap through the app and compare the screen with those records. Journeys that
 * count requests attach their listener before the screen concerned is opened, so the first request
 * is recorded too. Steps within a journey build on each other: later ones rely on the screen,
 * typed text or sign-in state left by earlier ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import ICAL from 'ical.js';
import type { Locator } from 'playwright-core';

import { createVerifiedAccount, getJson } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import {
  ar,
  DAY,
  DAY_AND_TIME,
  en,
  filled,
  openToSignIn,
  signIn,
  textPattern,
  useLanguage,
} from './steps.ts';

/**
 * Shared by all the journeys below: `journey` runs each body through it, and the bodies read the
 * API and site addresses from its `server`.
 */
const suite = journeySuite();

/**
 * Each journey is registered once per entry, so a language added here runs through all of them.
 * `as const` keeps `lang` as the literals 'en' and 'ar' rather than a plain string.
 */
const languages = [
  { lang: 'en', t: en },
  { lang: 'ar', t: ar },
] as const;

interface Page<T> {
  count: number;
  next: string | null;
  results: T[];
}
/**
 * Only the fields read here are declared. The times stay strings because the calendar check
 * compares their digits as written, and a Date would bring in a time zone.
 */
interface EventJson {
  id: number;
  title: string;
  link: string;
  ex_time: string;
  start_time: string;
  end_time: string;
}
interface JobJson {
  id: number;
  title: string;
  ex_time: string;
  experience: number;
  place: { id: number };
}
interface OfferJson {
  id: number;
  ex_time: string;
  discount: number;
}
interface PlaceJson {
  id: number;
  name: string;
}

/**
 * Returns the promise of `suite.run`, so the test runner waits for the body and sees its failure.
 * The limit is ten minutes per journey, since one body walks through many screens.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

async function enterAsGuest(j: Journey): Promise<void> {
  await j.byTestId('login-guest').click();
  await j.visible(j.byTestId('home-frame'));
}

/** Taps a tab of the home screen's top bar. */
async function tapHomeTab(j: Journey, label: string): Promise<void> {
  // The lookup is scoped to the home frame so that a tab with the same label elsewhere in the
  // document cannot match. The home screen must therefore be showing.
  await j.byTestId('home-frame').getByRole('tab', { name: label }).click();
}

/** The wall-clock digits of an ISO time as written: "2025-01-17T12:00:00.000Z" → "20250117T120000". */
const wallClock = (iso: string) => iso.slice(0, 19).replace(/[-:]/g, '');

/** Counts the search requests the page sends, with their query text. */
function searchRequests(j: Journey): string[] {
  // The returned array is live: it keeps growing while the page runs, so callers compare its
  // length before and after a step. Requests sent before this call are missed. The `?search=` test
  // leaves out other reads of the places endpoint, such as the special tab's, whose query starts
  // with a different parameter.
  const seen: string[] = [];
  j.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/places/') && url.search.startsWith('?search=')) seen.push(url.search);
  });
  return seen;
}

/**
 * A locator is looked up afresh at each use, so calling this again after results change gives the
 * current rows.
 */
const rows = (screen: Locator) => screen.getByTestId('search-row');

describe('event, job and offer details, the special tab and search in Chromium', () => {
  for (const { lang, t } of languages) {
    journey(
      `${lang}: an event shows its closing time, goes to the calendar as written and shares its link`,
      async (j) => {
        // The journey taps the first card on the Events tab, so that card has to be the first
        // result of page 1. The id in the screen's test id below confirms that the two agree.
        const first = (await getJson<Page<EventJson>>(suite.server.apiUrl, 'events/?page=1', undefined, lang))
          .results[0];
        const event = await getJson<EventJson>(suite.server.apiUrl, `events/${first.id}/`, undefined, lang);
        // A grant for one origin replaces the context's others there, so the position stays in it.
        await j.page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
          origin: suite.server.url,
        });
        await useLanguage(j, lang);
        await enterAsGuest(j);
        await tapHomeTab(j, t.Events);
        await j.visible(j.byTestId('event-card').first());
        await j.byTestId('event-card').first().click();

        const screen = j.byTestId(`event-screen-${event.id}`);
        await j.visible(screen.getByText(event.title, { exact: true }));
        assert.match(
          (await screen.getByTestId('event-closed-at').textContent()) ?? '',
          textPattern(t['Closed at {{date}}'], { date: DAY_AND_TIME }),
        );
        assert.equal(await screen.getByRole('heading').first().textContent(), t.Zavorin);
        await j.visible(screen.getByText(t['Available Branches'], { exact: true }));
        await j.shot('event details');

        // The wait for the download is set up before the click. Clicking first could let the event
        // fire with nobody listening, and the wait would then run out.
        const [download] = await Promise.all([
          j.page.waitForEvent('download'),
          screen.getByRole('button', { name: t['Add To Calender'] }).click(),
        ]);
        const file = await download.path();
        const text = fs.readFileSync(file, 'utf8');
        // The pattern finds a newline preceded by anything but a carriage return. It would also
        // pass on text with no newline at all, so the `includes` check demands at least one CRLF
        // first.
        assert.ok(text.includes('\r\n') && !/[^\r]\n/.test(text), 'CRLF lines only');
        const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
        const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
        const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
        // The times the screen would show, as written: not moved by the browser's zone.
        assert.equal(start.toICALString(), wallClock(event.start_time));
        // A UTC time in the file would come back with a trailing Z, as in 20250117T120000Z, and
        // fail against the bare digits. So the file has to hold a local time without a zone as
        // well as the right hour.
        assert.equal(end.toICALString(), wallClock(event.end_time));
        assert.equal(vevent.getFirstPropertyValue('summary'), event.title);
        assert.ok(String(vevent.getFirstPropertyValue('uid')).length > 8, 'a unique id');

        // Headless Chromium has no share sheet: the link goes to the clipboard, and a toast says so.
        await screen.getByTestId('app-bar-share').click();
        await j.toast(t['Copied to the clipboard']);
        // Reading the clipboard from the page depends on the clipboard permissions granted at the
        // start of this journey.
        assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), event.link);
        await j.shot('event link copied');

        // The offer screen beside it: the date part of its expiry, and a share icon that does nothing.
        const offer = (await getJson<Page<OfferJson>>(suite.server.apiUrl, 'offers/?page=1', undefined, lang))
          .results[0];
        // Going back from the event returns to the home screen, whose top bar is needed to reach
        // the Offers tab.
        await j.page.goBack();
        await tapHomeTab(j, t.Offers);
        await j.visible(j.byTestId('offer-card').first());
        await j.byTestId('offer-card').first().click();
        const offerScreen = j.byTestId(`offer-screen-${offer.id}`);
        await j.visible(offerScreen.getByTestId('offer-valid-to'));
        assert.match(
          (await offerScreen.getByTestId('offer-valid-to').textContent()) ?? '',
          textPattern(t['Deal valid To : {{date}}'], { date: DAY }),
        );
        assert.equal(
          await offerScreen.getByTestId('offer-discount').textContent(),
          filled(t['{{percent}} % off'], { percent: offer.discount }),
        );
        await j.shot('offer details');
      },
    );
  }

  for (const { lang, t } of languages) {
    journey(
      `${lang}: a job, its place's branch box and the place's job list each keep their own item`,
      async (j) => {
        const first = (await getJson<Page<JobJson>>(suite.server.apiUrl, 'jobs/?page=1', undefined, lang))
          .results[0];
        const job = await getJson<JobJson>(suite.server.apiUrl, `jobs/${first.id}/`, undefined, lang);
        // The expected content for both the place's branch box and its full job list. Only page 1
        // is fetched, so the counts below hold while the app has loaded just that page.
        const placeJobs = await getJson<Page<JobJson>>(
          suite.server.apiUrl,
          `jobs/?place=${job.place.id}&page=1`,
          undefined,
          lang,
        );
        await useLanguage(j, lang);
        await enterAsGuest(j);
        // Tapped, not swiped: the tab in use is Jobs, so the place screen shows a job.
        await tapHomeTab(j, t.Jobs);
        await j.visible(j.byTestId('job-card').first());
        await j.byTestId('job-card').first().click();

        // The first job screen stays lowest in the document while screens open above it.
        const jobScreen = j.byTestId(`job-screen-${job.id}`).first();
        await j.visible(jobScreen.getByText(job.title, { exact: true }));
        assert.match(
          (await jobScreen.getByTestId('job-closed-at').textContent()) ?? '',
          textPattern(t['Closed at {{date}}'], { date: DAY_AND_TIME }),
        );
        assert.equal(
          await jobScreen.getByTestId('job-experience').textContent(),
          filled(t['Experience : {{years}}'], { years: job.experience }),
        );
        await j.shot('job details');

        await jobScreen.getByTestId('branch-card').click();
        const place = j.byTestId(`place-screen-${job.place.id}`);
        // Kept for the check after coming back from the list: the locator finds the box again
        // then, so the same variable serves both times.
        const box = await j.visible(place.getByTestId('branch-box'));
        await j.visible(box.getByTestId('branch-item'));
        // The box shows the first job of the place's own list, which need not be the job that was
        // tapped to get here.
        assert.equal(await box.getByTestId('branch-item-title').textContent(), placeJobs.results[0].title);
        await box.scrollIntoViewIfNeeded();
        await j.shot('place branch box');

        await box.getByTestId('branch-loadmore').click();
        const list = j.byTestId(`jobs-places-${job.place.id}`);
        await j.visible(list.getByText(t['Jobs Places'], { exact: true }));
        await j.visible(list.getByTestId('place-item-row').first());
        assert.equal(await list.getByTestId('place-item-row').count(), placeJobs.results.length);
        await j.shot('jobs places');

        // The last job is the one most likely to differ from the first job opened. If the place
        // has a single job they are the same, and two open screens then share one test id, which
        // is why the check below takes the last match, the screen on top.
        const last = placeJobs.results.at(-1)!;
        await list.getByTestId('place-item-row').last().click();
        await j.visible(j.byTestId(`job-screen-${last.id}`).last().getByText(last.title, { exact: true }));

        // From here the stack unwinds one screen at a time: second job, job list, place, first
        // job. Each stop checks that the screen still holds its own data and was not overwritten
        // by the one opened above it.
        await j.page.goBack();
        await j.visible(list.getByTestId('place-item-row').first());
        assert.equal(await list.getByTestId('place-item-row').count(), placeJobs.results.length);
        await j.page.goBack();
        await j.visible(box.getByTestId('branch-item'));
        assert.equal(await box.getByTestId('branch-item-title').textContent(), placeJobs.results[0].title);
        await j.page.goBack();
        await j.visible(jobScreen.getByText(job.title, { exact: true }));
        await j.shot('back on the first job');
      },
    );
  }

  for (const { lang, t } of languages) {
    journey(
      `${lang}: the special tab lists only verified VIP places, pages on, and shows hearts once signed in`,
      async (j) => {
        // Pages 1 and 2 are read with the same two filters the tab should use. The parameter names
        // must stay spelled this way, because the listener below matches on one of them.
        const special = await getJson<Page<PlaceJson>>(
          suite.server.apiUrl,
          'places/?is_verfied_marck=true&is_vip_marck=true&page=1',
          undefined,
          lang,
        );
        const special2 = await getJson<Page<PlaceJson>>(
          suite.server.apiUrl,
          'places/?is_verfied_marck=true&is_vip_marck=true&page=2',
          undefined,
          lang,
        );
        // Collects the page number of each VIP request in the order sent, which later shows that
        // page 2 followed page 1 without page 1 being asked for twice.
        const pages: string[] = [];
        j.page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.searchParams.get('is_vip_marck') === 'true') pages.push(url.searchParams.get('page') ?? '');
        });
        await useLanguage(j, lang);
        await enterAsGuest(j);
        await j.byTestId('tab-special').click();
        const screen = j.byTestId('special-screen');
        await j.visible(screen.getByText(t.spacial, { exact: true }));
        await j.visible(screen.getByTestId('special-row').first());
        // Reads the titles of the rows now in the document, without waiting, so a row must be
        // visible before the first call. A row lacking a title gives null, which fails the
        // comparison instead of being skipped.
        const shown = async () =>
          screen
            .getByTestId('special-row')
            .evaluateAll((els) =>
              els.map((e) => e.querySelector('[data-testid="special-row-title"]')?.textContent ?? null),
            );
        // The rows drawn so far are the service's verified VIP places, in its order.
        const names = await shown();
        // Without this floor an empty list would pass the next check, as it would compare nothing
        // with nothing.
        assert.ok(names.length >= 5, `rows shown: ${names.length}`);
        // The list may have drawn only part of the page, so the expected names are cut to the same
        // length: with 7 rows drawn, the first 7 results must match in order.
        assert.deepEqual(
          names,
          special.results.slice(0, names.length).map((p) => p.name),
        );
        assert.equal(await screen.getByTestId(/^favourite-/).count(), 0, 'a guest sees no heart');
        // An English name starts at the reading side of the language shown, as the Arabic texts do.
        const title = screen
          .getByTestId('special-row')
          .first()
          .getByText(special.results[0].name, { exact: true });
        // The element's box can be as wide as its column, so the range around its contents is
        // measured to find where the letters really are. In Arabic the right edges are compared: a
        // box ending at 300 with letters ending at 299 gives 1 and passes, while letters left at
        // the far side and ending at 180 give 120 and fail.
        const gap = await title.evaluate((el, rtl) => {
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          const letters = range.getBoundingClientRect();
          return rtl ? box.right - letters.right : letters.left - box.left;
        }, lang === 'ar');
        assert.ok(Math.abs(gap) < 2, `the name starts ${gap}px from its column's reading side`);
        await j.shot('special first page');

        // The middle of the list is the point to scroll at, so the scrolling reaches the list and
        // not something around it.
        const list = (await screen.getByTestId('special-list').boundingBox())!;
        await j.scrollUntil(
          'the second page',
          async () => (await shown()).includes(special2.results[0].name),
          { x: list.x + list.width / 2, y: list.y + list.height / 2 },
        );
        // Only the first two entries are compared, because scrolling may already have asked for
        // page 3.
        assert.deepEqual(pages.slice(0, 2), ['1', '2'], 'the second page is asked for on scrolling');
        await j.visible(
          screen.getByTestId('special-row').filter({ hasText: special2.results[0].name }).first(),
        );
        await j.shot('special second page');

        // The account is made only now, so everything above ran as a guest. After signing in the
        // tab is opened again, and the heart is looked up by the first place's id.
        const account = await createVerifiedAccount(suite.server.apiUrl);
        await openToSignIn(j);
        await signIn(j, account);
        await j.byTestId('tab-special').click();
        await j.visible(screen.getByTestId('special-row').first());
        await j.visible(screen.getByTestId(`favourite-${special.results[0].id}`));
        await j.shot('special signed in');
      },
    );
  }

  for (const { lang, t } of languages) {
    journey(
      `${lang}: search sends one request after a pause, searches a category at once, folds Arabic letters`,
      async (j) => {
        // Attached before the search screen opens, so a request sent merely by opening it would
        // show up in the first check.
        const requests = searchRequests(j);
        await useLanguage(j, lang);
        await enterAsGuest(j);
        await j.byTestId('home-frame').getByRole('button', { name: t.Search }).click();
        const screen = j.byTestId('search-screen');
        await j.visible(screen.getByText(t.Reacents, { exact: true }));
        await j.shot('search empty');

        await j.typeInto(screen.getByPlaceholder(t.Place), 'caf');
        // Proves an absence, not a wait for something: still inside the typing pause, nothing went.
        await j.page.waitForTimeout(500);
        assert.deepEqual(requests, [], 'nothing is sent while the user may still be typing');
        await j.visible(rows(screen).first());
        // With no category chosen the key is sent bare, without an equals sign. Comparing the
        // whole array also shows that this was the only request.
        assert.deepEqual(requests, ['?search=caf&category']);
        // Proves an absence: a second request for the same keystrokes would have gone by now.
        await j.page.waitForTimeout(1200);
        assert.equal(requests.length, 1, 'exactly one request for the three keystrokes');
        await j.shot('search caf');

        // An Arabic name typed with plain alef finds the place written with hamza below.
        const field = screen.getByPlaceholder(t.Place);
        await field.click();
        // Select all and delete clear the field through real key presses. They go to whichever
        // element has focus, hence the click just before.
        await j.page.keyboard.press('ControlOrMeta+A');
        await j.page.keyboard.press('Backspace');
        await j.page.keyboard.type('اسطنبول');
        await j.visible(screen.getByTestId('search-row').filter({ hasText: 'حَلَوِيّات إسطنبول' }).first());
        await j.shot('search arabic folded');

        // A category searches at once, with the text as typed.
        await screen.getByTestId('search-category').click();
        const menu = await j.visible(j.byTestId('search-category-menu'));
        // Taken after the Arabic result is on screen, so that search is already counted. If 3
        // requests had gone by now, the category tap must bring the total to exactly 4.
        const sent = requests.length;
        await menu.getByRole('option').first().click();
        await j.hidden(menu);
        // sent on the tap itself, with no typing pause to wait out
        await j.eventually('the category search', () => requests.length > sent);
        assert.equal(requests.length, sent + 1, 'one request at once for the category');
        // The text must be non-empty and the category a number. The query is percent-encoded, so
        // Arabic letters cannot introduce an ampersand that would break the match.
        assert.match(requests.at(-1)!, /^\?search=[^&]+&category=\d+$/);
        await j.shot('search by category');

        // Back to the field for the next keystroke.
        await field.click();
        // The click may put the caret in the middle of the text; End moves it so that the next
        // letter is appended.
        await j.page.keyboard.press('End');

        // Leaving during the pause sends nothing, and the next visit starts empty.
        const before = requests.length;
        // The letter must be followed by the back tap within the typing pause, otherwise its
        // request would rightly be sent and the count below would rise.
        await j.page.keyboard.type('x');
        await screen.getByTestId('app-bar-back').click();
        await j.visible(j.byTestId('home-frame'));
        await j.byTestId('home-frame').getByRole('button', { name: t.Search }).click();
        await j.visible(screen.getByText(t.Reacents, { exact: true }));
        // Proves an absence: the held keystroke's pause has long run out, and it was never sent.
        await j.page.waitForTimeout(1500);
        assert.equal(requests.length, before, 'the keystroke held when search closed was never sent');
        // `count` does not wait, so it reads the rows as they stand after the pause above, when
        // late results would have had time to appear.
        assert.equal(await rows(screen).count(), 0, 'no results of the earlier visit');
        await j.shot('search reopened empty');
      },
    );
  }
});
