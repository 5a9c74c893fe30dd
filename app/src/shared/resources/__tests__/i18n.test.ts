/*
 * Checks that the chosen language is both applied and saved, and that texts follow it. Each test
 * installs a fresh fake platform, but i18next is one shared instance, so its language carries over
 * from test to test.
 */
import i18next from 'i18next';

import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';

import { installFakePlatform } from '@test/platform/fakes';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import { initLocalization, LOCALE_KEY, setLocale } from '../i18n';

describe('setLocale', () => {
  it('saves the choice into the store it is handed, not one kept from an earlier start', async () => {
    installFakePlatform();
    // Initialises once against the first store, so that a reference kept from this start would be
    // caught below.
    await initLocalization(await PrefsHelper.init());

    // A later start (a new sign-in session, a test) opens a store of its own.
    const fakes = installFakePlatform();
    const settings = await PrefsHelper.init();
    await setLocale(settings, 'ar');

    expect(i18next.language).toBe('ar');
    // The stored value is JSON, so it is parsed before comparing.
    expect(JSON.parse(fakes.keyValueStore.values.get(LOCALE_KEY)!)).toBe('ar');
  });
});

describe('the language tables', () => {
  // The Arabic table is fetched on its own; each way into Arabic must have it before a text is shown.
  it.each<[string, (settings: Awaited<ReturnType<typeof PrefsHelper.init>>) => Promise<void>]>([
    [
      'a start with Arabic saved',
      async (settings) => {
        await settings.setString(LOCALE_KEY, 'ar');
        await initLocalization(settings);
      },
    ],
    [
      'a switch after an English start',
      async (settings) => {
        await initLocalization(settings);
        await setLocale(settings, 'ar');
      },
    ],
  ])('%s shows the Arabic texts', async (_name, reach) => {
    installFakePlatform();
    const settings = await PrefsHelper.init();
    // Resets the shared instance, so Arabic left by an earlier case cannot make this one pass.
    await i18next.changeLanguage('en');
    await reach(settings);

    expect(i18next.language).toBe('ar');
    expect(i18next.t('Phone Number')).toBe(ar['Phone Number']);
    // Looking up a missing key returns the key itself, so this rules out an untranslated result.
    expect(i18next.t('Phone Number')).not.toBe('Phone Number');
  });

  it('back to English shows the English texts again', async () => {
    installFakePlatform();
    const settings = await PrefsHelper.init();
    await initLocalization(settings);
    // Goes through Arabic first, so the return to English is a real switch.
    await setLocale(settings, 'ar');
    await setLocale(settings, 'en');

    expect(i18next.t('Phone Number')).toBe(en['Phone Number']);
  });
});
