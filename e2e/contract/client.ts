import { configFrom, setConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { installFakePlatform, type FakePlatform } from '@test/platform/fakes';
import { Registry } from '@/shared/statics/Registry';
import { ServiceLocator } from '@/app/ServiceLocator';

export const apiUrl = (): string => {
  const url = process.env.CONTRACT_API_URL;
  if (!url) throw new Error('CONTRACT_API_URL is not set: run the suite through contract/jest.config.cjs');
  return url;
};

export interface Client {
  registry: Registry;
  remote: RemoteDataSource;
  local: LocalDataSource;
  platform: FakePlatform;
  /** Signs in through the client and stores the token the way the sign-in screen does. */
  signIn(phone: string, password: string): Promise<string>;
}

/**
 * The client's data layer as the app wires it, pointed at the test server: the registry filled
 * by `ServiceLocator.init`, the shared HTTP client built by `DioHelper`, and
 * `RemoteDataSourceImpl` on top. Only the device facilities are the platform fakes (settings
 * and protected storage in memory, picked files from bytes the test provides).
 */
export async function makeClient(): Promise<Client> {
  const platform = installFakePlatform();
  setConfig(configFrom({ baseUrl: apiUrl() }, new URL(apiUrl()).origin));
  const registry = new Registry();
  await ServiceLocator.init(registry);
  const remote = registry.get(RemoteDataSource);
  const local = registry.get(LocalDataSource);
  return {
    registry,
    remote,
    local,
    platform,
    async signIn(phone, password) {
      const model = await remote.login(phone, password);
      const token = model.token ?? '';
      if (token === '' || !(await local.setData('token', token)))
        throw new Error('sign-in gave no token to store');
      return token;
    },
  };
}
