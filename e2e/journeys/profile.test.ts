/*
 * Exercises the profile area in a real browser: viewing and editing, a phone change proven by
 * code, a password change, account deletion and what is left after sign-out. The first two
 * journeys run in both languages, the others once. Each creates its own accounts through the API,
 * so none depends on what another left behind. The steps go from sign-in to the profile tab and
 * from there to the edit screen, and direct calls to the sign-in endpoint confirm that the server
 * agrees with what the interface shows.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { createVerifiedAccount, newAccount, outbox, waitForCode, type Account } from '../harness/api.ts';
import { type Journey, journeySuite } from '../harness/journey.ts';
import { appDir } from '../harness/paths.ts';
import {
  ar,
  documentDir,
  en,
  openAndSignIn,
  openToSignIn,
  settledCodeCells,
  signIn,
  submitSignIn,
} from './steps.ts';

const suite = journeySuite();

const journey = (name: string, body: (j: Journey) => Promise<void>) =>
  test(name, { timeout: 600_000 }, () => suite.run(name, body));

/**
 * Each entry holds the word for the test's title, the language code and the table of interface
 * texts. The checks read their expected wording from that table.
 */
const LANGUAGES = [
  ['English', 'en', en],
  ['Arabic', 'ar', ar],
] as const;

/**
 * One picture serves for both the profile photo and the place photos; the checks look at whether a
 * photo is present, not at what it shows.
 */
const PHOTO = path.join(appDir, 'assets', 'images', 'app_logo.png');

/**
 * Needs the signed-in main screen, where the tabs are. The edit helper in turn needs the profile
 * this one opens.
 */
async function openProfile(j: Journey): Promise<void> {
  await j.byTestId('tab-profile').click();
  await j.visible(j.byTestId('profile-name'));
}

async function openEdit(j: Journey): Promise<void> {
  await j.byTestId('profile-edit').click();
  await j.visible(j.byTestId('edit-profile-screen'));
}

/** Clicks into a field, selects what it holds and types over it. */
async function retype(j: Journey, field: string, text: string): Promise<void> {
  // Without selecting everything first, the typed text would be added to the value the form was
  // filled with. ControlOrMeta stands for Meta on macOS and Control elsewhere.
  await j.input(field).click();
  await j.page.keyboard.press('ControlOrMeta+A');
  await j.page.keyboard.type(text);
}

/**
 * The table passed in must be the one for the language on the screen, because the refusal is
 * recognised by its translated text.
 */
async function signInRefused(j: Journey, account: Account, password: string, t: typeof en): Promise<void> {
  await openToSignIn(j);
  await submitSignIn(j, account.localNumber, password);
  // The refusal's toast is the answer having arrived; only then is "no main screen" a finding.
  await j.toast(t['phone or password wrong']);
  assert.equal(await j.byTestId('tab-home').count(), 0, 'the main screen did not open');
}

