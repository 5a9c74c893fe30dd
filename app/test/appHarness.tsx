import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/app/AppRoot';
import { configFrom, setConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { type FakePlatform, installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';
import { HolderSlots } from '@/shared/statics/holders';
import { NavigationService, type RootRouteName } from '@/shared/statics/NavigationService';
import { SettingsStore } from '@/shared/statics/PrefsHelper';
import { type ClassKey, Registry } from '@/shared/statics/Registry';
import { ServiceLocator } from '@/app/ServiceLocator';
import type { StateHolder } from '@/shared/statics/StateHolder';

import { FakeRepository } from './fakeRepository';

export interface App {
  fakes: FakePlatform;
  registry: Registry;
  repository: FakeRepository;
  navigation: NavigationService;
  local: LocalDataSource;
  /** The app-wide instance the screens use. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  holder<H extends StateHolder<any>>(type: ClassKey<H>): H;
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
export async function startApp({
  token,
  initialLink,
}: {
  token?: string;
  /** The link the app is opened with. */
  initialLink?: string;
} = {}): Promise<App> {
  const fakes = installFakePlatform();
  if (token) fakes.secureStorage.values.set('token', token);
  if (initialLink) fakes.links.initialLink = initialLink;
  const repository = new FakeRepository();
  const registry = new Registry();
  // A real client that is never used for a request here: the repository is the fake one.
  setConfig(configFrom({}, 'http://127.0.0.1:9'));
  await ServiceLocator.init(registry, { repository: () => repository.asRepository() });
  const slots = new HolderSlots(registry);
  const i18n = await initLocalization(registry.get(SettingsStore));
  await render(<AppRoot i18n={i18n} registry={registry} slots={slots} />);

  const navigation = registry.get(NavigationService);
  const app: App = {
    fakes,
    registry,
    repository,
    navigation,
    local: registry.get(LocalDataSource),
    holder: (type) => slots.get(type),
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
