/*
 * Fills in the app's form for a new place, sends it, has it approved and checks what the service
 * then lists and stores, once in English and once in Arabic. The layout check runs first and must
 * leave the main screen as it found it, because the form is opened from there again. The id in the
 * answer to the form's POST links the browser part to the approval and to the later API reads. The
 * run ends by opening the form once more, to show that nothing of the sent place is left in it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Response as PageResponse } from 'playwright-core';

import { createVerifiedAccount } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { expectAtSide, expectShows, type Lang } from '../harness/seen.ts';
import { approveThroughAdmin } from '../harness/server.ts';
import { appDir } from '../harness/paths.ts';
import { chooseLocation } from './formSteps.ts';
import { ar, en, openAndSignIn } from './steps.ts';

const suite = journeySuite();

/**
 * An image that ships with the app serves as the upload, and the same file is sent three times.
 */
const PHOTO = path.join(appDir, 'assets', 'images', 'app_logo.png');

/**
 * Takes whichever option stands first, so the test does not depend on the names of categories or
 * cities. The menu's test id is the picker's with -menu added. The label is read before the click,
 * while the option is certain to be there.
 */
async function chooseFirst(j: Journey, picker: string): Promise<string> {
  await j.byTestId(picker).click();
  const item = j.byTestId(`${picker}-menu`).getByRole('option').first();
  const label = (await item.textContent()) ?? '';
  await item.click();
  return label;
}

/**
 * Needs the main screen with its + button. The sheet entry is found by its exact text, so t must
 * be the table of the language the app is showing.
 */
async function openAddPlace(j: Journey, t: typeof en): Promise<void> {
  await j.byTestId('home-add-button').click();
  await j.page.getByText(t['Add New Place'], { exact: true }).click();
  await j.visible(j.byTestId('add-place-screen'));
}

/**
 * The + button at the end of the reading direction, the sheet's choices as their keys read; the
 * form's back arrow at the start, its title, and a chooser row starting at the start.
 */
async function expectAddingLaidOut(j: Journey, lang: Lang): Promise<void> {
  await expectAtSide(j, j.byTestId('home-add-button'), lang, 'end', 'the + button');
  await j.byTestId('home-add-button').click();
  await expectShows(j, j.byTestId('add-sheet-AddNewOffer'), lang, 'Add New Offer');
  await expectShows(j, j.byTestId('add-sheet-AddNewEvent'), lang, 'Add New Event');
  await expectShows(j, j.byTestId('add-sheet-AddNewJobOffer'), lang, 'Add New Job Offer');
  await expectShows(j, j.byTestId('add-sheet-AddNewPlace'), lang, 'Add New Place');
  await j.shot('the add sheet');
  await j.byTestId('add-sheet-AddNewPlace').click();
  const form = await j.visible(j.byTestId('add-place-screen'));
  await expectShows(j, form.getByRole('heading'), lang, 'Add New Place');
  await expectShows(j, form.getByTestId('add-form-back'), lang, 'back', { seen: 'name' });
  await expectAtSide(j, form.getByTestId('add-form-back'), lang, 'start', 'the back arrow');
  await expectShows(j, form.getByTestId('shift-PART-TIME'), lang, 'Part Time');
  await expectAtSide(j, form.getByTestId('shift-PART-TIME'), lang, 'start', 'the shift row', {
    inside: form,
    text: true,
  });
  await j.shot('the place form');
  // Back from the form returns to the sheet, not to the main screen, so the sheet has to be closed
  // as well before the + button can be tapped again.
  await form.getByTestId('add-form-back').click();
  await j.hidden(j.byTestId('add-place-screen'));
  await j.byTestId('add-sheet-close').click();
  await j.visible(j.byTestId('home-add-button'));
  await j.hidden(j.byTestId('add-sheet'));
}

/**
 * Types a time into the picker's field as four digits and one letter: 0930 with A is 9:30 in the
 * morning, 0600 with P is 18:00. The hour needs its leading zero, because the keys go in as one
 * run. Clicking near the field's top left corner puts the focus there before typing. Waiting for
 * the dialog to go keeps it from covering the next field.
 */
async function pickHour(j: Journey, field: string, hhmm: string, ampm: 'A' | 'P'): Promise<void> {
  await j.byTestId(`${field}-pick`).click();
  const time = await j.visible(j.byTestId('picker-time'));
  await time.click({ position: { x: 12, y: 12 } });
  await j.page.keyboard.type(`${hhmm}${ampm}`);
  await j.byTestId('picker-ok').click();
  await j.hidden(j.byTestId('picker-dialog'));
}

