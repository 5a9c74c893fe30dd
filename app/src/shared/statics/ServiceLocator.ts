/*
 * Wires the app's services and state holders together in one shared registry, which other code
 * queries by class. Start-up must await the set-up before looking up a holder, because a lookup of
 * a key not yet registered throws. Most entries are closures that run at first lookup, so
 * registering them builds nothing; the HTTP client and the settings store are the exceptions, made
 * during set-up and then handed out by their entries. Requests run from a state holder through the
 * repository to the remote data source, which draws on the client, the kept answers and the
 * network check.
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
import { AddingCubit } from '@/views/add_screens/cubit/AddingCubit';
import { AddNewEventCubit } from '@/views/add_screens/cubit/AddNewEventCubit';
import { AddNewJobCubit } from '@/views/add_screens/cubit/AddNewJobCubit';
import { AddNewOfferCubit } from '@/views/add_screens/cubit/AddNewOfferCubit';
import { AddNewPlaceCubit } from '@/views/add_screens/cubit/AddNewPlaceCubit';
import { AddNewOfferIdCubit } from '@/views/add_screens/cubit/AddNewOfferIdCubit';
import { CategoryIdCubit } from '@/views/add_screens/cubit/CategoryIdCubit';
import { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import { GetAllFavPlacesCubit } from '@/views/add_screens/cubit/GetAllFavPlacesCubit';
import { DynamicLinkCubit } from '@/shared/dynamic_link_helper/DynamicLinkCubit';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetEventIdCubit } from '@/views/add_screens/cubit/GetEventIdCubit';
import { GetJobIdCubit } from '@/views/add_screens/cubit/GetJobIdCubit';
import { GetPlaceIdCubit } from '@/views/add_screens/cubit/GetPlaceIdCubit';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { GetSubcategoryCubit } from '@/views/add_screens/cubit/GetSubcategoryCubit';
import { PlaceImagesCubit } from '@/views/add_screens/cubit/PlaceImagesCubit';
import { PlaceRateCubit } from '@/views/add_screens/cubit/PlaceRateCubit';
import { PostPlaceRateCubit } from '@/views/add_screens/cubit/PostPlaceRateCubit';
import { WeekdayCubit } from '@/views/add_screens/cubit/WeekdayCubit';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { NearbyCubit } from '@/views/nearby_view/NearbyCubit';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { ChangePasswordCubit } from '@/views/profile_screen/cubit/ChangePasswordCubit';
import { DeleteAccountCubit } from '@/views/profile_screen/cubit/DeleteAccountCubit';
import { EditProfileCubit } from '@/views/profile_screen/cubit/EditProfileCubit';
import { GetProfileCubit } from '@/views/profile_screen/cubit/GetProfileCubit';
import { PickImageCubit } from '@/views/profile_screen/cubit/PickImageCubit';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';
import { SearchPlacesCubit } from '@/views/search_view/SearchPlacesCubit';
import { GetSpecialPlaceCubit } from '@/views/special_view/GetSpecialPlaceCubit';

import { DioHelper, HttpClient } from './DioHelper';

import { NavigationService } from './NavigationService';
import { NetworkInfo } from './NetworkInfo';
import { NetworkInfoImpl } from './NetworkInfoImpl';
import { PrefsHelper, SettingsStore } from './PrefsHelper';
import { Registry } from './Registry';

export { Registry, Token } from './Registry';

/** The app's one registry. */
export const sl = new Registry();

