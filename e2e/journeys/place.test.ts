/*
 * Drives Chromium through the app's place screens in English and Arabic: the sub-category list,
 * the place itself, its picture viewer, reviews, favourites and outgoing links. A journey first
 * asks the API for a place that fits and reserves it, then walks the interface to it through the
 * shared helpers and checks what the screen shows. The journeys share one server and the
 * module-level list of reserved ids, because reviews and planted links change a place for whoever
 * opens it next. Screens are also run through axe-core along the way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { type Account, createVerifiedAccount, getJson } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { expectAtSide, expectReadingOrder, expectShows } from '../harness/seen.ts';
import { ar, assertOnlySignIn, en, signIn, textPattern, useLanguage } from './steps.ts';

const suite = journeySuite();

interface PlaceJson {
  id: number;
  name: string;
  location: string;
  phone: string;
  website_link: string;
  media: { img: string }[];
}
/**
 * What a journey needs to reach its places by clicking: the position finds the category button,
 * the two ids find the screens that follow. Both places come from the same first page, so one list
 * screen leads to either.
 */
interface Pick {
  /** position of the category in the Guide's grid */
  categoryIndex: number;
  categoryId: number;
  subId: number;
  /** a place of the first page with three pictures and no review yet */
  place: PlaceJson;
  /** another place of the first page (its link is planted), as the list gives it */
  other: PlaceJson;
}

const languages = [
  { lang: 'en', t: en },
  { lang: 'ar', t: ar },
] as const;

/** A sub-category with more than 10 places, and two places on its first page for the journeys. */
async function pickPlaces(avoid: number[] = []): Promise<Pick> {
  // The search goes in the order the API gives and stops at the first fit, so the same data and
  // the same avoided ids lead to the same pick.
  const tops = await getJson<{ id: number }[]>(suite.server.apiUrl, 'category-list/');
  for (const [categoryIndex, top] of tops.entries()) {
    const detail = await getJson<{ children: { id: number }[] }>(
      suite.server.apiUrl,
      `category-detail/${top.id}/`,
    );
    for (const child of detail.children) {
      const page = await getJson<{ count: number; results: PlaceJson[] }>(
        suite.server.apiUrl,
        `places/?category=${child.id}&page=1`,
      );
      // A count of 10 is passed over and 11 qualifies. With nine rows on the first page, 11 places
      // leave two for the second, and the 11 rows then loaded satisfy the later wait for more than
      // 10.
      if (page.count <= 10) continue;
      // The cut to nine comes before the filter, so avoided rows are not replaced from further
      // down. With two of the nine already used, seven candidates remain, and each of them is
      // still on the first page.
      const firstNine = page.results.slice(0, 9).filter((p) => !avoid.includes(p.id));
      for (const row of firstNine) {
        // List rows carry only the cover; the place itself has all its pictures.
        const place = await getJson<PlaceJson>(suite.server.apiUrl, `places/${row.id}/`);
        // Exactly three, because the viewer journey counts three thumbnails and waits for the
        // labels '1 / 3', '2 / 3' and '3 / 3'.
        if (place.media.length !== 3) continue;
        const reviews = await getJson<unknown[]>(suite.server.apiUrl, `places/${place.id}/reviews/`);
        // The second place only has to differ from the first; its pictures and reviews are not
        // looked at. If the first candidate fits, this is the second one; if the third fits, it is
        // the first. A page with a single candidate left gives undefined and the search moves on.
        const other = firstNine.find((p) => p.id !== place.id);
        if (reviews.length === 0 && other)
          return { categoryIndex, categoryId: top.id, subId: child.id, place, other };
      }
    }
  }
  throw new Error('no sub-category with more than 10 places and a fitting place');
}

/**
 * Ids handed out so far in this run. Each pick adds two, so the eight journeys (four flows in two
 * languages) reserve sixteen places when all of them run.
 */
const used: number[] = [];
async function freshPick(): Promise<Pick> {
  // The ids are recorded only after the search has finished, so two overlapping calls could get
  // the same place. This relies on the journeys running one after another, which is what node:test
  // does unless concurrency is asked for.
  const pick = await pickPlaces(used);
  used.push(pick.place.id, pick.other.id);
  return pick;
}

