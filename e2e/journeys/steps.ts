import assert from 'node:assert/strict';

import type { Account } from '../harness/api.ts';
import type { Journey } from '../harness/journey.ts';
import { expectShows, filled, type Lang, tables } from '../harness/seen.ts';
import type { TestServer } from '../harness/server.ts';

export const en = tables.en;
export const ar = tables.ar;
export type { Lang };
export { filled };

/** A day as the app writes it ("Fri 17 Jan 2025", "الجمعة 17 يناير 2025"). */
export const DAY = String.raw`\S+ \d{1,2} \S+ \d{4}`;
/** A day and time as the app writes them ("Fri 17 Jan 2025 · 12:00"). */
export const DAY_AND_TIME = String.raw`${DAY} · \d{2}:\d{2}`;
/** `text` with {{values}} standing for `parts` (regular expression sources), as a whole-text pattern. */
export const textPattern = (text: string, parts: Record<string, string>) =>
  new RegExp(
    `^${text
      .split(/(\{\{\w+\}\})/)
      .map((piece) => {
        const name = /^\{\{(\w+)\}\}$/.exec(piece)?.[1];
        return name ? parts[name] : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('')}$`,
  );

/**
 * Opens the app and waits through the splash for the sign-in screen; for Arabic, taps "ع" there
 * (without a reload). Checks the screen's texts in the language it then shows.
 */
export async function openToSignIn(j: Journey, lang: Lang = 'en'): Promise<void> {
  await j.open('/');
  await j.visible(j.byTestId('login-screen'));
  if (lang === 'ar') await j.byTestId('language-ar').click();
  // Without a choice here the page is in the language saved earlier, which a reload lays out.
  await expectSignInTexts(j, lang === 'ar' || (await documentDir(j)) === 'rtl' ? 'ar' : 'en');
}

/** The sign-in screen's title, button and links read as their keys do in `lang`. */
export async function expectSignInTexts(j: Journey, lang: Lang): Promise<void> {
  const screen = j.byTestId('login-screen');
  await expectShows(j, screen.getByRole('heading'), lang, 'login');
  await expectShows(j, j.byTestId('login-submit'), lang, 'login');
  await expectShows(j, j.byTestId('login-forgot-password'), lang, 'Forgot Password?');
  // The question's own text holds the link after it.
  await expectShows(j, screen.getByRole('link').last(), lang, 'Sign Up');
  await expectShows(j, j.byTestId('login-guest'), lang, 'Log in as a guest ?');
}

/** Chooses the language on the sign-in screen and reloads, as a person switching does. */
export async function useLanguage(j: Journey, lang: Lang): Promise<void> {
  await openToSignIn(j, lang);
  if (lang === 'ar') {
    await j.page.reload();
    await j.visible(j.byTestId('login-screen'));
  }
}

/** The demo account the test server seeds. */
export const demoAccount = (server: TestServer): Account => ({
  phone: server.demo.phone,
  localNumber: server.demo.phone.replace(/^\+1/, ''),
  password: server.demo.password,
  email: '',
  firstName: '',
  lastName: '',
});

/** Types the local number and password on the sign-in screen and presses the button. */
export async function submitSignIn(j: Journey, localNumber: string, password: string): Promise<void> {
  await j.type('login-phone', localNumber);
  await j.type('login-password', password);
  await j.byTestId('login-submit').click();
}

export async function signIn(j: Journey, account: Account): Promise<void> {
  await submitSignIn(j, account.localNumber, account.password);
  await j.visible(j.byTestId('tab-home'));
  await j.hidden(j.byTestId('login-screen'));
}

/** Opens the app, chooses the language on the sign-in screen and signs in there. */
export async function openAndSignIn(j: Journey, account: Account, lang: Lang): Promise<void> {
  await openToSignIn(j, lang);
  await signIn(j, account);
}

/** Asserts the sign-in screen is shown and is the only screen left in the stack. */
export async function assertOnlySignIn(j: Journey): Promise<void> {
  await j.visible(j.byTestId('login-screen'));
  // Screens below the top one stay in the document (hidden) while they are in the stack.
  assert.equal(await j.byTestId('login-screen').count(), 1, 'exactly one sign-in screen');
  assert.equal(await j.byTestId('tab-home').count(), 0, 'no main screen left below sign-in');
  assert.equal(await j.byTestId('splash-logo').count(), 0, 'no splash screen left below sign-in');
}

export async function documentDir(j: Journey): Promise<string> {
  return j.page.evaluate(() => document.documentElement.dir);
}

/** Waits until the code cells' entry animation has ended: each cell drawn at its laid-out size. */
export async function settledCodeCells(j: Journey): Promise<void> {
  await j.until('the code cells to reach their full size', () => {
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid^="otp-cell-"]')];
    return (
      cells.length === 6 &&
      cells.every((c) => {
        const drawn = c.getBoundingClientRect();
        return Math.abs(drawn.width - c.offsetWidth) < 0.5 && Math.abs(drawn.height - c.offsetHeight) < 0.5;
      })
    );
  });
}
