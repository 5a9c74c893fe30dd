import { LocalDataSource } from '@/data/local/LocalDataSource';
import { LocalDataSourceImpl } from '@/data/local/LocalDataSourceImpl';

import { NavigationService } from './NavigationService';
import { PrefsHelper, SettingsStore } from './PrefsHelper';
import { Registry } from './Registry';

export { Registry, Token } from './Registry';

/** The app's one registry. */
export const sl = new Registry();

export const ServiceLocator = {
  /**
   * Fills the registry in the start-up table's order: the lazy singletons, then one factory per
   * state holder. Completes only after the settings store is open.
   */
  async init(registry: Registry = sl): Promise<void> {
    // 1
    registry.registerLazySingleton(NavigationService, () => new NavigationService());
    // 2, 3: DioHelper and the HTTP client it builds
    // 4
    const store = await PrefsHelper.init();
    registry.registerLazySingleton(SettingsStore, () => store);
    // 5, 6: NetworkInfo, RemoteDataSource
    // 7
    registry.registerLazySingleton(LocalDataSource, () => new LocalDataSourceImpl(registry.get(SettingsStore)));
    // 8: Repository
    // 9-42: the state holders' factories
  },
};