/**
 * Each closure resolves its dependencies from the `registry` argument, so a test's own registry
 * never mixes with `sl`. Looking up HomeCubit, for example, asks for Repository, whose first
 * lookup builds RepositoryImpl and with it RemoteDataSource and NetworkInfo; a second HomeCubit
 * lookup makes a new holder around the same repository. RemoteDataSource gets LocalDataSource as a
 * function, which delays that lookup until it is called. Order also matters after start-up: the
 * user-data reset walks entries as they were added, so KeptAnswers is reset before the holders.
 * Running `init` twice on one registry throws at NavigationService, since entries are never
 * replaced.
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
    // The lookup above needs step 2 to have run, and it creates the DioHelper singleton on the
    // spot; RemoteDataSourceImpl and LoginCubit later receive that same instance. `init` is called
    // on it here and its result is held by this closure, so each HttpClient lookup returns the one
    // client and does not set up another. DioHelper is given the registry itself, and at this
    // point that holds just NavigationService and DioHelper. A lookup of a later entry, such as
    // SettingsStore, made while DioHelper is being constructed or initialised would therefore
    // throw, so it has to wait until the entry exists.
    registry.registerLazySingleton(HttpClient, () => client);
    // 4
    const store = await PrefsHelper.init();
    // The await above splits start-up in two. Until the store opens, the registry holds just
    // NavigationService, DioHelper and HttpClient, so a screen asking for HomeCubit in that gap
    // gets an error. Once it resolves, the remaining entries are added without another pause, so
    // no other code sees them half filled. The closure captures the opened store, not a promise,
    // which lets LocalDataSourceImpl be built by a plain synchronous lookup. If opening the store
    // fails, `init` rejects with the first three entries still in place, and calling it again on
    // the same registry throws at step 1 unless the registry was reset.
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
    // 9-42: the state holders' factories. A holder that keeps the signed-in user's input or data
    // joins the user-data reset where it is registered (`user`), so sign-out and a 401 forget it.
    const user = { resetsWithUser: true } as const;
    // 9
    registry.registerFactory(
      LoginCubit,
      () => new LoginCubit(registry.get(Repository), registry.get(LocalDataSource), registry.get(DioHelper)),
    );
    // 10
    registry.registerFactory(RegisterCubit, () => new RegisterCubit(registry.get(Repository)), user);
    // 11
    registry.registerFactory(OtpCubit, () => new OtpCubit(registry.get(Repository)), user);
    // 12
    registry.registerFactory(NavigationCubit, () => new NavigationCubit());
    // 13
    registry.registerFactory(
      ForgetPasswordCubit,
      () => new ForgetPasswordCubit(registry.get(Repository)),
      user,
    );
    // 14
    registry.registerFactory(HomeCubit, () => new HomeCubit(registry.get(Repository)));
    // 15
    registry.registerFactory(AddingCubit, () => new AddingCubit(registry.get(Repository)));
    // 16
    registry.registerFactory(
      PlaceImagesCubit,
      () => new PlaceImagesCubit(() => platform().imagePicker),
      user,
    );
    // 17
    registry.registerFactory(WeekdayCubit, () => new WeekdayCubit(), user);
    // 18
    registry.registerFactory(AddNewPlaceCubit, () => new AddNewPlaceCubit(registry.get(Repository)), user);
    // 19
    registry.registerFactory(AddNewOfferCubit, () => new AddNewOfferCubit(registry.get(Repository)), user);
    // 20
    registry.registerFactory(AddNewEventCubit, () => new AddNewEventCubit(registry.get(Repository)), user);
    // 21
    registry.registerFactory(AddNewJobCubit, () => new AddNewJobCubit(registry.get(Repository)), user);
    // 22
    registry.registerFactory(CategoryIdCubit, () => new CategoryIdCubit(registry.get(Repository)));
    // 23
    registry.registerFactory(NearbyCubit, () => new NearbyCubit(registry.get(Repository)));
    // 24
    registry.registerFactory(GetPlaceIdCubit, () => new GetPlaceIdCubit(registry.get(Repository)));
    // 25
    registry.registerFactory(AddNewOfferIdCubit, () => new AddNewOfferIdCubit(registry.get(Repository)));
    // 26
    registry.registerFactory(GetEventIdCubit, () => new GetEventIdCubit(registry.get(Repository)));
    // 27
    registry.registerFactory(GetJobIdCubit, () => new GetJobIdCubit(registry.get(Repository)));
    // 28
    registry.registerFactory(
      PostPlaceRateCubit,
      () => new PostPlaceRateCubit(registry.get(Repository)),
      user,
    );
    // 29
    registry.registerFactory(PlaceRateCubit, () => new PlaceRateCubit(registry.get(Repository)));
    // 30
    registry.registerFactory(
      GetPlacesEventIdCubit,
      () => new GetPlacesEventIdCubit(registry.get(Repository)),
    );
    // 31
    registry.registerFactory(GetAllAdsCubit, () => new GetAllAdsCubit(registry.get(Repository)));
    // 32
    registry.registerFactory(GetProfileCubit, () => new GetProfileCubit(registry.get(Repository)), user);
    // 33
    registry.registerFactory(EditProfileCubit, () => new EditProfileCubit(registry.get(Repository)), user);
    // 34
    registry.registerFactory(
      PickImageCubit,
      () =>
        new PickImageCubit(
          () => platform().imagePicker,
          () => platform().galleryPermission,
        ),
      user,
    );
    // 35
    registry.registerFactory(
      DeleteAccountCubit,
      () => new DeleteAccountCubit(registry.get(Repository), () => registry.get(DioHelper).endSession()),
      user,
    );
    // 36
    registry.registerFactory(
      ChangePasswordCubit,
      () => new ChangePasswordCubit(registry.get(Repository)),
      user,
    );
    // 37
    registry.registerFactory(GetSpecialPlaceCubit, () => new GetSpecialPlaceCubit(registry.get(Repository)));
    // 38
    registry.registerFactory(GetSubcategoryCubit, () => new GetSubcategoryCubit(registry.get(Repository)));
    // 39
    registry.registerFactory(
      GetAllSubcategoryCubit,
      () => new GetAllSubcategoryCubit(registry.get(Repository)),
    );
    // 40
    registry.registerFactory(SearchPlacesCubit, () => new SearchPlacesCubit(registry.get(Repository)));
    // 41
    registry.registerFactory(DynamicLinkCubit, () => new DynamicLinkCubit());
    // 42
    registry.registerFactory(
      GetAllFavPlacesCubit,
      () => new GetAllFavPlacesCubit(registry.get(Repository)),
      user,
    );
  },
};
