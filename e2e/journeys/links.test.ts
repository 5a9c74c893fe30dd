import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Journey, journeySuite } from '../harness/journey.ts';
import { ar, demoAccount, en, openAndSignIn, openToSignIn, signIn } from './steps.ts';

const suite = journeySuite();

// The position is allowed, so the main screen's permission dialog stays away from these journeys.
const run = (name: string, body: (j: Journey) => Promise<void>) => () =>
  suite.run(name, async (j) => {
    await j.page.context().grantPermissions(['geolocation'], { origin: suite.server.url });
    await j.page.context().setGeolocation({ latitude: 42.3223, longitude: -83.1763 });
    await body(j);
  });
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, run(name, body));

const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

const demo = () => demoAccount(suite.server);

const place = (j: Journey, id: number) => j.byTestId(`place-screen-${id}`);
const anyPlace = (j: Journey) => j.page.locator('[data-testid^="place-screen-"]');

/** A place screen on top, and exactly one place screen in the stack. */
async function onPlace(j: Journey, id: number): Promise<void> {
  await j.visible(place(j, id));
  assert.equal(await anyPlace(j).count(), 1, 'exactly one place screen');
}

/** The app has started and settled on the main screen with no place screen on it. */
async function onMainWithoutPlace(j: Journey): Promise<void> {
  await j.visible(j.byTestId('tab-home'));
  // The main screen opens a waiting link as it mounts, before the Guide's ads arrive from the
  // server; once they show, a link would have pushed its place (and its address) already.
  await j.visible(j.byTestId('ads-carousel'));
  assert.doesNotMatch(new URL(j.page.url()).pathname, /^\/places/, 'no place address');
  assert.equal(await anyPlace(j).count(), 0, 'no place screen was opened');
}

