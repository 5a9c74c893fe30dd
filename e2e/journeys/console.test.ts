/*
 * Takes a moderator through the console in a browser: signing in with a password and an
 * authenticator code, rejecting an event, then correcting and approving a place. The contributions
 * are first sent through the API by an ordinary member, and their ids are what the browser steps
 * look for in the queue. Pages on the way go through an accessibility and width check at two
 * sizes. The results are confirmed outside the console, by an API read for the rejected event and
 * by the app's own search for the place. The English and Arabic runs share one server, so names
 * and titles carry something that tells the runs apart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { generate } from 'otplib';

import { createVerifiedAccount, type Account } from '../harness/api.ts';
import { VIEWPORT } from '../harness/browser.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { appDir } from '../harness/paths.ts';
import { addStaffThroughAdmin } from '../harness/server.ts';
import { ar, en, useLanguage } from './steps.ts';

/**
 * Read once as text, because it is injected into each checked page as a script and not imported
 * here. require.resolve finds the file wherever the package is installed.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const PHOTO = path.join(appDir, 'assets', 'images', 'app_logo.png');
/**
 * The wide counterpart of VIEWPORT, used only by checkPage.
 */
const DESKTOP = { width: 1280, height: 900 };

const suite = journeySuite();

/** What the moderator reads on the console's pages, in each language. */
const words = {
  en: {
    signIn: 'Sign in',
    confirm: 'Confirm',
    pendingEvents: /Pending: Event/,
    pendingPlaces: /Pending: Place/,
    reason: 'Spam or advertising',
    reject: 'Reject',
    rejected: 'Rejected. It is kept 30 days with its reason, then removed.',
    name: 'Name',
    save: 'Save changes',
    saved: 'Changes saved.',
    approve: 'Approve',
    approved: 'Approved.',
  },
  ar: {
    signIn: 'دخول',
    confirm: 'تأكيد',
    pendingEvents: /بانتظار المراجعة: فعالية/,
    pendingPlaces: /بانتظار المراجعة: مكان/,
    reason: 'رسائل مزعجة أو إعلان',
    reject: 'رفض',
    rejected: 'رُفض. يُحفظ ثلاثين يومًا مع سببه ثم يُحذف.',
    name: 'الاسم',
    save: 'حفظ التغييرات',
    saved: 'حُفظت التغييرات.',
    approve: 'قبول',
    approved: 'قُبل.',
  },
} as const;

/**
 * The part of an axe finding that the failure message uses. The results come out of the page as
 * unknown values and are cast to this shape without a check.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Runs axe-core on the console page as it is, at the phone's width and at a desktop's, with a
 * screenshot of each, and fails on any serious or critical finding (contrast included: the
 * console's palette is its own).
 */