/** Writes a column of a place straight into the server's database (links the API refuses). */
function plant(placeId: number, column: 'website_link', value: string): void {
  // A connection of its own to the file the server uses, closed in the finally block even when the
  // update throws, so no handle on the database outlives the call.
  const db = new Database(suite.server.dbFile);
  try {
    // SQL placeholders can stand for values but not for column names, so the column is put into
    // the text and its type admits just one literal. The value and the id are bound. An id that
    // matches no row changes nothing and raises no error.
    db.prepare(`UPDATE places SET ${column} = ? WHERE id = ?`).run(value, placeId);
  } finally {
    db.close();
  }
}

/**
 * Expects the sign-in screen to be showing. Waiting for the grid means the next step does not
 * click into a screen that is still opening.
 */
async function enterAsGuest(j: Journey): Promise<void> {
  await j.byTestId('login-guest').click();
  await j.visible(j.byTestId('category-grid'));
}

/** Guide → the category → its sub-category: the place list. */
async function openSubcategory(j: Journey, pick: Pick): Promise<void> {
  await j.visible(j.byTestId('category-grid'));
  // The button is found by position, so the grid has to show the categories in the order of the
  // API's list. Both the stored index and nth() count from zero.
  await j.byTestId('category-grid').getByRole('button').nth(pick.categoryIndex).click();
  await j.visible(j.byTestId(`category-details-${pick.categoryId}`));
  await j.visible(j.byTestId(`subcategory-${pick.subId}`));
  await j.shot('sub-categories');
  await accessible(j, 'the sub-category grid');
  await j.byTestId(`subcategory-${pick.subId}`).click();
  // The list is looked up inside this sub-category's own screen, so a list belonging to another
  // screen cannot satisfy the wait.
  await j.visible(j.byTestId(`category-type-${pick.subId}`).getByTestId('category-places'));
}

async function openPlaceFromList(j: Journey, placeId: number): Promise<void> {
  await j.byTestId(`category-place-${placeId}`).click();
  await j.visible(j.byTestId(`place-screen-${placeId}`).getByTestId('place-info'));
}

/** The open place screen (hidden screens below stay in the document). */
const placeScreen = (j: Journey, id: number) => j.byTestId(`place-screen-${id}`);

/** Clicks the middle of star `n` of the sheet's bar once the sheet has stopped sliding in. */
async function tapStar(j: Journey, n: number): Promise<void> {
  const star = j.byTestId(`review-stars-star-${n}`);
  // The box is a snapshot of coordinates. Measured while the sheet is still moving, it would send
  // the click to where the star used to be.
  await j.atRest(star);
  const box = (await star.boundingBox())!;
  // mouse.click takes a point in the viewport, not an element: a star at x 100 with a width of 40
  // is clicked at x 120.
  await j.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Read once when the module loads and reused by each check. An ES module has no require of its
 * own, so one is created here to find the script's path among the installed packages.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core over what the screen shows (screens hidden below the top one are skipped by axe): no
 * serious or critical WCAG 2 A/AA finding. Colour contrast is left out: the palette is the
 * product's own (grey #9D9D9D texts on white), not this screen's choice.
 */
async function accessible(j: Journey, what: string): Promise<void> {
  // Evaluated rather than added as a script element, which the app's content policy refuses.
  if (!(await j.page.evaluate(() => 'axe' in window))) await j.page.evaluate(axeSource);
  // This function runs inside the page and only plain data can come back from it, so the findings
  // are boiled down to strings there.
  const found = await j.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }).axe;
    type AxeResult = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    // Lesser impacts are dropped. Each remaining finding becomes one line with its rule and the
    // elements concerned, for example 'image-alt: img.a, img.b' for two nodes.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(found, [], `accessibility of ${what}`);
}

async function galleryLabel(page: Page): Promise<string | null> {
  return page.getByTestId('picture-gallery').getAttribute('aria-label');
}

