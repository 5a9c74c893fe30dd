import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, type Config, type Mode } from './config.ts';
import { openDb, type Db, type DbLog } from './db/connect.ts';
import { migrate } from './db/migrations.ts';
import { seed, type DemoAccount } from './seed.ts';
import type { CodeSender } from './sender.ts';
import { openMediaStore, type MediaStore } from './media.ts';

export { API_PREFIX, buildApp } from './app.ts';
export { loadConfig } from './config.ts';
export type { Config, Mode } from './config.ts';

export interface StartOptions extends Partial<Config> {
  /** environment to read settings from; default process.env */
  env?: NodeJS.ProcessEnv;
  sender?: CodeSender;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Db;
  media: MediaStore;
  config: Config;
  demo: DemoAccount;
  close(): Promise<void>;
}

export function demoAccount(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  // The demo password is a setting: its default is printed at start so that anyone can try the app.
  return { phone: env.DEMO_PHONE || '+15550100100', password: env.DEMO_PASSWORD || 'Demo12345' };
}

/** Where the database's own troubles (a dropped idle connection) are told: stderr, unless silenced. */
export function dbLog(config: Config): DbLog {
  return config.logLevel === 'silent'
    ? { warn: () => undefined }
    : { warn: (obj, msg) => console.warn(`${msg}: ${(obj as { err?: Error }).err?.message ?? ''}`) };
}

/** Opens (and on first use migrates and seeds) the database that `config` names. */
export async function prepareDatabase(config: Config, env: NodeJS.ProcessEnv = process.env): Promise<Db> {
  const db = openDb(config, dbLog(config));
  await migrate(db);
  if (config.seed) {
    await seed(db, {
      demo: demoAccount(env),
      scrypt: config.scrypt,
      media: openMediaStore(db, config.mediaDir),
      extraPlaces: config.extraPlaces,
      extraEvents: config.extraEvents,
    });
  }
  return db;
}

/**
 * Starts the service: `startServer({ port: 0, dbFile: '/tmp/x.sqlite', mode: 'test' })` gives a fresh,
 * seeded server on a free port.
 */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { env = process.env, sender, ...overrides } = opts;
  const config = loadConfig(env, overrides);
  const db = await prepareDatabase(config, env);
  const { app, ctx } = await buildApp({ config, db, sender });
  await app.listen({ port: config.port, host: config.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    db,
    media: ctx.media,
    config,
    demo: demoAccount(env),
    async close() {
      await app.close();
      await db.close();
    },
  };
}

export type { Mode as ServerMode };