async function apiSignIn(phone: string, password: string): Promise<number> {
  // Asks the server directly, outside the browser, so the session on the page is left alone. fetch
  // does not reject on an HTTP error, so a refusal comes back as an ordinary status to compare.
  const res = await fetch(new URL('api/login/', suite.server.apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return res.status;
}

for (const [language, lang, t] of LANGUAGES) {
  journey(`profile: names, balance, language, about and sharing (${language})`, async (j) => {
    const account = await createVerifiedAccount(suite.server.apiUrl);
    // Reading the clipboard below needs this permission, since no one is there to answer a prompt.
    // It is granted for the app's own origin only.
    await j.page
      .context()
      .grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: suite.server.url });
    await openAndSignIn(j, account, lang);
    await openProfile(j);
    assert.equal(await j.byTestId('profile-name').textContent(), account.firstName);
    await j.shot('profile');
    await j.byTestId('profile-balance').click();
    await j.visible(j.byTestId('balance-sheet'));
    assert.match((await j.byTestId('balance-points').textContent()) ?? '', /\d+\.\d+/);
    await j.atRest(j.byTestId('balance-sheet'));
    await j.shot('balance');
    await j.byTestId('balance-sheet').getByRole('button', { name: t['Close'] }).click();
    await j.hidden(j.byTestId('balance-sheet'));
    await j.byTestId('profile-about').click();
    await j.atRest(j.byTestId('about-sheet'));
    await j.shot('about');
    await j.byTestId('about-close').click();
    await j.byTestId('profile-share').click();
    // Sharing is checked before the language is switched, while the texts of the starting language
    // still apply.
    await j.toast(t['Copied to the clipboard']);
    const copied = await j.page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${suite.server.url}/`);
    await j.byTestId('profile-language').click();
    await j.visible(j.byTestId('language-dialog'));
    const other = lang === 'en' ? 'ar' : 'en';
    await j.byTestId(`language-${other}`).click();
    const wanted = other === 'ar' ? 'rtl' : 'ltr';
    // The function runs inside the page and cannot see variables of the test, so the expected
    // direction is passed in as an argument.
    await j.page.waitForFunction((dir) => document.documentElement.dir === dir, wanted);
    assert.equal(await documentDir(j), wanted);
    // The dialog stays open after a choice.
    await j.visible(j.byTestId('language-dialog'));
    await j.shot('language switched');
    await j.byTestId('language-close').click();
    await j.visible(j.byTestId('profile-name'));
    await j.shot('profile in the other language');
  });

  journey(`profile editing: names, photo and a proven phone change (${language})`, async (j) => {
    const account = await createVerifiedAccount(suite.server.apiUrl);
    // The page's clock runs on as usual, but the minute before "Send the code again" can be skipped.
    await j.page.clock.install();
    // The app is opened only after the clock is installed, so the timers it starts belong to the
    // clock that is moved forward later.
    await openAndSignIn(j, account, lang);
    await openProfile(j);
    await openEdit(j);
    await j.shot('edit screen');
    await retype(j, 'edit-first-name', 'Layla');
    await retype(j, 'edit-last-name', 'Nasser');
    // The wait is set up before the click and awaited after it; otherwise the file chooser could
    // open before anything was listening.
    const chooser = j.page.waitForEvent('filechooser');
    await j.byTestId('profile-photo-pick').click();
    await (await chooser).setFiles(PHOTO);
    await j.visible(j.byTestId('profile-picked'));
    await j.shot('names and photo changed');
    await j.byTestId('edit-save').click();
    await j.hidden(j.byTestId('edit-profile-screen'));
    await j.until(
      'the new name',
      () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Layla',
    );
    await j.visible(j.byTestId('profile-picture').locator('img'));
    await j.shot('saved profile');
    // Back leads out of the app's main screen, not to a stale edit screen.
    assert.equal(await j.byTestId('edit-profile-screen').count(), 0);

    // Only the phone number of this made-up account is used. The account itself is not registered,
    // so the number is free to take over.
    const newPhone = newAccount();
    await openEdit(j);
    await retype(j, 'edit-phone', newPhone.phone);
    await j.byTestId('edit-save').click();
    await j.visible(j.byTestId('otp-screen'));
    // The doubled backslash escapes the number's first character. A leading plus sign left bare
    // would be a quantifier with nothing to repeat, and the pattern would be invalid.
    assert.match((await j.byTestId('otp-phone').textContent()) ?? '', new RegExp(`\\${newPhone.phone}`));
    assert.equal(
      await apiSignIn(account.phone, account.password),
      200,
      'the old number signs in until the code',
    );
    // The first code has to be in the outbox before the messages are counted. Counted too early,
    // it could later pass for the one sent again.
    await waitForCode(suite.server.apiUrl, newPhone.phone, 'register');
    const sent = (await outbox(suite.server.apiUrl, newPhone.phone)).length;
    const again = j.page.getByRole('button', { name: t['Send the code again'], exact: true });
    assert.equal(await again.count(), 0, 'not offered at once');
    // Skips 61 seconds, just past the minute during which the button is held back.
    await j.page.clock.fastForward(61_000);
    await j.visible(again);
    await j.shot('send the phone code again');
    await again.click();
    await j.toast(t['A new code is on its way']);
    // Only the newest code counts.
    const code = await waitForCode(suite.server.apiUrl, newPhone.phone, 'register', sent);
    // Exactly one more message than before: with one code sent at first, pressing the button once
    // makes it two.
    assert.equal((await outbox(suite.server.apiUrl, newPhone.phone)).length, sent + 1);
    await j.typeInto(j.byTestId('otp-input'), code);
    await settledCodeCells(j);
    await j.shot('code for the new phone');
    await j.byTestId('otp-submit').click();
    await j.visible(j.byTestId('profile-name'));
    await j.toast(t['Your phone number is verified']);
    await openEdit(j);
    assert.equal(await j.input('edit-phone').inputValue(), newPhone.phone);
    await j.shot('new phone shown');
    // The password was not touched, so the new number has to work with the old one.
    assert.equal(await apiSignIn(newPhone.phone, account.password), 200);
  });
}

journey('password change: the new password signs in, the old one is refused', async (j) => {
  const account = await createVerifiedAccount(suite.server.apiUrl);
  await openAndSignIn(j, account, 'en');
  await openProfile(j);
  await openEdit(j);
  await j.byTestId('edit-change-password').click();
  await j.visible(j.byTestId('password-sheet'));
  const fresh = `New${account.password}`;
  await j.type('password-old', account.password);
  await j.type('password-new', fresh);
  await j.type('password-confirm', fresh);
  await j.shot('password sheet');
  await j.byTestId('password-save').click();
  await j.hidden(j.byTestId('password-sheet'));
  // Leaves the edit screen for the profile below it, where the sign-out button is.
  await j.page.goBack();
  await j.visible(j.byTestId('profile-logout'));
  await j.byTestId('profile-logout').click();
  await j.visible(j.byTestId('login-screen'));
  await submitSignIn(j, account.localNumber, account.password);
  // The toast shows that the answer has arrived. Checked earlier, the missing main screen would
  // prove nothing.
  await j.toast('phone or password wrong');
  assert.equal(await j.byTestId('tab-home').count(), 0, 'the old password is refused');
  await signInRefusedThenWith(j, account, fresh);
});

/**
 * The refusal has already been checked by the caller. This part only returns to the sign-in form,
 * enters the given password and expects the main screen.
 */
async function signInRefusedThenWith(j: Journey, account: Account, password: string): Promise<void> {
  await openToSignIn(j);
  await submitSignIn(j, account.localNumber, password);
  await j.visible(j.byTestId('tab-home'));
  await j.shot('signed in with the new password');
}

journey('account deletion: registration screen, a reload starts at sign-in, the phone is gone', async (j) => {
  const account = await createVerifiedAccount(suite.server.apiUrl);
  await openAndSignIn(j, account, 'ar');
  await openProfile(j);
  await openEdit(j);
  await j.byTestId('edit-delete-account').click();
  await j.visible(j.byTestId('delete-sheet'));
  await j.type('delete-password', account.password);
  await j.shot('delete sheet');
  await j.byTestId('delete-send').click();
  await j.visible(j.byTestId('register-screen'));
  await j.shot('registration after deletion');
  // Starting the page afresh shows whether a session survived the deletion. Landing on sign-in
  // means the app found none to resume.
  await j.page.reload();
  await j.visible(j.byTestId('login-screen'));
  assert.equal(await j.byTestId('tab-home').count(), 0);
  await signInRefused(j, account, account.password, ar);
  // Any status other than 200 counts as refused; the exact code is left open.
  assert.notEqual(await apiSignIn(account.phone, account.password), 200);
});

journey("sign-out forgets A's unsaved photo and place draft before B signs in", async (j) => {
  const a = await createVerifiedAccount(suite.server.apiUrl);
  // The name comes after the spread and so replaces the generated one. A known first name lets the
  // later checks tell B's profile and form from A's.
  const b = await createVerifiedAccount(suite.server.apiUrl, { ...newAccount(), firstName: 'Basma' });
  await openAndSignIn(j, a, 'en');
  await openProfile(j);
  await openEdit(j);
  const chooser = j.page.waitForEvent('filechooser');
  await j.byTestId('profile-photo-pick').click();
  await (await chooser).setFiles(PHOTO);
  await j.visible(j.byTestId('profile-picked'));
  // Going back without saving leaves the photo picked but not stored, which is the state that must
  // not reach B.
  await j.page.goBack();
  await j.byTestId('tab-home').click();
  await j.byTestId('home-add-button').click();
  await j.page.getByText(en['Add New Place'], { exact: true }).click();
  await j.visible(j.byTestId('add-place-screen'));
  // Each round opens the photo menu anew and waits for its own file chooser, because one chooser
  // event belongs to one press.
  for (let i = 0; i < 2; i += 1) {
    await j.byTestId('place-photo-add').click();
    const pick = j.page.waitForEvent('filechooser');
    await j.byTestId('place-photo-gallery').click();
    await (await pick).setFiles(PHOTO);
  }
  // Leaving the form before both photos are in the strip would make the draft smaller than
  // intended, and the check on B's side weaker.
  await j.until(
    'two photos in the strip',
    () => document.querySelectorAll('[data-testid="place-photo"]').length === 2,
  );
  await j.shot('A left a draft');
  await j.byTestId('add-form-back').click();
  await j.page.getByText(en['Close'], { exact: true }).click();
  await j.byTestId('tab-profile').click();
  await j.visible(j.byTestId('profile-logout'));
  // The journey does not reload the page itself between A and B, so anything the app still kept in
  // memory could show up for B.
  await j.byTestId('profile-logout').click();
  await j.visible(j.byTestId('login-screen'));
  await signIn(j, b);
  await openProfile(j);
  assert.equal(await j.byTestId('profile-name').textContent(), 'Basma');
  await openEdit(j);
  // Zero is meaningful here because the edit screen has already been awaited, and the name check
  // after it confirms that the form is filled with B's data.
  assert.equal(await j.byTestId('profile-picked').count(), 0, "A's photo is gone");
  assert.equal(await j.input('edit-first-name').inputValue(), 'Basma');
  await j.page.goBack();
  await j.byTestId('tab-home').click();
  await j.byTestId('home-add-button').click();
  await j.page.getByText(en['Add New Place'], { exact: true }).click();
  await j.visible(j.byTestId('add-place-screen'));
  assert.equal(await j.byTestId('place-photo').count(), 0, "A's place photos are gone");
  await j.shot('B sees nothing of A');
});
