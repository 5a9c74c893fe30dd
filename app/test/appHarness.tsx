import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/AppRoot';
import { configFrom, setConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';
import { type FakePlatform, installFakePlatform } from '@/platform/testing/fakes';
import { Repository } from '@/repository/Repository';
import { initLocalization } from '@/shared/resources/i18n';
import { DioHelper, HttpClient } from '@/shared/statics/DioHelper';
import { NavigationService, type RootRouteName } from '@/shared/statics/NavigationService';
import { PrefsHelper, SettingsStore } from '@/shared/statics/PrefsHelper';
import { type ClassKey, Registry } from '@/shared/statics/Registry';
import { GetAllSubcategoryCubit } from '@/views/add_screens/cubit/GetAllSubcategoryCubit';
import { ForgetPasswordCubit } from '@/views/forget_password_view/ForgetPasswordCubit';
import { HomeCubit } from '@/views/home_view/HomeCubit';
import { LoginCubit } from '@/views/login_view/LoginCubit';
import { NavigationCubit } from '@/views/main_view/NavigationCubit';
import { OtpCubit } from '@/views/otp_view/OtpCubit';
import { RegisterCubit } from '@/views/register_view/RegisterCubit';

import { FakeRepository } from './fakeRepository';

export interface App {
  fakes: FakePlatform;
  registry: Registry;
  repository: FakeRepository;
  navigation: NavigationService;
  local: LocalDataSource;
  /** The app-wide instance the screens use. */
  holder<H>(type: ClassKey<H>): H;
  /** The names of the routes on the stack, bottom first. */
  stack(): string[];
  /** Where the app currently is. */
  top(): string | undefined;
  /** Opens `name` as the only screen, as the splash screen does when its wait ends. */
  open(name: RootRouteName): Promise<void>;
  goBack(): Promise<void>;
}

/**
 * The whole app (root, holder slots, navigation container, routes) over fake platform facilities
 * and a fake repository, with its own registry filled as start-up fills the real one.
 */
export async function startApp({ token }: { token?: string } = {}): Promise<App> {
  const fakes = installFakePlatform();
  if (token) fakes.secureStorage.values.set('token', token);
  const repository = new FakeRepository();
  const registry = new Registry();
  registry.registerLazySingleton(NavigationService, () => new NavigationService());
  const store = await PrefsHelper.init();
  registry.registerLazySingleton(SettingsStore, () => store);
  registry.registerLazySingleton(LocalDataSource, () => new LocalDataSourceImpl(registry.get(SettingsStore)));
  registry.registerLazySingleton(DioHelper, () => new DioHelper(registry));
  // A real client that is never used for a request here: the repository is the fake one.
  setConfig(configFrom({}, 'http://127.0.0.1:9'));
  const client = registry.get(DioHelper).init();
  registry.registerLazySingleton(HttpClient, () => client);
  registry.registerLazySingleton(Repository, () => repository.asRepository());
  // The app-wide slots ask each factory once; the instance is kept for the test to inspect.
  const created = new Map<ClassKey<unknown>, unknown>();
  const factory = <H,>(type: ClassKey<H>, make: () => H) =>
    registry.registerFactory(type, () => {
      const holder = make();
      created.set(type, holder);
      return holder;
    });
  factory(LoginCubit, () => new LoginCubit(registry.get(Repository), registry));
  factory(RegisterCubit, () => new RegisterCubit(registry.get(Repository)));
  factory(OtpCubit, () => new OtpCubit(registry.get(Repository)));
  factory(NavigationCubit, () => new NavigationCubit());
  factory(ForgetPasswordCubit, () => new ForgetPasswordCubit(registry.get(Repository)));
  factory(HomeCubit, () => new HomeCubit(registry.get(Repository)));
  factory(GetAllSubcategoryCubit, () => new GetAllSubcategoryCubit(registry.get(Repository)));
  const i18n = await initLocalization(store);
  await render(<AppRoot i18n={i18n} registry={registry} />);

  const navigation = registry.get(NavigationService);
  const app: App = {
    fakes,
    registry,
    repository,
    navigation,
    local: registry.get(LocalDataSource),
    holder<H>(type: ClassKey<H>): H {
      const holder = created.get(type);
      if (!holder) throw new Error(`${type.name} has not been looked up by a screen yet`);
      return holder as H;
    },
    stack: () => navigation.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
    top: () => app.stack().at(-1),
    async open(name) {
      await act(async () => {
        void navigation.replaceStackWith(name);
      });
    },
    async goBack() {
      await act(async () => {
        navigation.navigatorKey.goBack();
      });
    },
  };
  return app;
}
