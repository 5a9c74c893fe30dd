/*
 * Drives the app in Chromium through the life of a session: registering with a code, signing in,
 * being refused, browsing as a guest, losing a token and switching to Arabic. The journeys share
 * one suite, whose server also answers the direct API calls that prepare accounts, read codes and
 * revoke sessions. Each journey opens sign-in itself before it touches the page, so none builds on
 * a screen another one left open. Link names and tab labels are looked up in the en and ar tables,
 * while the toasts are spelled out here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createVerifiedAccount, newAccount, revokeSessions, waitForCode } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import {
  ar,
  assertOnlySignIn,
  documentDir,
  en,
  openToSignIn,
  settledCodeCells,
  signIn,
  submitSignIn,
} from './steps.ts';

/**
 * The bodies read suite.server only while a test runs, not while this module loads.
 */
const suite = journeySuite();

/**
 * Registers a node test and hands its body to the suite, which supplies the Journey. The limit of
 * 600,000 ms is ten minutes for one whole journey.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

describe('account journeys in Chromium', () => {
  journey('register, verify with the outbox code, sign in, sign out', async (j) => {
    const account = newAccount();
    await openToSignIn(j);
    await j.shot('sign-in');

    await j.page.getByRole('link', { name: en['Sign Up'], exact: true }).click();
    await j.visible(j.byTestId('register-screen'));
    await j.type('register-phone', account.localNumber);
    await j.type('register-email', account.email);
    await j.type('register-first-name', account.firstName);
    await j.type('register-last-name', account.lastName);
    await j.type('register-password', account.password);
    await j.shot('registration filled in');
    await j.byTestId('register-submit').click();

    await j.visible(j.byTestId('otp-screen'));
    // The number sits in a left-to-right isolate inside the sentence.
    assert.match(
      (await j.byTestId('otp-phone').textContent()) ?? '',
      new RegExp(`\u2066\\${account.phone}\u2069$`),
    );
    // count() also sees elements that are in the page but not visible, so zero means the
    // registration screen has left the page and is not just covered by the next one.
    assert.equal(await j.byTestId('register-screen').count(), 0, 'verification replaces registration');
    const code = await waitForCode(suite.server.apiUrl, account.phone, 'register');
    await j.typeInto(j.byTestId('otp-input'), code);
    await settledCodeCells(j);
    await j.shot('code entered');
    await j.byTestId('otp-submit').click();

    // Verifying the code does not sign the user in: the app returns to sign-in, and the password
    // has to be entered next.
    await assertOnlySignIn(j);
    await j.shot('back on sign-in after verification');
    await signIn(j, account);
    await j.visible(j.byTestId('tab-content-home'));
    await j.shot('main screen');

    await j.byTestId('tab-profile').click();
    await j.visible(j.byTestId('profile-screen'));
    await j.shot('profile tab');
    await j.byTestId('profile-logout').click();
    await assertOnlySignIn(j);
    await j.shot('signed out');

    // The token is gone: a fresh start lands on sign-in, not on the main screen.
    await openToSignIn(j);
    assert.equal(await j.byTestId('tab-home').count(), 0);
  });

  journey('a wrong password is refused with a toast', async (j) => {
    const account = await createVerifiedAccount(suite.server.apiUrl);
    await openToSignIn(j);
    // The phone number belongs to a verified account and the suffix makes the password differ from
    // the real one, so the password is the only wrong part.
    await submitSignIn(j, account.localNumber, `${account.password}x1`);
    await j.toast('phone or password wrong');
    await j.shot('wrong password toast');
    await j.visible(j.byTestId('login-submit'));
    assert.equal(await j.byTestId('tab-home').count(), 0, 'still signed out');
    // What the user typed stays for a second try.
    assert.equal(await j.input('login-phone').inputValue(), account.localNumber);
  });

  journey('a guest enters the main screen and goes back to sign-in', async (j) => {
    await openToSignIn(j);
    await j.byTestId('login-guest').click();
    await j.visible(j.byTestId('tab-content-home'));
    await j.shot('guest on the main screen');
    // Uses the browser's own back step, so this also covers how the guest's main screen sits in
    // the page history.
    await j.page.goBack();
    await j.visible(j.byTestId('login-screen'));
    await j.hidden(j.byTestId('tab-home'));
    await j.shot('back on sign-in');
  });

  journey('a guest tapping Favourite or profile is sent to sign-in', async (j) => {
    const cases = [
      { tab: 'tab-favourite', toast: "you aren't login, please Login first to show Favorite Place " },
      { tab: 'tab-profile', toast: "you aren't login, please Login first to show Profile " },
    ];
    await openToSignIn(j);
    // Each round must end on sign-in, because the next one starts by tapping the guest button
    // there. The closing assertOnlySignIn is therefore also the precondition of the following
    // round.
    for (const c of cases) {
      await j.byTestId('login-guest').click();
      await j.visible(j.byTestId('tab-content-home'));
      await j.byTestId(c.tab).click();
      await j.toast(c.toast);
      await j.shot(`guest tapped ${c.tab}`);
      await assertOnlySignIn(j);
    }
  });

  journey('a token revoked on the server leads back to a single sign-in screen', async (j) => {
    const account = await createVerifiedAccount(suite.server.apiUrl);
    await openToSignIn(j);
    await signIn(j, account);
    await j.shot('signed in');

    // Revoking comes after the browser has signed in, so the page is left holding a token that the
    // server no longer accepts.
    await revokeSessions(suite.server.apiUrl, account);
    // A fresh start still holds the old token, so the main screen opens and its first request is
    // answered 401.
    await j.page.reload();
    await j.toast('your Token is Invalid');
    await assertOnlySignIn(j);
    await j.shot('sign-in after the 401');
    // The token really was cleared: another fresh start stays on sign-in.
    await openToSignIn(j);
    assert.equal(await j.byTestId('tab-home').count(), 0);
  });

  journey('Arabic is laid out right to left after a reload', async (j) => {
    await openToSignIn(j);
    // Compared with rtl and not with ltr, so a document with no direction set passes too.
    assert.notEqual(await documentDir(j), 'rtl');
    const switchBox = j.byTestId('language-switch');
    // Measured before the language changes, to be compared with the box after the reload. The
    // locator is resolved again at each use, so the same one serves on both sides of the reload.
    // boundingBox() gives null for an element that is not visible, and the non-null mark relies on
    // the switch being shown.
    const ltrBox = (await switchBox.boundingBox())!;
    await j.byTestId('language-ar').click();
    await j.visible(j.page.getByText(ar.login, { exact: true }).first());
    await j.shot('arabic before reload');

    await j.page.reload();
    await j.visible(j.byTestId('login-screen'));
    assert.equal(await documentDir(j), 'rtl');
    await j.visible(j.page.getByText(ar['Log in as a guest ?'], { exact: true }));
    // The language box sits top left in English and mirrors to the top right.
    const rtlBox = (await switchBox.boundingBox())!;
    // x is the left edge of the box and half of 375 is 187.5. A box starting at 16 passes as
    // English, and one starting at 200 passes as Arabic.
    assert.ok(ltrBox.x < 375 / 2, `English: box at x=${ltrBox.x}`);
    assert.ok(rtlBox.x > 375 / 2, `Arabic: box at x=${rtlBox.x}`);
    await j.shot('arabic sign-in after reload');

    await j.page.getByRole('link', { name: ar['Sign Up'], exact: true }).click();
    await j.visible(j.byTestId('register-screen'));
    await j.shot('arabic registration');
    await j.page.getByRole('link', { name: ar.login, exact: true }).click();
    await j.visible(j.byTestId('login-screen'));

    await j.byTestId('login-guest').click();
    await j.visible(j.byTestId('tab-content-home'));
    // Each key serves twice: in lower case it forms the test id, so Nearby gives tab-nearby, and
    // unchanged it looks up the Arabic label. The spelling matters for the lookup, which is why
    // profile stays in lower case here.
    for (const key of ['Home', 'Special', 'Favourite', 'Nearby', 'profile']) {
      assert.equal(
        await j
          .byTestId(`tab-${key === 'Favourite' ? 'favourite' : key.toLowerCase()}`)
          .getAttribute('aria-label'),
        ar[key],
      );
    }
    const home = (await j.byTestId('tab-home').boundingBox())!;
    const profile = (await j.byTestId('tab-profile').boundingBox())!;
    assert.ok(home.x > profile.x, 'Home is the rightmost tab in Arabic');
    await j.shot('arabic main screen');

    // The untranslated guest prompt leads back to sign-in, where English is chosen again.
    await j.byTestId('tab-profile').click();
    await assertOnlySignIn(j);
    await j.byTestId('language-en').click();
    // As with Arabic, the direction is checked only after a reload that follows the choice of
    // language.
    await j.page.reload();
    await j.visible(j.byTestId('login-screen'));
    assert.notEqual(await documentDir(j), 'rtl');
    await j.visible(j.page.getByText(en['Log in as a guest ?'], { exact: true }));
    await j.shot('english again after reload');
  });
});