// Kept as constants so that lang has the type en or ar, not just string, and can be passed on as a
// Lang.
for (const [language, lang, t] of [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const) {
  test(`add place: part time, three photos, approved and listed (${language})`, { timeout: 600_000 }, () =>
    suite.run(`add place (${language})`, async (j) => {
      const account = await createVerifiedAccount(suite.server.apiUrl);
      await openAndSignIn(j, account, lang);
      await expectAddingLaidOut(j, lang);
      await openAddPlace(j, t);
      // The language code keeps the names of the two runs apart, as in Cedar House en and Cedar
      // House ar.
      const name = `Cedar House ${lang}`;
      await j.type('place-name', name);
      await j.type('place-details', 'Grill and bakery');
      await chooseLocation(j);
      await chooseFirst(j, 'category-picker');
      await chooseFirst(j, 'city-picker');
      await j.typeInto(j.byTestId('place-phone').locator('input'), '3135550101');
      await j.typeInto(j.byTestId('place-telephone').locator('input'), '3135550');
      await j.byTestId('shift-PART-TIME').click();
      await j.byTestId('day-4').click();
      await j.byTestId('day-1').click();
      await pickHour(j, 'place-start-field', '0930', 'A');
      await pickHour(j, 'place-end-field', '0600', 'P');
      // Shown as a person reads it; the service gets "09:30:00.00Z" (checked below).
      assert.equal(await j.input('place-start-field').inputValue(), lang === 'ar' ? '9:30 ص' : '9:30 AM');
      await j.shot('shift and days');
      for (let i = 0; i < 3; i += 1) {
        await j.byTestId('place-photo-add').click();
        // The wait for the file chooser is set up before the tap that opens it; an event fired
        // earlier would be missed.
        const chooser = j.page.waitForEvent('filechooser');
        await j.byTestId('place-photo-gallery').click();
        await (await chooser).setFiles(PHOTO);
        await j.hidden(j.byTestId('place-photo-sheet'));
      }
      await j.until(
        'three photos',
        () => document.querySelectorAll('[data-testid="place-photo"]').length === 3,
      );
      await j.byTestId('role-OWNER').click();
      await j.shot('photos and role');
      // Also set up before the submit. Method and exact path are both compared, so a GET for the
      // list of places does not end the wait.
      const answer = j.page.waitForResponse(
        (r: PageResponse) =>
          r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/places/',
      );
      await j.byTestId('add-submit').click();
      const sent = await answer;
      assert.equal(sent.status(), 201);
      await j.toast(t['your place under review']);
      await j.visible(j.byTestId('home-add-button'));
      const created = (await sent.json()) as { id: number; category: number };
      approveThroughAdmin(suite.server, 'place', created.id);
      let listed = false;
      // Walks the pages of the category until the place turns up. It stops early at a status other
      // than 200 or at a page with no next link, and 50 pages is the upper bound.
      for (let page = 1; page <= 50 && !listed; page += 1) {
        const res = await fetch(
          new URL(`places/?category=${created.category}&page=${page}`, suite.server.apiUrl),
        );
        if (res.status !== 200) break;
        const list = (await res.json()) as { results: { id: number }[]; next?: string | null };
        listed = list.results.some((p) => p.id === created.id);
        if (!list.next) break;
      }
      assert.ok(listed, 'the approved place is in its sub-category');
      const place = (await (await fetch(new URL(`places/${created.id}/`, suite.server.apiUrl))).json()) as {
        media: unknown[];
        week_day: number[];
        permanent: string;
        start: string;
      };
      assert.equal(place.media.length, 3);
      // The days were tapped as 4, then 1. Sorting a copy makes the check independent of the order
      // in which the service returns them.
      assert.deepEqual([...place.week_day].sort(), [1, 4]);
      assert.equal(place.permanent, 'PART TIME');
      assert.equal(place.start, '09:30:00.00Z');
      await j.open(`/places/${created.id}`);
      await j.visible(j.page.getByText(name, { exact: true }).first());
      await j.shot('approved place');
      await j.open('/');
      await j.visible(j.byTestId('home-add-button'));
      await openAddPlace(j, t);
      // count() answers at once without waiting, which is enough here because openAddPlace has
      // already waited for the form.
      assert.equal(await j.byTestId('place-photo').count(), 0, 'no photos of the sent place');
      await j.byTestId('shift-PART-TIME').click();
      assert.equal(
        await j.byTestId('day-4').getAttribute('aria-checked'),
        'false',
        'no days of the sent place',
      );
      await j.shot('a fresh form');
    }),
  );
}