async function scaleOf(j: Journey, index: number): Promise<number> {
  // A computed 2D transform reads matrix(a, b, c, d, x, y), and without rotation the first number
  // is the horizontal scale: 'matrix(2, 0, 0, 2, 0, 0)' gives 2. An untransformed element reads
  // 'none', which does not match and counts as 1.
  return j.byTestId(`viewer-zoom-${index}`).evaluate((el) => {
    const m = /matrix\(([^,]+)/.exec(getComputedStyle(el).transform);
    return m ? Number(m[1]) : 1;
  });
}

/**
 * Registers a test whose body runs through the suite under the same name. The limit of three
 * minutes covers the whole journey, not a single step.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 180_000 }, () => suite.run(name, body));

describe('place journeys in Chromium', () => {
  for (const { lang, t } of languages) {
    journey(
      `${lang}: a guest browses a sub-category and a place, its pictures, and is sent to sign in to review`,
      async (j) => {
        const pick = await freshPick();
        await useLanguage(j, lang);
        await enterAsGuest(j);
        await openSubcategory(j, pick);
        const list = j.byTestId('category-places');
        // count() answers at once without waiting, so this relies on the list having been awaited
        // before. Nine is also the number of rows the pick was chosen from.
        assert.equal(await list.getByTestId(/^category-place-/).count(), 9, 'nine places on the first page');
        await j.visible(list.getByTestId('category-places-more'));
        assert.equal(await list.getByTestId(/^favourite-/).count(), 0, 'a guest sees no heart');
        await j.shot('sub-category first page');
        await accessible(j, 'the place list');
        // Scrolling to the end loads the next page.
        await list.hover();
        // Wheel events go to whatever lies under the pointer, which is why the list is hovered
        // first.
        await j.page.mouse.wheel(0, 3000);
        await j.until(
          'the second page',
          () => document.querySelectorAll('[data-testid^="category-place-"]').length > 10,
        );
        await j.shot('sub-category second page');
        // The chosen place is on the first page, so the list goes back to its top before the row
        // is clicked. scrollTo moves only this element, while the wheel moves whatever scrolls
        // under the pointer; 6000 up outweighs the 3000 scrolled down.
        await list.evaluate((el) => el.scrollTo?.(0, 0));
        await j.page.mouse.wheel(0, -6000);

        await openPlaceFromList(j, pick.place.id);
        const screen = placeScreen(j, pick.place.id);
        // The closing hour as a person reads it ("Closes at 5:00 PM" / "يغلق الساعة 5:00 م").
        await j.visible(screen.getByTestId('place-closed'));
        // The translated sentence becomes a pattern with the time left open: one or two digits, a
        // colon, two digits, a space and a day-half mark in either language. Missing text turns
        // into an empty string, so it fails the match instead of raising a type error.
        assert.match(
          (await screen.getByTestId('place-closed').textContent()) ?? '',
          textPattern(t['Closes at {{time}}'], { time: String.raw`\d{1,2}:\d{2} \S+` }),
        );
        assert.equal(await screen.getByTestId(/^thumbnail-/).count(), 3);
        // The bar: back at the start, share at the end; the card's name and the reviews box's
        // title start at the start, "Add Review" sits at the end.
        const bar = screen.getByTestId('place-bar');
        await expectShows(j, bar.getByRole('heading'), lang, 'place');
        await expectShows(j, screen.getByTestId('place-bar-back'), lang, 'back', { seen: 'name' });
        await expectShows(j, screen.getByTestId('place-bar-share'), lang, 'share', { seen: 'name' });
        // Start and end follow the reading direction, so the same expectations serve both
        // languages: start is the left side in English and the right side in Arabic.
        await expectAtSide(j, screen.getByTestId('place-bar-back'), lang, 'start', 'the back arrow');
        await expectAtSide(j, screen.getByTestId('place-bar-share'), lang, 'end', 'the share button');
        await expectAtSide(j, screen.getByTestId('place-name'), lang, 'start', 'the place name', {
          inside: screen.getByTestId('place-info'),
          text: true,
        });
        const reviews = screen.getByTestId('reviews-box');
        await expectShows(j, reviews.getByRole('heading'), lang, 'Reviews');
        await expectShows(j, reviews.getByTestId('add-review'), lang, 'Add Review');
        await expectAtSide(j, reviews.getByRole('heading'), lang, 'start', 'the reviews title', {
          inside: reviews,
          text: true,
        });
        await expectAtSide(j, reviews.getByTestId('add-review'), lang, 'end', '"Add Review"', {
          inside: reviews,
        });
        await j.until('the header picture', () =>
          [...document.querySelectorAll('[data-testid="place-header"] img')].some(
            (i) => (i as HTMLImageElement).complete,
          ),
        );
        await j.shot('place screen');
        await accessible(j, 'the place screen');

        // The viewer opens on the second picture and swipes to the first and the third.
        await screen.getByTestId('thumbnail-1').click();
        await j.visible(j.byTestId('picture-gallery'));
        // Thumbnails are numbered from zero and the label from one, so thumbnail-1 has to open '2
        // / 3'.
        await j.until(
          'the viewer at the second picture',
          () =>
            document.querySelector('[data-testid="picture-gallery"]')?.getAttribute('aria-label') === '2 / 3',
        );
        await j.shot('viewer second picture');
        await accessible(j, 'the picture viewer');
        // Measured once and reused for the pointer position here and the double click further
        // down, both 100 pixels in from the gallery's top left corner.
        const gallery = (await j.byTestId('picture-gallery').boundingBox())!;
        await j.page.mouse.move(gallery.x + 100, gallery.y + 100);
        // A negative horizontal wheel goes to the previous picture and a positive one to the next.
        // The signs are the same for both languages.
        await j.page.mouse.wheel(-200, 0);
        await j.until(
          'the first picture',
          () =>
            document.querySelector('[data-testid="picture-gallery"]')?.getAttribute('aria-label') === '1 / 3',
        );
        await j.page.mouse.wheel(200, 0);
        // The second swipe only once the first has landed, so the two are not read as one.
        await j.until(
          'the second picture',
          () =>
            document.querySelector('[data-testid="picture-gallery"]')?.getAttribute('aria-label') === '2 / 3',
        );
        await j.page.mouse.wheel(200, 0);
        await j.until(
          'the third picture',
          () =>
            document.querySelector('[data-testid="picture-gallery"]')?.getAttribute('aria-label') === '3 / 3',
        );
        assert.equal(await galleryLabel(j.page), '3 / 3');
        // The wheel zooms the picture, never below 0.8; a double click zooms in and back out.
        for (let i = 0; i < 5; i++) await j.page.mouse.wheel(0, -100);
        // The zoom layers are numbered from zero, so index 2 is the third picture, the one now
        // showing.
        assert.ok((await scaleOf(j, 2)) > 1.5, 'zoomed in');
        await j.shot('viewer third picture zoomed');
        for (let i = 0; i < 30; i++) await j.page.mouse.wheel(0, 100);
        // Thirty notches out far outnumber the five in, so the scale ends at its floor. Rounding
        // to two decimals absorbs floating-point residue: 0.8000001 becomes 80 / 100, which is
        // 0.8.
        assert.equal(Math.round((await scaleOf(j, 2)) * 100) / 100, 0.8);
        await j.page.mouse.dblclick(gallery.x + 100, gallery.y + 100);
        // The double click starts from 0.8 and must land on exactly 2, so it sets a fixed scale
        // and does not multiply the current one.
        assert.equal(await scaleOf(j, 2), 2);
        // A tap outside the gallery closes the viewer.
        await j.page.mouse.click(10, 700);
        await j.hidden(j.byTestId('picture-viewer'));

        await screen.getByTestId('add-review').click();
        await j.toast(t['Please Login First,To Enable Add Review Place']);
        await assertOnlySignIn(j);
        // A guest sent here gets no back button on the sign-in screen.
        assert.equal(await j.byTestId('login-screen').getByRole('button', { name: t.back }).count(), 0);
      },
    );
  }

  for (const { lang, t } of languages) {
    journey(
      `${lang}: a signed-in review shows at once, a second one is refused with the sheet kept`,
      async (j) => {
        const pick = await freshPick();
        const account: Account = await createVerifiedAccount(suite.server.apiUrl);
        await useLanguage(j, lang);
        await signIn(j, account);
        await openSubcategory(j, pick);
        await openPlaceFromList(j, pick.place.id);
        const screen = placeScreen(j, pick.place.id);

        await screen.getByTestId('add-review').click();
        const sheet = await j.visible(j.byTestId('review-sheet'));
        await tapStar(j, 4);
        // The star was found by its test id, so this value would be right even in a mirrored bar.
        // The order check that follows is what proves the stars run in the reading direction.
        assert.equal(await sheet.getByTestId('review-stars').getAttribute('aria-valuenow'), '4');
        // The first star at the start: a rating fills in the reading direction.
        await expectReadingOrder(
          j,
          [1, 2, 3, 4, 5].map((n) => sheet.getByTestId(`review-stars-star-${n}`)),
          lang,
          'the stars',
        );
        await expectAtSide(j, sheet.getByTestId('review-stars-star-1'), lang, 'start', 'the first star', {
          inside: sheet.getByTestId('review-stars'),
        });
        await j.typeInto(sheet.locator('textarea'), 'Warm bread and kind people');
        await j.shot('review sheet filled in');
        await accessible(j, 'the review sheet');
        await sheet.getByRole('button', { name: t.send }).click();
        // The sheet has to be gone first, so that the text found next is the review in the box and
        // not the draft in the textarea.
        await j.hidden(j.byTestId('review-sheet'));
        const preview = screen.getByTestId('reviews-preview');
        await j.visible(preview.getByText('Warm bread and kind people'));
        assert.match(
          (await preview.textContent()) ?? '',
          new RegExp(`${account.firstName} ${account.lastName}`),
        );
        await j.shot('review in the box');

        await screen.getByTestId('reviews-loadmore').click();
        const all = await j.visible(j.byTestId('all-reviews'));
        await j.visible(all.getByText('Warm bread and kind people'));
        await j.shot('all reviews');
        await accessible(j, 'the reviews list');
        // The first button of the reviews screen leads back to the place, as the wait for the
        // preview confirms.
        await j.byTestId('all-reviews-screen').getByRole('button').first().click();
        await j.visible(screen.getByTestId('reviews-preview'));

        await screen.getByTestId('add-review').click();
        const again = await j.visible(j.byTestId('review-sheet'));
        // The second attempt uses another rating and another text, so what is checked below cannot
        // be left over from the first review.
        await tapStar(j, 2);
        assert.equal(await again.getByTestId('review-stars').getAttribute('aria-valuenow'), '2');
        await j.typeInto(again.locator('textarea'), 'Once more');
        await again.getByRole('button', { name: t.send }).click();
        // The service's refusal, in the interface language.
        const refusal = lang === 'ar' ? 'لقد قيّمت هذا المكان من قبل' : 'you have already reviewed this place';
        // The wording is matched as part of a longer text, and first() keeps the lookup valid if
        // the message appears in more than one element.
        await j.visible(j.page.getByText(refusal, { exact: false }).first());
        await j.visible(j.byTestId('review-sheet'));
        assert.equal(await again.locator('textarea').inputValue(), 'Once more');
        await j.shot('second review refused');
      },
    );
  }

  for (const { lang, t } of languages) {
    journey(`${lang}: a place hearted in a list is in the Favourite tab until unhearted there`, async (j) => {
      const pick = await freshPick();
      const account = await createVerifiedAccount(suite.server.apiUrl);
      await useLanguage(j, lang);
      await signIn(j, account);
      await openSubcategory(j, pick);
      // The row in the Favourite tab has a heart with the same test id, so each heart is looked up
      // inside its own container.
      const heart = j.byTestId('category-places').getByTestId(`favourite-${pick.place.id}`);
      await heart.click();
      // The service's own answer, in the interface language.
      await j.toast(lang === 'ar' ? 'أُضيف المكان إلى مفضلتك' : 'place added to your favorites');
      // The label names what the next press will do, so once the place is hearted it has to read
      // as removal.
      assert.equal(await heart.getAttribute('aria-label'), t['Remove from favourites']);
      await j.shot('hearted in the list');

      // Two steps back undo the two screens opened on the way in: the place list, then the
      // sub-category grid.
      await j.page.goBack();
      await j.page.goBack();
      await j.byTestId('tab-favourite').click();
      const row = j.byTestId(`favourite-row-${pick.place.id}`);
      await j.visible(row);
      await j.shot('favourite tab');
      await accessible(j, 'the Favourite tab');
      await row.getByTestId(`favourite-${pick.place.id}`).click();
      await j.hidden(row, 2_000);
      await j.toast(lang === 'ar' ? 'أُزيل المكان من مفضلتك' : 'place removed from your favorites');
      await j.shot('unhearted');

      // A reload throws away what the page holds in memory, so the missing row afterwards cannot
      // be just a change made on the screen.
      await j.page.reload();
      await j.visible(j.byTestId('tab-favourite'));
      await j.byTestId('tab-favourite').click();
      await j.visible(j.byTestId('favourites-screen'));
      // An unfinished list has no rows either, and count() does not wait. Without this line the
      // zero below could pass before the favourites had arrived.
      await j.hidden(j.byTestId('favourites-loading'));
      assert.equal(
        await j.byTestId(`favourite-row-${pick.place.id}`).count(),
        0,
        'still gone after a reload',
      );
    });
  }

  for (const { lang } of languages) {
    journey(`${lang}: links open only as web pages, the phone dials, the address opens a map`, async (j) => {
      const pick = await freshPick();
      // If this link were ever run, it would change the page's title, which is what the last check
      // of this journey looks for.
      plant(pick.other.id, 'website_link', 'javascript:document.title="pwned"');
      // The route is set on the context because one set on the page would miss the first request
      // of a popup. Matching addresses are answered here with a small page, so opening them does
      // not depend on the network.
      await j.page
        .context()
        .route(/^https:\/\/(www\.openstreetmap\.org|[a-z0-9-]+\.example\.com)\//, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
        );
      await useLanguage(j, lang);
      await enterAsGuest(j);
      await openSubcategory(j, pick);
      await openPlaceFromList(j, pick.place.id);
      const screen = placeScreen(j, pick.place.id);

      // The wait for the popup starts together with the click; started after it, the event could
      // already have passed.
      const [site] = await Promise.all([
        j.page.waitForEvent('popup'),
        screen.getByTestId('follow-us-website_link').click(),
      ]);
      // Parsing the stored link brings it into the form the browser reports, for example with the
      // slash added after a bare host.
      assert.equal(site.url(), new URL(pick.place.website_link).href);
      await site.close();
      assert.match(j.page.url(), new RegExp(`^${suite.server.url}`), 'the app stays on its page');

      // Listening in the capture phase on the document puts this ahead of handlers on the elements
      // themselves. It notes the number and cancels the default action, so Chromium does not hand
      // the link to a dialler.
      await j.page.evaluate(() => {
        (window as unknown as { dialled: string[] }).dialled = [];
        document.addEventListener(
          'click',
          (e) => {
            // The click may land on an icon or text inside the link, so the search goes up to the
            // enclosing anchor.
            const a = (e.target as HTMLElement).closest?.('a');
            if (a?.href.startsWith('tel:')) {
              (window as unknown as { dialled: string[] }).dialled.push(a.href);
              e.preventDefault();
            }
          },
          true,
        );
      });
      await screen.getByTestId('place-phone').click();
      const dialled = await j.page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
      // Comparing the whole array proves one dial and no more, with the number exactly as the API
      // gives it.
      assert.deepEqual(dialled, [`tel:${pick.place.phone}`]);

      const [map] = await Promise.all([
        j.page.waitForEvent('popup'),
        screen.getByTestId('place-address').click(),
      ]);
      const mapUrl = new URL(map.url());
      // The location is one string with latitude first: '24.5,46.25' gives 24.5 and 46.25. Both
      // sides are then compared at four decimals, so 24.50001 in the address still equals 24.5.
      const [lat, lng] = pick.place.location.split(',').map(Number);
      assert.equal(mapUrl.host, 'www.openstreetmap.org');
      assert.equal(Number(mapUrl.searchParams.get('mlat')).toFixed(4), lat.toFixed(4));
      assert.equal(Number(mapUrl.searchParams.get('mlon')).toFixed(4), lng.toFixed(4));
      // The name the screen shows, in the interface language.
      const shownName = (
        await getJson<PlaceJson>(suite.server.apiUrl, `places/${pick.place.id}/`, undefined, lang)
      ).name;
      // The name is fetched again with the journey's language because the pick was read without
      // one.
      assert.equal(mapUrl.searchParams.get('title'), shownName);
      await map.close();
      await j.shot('place with its links');

      await screen.getByTestId('place-bar-back').click();
      await openPlaceFromList(j, pick.other.id);
      let popups = 0;
      // Counting starts before the click, and the count is read only after the toast, when the app
      // has already answered the press.
      j.page.on('popup', () => (popups += 1));
      await placeScreen(j, pick.other.id).getByTestId('follow-us-website_link').click();
      await j.toast({ en, ar }[lang]['Could not Find Link To Open ']);
      assert.equal(popups, 0, 'no page opened');
      // The title is the trace the planted script would have left in the app's own page.
      assert.notEqual(await j.page.title(), 'pwned');
      await j.shot('planted link refused');
    });
  }
});
