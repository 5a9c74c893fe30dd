/*
 * Provokes refusals from the live server in English and in Arabic and checks that the data layer
 * still recognises them. Each test gets a new client from clientIn, makes one request fail, and
 * compares the toast with tr or the error text with a pattern for that script. Since tr is called
 * without a client, the locale is state the tests share, and it must be set before an expected
 * text is worked out.
 */
import { createVerifiedAccount, newAccount, waitForCode } from '../harness/api.ts';
import { Repository } from '@/repository/Repository';
import { errorText } from '@/shared/resources/ErrorHandler';
import { initLocalization, setLocale, tr, type AppLocale } from '@/shared/resources/i18n';
import { SettingsStore } from '@/shared/statics/PrefsHelper';

import { apiUrl, makeClient, type Client } from './client';
import { rejection } from './fixtures';

/** A client whose interface (and so its Accept-Language) is in `locale`. */
async function clientIn(locale: AppLocale): Promise<Client> {
  const c = await makeClient();
  const settings = c.registry.get(SettingsStore);
  await initLocalization(settings);
  await setLocale(settings, locale);
  return c;
}

// The service answers its refusals in the request's language; the sign-in and code refusals that
// the app turns into its own toasts must still be recognised in either language.
describe.each(['en', 'ar'] as const)('refusals the app recognises, in %s', (locale) => {
  // Runs once after each locale's block, so the Arabic round does not leave its language behind.
  afterAll(async () => {
    await setLocale((await makeClient()).registry.get(SettingsStore), 'en');
  });

  it('a wrong password shows the sign-in toast', async () => {
    const account = await createVerifiedAccount(apiUrl());
    const c = await clientIn(locale);
    const outcome = await c.registry.get(Repository).login(account.phone, `${account.password}x`);
    expect(outcome).toMatchObject({ ok: false, toastShown: true });
    expect(c.platform.toast.shown).toEqual([tr('phone or password wrong')]);
  });

  it('a wrong code shows the code toast', async () => {
    const account = newAccount();
    const c = await clientIn(locale);
    await c.remote.register(
      account.email,
      account.firstName,
      account.lastName,
      account.password,
      account.phone,
    );
    const code = await waitForCode(apiUrl(), account.phone, 'register');
    // The code sent must differ from the real one: a real 482913 gives 000000, and a real 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const outcome = await c.registry.get(Repository).otp(account.phone, wrong, 'register', true);
    expect(outcome).toMatchObject({ ok: false, toastShown: true });
    expect(c.platform.toast.shown).toEqual([tr('otp is wrong')]);
  });

  it("another refusal reaches the screen as the service's text in the interface language", async () => {
    const c = await clientIn(locale);
    const e = await rejection(c.remote.login('', ''));
    const text = errorText(e);
    // Arabic needs a character from the Arabic block and no ASCII comma inside the message;
    // English admits only Latin letters, spaces, commas and full stops.
    if (locale === 'ar') expect(text).toMatch(/^\{message: [^,]*[\u0600-\u06FF][^,]*, status: 400\}$/);
    else expect(text).toMatch(/^\{message: [a-zA-Z ,.]+, status: 400\}$/);
  });
});
