import { LocalDataSource } from '@/data/local/LocalDataSource';
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { RemoteDataSourceImpl } from '@/data/remote/RemoteDataSourceImpl';
import { platform } from '@/platform/Platform';
import { Repository } from '@/repository/Repository';
import { RepositoryImpl } from '@/repository/RepositoryImpl';
import { GetAllAdsCubit } from '@/views/add_screens/cubit/GetAllAdsCubit';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { GetPlacesEventIdCubit } from '@/views/add_screens/cubit/GetPlacesEventIdCubit';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';

import { DioHelper, HttpClient } from './DioHelper';

import { NavigationService } from './NavigationService';
import { NetworkInfo } from './NetworkInfo';
import { NetworkInfoImpl } from './NetworkInfoImpl';
import { PrefsHelper, SettingsStore } from './PrefsHelper';
import { Registry } from './Registry';

export { Registry, Token } from './Registry';

/** The app's one registry. */
export const sl = new Registry();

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
    registry.registerLazySingleton(HttpClient, () => client);
    // 4
    const store = await PrefsHelper.init();
    registry.registerLazySingleton(SettingsStore, () => store);
    // 5
    registry.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(platform().reachability));
    // 6
    registry.registerLazySingleton(
      RemoteDataSource,
      () =>
        new RemoteDataSourceImpl(registry.get(HttpClient), registry.get(DioHelper), () =>
          registry.get(LocalDataSource),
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
    // 30
    registry.registerFactory(
      GetPlacesEventIdCubit,
      () => new GetPlacesEventIdCubit(registry.get(Repository)),
    );
    // 31
    registry.registerFactory(GetAllAdsCubit, () => new GetAllAdsCubit(registry.get(Repository)));
    // 39
    registry.registerFactory(
      GetAllSubcategoryCubit,
      () => new GetAllSubcategoryCubit(registry.get(Repository)),
    );
  },
};
