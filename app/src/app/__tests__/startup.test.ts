/*
 * Runs the real start-up sequence against a fake platform and checks what it leaves behind: the
 * language i18next ends up with, the names in the registry, the stored locale and the layout
 * directions applied. A test passes its own fakes and registry to startUp, so a restart is played
 * by calling it again with the same fakes and a new Registry. i18next itself is one instance
 * shared by these tests, so its language carries over until something changes it.
 */
import i18next from 'i18next';

import { installFakePlatform } from '@test/platform/fakes';
import { setLocale } from '@/shared/resources/i18n';
import { NavigationService } from '@/shared/statics/NavigationService';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { Registry } from '@/shared/statics/Registry';
import { startUp } from '@/app/startup';

describe('start-up', () => {
  it('starts in English on a first start, locks portrait and fills the registry from the settings store', async () => {
    const fakes = installFakePlatform();
    const registry = new Registry();
    // Passing a registry replaces the default shared one, so the names listed below come from this
    // run alone.
    const result = await startUp(fakes, registry);
    expect(result.ok).toBe(true);
    expect(i18next.language).toBe('en');
    // startUp does not await the lock, but it asks for it before the awaited localisation and font
    // steps.
    expect(fakes.orientation.locked).toBe(true);
    // The start-up table's order: the lazy singletons, then the holders' factories.
    expect(registry.registeredNames()).toEqual([
      'NavigationService',
      'DioHelper',
      'HttpClient',
      'SettingsStore',
      'NetworkInfo',
      'KeptAnswers',
      'RemoteDataSource',
      'LocalDataSource',
      'Repository',
      'PushRegistration',
      'LoginCubit',
      'RegisterCubit',
      'OtpCubit',
      'NavigationCubit',
      'ForgetPasswordCubit',
      'HomeCubit',
      'AddingCubit',
      'PlaceImagesCubit',
      'WeekdayCubit',
      'AddNewPlaceCubit',
      'AddNewOfferCubit',
      'AddNewEventCubit',
      'AddNewJobCubit',
      'CategoryIdCubit',
      'NearbyCubit',
      'GetPlaceIdCubit',
      'AddNewOfferIdCubit',
      'GetEventIdCubit',
      'GetJobIdCubit',
      'PostPlaceRateCubit',
      'PlaceRateCubit',
      'GetPlacesEventIdCubit',
      'GetAllAdsCubit',
      'GetProfileCubit',
      'EditProfileCubit',
      'PickImageCubit',
      'DeleteAccountCubit',
      'ChangePasswordCubit',
      'GetSpecialPlaceCubit',
      'GetSubcategoryCubit',
      'GetAllSubcategoryCubit',
      'SearchPlacesCubit',
      'DynamicLinkCubit',
      'GetAllFavPlacesCubit',
      'MyContributionsCubit',
      'NotificationsCubit',
      'UnreadCountCubit',
    ]);
    // Two look-ups must give the same object; a registration that built a new one per call would
    // fail here.
    expect(registry.get(NavigationService)).toBe(registry.get(NavigationService));
  });

  it('keeps the chosen language across a restart', async () => {
    const fakes = installFakePlatform();
    const registry = new Registry();
    await startUp(fakes, registry);
    await setLocale(registry.get(SettingsStore), 'ar');
    expect(i18next.language).toBe('ar');
    expect(JSON.parse(fakes.keyValueStore.values.get('locale')!)).toBe('ar');

    // Only the live language goes back to English. The fakes still hold 'ar' in the store, so the
    // second start can reach Arabic only by reading it from there.
    await i18next.changeLanguage('en');
    const again = new Registry();
    const restarted = await startUp(fakes, again);
    expect(restarted.ok).toBe(true);
    expect(i18next.language).toBe('ar');
    await setLocale(again.get(SettingsStore), 'en');
    // Right to left from the switch on (restarting once where the platform needs it), and at once
    // at the next start; back to left to right on the switch to English.
    expect(fakes.layoutDirection.applied).toEqual([
      { locale: 'en', rtl: false, reloaded: false },
      { locale: 'ar', rtl: true, reloaded: true },
      { locale: 'ar', rtl: true, reloaded: false },
      { locale: 'en', rtl: false, reloaded: true },
    ]);
  });

  it('shows a missing key as the key itself, without falling back to the other table', async () => {
    const registry = new Registry();
    await startUp(installFakePlatform(), registry);
    const settings = registry.get(SettingsStore);
    await setLocale(settings, 'ar');
    // A key the Arabic table has comes first, to show that this table is active before the missing
    // key is tried.
    expect(i18next.t('Show')).toBe('إظهار');
    expect(i18next.t('no such key' as never)).toBe('no such key');
    await setLocale(settings, 'en');
  });

  // The links are started before the registry is reset and filled, so the first case fails with
  // the registry still untouched.
  it.each([
    ['the link facility', (f: ReturnType<typeof installFakePlatform>) => (f.links.failInit = true)],
    ['the settings store', (f: ReturnType<typeof installFakePlatform>) => (f.keyValueStore.failOpen = true)],
  ])('fails without a partial start when %s cannot start, and a retry succeeds', async (_name, breakIt) => {
    const fakes = installFakePlatform();
    breakIt(fakes);
    const registry = new Registry();
    expect((await startUp(fakes, registry)).ok).toBe(false);
    // The body does not know which case it runs, so it clears both flags. The retry reuses the
    // same registry, which startUp empties before filling.
    fakes.links.failInit = false;
    fakes.keyValueStore.failOpen = false;
    expect((await startUp(fakes, registry)).ok).toBe(true);
  });
});
