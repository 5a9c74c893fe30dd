import type { AxiosInstance } from 'axios';

import { getConfig, setConfig } from '@/config/Config';
import { KeptAnswers } from '@/data/local/KeptAnswers';
import { LocalDataSource } from '@/data/local/LocalDataSource';
import { RemoteDataSource } from '@/data/remote/RemoteDataSource';
import { RemoteDataSourceImpl } from '@/data/remote/RemoteDataSourceImpl';
import { installFakePlatform, type FakePlatform } from '@test/platform/fakes';
import { Repository } from '@/repository/Repository';
import { RepositoryImpl } from '@/repository/RepositoryImpl';
import { DioHelper, HttpClient } from '@/data/remote/DioHelper';
import { setLogSink } from '@/platform/logger';
import { NetworkInfo } from '@/shared/statics/NetworkInfo';
import { Registry } from '@/shared/statics/Registry';
import { ServiceLocator } from '@/app/ServiceLocator';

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
  /**
   * The data source and repository over a client of their own whose receive time-out is `ms`, for
   * the tests about that time-out; the layer's own client keeps the generous one.
   */
  impatient(ms: number): { client: AxiosInstance; remote: RemoteDataSource; repository: Repository };
  stop(): Promise<void>;
}

/**
 * The receive time-out of the layer's client: production's. A short one ends ordinary requests as
 * time-outs when a loaded machine leaves the test server or the client without a turn for a while;
 * tests about the time-out take `impatient`.
 */
const RECEIVE_TIMEOUT_MS = 30_000;

/** The real registry wiring over fake device facilities, talking to a real local HTTP server. */
export async function startDataLayer(): Promise<DataLayer> {
  const server = await new TestServer().start();
  const fakes = installFakePlatform();
  setConfig({
    baseUrl: `${server.origin}/api/v1/`,
    linkDomain: server.origin,
    appId: 'test',
    placeholderImageUrl: `${server.origin}/media/placeholder.png`,
    mapTileUrl: '',
    mapTileAttribution: '',
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  });
  const logLines: string[] = [];
  const restoreLog = setLogSink((line) => logLines.push(line));
  const registry = new Registry();
  await ServiceLocator.init(registry);
  const local = registry.get(LocalDataSource);
  const dio = registry.get(DioHelper);
  return {
    server,
    registry,
    fakes,
    client: registry.get(HttpClient),
    dio,
    remote: registry.get(RemoteDataSource),
    repository: registry.get(Repository),
    local,
    logLines,
    async signIn(token: string) {
      await local.setData('token', token);
    },
    impatient(ms: number) {
      const saved = getConfig();
      setConfig({ ...saved, receiveTimeoutMs: ms });
      let client: AxiosInstance;
      try {
        client = dio.init();
      } finally {
        setConfig(saved);
      }
      const remote = new RemoteDataSourceImpl(client, dio, () => local, {
        answers: registry.get(KeptAnswers),
        connected: () => registry.get(NetworkInfo).isConnected(),
      });
      return { client, remote, repository: new RepositoryImpl(remote, registry.get(NetworkInfo)) };
    },
    async stop() {
      restoreLog();
      await server.stop();
    },
  };
}
