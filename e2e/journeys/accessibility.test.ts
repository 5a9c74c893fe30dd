/*
 * Walks the app in Chromium, once in English and once in Arabic per test, and lets axe-core judge
 * the screens, dialogs and sheets it meets on the way. Each journey drives the interface to a
 * state, waits until that state is visible, then calls `checkScreen`, which looks at whatever the
 * page shows at that moment. A critical or serious finding ends the journey there, while lesser
 * ones gather in the journey's `found` list, which is copied to its log and the console at the
 * end. The first group starts signed out and signs in halfway; the other two begin at Home through
 * `signedInOnHome`. The steps lean on one another: a sheet left open or a screen not left would
 * upset the clicks that follow.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { createVerifiedAccount } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { ar, en, settledCodeCells, signIn } from './steps.ts';

/**
 * The minified browser build is read as text, once for the whole file, because it has to run
 * inside the page and not in Node. `createRequire` supplies the `resolve` that finds the file
 * within the installed package.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result that the checks read. `target` stays `unknown` because it is only
 * turned into JSON for the failure message.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Shared by all tests of the file; the accounts made below go to this suite's server, so they
 * exist where the page signs in.
 */
const suite = journeySuite();

/**
 * Runs axe-core on the page as it is and fails on any critical or serious finding. Colour
 * contrast is left out: the palette is given, and its misses are known.
 */