describe('share links and page addresses in Chromium', () => {
  for (const [language, lang] of LANGUAGES) {
    journey(
      `${language}: /places/42 in a fresh tab opens place 42 over the main screen; back, forward and reload keep one`,
      async (j) => {
        await openAndSignIn(j, demo(), lang);
        await j.open('/places/42');
        await j.visible(j.byTestId('splash-logo'));
        await onPlace(j, 42);
        assert.equal(await j.byTestId('tab-home').count(), 1, 'the main screen is below the place');
        assert.match(j.page.url(), /\/places\/42$/);
        await j.shot('place 42 from its address');

        // The browser's back and forward walk the stack without a second place screen.
        await j.page.goBack();
        await j.visible(j.byTestId('tab-home'));
        await j.hidden(place(j, 42));
        await j.page.goForward();
        await onPlace(j, 42);

        await j.page.reload();
        await j.visible(j.byTestId('splash-logo'));
        await onPlace(j, 42);
        await j.shot('place 42 after a reload');

        // After the reload the browser's Back and Forward still move within the app: the main
        // screen, never the splash, then the place again.
        await j.page.goBack();
        await j.visible(j.byTestId('tab-home'));
        await j.hidden(place(j, 42));
        assert.equal(await j.byTestId('splash-logo').count(), 0, 'not the splash');
        await j.page.goForward();
        await onPlace(j, 42);

        await j.byTestId('place-bar-back').click();
        await j.visible(j.byTestId('tab-content-home'));
        assert.equal(await anyPlace(j).count(), 0);
      },
    );
  }

  journey("a category's address opens its list over the main screen, also after a reload", async (j) => {
    await openAndSignIn(j, demo(), 'en');
    await j.open('/categories/1');
    await j.visible(j.byTestId('category-details-1'));
    assert.equal(await j.byTestId('tab-home').count(), 1, 'the main screen is below the category');
    assert.match(j.page.url(), /\/categories\/1$/);
    await j.page.reload();
    await j.visible(j.byTestId('category-details-1'));
    assert.equal(await anyPlace(j).count(), 0, 'a category address is not read as a place link');
    await j.shot('category 1 from its address');
  });

  // Every kind of shared address opens its page for a visitor who is not signed in, as a guest.
  const GUEST_ADDRESSES = [
    ['an event', '/events/1', 'event-screen-1', 'event-details'],
    ['a job offer', '/jobs/1', 'job-screen-1', 'job-details'],
    ['an offer', '/offers/1', 'offer-screen-1', 'offer-details'],
    ['a category', '/categories/1', 'category-details-1', null],
  ] as const;
  for (const [language, lang, t] of LANGUAGES) {
    journey(
      `${language}: someone not signed in opens the address of an event, a job offer, an offer and a category as a guest`,
      async (j) => {
        if (lang === 'ar') await openToSignIn(j, 'ar');
        for (const [what, address, screen, content] of GUEST_ADDRESSES) {
          await j.open(address);
          await j.visible(j.byTestId(screen));
          if (content) await j.visible(j.byTestId(screen).getByTestId(content));
          assert.equal(await j.byTestId('details-failed').count(), 0, `${what} loaded`);
          assert.match(j.page.url(), new RegExp(`${address}$`), `${what} keeps its address`);
          if (lang === 'ar') assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
          await j.shot(`${what} as a guest`);
          // Back: sign-in, still in the app, one tap from signing in; Forward: the page again.
          await j.page.goBack();
          await j.visible(j.byTestId('login-screen'));
          await j.visible(j.page.getByText(t['Log in as a guest ?'], { exact: true }));
          await j.page.goForward();
          await j.visible(j.byTestId(screen));
        }
      },
    );
  }

  for (const [language, lang, t] of LANGUAGES) {
    journey(
      `${language}: someone not signed in opens /places/4 and lands on it as a guest, sign-in one Back away`,
      async (j) => {
        // The language chosen before, as a returning visitor has it.
        if (lang === 'ar') await openToSignIn(j, 'ar');
        await j.open('/places/4');
        await onPlace(j, 4);
        await j.visible(place(j, 4).getByTestId('place-name'));
        if (lang === 'ar') assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
        await j.shot('place 4 as a guest');
        // Back: sign-in, still in the app; Forward: the place again.
        await j.page.goBack();
        await j.visible(j.byTestId('login-screen'));
        await j.visible(j.page.getByText(t['Log in as a guest ?'], { exact: true }));
        await j.shot('sign-in under the guest');
        await j.page.goForward();
        await onPlace(j, 4);
      },
    );
  }

  journey(
    'sharing puts the place link in the clipboard; bad ids open nothing; after signing in again one link opens one place',
    async (j) => {
      await j.page
        .context()
        .grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: suite.server.url });
      await openAndSignIn(j, demo(), 'en');
      await j.open('/places/42');
      await onPlace(j, 42);
      await j.byTestId('place-bar-share').click();
      await j.toast(en['Copied to the clipboard']);
      const shared = await j.page.evaluate(() => navigator.clipboard.readText());
      assert.equal(shared, `${suite.server.url}/places/42`);

      await j.page.goto(shared);
      await onPlace(j, 42);

      for (const bad of ['/places/abc', '/places/-1', `/places/${'9'.repeat(20)}`, '/places/0']) {
        await j.open(bad);
        await onMainWithoutPlace(j);
      }
      await j.shot('a bad id opens nothing');
      await j.open('/places/7');
      await onPlace(j, 7);

      // Signing out and in again makes a new main screen: the opening link is not replayed.
      await j.byTestId('place-bar-back').click();
      await j.byTestId('tab-profile').click();
      await j.byTestId('profile-logout').click();
      await j.visible(j.byTestId('login-screen'));
      await signIn(j, demo());
      await onMainWithoutPlace(j);
      await j.open('/places/8');
      await onPlace(j, 8);
    },
  );

  // A replaced stack leaves no way back: the first Back after it leaves the app.
  journey('after the guest Favourite toast the first browser Back leaves the app', async (j) => {
    await openToSignIn(j);
    await j.byTestId('login-guest').click();
    await j.visible(j.byTestId('tab-home'));
    await j.byTestId('tab-favourite').click();
    await j.visible(j.byTestId('login-screen'));
    await j.page.goBack();
    await j.page.waitForURL('about:blank', { timeout: 5000 });
  });
});
