/*
 * Builds a working data layer for tests: a local server, fake platform facilities and a registry
 * filled by the service locator, handed back as one bundle. The server's origin feeds the config,
 * which is set before the registry is initialised, and stop() ends the run.
 */
import type { AxiosInstance } from 'axios';

import { setConfig } from '@/config/Config';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { Repository } from '@/repository/Repository';
import { DioHelper, HttpClient } from '@/shared/statics/DioHelper';
import { setLogSink } from '@/shared/statics/logger';
import { Registry } from '@/shared/statics/Registry';
import { ServiceLocator } from '@/shared/statics/ServiceLocator';

import { TestServer } from './testServer';

export interface DataLayer {
  server: TestServer;
  registry: Registry;
  fakes: FakePlatform;
  client: AxiosInstance;
  dio: DioHelper;
  remote: RemoteDataSource;
  repository: Repository;
  local: LocalDataSource;
  logLines: string[];
  signIn(token: string): Promise<void>;
  stop(): Promise<void>;
}

/** The real registry wiring over fake device facilities, talking to a real local HTTP server. */
export async function startDataLayer(options: { receiveTimeoutMs?: number } = {}): Promise<DataLayer> {
  // Started first because the base URL, link domain and placeholder image below are built from its
  // origin.
  const server = await new TestServer().start();
  const fakes = installFakePlatform();
  setConfig({
    baseUrl: `${server.origin}/api/v1/`,
    linkDomain: server.origin,
    appId: 'test',
    placeholderImageUrl: `${server.origin}/media/placeholder.png`,
    mapTileUrl: '',
    mapTileAttribution: '',
    receiveTimeoutMs: options.receiveTimeoutMs ?? 2000,
  });
  const logLines: string[] = [];
  // Hooked before the locator runs, so lines logged during the wiring land in the same array the
  // caller receives.
  const restoreLog = setLogSink((line) => logLines.push(line));
  const registry = new Registry();
  await ServiceLocator.init(registry);
  // signIn() writes through this same instance, so a test can look for the token in the bundle's
  // `local`.
  const local = registry.get(LocalDataSource);
  return {
    server,
    registry,
    fakes,
    client: registry.get(HttpClient),
    dio: registry.get(DioHelper),
    remote: registry.get(RemoteDataSource),
    repository: registry.get(Repository),
    local,
    logLines,
    async signIn(token: string) {
      await local.setData('token', token);
    },
    // Releases the log sink before closing the server; the config and the fakes are not touched
    // here.
    async stop() {
      restoreLog();
      await server.stop();
    },
  };
}
