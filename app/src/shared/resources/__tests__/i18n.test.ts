import i18next from 'i18next';

import { installFakePlatform } from '@test/platform/fakes';
import { PrefsHelper } from '@/shared/statics/PrefsHelper';

import { initLocalization, LOCALE_KEY, setLocale } from '../i18n';

describe('setLocale', () => {
  it('saves the choice into the store it is handed, not one kept from an earlier start', async () => {
    installFakePlatform();
    await initLocalization(await PrefsHelper.init());

    // A later start (a new sign-in session, a test) opens a store of its own.
    const fakes = installFakePlatform();
    const settings = await PrefsHelper.init();
    await setLocale(settings, 'ar');

    expect(i18next.language).toBe('ar');
    expect(JSON.parse(fakes.keyValueStore.values.get(LOCALE_KEY)!)).toBe('ar');
  });
});