async function checkScreen(j: Journey, label: string, found: string[]) {
  // A modal just opened takes its dialog role once it knows it is the top one (the next frame); the
  // check is of the dialog a person meets. One that never does is left for axe to report.
  await j.page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[aria-modal="true"]')].every(
          (el) => el.getAttribute('role') === 'dialog',
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // Injected again at each check, since a page load in between drops `window.axe`. The script is
  // inline, which a strict content security policy would block; that is why the journeys run with
  // `bypassCSP`.
  await j.page.addScriptTag({ content: axeSource });
  // This function runs in the browser, so it can use nothing from the enclosing scope, and its
  // result comes back as serialised data. Returning just the violations keeps that data small.
  const violations = (await j.page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  })) as Violation[];
  // Decides what fails the check. For example, a serious `color-contrast` finding and a moderate
  // one of another rule both pass, while a serious finding of another rule blocks.
  const blocking = violations.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast',
  );
  // The summary counts all findings, including those that do not block, so a screen can pass and
  // still report, say, "2 finding(s)" with their rule ids and impacts.
  found.push(
    `${label}: ${violations.length} finding(s)${violations.length ? ` (${violations.map((v) => `${v.id}/${v.impact}`).join(', ')})` : ''}`,
  );
  // Taken before the assertion, so a screen that fails has its picture too.
  await j.shot(label);
  // Comparing a list of descriptions with an empty one, rather than checking a length, makes the
  // failure show each blocking rule and the elements it hit.
  assert.deepEqual(
    blocking.map(
      (v) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(v.nodes.map((n) => n.target))}`,
    ),
    [],
    `${label}: critical or serious accessibility findings`,
  );
}

/** A new account signed in from the start, in `lang`, with Home shown. */
async function signedInOnHome(j: Journey, lang: 'en' | 'ar') {
  // The account is made through the API, so the journey needs no pass through the registration
  // screens.
  const account = await createVerifiedAccount(suite.server.apiUrl);
  await j.open('/');
  await j.visible(j.byTestId('login-screen'));
  await chooseLanguage(j, lang);
  await signIn(j, account);
  await j.visible(j.byTestId('tab-content-home'));
}

/**
 * Must be called with the sign-in screen showing. English clicks nothing and relies on the app
 * having started in that language. The wait for the login text proves that the switch has taken
 * effect; `first()` is there because the text may occur more than once and Playwright refuses an
 * ambiguous locator.
 */
async function chooseLanguage(j: Journey, lang: 'en' | 'ar') {
  if (lang === 'ar') await j.byTestId('language-ar').click();
  await j.visible(j.page.getByText((lang === 'ar' ? ar : en).login, { exact: true }).first());
}

describe('accessibility in Chromium', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`every built screen in ${lang === 'en' ? 'English' : 'Arabic'}`, { timeout: 600_000 }, () =>
      suite.run(
        `accessibility ${lang}`,
        async (j) => {
          const found: string[] = [];
          const t = lang === 'ar' ? ar : en;
          await j.open('/');
          // The splash gives way to the sign-in screen without any click, so it has to be awaited
          // and checked first.
          await j.visible(j.byTestId('splash-logo'));
          await checkScreen(j, 'splash', found);
          await j.visible(j.byTestId('login-screen'));
          await chooseLanguage(j, lang);
          await checkScreen(j, 'sign-in', found);

          // A shown error is tied to its field, in the interface language.
          await j.byTestId('login-submit').click();
          await j.visible(j.page.getByText(t['Required Field']).first());
          const described = await j.input('login-phone').getAttribute('aria-describedby');
          assert.ok(described, 'the phone field names its error text');
          // The attribute's value is looked up as one id, so a list of several ids would match no
          // element and fail. The quoted attribute selector also accepts ids with characters that
          // a `#id` selector would need escaped.
          assert.equal(await j.page.locator(`[id="${described}"]`).textContent(), t['Required Field']);
          await checkScreen(j, 'sign-in with errors', found);

          await j.byTestId('country-picker').first().click();
          await j.visible(j.page.getByRole('dialog', { name: t['Choose a country'] }));
          await checkScreen(j, 'dialling-code picker', found);
          await j.page.keyboard.press('Escape');
          // Waits for the dialog to go, as it could otherwise take the next click meant for the
          // screen beneath.
          await j.hidden(j.page.getByRole('dialog'));

          await j.byTestId('login-forgot-password').click();
          await j.visible(j.byTestId('forget-password-screen'));
          await checkScreen(j, 'password reset', found);
          // One account serves three steps: the password reset, the refused registration and the
          // sign-in. The reset is left at the code screen without a new password, so the original
          // one still works later.
          const account = await createVerifiedAccount(suite.server.apiUrl);
          await j.type('forget-phone', account.localNumber);
          await j.page.keyboard.press('Enter');
          await j.visible(j.byTestId('otp-screen'));
          await settledCodeCells(j);
          await checkScreen(j, 'code and new password', found);
          await j.page.goBack();
          await j.visible(j.byTestId('forget-password-screen'));
          await j.byTestId('forget-back').click();

          await j.page.getByRole('link', { name: t['Sign Up'], exact: true }).click();
          await j.visible(j.byTestId('register-screen'));
          await checkScreen(j, 'registration', found);
          // A registration with a phone already taken is refused.
          await j.type('register-phone', account.localNumber);
          // The prefix makes the address differ from the account's, which leaves the phone number
          // as the duplicate that causes the refusal.
          await j.type('register-email', `x${account.email}`);
          await j.type('register-first-name', 'Nadia');
          await j.type('register-last-name', 'Saleh');
          await j.type('register-password', 'Secret123');
          await j.page.keyboard.press('Enter');
          await j.visible(j.byTestId('register-failure'));
          await checkScreen(j, 'registration refused', found);

          await j.page.getByRole('link', { name: t.login, exact: true }).click();
          await j.visible(j.byTestId('login-screen'));
          await signIn(j, account);
          await j.visible(j.byTestId('tab-content-home'));
          // Home's own tabs (Guide, Events, ...) are drawn once their bar has measured itself; the
          // code for them may already be there when the main screen opens, so wait for the bar.
          await j.visible(j.page.locator('[role="tab"][href="/Guide"]'));
          const tab = j.byTestId('tab-home');
          assert.equal(await tab.getAttribute('role'), 'tab');
          assert.equal(await tab.getAttribute('aria-selected'), 'true');
          // The unselected tab must say "false" outright; a missing attribute would read as null
          // and fail.
          assert.equal(await j.byTestId('tab-profile').getAttribute('aria-selected'), 'false');
          await checkScreen(j, 'main screen', found);

          // The contributor's own lists, reached from the Profile tab (empty for a new account).
          await j.byTestId('tab-profile').click();
          await j.byTestId('profile-contributions').click();
          await j.visible(j.byTestId('contributions-empty'));
          await checkScreen(j, 'my contributions', found);
          // Screens beneath may stay in the document with a back button of their own, so only the
          // visible one is clicked.
          await j.byTestId('app-bar-back').filter({ visible: true }).click();
          await j.byTestId('profile-notifications').click();
          await j.visible(j.byTestId('notifications-empty'));
          await checkScreen(j, 'notifications', found);
          j.log.push(...found);
          console.log(`axe (${lang}):\n  ${found.join('\n  ')}`);
        },
        { bypassCSP: true },
      ),
    );
  }

  for (const lang of ['en', 'ar'] as const) {
    test(
      `open pickers, sheets, the Special list and the radios signed in, in ${lang === 'en' ? 'English' : 'Arabic'}`,
      { timeout: 180_000 },
      () =>
        suite.run(
          `accessibility open parts ${lang}`,
          async (j) => {
            const found: string[] = [];
            const t = lang === 'ar' ? ar : en;
            await signedInOnHome(j, lang);

            // A picker: a named dialog with a list box of options, moved through with the keys.
            await j.page.getByRole('tab', { name: t.Events, exact: true }).click();
            await j.visible(j.byTestId('events-screen'));
            // Looked up within the Events screen, so a selector of the same test id on another
            // screen cannot be hit.
            await j.byTestId('events-screen').getByTestId('city-selector').click();
            const listbox = j.page.getByRole('listbox');
            await j.visible(listbox);
            await j.visible(j.page.getByRole('dialog', { name: t.city }));
            const options = listbox.getByRole('option');
            // At least three options: "All" and two more, so that the arrow key has somewhere to
            // go.
            assert.ok((await options.count()) > 2);
            assert.equal(await options.first().textContent(), t.All);
            await j.page.keyboard.press('ArrowDown');
            const search = j.byTestId('city-selector-search');
            // Focus stays in the search field while the arrows move a mark, and this attribute
            // carries the marked option's id. One press must lead to index 1, the option after
            // "All".
            const marked = await search.getAttribute('aria-activedescendant');
            assert.equal(
              marked,
              await options.nth(1).getAttribute('id'),
              'the arrow key marks the next option',
            );
            await checkScreen(j, 'open city picker', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(listbox);

            await j.byTestId('tab-special').click();
            await j.visible(j.byTestId('special-row').first());
            await checkScreen(j, 'special list signed in', found);

            await j.byTestId('tab-home').click();
            await j.byTestId('home-add-button').click();
            await j.visible(j.byTestId('add-sheet'));
            await checkScreen(j, 'add sheet', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('add-sheet'));

            await j.byTestId('home-add-button').click();
            await j.page.getByText(t['Add New Place'], { exact: true }).click();
            await j.visible(j.byTestId('add-place-screen'));
            const owner = j.byTestId('role-OWNER');
            // Read before the click as well, so the "true" afterwards is shown to come from the
            // click and not from a preset choice.
            assert.equal(await owner.getAttribute('aria-checked'), 'false');
            await owner.click();
            assert.equal(await owner.getAttribute('aria-checked'), 'true');
            await j.byTestId('shift-PART-TIME').click();
            assert.equal(await j.byTestId('shift-PART-TIME').getAttribute('aria-checked'), 'true');
            await checkScreen(j, 'add place with radios', found);
            // Back from the form leads to the sheet it was opened from; Escape closes that.
            await j.byTestId('add-form-back').click();
            await j.visible(j.byTestId('add-sheet'));
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('add-sheet'));

            await j.byTestId('tab-profile').click();
            await j.byTestId('profile-about').click();
            await j.visible(j.page.getByRole('dialog', { name: t.About }));
            await checkScreen(j, 'about sheet', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(j.page.getByRole('dialog'));
            j.log.push(...found);
            console.log(`axe open parts (${lang}):\n  ${found.join('\n  ')}`);
          },
          { bypassCSP: true },
        ),
    );
  }
  for (const lang of ['en', 'ar'] as const) {
    test(
      `the review sheet, the photo sheets, the language dialog and the date picker, in ${lang === 'en' ? 'English' : 'Arabic'}`,
      { timeout: 300_000 },
      () =>
        suite.run(
          `accessibility sheets and dialogs ${lang}`,
          async (j) => {
            const found: string[] = [];
            const t = lang === 'ar' ? ar : en;
            await signedInOnHome(j, lang);

            // The review sheet, from a place opened by its link.
            await j.open('/places/4');
            // `visible` hands back the locator, which keeps the next lookup inside this place's
            // screen.
            const place = await j.visible(j.byTestId('place-screen-4'));
            await place.getByTestId('add-review').click();
            await j.visible(j.byTestId('review-sheet'));
            await checkScreen(j, 'review sheet', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('review-sheet'));
            await j.page.goBack();
            await j.visible(j.byTestId('tab-content-home'));

            // The event form's photo sheet and both steps of its date picker.
            await j.byTestId('home-add-button').click();
            await j.page.getByText(t['Add New Event'], { exact: true }).click();
            await j.visible(j.byTestId('add-event-screen'));
            await j.byTestId('photo-row').click();
            await j.visible(j.byTestId('photo-sheet'));
            await checkScreen(j, 'photo sheet', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('photo-sheet'));
            await j.byTestId('event-start-field-pick').click();
            await j.visible(j.byTestId('picker-date'));
            await checkScreen(j, 'date picker: the day', found);
            const day = j.byTestId('picker-date');
            // Focuses the field near its top left corner, since the keys typed next go to whatever
            // holds the focus. The digits 06 02 2027 make a valid date in either order, 6 February
            // or 2 June.
            await day.click({ position: { x: 12, y: 12 } });
            await j.page.keyboard.type('06022027');
            await j.page.keyboard.press('Enter');
            await j.visible(j.byTestId('picker-time'));
            await checkScreen(j, 'date picker: the time', found);
            // Cancelling at the second step ends the picker without a time being chosen; the form
            // is then left without being sent.
            await j.byTestId('picker-cancel').click();
            await j.hidden(j.byTestId('picker-dialog'));
            await j.byTestId('add-form-back').click();
            // The add sheet is open again here, so the place form is picked from it directly,
            // without another press on Home's add button.
            await j.visible(j.byTestId('add-sheet'));

            // The add-place form's photo sheet.
            await j.page.getByText(t['Add New Place'], { exact: true }).click();
            await j.visible(j.byTestId('add-place-screen'));
            await j.byTestId('place-photo-add').click();
            await j.visible(j.byTestId('place-photo-sheet'));
            await checkScreen(j, 'place photo sheet', found);
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('place-photo-sheet'));
            await j.byTestId('add-form-back').click();
            await j.visible(j.byTestId('add-sheet'));
            await j.page.keyboard.press('Escape');
            await j.hidden(j.byTestId('add-sheet'));

            // The language dialog.
            await j.byTestId('tab-profile').click();
            await j.byTestId('profile-language').click();
            await j.visible(j.byTestId('language-dialog'));
            await checkScreen(j, 'language dialog', found);
            // Closed without choosing a language, so the interface stays in the one this journey
            // is about.
            await j.byTestId('language-close').click();
            await j.hidden(j.byTestId('language-dialog'));
            j.log.push(...found);
            console.log(`axe sheets and dialogs (${lang}):\n  ${found.join('\n  ')}`);
          },
          { bypassCSP: true },
        ),
    );
  }
});
