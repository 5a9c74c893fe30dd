/*
 * Drives sign-in, registration and password reset through a real browser page, with accounts and
 * one-time codes obtained directly from the test server's API. Each journey acts on a screen,
 * waits for the next visible state, then asserts on values, so the steps depend on the screen left
 * by the step before. The suite object supplies both the page handed to a journey and the API
 * address that the account and outbox helpers need. The last two groups run once per language,
 * taking their expected texts from the matching dictionary.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createVerifiedAccount, newAccount, outbox, waitForCode } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { ar, en, openToSignIn, settledCodeCells } from './steps.ts';

const suite = journeySuite();

/**
 * The same name labels the test and the run inside the suite. The limit is 600,000 ms, ten minutes
 * for a whole journey.
 */
const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

/**
 * Walks up from the focused element to the nearest one with a test id, because the id may sit on a
 * wrapper around the input. The result is null when neither the focused element nor an ancestor
 * has one, as when focus falls back to the body.
 */
const focusedTestId = (j: Journey) =>
  j.page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** The code cells' digits from left to right on the screen. */
async function cellsLeftToRight(j: Journey): Promise<string> {
  // Sorts by measured x position because document order need not match screen order in a
  // right-to-left layout. An empty cell adds an empty string, so a half-typed code reads as just
  // its digits.
  return j.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="otp-cell-"]')]
      .sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x)
      .map((c) => c.textContent ?? '')
      .join(''),
  );
}

async function pasteInto(j: Journey, testId: string, text: string) {
  // The click must come first: the code below pastes into whatever element has the focus.
  await j.byTestId(testId).click();
  // The function runs inside the page and cannot see the test's variables, so the text travels as
  // an argument.
  await j.page.evaluate((t) => {
    const target = document.activeElement as HTMLInputElement;
    const data = new DataTransfer();
    data.setData('text/plain', t);
    target.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
    // Chromium leaves a synthetic paste to the page: insert as the browser would.
    document.execCommand('insertText', false, t);
  }, text);
}