async function checkPage(j: Journey, label: string) {
  // The size is set first and axe runs after it, so findings that appear only in one layout are
  // caught too.
  for (const [size, viewport] of [
    ['phone', VIEWPORT],
    ['desktop', DESKTOP],
  ] as const) {
    await j.page.setViewportSize(viewport);
    // The script goes in as inline content, which a content security policy can block. That is why
    // the run below asks for bypassCSP.
    await j.page.addScriptTag({ content: axeSource });
    // This function runs inside the page and cannot reach variables of the test, so it takes axe
    // from window, where the injected script put it.
    const violations = (await j.page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }
      ).axe;
      return (await axe.run(document, { resultTypes: ['violations'] })).violations;
    })) as Violation[];
    // The screenshot comes before the assertions, so a failing page has its picture as well.
    await j.shot(`${label} ${size}`);
    // Findings of minor or moderate impact are dropped here and do not fail the test.
    const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    // Comparing a list of messages with an empty list makes a failure print each finding with its
    // rule, its impact and the elements concerned.
    assert.deepEqual(
      blocking.map(
        (v) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(v.nodes.map((n) => n.target))}`,
      ),
      [],
      `${label} at ${size} width: serious or critical accessibility findings`,
    );
    // A page 1300 px wide in a 1280 px window gives 20 and fails. Zero or less means nothing
    // sticks out sideways.
    const overflow = await j.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `${label} at ${size} width is wider than the screen by ${overflow} px`);
  }
  // The steps between two checks run at the phone's width, so the desktop size must not outlast
  // the check.
  await j.page.setViewportSize(VIEWPORT);
}

/**
 * Logs in through the API, apart from any browser session, and returns the token that contribute
 * sends. The path has no leading slash, so it is resolved below the path of apiUrl and does not
 * replace it.
 */
async function apiToken(account: Account): Promise<string> {
  const res = await fetch(new URL('api/login/', suite.server.apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.phone, password: account.password }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

/** Sends a contribution with a photo through the API, as the app does; answers its id. */
async function contribute(token: string, kind: 'places' | 'events', fields: Record<string, string>) {
  const form = new FormData();
  // The two kinds expect the picture under different field names.
  form.append(
    kind === 'places' ? 'place_photo' : 'photo',
    new Blob([fs.readFileSync(PHOTO)], { type: 'image/png' }),
    'photo.png',
  );
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No Content-Type is given: fetch writes the multipart header itself, with the boundary that the
  // body uses. Setting it by hand would lose that boundary.
  const res = await fetch(new URL(`${kind}/`, suite.server.apiUrl), {
    method: 'POST',
    body: form,
    headers: { Authorization: `Token ${token}` },
  });
  // The message is evaluated even when the status is right, and a response body can be read only
  // once. Reading a clone leaves the original for the json() call below.
  assert.equal(res.status, 201, await res.clone().text());
  return ((await res.json()) as { id: number }).id;
}

/**
 * Values are strings, numbers included, because they are sent as form fields. Only the name varies
 * between calls.
 */
const placeFields = (name: string) => ({
  name,
  description: 'A bakery proposed by a member',
  category: '2',
  location: '42.3223,-83.1763',
  location_name: 'Warren Ave',
  city: '1',
  phone: '55512345',
  permanent: 'FULL TIME',
  role: 'OWNER',
});

/**
 * As with placeFields, only the title varies. The event starts at 10:00 and ends at 18:30 on the
 * same day.
 */
const eventFields = (title: string) => ({
  title,
  city: '1',
  description: 'Food stalls and music',
  address: '1 Main St',
  phone: '55512345',
  types: 'Bazaar',
  link: 'https://example.com/e',
  place: '1',
  start_time: '2031-06-02T10:00:00.000Z',
  end_time: '2031-06-02T18:30:00.000Z',
  category: '2',
  location: '42.3,-83.1',
  location_name: 'Main St',
  age: '0',
});

describe('the moderation console in Chromium', () => {
  for (const lang of ['en', 'ar'] as const) {
    const w = words[lang];
    test(
      `${lang}: a moderator signs in with a code, rejects the oldest event, fixes and approves a place that search then finds`,
      { timeout: 240_000 },
      () =>
        suite.run(
          `console ${lang}`,
          async (j) => {
            const member = await createVerifiedAccount(suite.server.apiUrl);
            const token = await apiToken(member);
            // Adds the last five digits of the millisecond clock, so 1700000012345 gives 12345.
            // The title is later used to find the link in the queue.
            const eventTitle = `Night market ${lang} ${Date.now() % 100000}`;
            const eventId = await contribute(token, 'events', eventFields(eventTitle));
            const typo = `Zaytun Bakry ${lang}`;
            // East and West keep the two runs apart: the place approved in the first run is still
            // on the server when the second one searches.
            const fixed = `Zaytoun Bakery ${lang === 'en' ? 'East' : 'West'}`;
            const placeId = await contribute(token, 'places', placeFields(typo));
            // The phone number takes the last seven digits of the clock: 1700000012345 gives
            // +15550012345.
            const moderator = {
              phone: `+1555${String(Date.now()).slice(-7)}`,
              password: 'Moderate123',
              name: lang === 'en' ? 'Mona Saleh' : 'منى صالح',
              role: 'moderator' as const,
            };
            addStaffThroughAdmin(suite.server, moderator);

            // Sign-in: the language switch, then the password, then enrolment with the key shown.
            await j.open('/console/');
            await j.page.waitForURL(/\/console\/login$/);
            if (lang === 'ar') {
              await j.page.getByRole('link', { name: 'العربية' }).click();
              // Waits until the Arabic page is in place, so that the check below does not measure
              // the English one.
              await j.page.waitForFunction(() => document.documentElement.dir === 'rtl');
            }
            await checkPage(j, 'sign-in');
            await j.typeInto(j.page.locator('#identifier'), moderator.phone);
            await j.typeInto(j.page.locator('#password'), moderator.password);
            await j.page.getByRole('button', { name: w.signIn }).click();
            // Only the wait for visibility is awaited here. The reading of the text starts now,
            // while the key is on the page, and its result is awaited after the check.
            const secret = (await j.visible(j.page.getByTestId('totp-secret'))).textContent();
            await checkPage(j, 'enrol authenticator');
            // Generated after the page check and directly before typing, because a time-based code
            // is valid only for a short while.
            const code = await generate({ secret: (await secret)!.trim() });
            await j.typeInto(j.page.locator('#code'), code);
            await j.page.getByRole('button', { name: w.confirm }).click();
            await j.page.waitForURL(/\/console\/queue$/);
            assert.equal(
              await j.page.evaluate(() => document.documentElement.dir),
              lang === 'ar' ? 'rtl' : 'ltr',
            );
            await checkPage(j, 'queue');

            // The oldest pending event: the one the member just sent (the earlier run's is decided).
            await j.page.getByRole('link', { name: w.pendingEvents }).click();
            await j.page.waitForURL(/kind=event/);
            const first = j.page.locator('.queue > li').first();
            assert.equal(await first.getAttribute('data-id'), String(eventId));
            await first.getByRole('link', { name: eventTitle }).click();
            await j.page.waitForURL(new RegExp(`/console/items/event/${eventId}$`));
            const photo = j.page.locator('.pictures img').first();
            await j.visible(photo);
            // An image element can be visible before its file has arrived. A failed image also
            // counts as complete, so the natural width has to be above zero as well.
            await j.until('the event photo to load', () => {
              const img = document.querySelector<HTMLImageElement>('.pictures img');
              return Boolean(img && img.complete && img.naturalWidth > 0);
            });
            // The source must be a path on the console's own host, with a hexadecimal file name
            // and the 480 width variant.
            assert.match((await photo.getAttribute('src')) ?? '', /^\/media\/[0-9a-f]+\.png\?w=480$/);
            await checkPage(j, 'event');
            await j.page.getByLabel(w.reason).first().click();
            await j.page.getByRole('button', { name: w.reject, exact: true }).click();
            await j.visible(j.page.getByText(w.rejected));
            await j.shot('event rejected');
            // Asked without a token, as any visitor would: a rejected event answers 404.
            const gone = await fetch(new URL(`events/${eventId}/`, suite.server.apiUrl));
            assert.equal(gone.status, 404);

            // The place: its name corrected, then approved.
            await j.page.goto(new URL('/console/queue', suite.server.url).toString());
            await j.page.getByRole('link', { name: w.pendingPlaces }).click();
            await j.page.getByRole('link', { name: typo }).click();
            await j.page.waitForURL(new RegExp(`/console/items/place/${placeId}$`));
            // The whole page once, forms included, for the person looking at the screenshots.
            await j.page.screenshot({ path: path.join(j.dir, 'place-whole-page.png'), fullPage: true });
            const name = j.page.getByLabel(w.name, { exact: true });
            await name.click();
            // Selects the old name so that typing replaces it. Without this the correction would
            // be inserted into the misspelt name. ControlOrMeta stands for Command on macOS and
            // Control elsewhere.
            await j.page.keyboard.press('ControlOrMeta+A');
            await j.page.keyboard.type(fixed);
            await j.page.getByRole('button', { name: w.save }).click();
            // The saved message is awaited before approving, so the approval follows a correction
            // that is already stored.
            await j.visible(j.page.getByText(w.saved));
            await j.page.getByRole('button', { name: w.approve, exact: true }).click();
            await j.visible(j.page.getByText(w.approved, { exact: true }));
            await checkPage(j, 'place approved');

            // The web app's search finds it under its corrected name.
            const t = lang === 'ar' ? ar : en;
            await useLanguage(j, lang);
            // A guest can search, so finding the place takes neither the member's nor the
            // moderator's account.
            await j.byTestId('login-guest').click();
            await j.visible(j.byTestId('home-frame'));
            await j.byTestId('home-frame').getByRole('button', { name: t.Search }).click();
            const screen = j.byTestId('search-screen');
            await j.typeInto(screen.getByPlaceholder(t.Place), fixed);
            await j.visible(screen.getByTestId('search-row').filter({ hasText: fixed }).first());
            await j.shot('found in the app');
          },
          { bypassCSP: true },
        ),
    );
  }
});
