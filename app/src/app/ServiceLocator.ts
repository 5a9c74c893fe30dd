/*
 * Builds the app-wide registry and fills it with the services the whole app shares, then with the
 * factories that make each screen's state holder. The services form a chain: a holder calls the
 * Repository, which uses RemoteDataSource, which sends through the HttpClient and can use the
 * KeptAnswers. Dependencies are looked up inside closures, so an entry may name one registered
 * further down, as RemoteDataSource does with LocalDataSource. Holder classes appear here as types
 * only; each factory receives the class as its Holder argument. A caller has to await init before
 * looking up anything beyond the first three entries.
 */
import { KeptAnswers } from '@/data/local/KeptAnswers';
import { KeptAnswersImpl } from '@/data/local/KeptAnswersImpl';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { RemoteDataSourceImpl } from '@/data/remote/RemoteDataSourceImpl';
import { platform } from '@/platform/Platform';
import { Repository } from '@/repository/Repository';
import { RepositoryImpl } from '@/repository/RepositoryImpl';
import type { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import type { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import type { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import type { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';
import type { AddNewPlaceCubit } from '@/views/add_screens/cubit/AddNewPlaceCubit';
import type { AddNewOfferIdCubit } from '@/views/add_screens/cubit/AddNewOfferIdCubit';
import type { CategoryIdCubit } from '@/views/add_screens/cubit/CategoryIdCubit';
import type { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import type { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';
import type { DynamicLinkCubit } from '@/shared/dynamic_link_helper/DynamicLinkCubit';
import type { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import type { GetEventIdCubit } from '@/views/add_screens/cubit/GetEventIdCubit';
import type { GetJobIdCubit } from '@/views/add_screens/cubit/GetJobIdCubit';
import type { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import type { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import type { GetSubcategoryCubit } from '@/views/add_screens/cubit/GetSubcategoryCubit';
import type { PlaceImagesCubit } from '@/views/add_screens/cubit/PlaceImagesCubit';
import type { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import type { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import type { WeekdayCubit } from '@/views/add_screens/cubit/WeekdayCubit';
import type { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import type { HomeCubit } from '@/views/home_view/HomeCubit';
import type { LoginCubit } from '@/views/login_view/LoginCubit';
import type { NavigationCubit } from '@/views/main_view/NavigationCubit';
import type { NearbyCubit } from '@/views/nearby_view/NearbyCubit';
import type { OtpCubit } from '@/views/otp_view/OtpCubit';
import type { ChangePasswordCubit } from '@/views/profile_screen/cubit/ChangePasswordCubit';
import type { DeleteAccountCubit } from '@/views/profile_screen/cubit/DeleteAccountCubit';
import type { EditProfileCubit } from '@/views/profile_screen/cubit/EditProfileCubit';
import type { GetProfileCubit } from '@/views/profile_screen/cubit/GetProfileCubit';
import type { PickImageCubit } from '@/views/profile_screen/cubit/PickImageCubit';
import type { RegisterCubit } from '@/views/register_view/RegisterCubit';
import type { SearchPlacesCubit } from '@/views/search_view/SearchPlacesCubit';
import type { GetSpecialPlaceCubit } from '@/views/special_view/GetSpecialPlaceCubit';
import type { MyContributionsCubit } from '@/views/contributions_view/MyContributionsCubit';
import type { NotificationsCubit, UnreadCountCubit } from '@/views/contributions_view/NotificationsCubit';
import { currentLocale } from '@/shared/resources/i18n';

import { DioHelper, HttpClient } from '@/data/remote/DioHelper';

import { NavigationService } from '@/shared/statics/NavigationService';
import { NetworkInfo } from '@/shared/statics/NetworkInfo';
import { NetworkInfoImpl } from '@/shared/statics/NetworkInfoImpl';
import { PrefsHelper, SettingsStore } from '@/shared/statics/PrefsHelper';
import { PushRegistration } from '@/repository/PushRegistration';
import { Registry } from '@/shared/statics/Registry';

export { Registry, Token } from '@/shared/statics/Registry';

/** The app's one registry. */
export const sl = new Registry();

/**
 * Holds no state of its own: everything goes into the registry passed in, so a test with a fresh
 * Registry leaves `sl` untouched. Steps 1 to 3 run synchronously and the rest follow the awaited
 * settings store. If opening that store rejects, init rejects too, and the registry keeps only
 * NavigationService, DioHelper and HttpClient. A substitute repository replaces just the factory
 * of entry 8; since the holders and PushRegistration ask the registry for Repository, they all
 * receive it without other changes. Adding, moving or renaming an entry also means changing the
 * tables in the start-up test, which compare the complete list in order.
 */
export const ServiceLocator = {
  /**
   * Fills the registry in the start-up table's order: the lazy singletons, then one factory per
   * state holder. Completes only after the settings store is open. Tests may hand in the
   * repository the holders get; the running app never does.
   */
  async init(registry: Registry = sl, substitutes: { repository?: () => Repository } = {}): Promise<void> {
    // 1
    registry.registerLazySingleton(NavigationService, () => new NavigationService());
    // 2
    registry.registerLazySingleton(DioHelper, () => new DioHelper(registry));
    // 3: built now, handed out by its lazy entry
    const client = registry.get(DioHelper).init();
    // The closure hands back the client already built above, so each lookup yields that one object
    // and init() is not run again by a lookup. Entry 2 has to come first, because DioHelper is
    // fetched right here and not inside a closure. At that moment the registry holds only
    // NavigationService and DioHelper, so DioHelper's constructor and init() cannot yet fetch the
    // settings store, the repository or any other later entry. Anything they need from those has
    // to be looked up afterwards, through the registry that DioHelper was given.
    registry.registerLazySingleton(HttpClient, () => client);
    // 4
    const store = await PrefsHelper.init();
    // Captures the opened store rather than the promise for it, which keeps lookups synchronous:
    // the LocalDataSource and PushRegistration factories pass registry.get(SettingsStore) straight
    // into a constructor and have no chance to await. This is the only await in init, so every
    // registration from here on happens in a later turn than the first three. For example, code
    // that calls init without awaiting it can already get DioHelper, while NetworkInfo and
    // Repository are not registered yet.
    registry.registerLazySingleton(SettingsStore, () => store);
    // 5
    registry.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(platform().reachability));
    // 5a: the reads' kept answers, whose account part leaves with the user-data reset
    registry.registerLazySingleton(KeptAnswers, () => new KeptAnswersImpl(() => platform().answerStore), {
      resetsWithUser: true,
    });
    // 6
    registry.registerLazySingleton(
      RemoteDataSource,
      () =>
        new RemoteDataSourceImpl(
          registry.get(HttpClient),
          registry.get(DioHelper),
          () => registry.get(LocalDataSource),
          { answers: registry.get(KeptAnswers), connected: () => registry.get(NetworkInfo).isConnected() },
        ),
    );
    // 7
    registry.registerLazySingleton(
      LocalDataSource,
      () => new LocalDataSourceImpl(registry.get(SettingsStore)),
    );
    // 8
    registry.registerLazySingleton(
      Repository,
      substitutes.repository ??
        (() => new RepositoryImpl(registry.get(RemoteDataSource), registry.get(NetworkInfo))),
    );
    // 8a: the phone's push address, kept registered for the signed-in account
    registry.registerLazySingleton(
      PushRegistration,
      () =>
        new PushRegistration(
          () => registry.get(Repository),
          registry.get(SettingsStore),
          () => platform().push,
          currentLocale,
        ),
    );
    // 9-45: the state holders' factories, by name: the classes are imported by the screens that use
    // them, so each holder and its records come with its screen's file and not with the first one.
    // A holder that keeps the signed-in user's input or data joins the user-data reset where it is
    // registered (`user`), so sign-out and a 401 forget it.
    const user = { resetsWithUser: true } as const;
    // 9
    registry.registerNamedFactory<typeof LoginCubit>(
      'LoginCubit',
      (Holder) =>
        new Holder(
          registry.get(Repository),
          registry.get(LocalDataSource),
          registry.get(DioHelper),
          registry.get(PushRegistration),
        ),
    );
    // 10
    registry.registerNamedFactory<typeof RegisterCubit>(
      'RegisterCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 11
    registry.registerNamedFactory<typeof OtpCubit>(
      'OtpCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 12
    registry.registerNamedFactory<typeof NavigationCubit>('NavigationCubit', (Holder) => new Holder());
    // 13
    registry.registerNamedFactory<typeof ForgetPasswordCubit>(
      'ForgetPasswordCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 14
    registry.registerNamedFactory<typeof HomeCubit>(
      'HomeCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 15
    registry.registerNamedFactory<typeof AddingCubit>(
      'AddingCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 16
    registry.registerNamedFactory<typeof PlaceImagesCubit>(
      'PlaceImagesCubit',
      (Holder) => new Holder(() => platform().imagePicker),
      user,
    );
    // 17
    registry.registerNamedFactory<typeof WeekdayCubit>('WeekdayCubit', (Holder) => new Holder(), user);
    // 18
    registry.registerNamedFactory<typeof AddNewPlaceCubit>(
      'AddNewPlaceCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 19
    registry.registerNamedFactory<typeof AddNewOfferCubit>(
      'AddNewOfferCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 20
    registry.registerNamedFactory<typeof AddNewEventCubit>(
      'AddNewEventCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 21
    registry.registerNamedFactory<typeof AddNewJobCubit>(
      'AddNewJobCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 22
    registry.registerNamedFactory<typeof CategoryIdCubit>(
      'CategoryIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 23
    registry.registerNamedFactory<typeof NearbyCubit>(
      'NearbyCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 24
    registry.registerNamedFactory<typeof GetPlaceIdCubit>(
      'GetPlaceIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 25
    registry.registerNamedFactory<typeof AddNewOfferIdCubit>(
      'AddNewOfferIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 26
    registry.registerNamedFactory<typeof GetEventIdCubit>(
      'GetEventIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 27
    registry.registerNamedFactory<typeof GetJobIdCubit>(
      'GetJobIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 28
    registry.registerNamedFactory<typeof PostPlaceRateCubit>(
      'PostPlaceRateCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 29
    registry.registerNamedFactory<typeof PlaceRateCubit>(
      'PlaceRateCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 30
    registry.registerNamedFactory<typeof GetPlacesEventIdCubit>(
      'GetPlacesEventIdCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 31
    registry.registerNamedFactory<typeof GetAllAdsCubit>(
      'GetAllAdsCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 32
    registry.registerNamedFactory<typeof GetProfileCubit>(
      'GetProfileCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 33
    registry.registerNamedFactory<typeof EditProfileCubit>(
      'EditProfileCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 34
    registry.registerNamedFactory<typeof PickImageCubit>(
      'PickImageCubit',
      (Holder) =>
        new Holder(
          () => platform().imagePicker,
          () => platform().galleryPermission,
        ),
      user,
    );
    // 35
    registry.registerNamedFactory<typeof DeleteAccountCubit>(
      'DeleteAccountCubit',
      (Holder) => new Holder(registry.get(Repository), () => registry.get(DioHelper).endSession()),
      user,
    );
    // 36
    registry.registerNamedFactory<typeof ChangePasswordCubit>(
      'ChangePasswordCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 37
    registry.registerNamedFactory<typeof GetSpecialPlaceCubit>(
      'GetSpecialPlaceCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 38
    registry.registerNamedFactory<typeof GetSubcategoryCubit>(
      'GetSubcategoryCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 39
    registry.registerNamedFactory<typeof GetAllSubcategoryCubit>(
      'GetAllSubcategoryCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 40
    registry.registerNamedFactory<typeof SearchPlacesCubit>(
      'SearchPlacesCubit',
      (Holder) => new Holder(registry.get(Repository)),
    );
    // 41
    registry.registerNamedFactory<typeof DynamicLinkCubit>('DynamicLinkCubit', (Holder) => new Holder());
    // 42
    registry.registerNamedFactory<typeof GetAllFavPlacesCubit>(
      'GetAllFavPlacesCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 43
    registry.registerNamedFactory<typeof MyContributionsCubit>(
      'MyContributionsCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 44
    registry.registerNamedFactory<typeof NotificationsCubit>(
      'NotificationsCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
    // 45
    registry.registerNamedFactory<typeof UnreadCountCubit>(
      'UnreadCountCubit',
      (Holder) => new Holder(registry.get(Repository)),
      user,
    );
  },
};