describe('forms in Chromium', () => {
  journey(
    'a clicked field keeps the focus, a click beside it drops it, Enter runs the checks and signs in',
    async (j) => {
      const account = await createVerifiedAccount(suite.server.apiUrl);
      await openToSignIn(j);
      await j.type('login-phone', account.localNumber);
      assert.equal(await j.input('login-phone').inputValue(), account.localNumber);
      assert.equal(await focusedTestId(j), 'login-phone');
      // A click on empty space (the title) takes the focus off the field.
      await j.page.mouse.click(187, 300);
      // Holds for null as well as for another element's id; only focus staying in the phone field
      // fails it.
      assert.notEqual(await focusedTestId(j), 'login-phone');

      // Enter with the password missing runs the same checks as the button.
      await j.input('login-phone').click();
      // The phone number is still filled in from before, so the empty password is what the check
      // has to catch.
      await j.page.keyboard.press('Enter');
      await j.visible(j.page.getByText(en['Required Field']).first());
      await j.shot('enter with an empty password');
      await j.type('login-password', account.password);
      await j.page.keyboard.press('Enter');
      await j.visible(j.byTestId('tab-content-home'));
      await j.shot('signed in with enter');
    },
  );

  journey(
    'offline sign-in and a refused registration say why under the button, keeping the input',
    async (j) => {
      const taken = await createVerifiedAccount(suite.server.apiUrl);
      await openToSignIn(j);
      // Cut off only after the sign-in screen has loaded, since loading it needs the network. This
      // affects the browser context alone; API calls from the test process still go through.
      await j.page.context().setOffline(true);
      await j.type('login-phone', taken.localNumber);
      await j.type('login-password', taken.password);
      await j.byTestId('login-submit').click();
      await j.visible(j.byTestId('login-failure'));
      assert.equal(await j.byTestId('login-failure').textContent(), 'No Internet');
      assert.equal(await j.input('login-phone').inputValue(), taken.localNumber);
      await j.shot('offline sign-in');
      // The registration below has to reach the server to be refused by it, so the connection must
      // be back first.
      await j.page.context().setOffline(false);

      await j.page.getByRole('link', { name: en['Sign Up'], exact: true }).click();
      await j.visible(j.byTestId('register-screen'));
      await j.type('register-phone', taken.localNumber);
      // Prefixing the address makes the email differ from the existing account's, which leaves the
      // phone number as the duplicate.
      await j.type('register-email', `other${taken.email}`);
      await j.type('register-first-name', 'Nadia');
      await j.type('register-last-name', 'Saleh');
      await j.type('register-password', 'Secret123');
      await j.page.keyboard.press('Enter');
      await j.visible(j.byTestId('register-failure'));
      assert.equal(await j.byTestId('register-failure').textContent(), 'phone is already registered');
      assert.equal(await j.input('register-first-name').inputValue(), 'Nadia');
      await j.shot('registration refused');
    },
  );

  for (const lang of ['en', 'ar'] as const) {
    journey(
      `a field's error goes once it is fixed; the code can be sent again after a minute, in ${lang === 'en' ? 'English' : 'Arabic'}`,
      async (j) => {
        const t = lang === 'ar' ? ar : en;
        const account = newAccount();
        // The page's clock runs on as usual, but a minute can be skipped instead of waited for.
        await j.page.clock.install();
        // Opened after the clock is installed, so the timers this page starts are ones the later
        // fast-forward can move.
        await openToSignIn(j, lang);
        await j.page.getByRole('link', { name: t['Sign Up'], exact: true }).click();
        await j.visible(j.byTestId('register-screen'));
        await j.byTestId('register-submit').click();
        // Scoped to the phone field, as other empty fields show the same text.
        const phoneError = j.byTestId('register-phone').getByText(t['Required Field'], { exact: true });
        await j.visible(phoneError);
        // Counting does not wait, so it follows the wait for the phone's error. With five messages
        // showing, for example, four must remain once the phone is fixed.
        const before = await j.page.getByText(t['Required Field'], { exact: true }).count();
        await j.shot('every field required');
        await j.type('register-phone', account.localNumber);
        // The phone's error goes with the typing; the others stay until they are fixed or sent.
        await j.hidden(phoneError);
        assert.equal(await j.page.getByText(t['Required Field'], { exact: true }).count(), before - 1);
        await j.shot('the phone fixed');
        await j.type('register-email', account.email);
        await j.type('register-first-name', account.firstName);
        await j.type('register-last-name', account.lastName);
        await j.type('register-password', account.password);
        await j.page.keyboard.press('Enter');

        await j.visible(j.byTestId('otp-screen'));
        await waitForCode(suite.server.apiUrl, account.phone, 'register');
        // Read after the first code has arrived, so that message is included. The number then
        // serves as the baseline for finding the second code and for checking that exactly one
        // message was added.
        const sent = (await outbox(suite.server.apiUrl, account.phone)).length;
        const again = j.page.getByRole('button', { name: t['Send the code again'], exact: true });
        assert.equal(await again.count(), 0, 'not offered at once');
        // Skips 61 seconds, one more than the minute, so the wait is clearly over.
        await j.page.clock.fastForward(61_000);
        await j.visible(again);
        await j.shot('send the code again');
        await again.click();
        await j.toast(t['A new code is on its way']);
        const code = await waitForCode(suite.server.apiUrl, account.phone, 'register', sent);
        assert.equal((await outbox(suite.server.apiUrl, account.phone)).length, sent + 1);
        await j.typeInto(j.byTestId('otp-input'), code);
        await settledCodeCells(j);
        await j.byTestId('otp-submit').click();
        await j.visible(j.byTestId('login-screen'));
      },
    );
  }

  for (const lang of ['en', 'ar'] as const) {
    journey(
      `register, the code typed digit by digit, reset with a pasted code, in ${lang === 'en' ? 'English' : 'Arabic'}`,
      async (j) => {
        const t = lang === 'ar' ? ar : en;
        const account = newAccount();
        await openToSignIn(j, lang);
        await j.shot('sign-in');
        await j.page.getByRole('link', { name: t['Sign Up'], exact: true }).click();
        await j.visible(j.byTestId('register-screen'));
        await j.type('register-phone', account.localNumber);
        await j.type('register-email', account.email);
        await j.type('register-first-name', account.firstName);
        await j.type('register-last-name', account.lastName);
        await j.type('register-password', account.password);
        await j.shot('registration');
        await j.page.keyboard.press('Enter');

        await j.visible(j.byTestId('otp-screen'));
        const code = await waitForCode(suite.server.apiUrl, account.phone, 'register');
        await j.typeInto(j.byTestId('otp-input'), code.slice(0, 3));
        assert.equal(await cellsLeftToRight(j), code.slice(0, 3), 'the first digits fill the leftmost cells');
        // Goes to the focused element, so the code input must still hold the focus after the first
        // three digits. A code 123456 is typed as 123, then 456.
        await j.page.keyboard.type(code.slice(3));
        await settledCodeCells(j);
        assert.equal(await cellsLeftToRight(j), code);
        // The number reads left to right inside the sentence in both languages.
        const phoneBox = await j
          .byTestId('otp-phone')
          .evaluate((e) => (e.textContent ?? '').replace(/[\u2066\u2069]/g, ''));
        // The invisible direction marks U+2066 and U+2069 are stripped above, as they would make
        // equal-looking numbers compare unequal.
        assert.equal(phoneBox, account.phone);
        await j.shot('code screen');
        await j.byTestId('otp-submit').click();
        await j.visible(j.byTestId('login-screen'));

        await j.byTestId('login-forgot-password').click();
        await j.visible(j.byTestId('forget-password-screen'));
        await j.type('forget-phone', account.localNumber);
        await j.shot('password reset');
        await j.page.keyboard.press('Enter');
        await j.visible(j.byTestId('otp-new-password'));
        // Asks for the reset kind, because this phone number has already been sent a registration
        // code.
        const resetCode = await waitForCode(suite.server.apiUrl, account.phone, 'reset');
        // Pasted as a message might carry it: spaces and a plus sign are dropped.
        await pasteInto(j, 'otp-input', `+${resetCode.slice(0, 3)} ${resetCode.slice(3)}`);
        await settledCodeCells(j);
        // A code 123456 was pasted as "+123 456" and must still read 123456 across the cells.
        assert.equal(await cellsLeftToRight(j), resetCode);
        const newPassword = 'Fresh4567pass';
        await j.type('otp-new-password', newPassword);
        await j.shot('reset code and new password');
        await j.page.keyboard.press('Enter');

        // Sign-in opens on top; the reset screen stays below it for the back button.
        await j.visible(j.byTestId('login-screen').filter({ visible: true }));
        await j.type('login-phone', account.localNumber);
        // Reaching the main screen with this password shows that the reset took effect on the
        // server.
        await j.type('login-password', newPassword);
        await j.page.keyboard.press('Enter');
        await j.visible(j.byTestId('tab-content-home'));
        await j.shot('main screen');
      },
    );
  }
});
