import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, type Config, type Mode } from './config.ts';
import { openDb, openPostgres, type Db, type DbLog } from './db/connect.ts';
import { migrate } from './db/migrations.ts';
import { verifyPassword } from './security.ts';
import { seed, type DemoAccount } from './seed.ts';
import type { CodeSender } from './sender.ts';
import { openMediaStore, type MediaStore } from './media.ts';
import type { Counters } from './counters.ts';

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
  /** codes sent and refused, uploads refused (what a metrics export reads) */
  counters: Counters;
  config: Config;
  /** null when the server has no demo sign-in (production without DEMO_PASSWORD) */
  demo: DemoAccount | null;
  close(): Promise<void>;
}

/** The published password of the demo account, for development and tests only. */
export const DEFAULT_DEMO_PASSWORD = 'Demo12345';

/**
 * The demo account's sign-in, or null when there is none to sign in with. Production has one only
 * when DEMO_PASSWORD is set, and never with the published default.
 */
export function demoAccount(
  env: NodeJS.ProcessEnv = process.env,
  mode: Mode = 'development',
): DemoAccount | null {
  const phone = env.DEMO_PHONE || '+15550100100';
  const password = env.DEMO_PASSWORD || undefined;
  if (mode !== 'production') return { phone, password: password ?? DEFAULT_DEMO_PASSWORD };
  if (password === DEFAULT_DEMO_PASSWORD)
    throw new Error('DEMO_PASSWORD may not be the published default in production');
  return password ? { phone, password } : null;
}

/**
 * A production database seeded before the demo password became a production setting may still
 * accept the published one: give that account a password nobody knows and end its sessions.
 */
async function retirePublishedDemoPassword(db: Db, config: Config, env: NodeJS.ProcessEnv): Promise<void> {
  if (config.mode !== 'production' || env.DEMO_PASSWORD) return;
  const phone = env.DEMO_PHONE || '+15550100100';
  const k = db.kysely;
  const u = await k
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!u || !(await verifyPassword(DEFAULT_DEMO_PASSWORD, u.password_hash))) return;
  const hash = 'scrypt$locked$' + crypto.randomBytes(16).toString('hex');
  await k.transaction().execute(async (tx) => {
    await tx.updateTable('users').set({ password_hash: hash }).where('id', '=', u.id).execute();
    await tx.deleteFrom('sessions').where('user_id', '=', u.id).execute();
  });
}

/** Where the database's own troubles (a dropped idle connection) are told: stderr, unless silenced. */
export function dbLog(config: Config): DbLog {
  return config.logLevel === 'silent'
    ? { warn: () => undefined }
    : { warn: (obj, msg) => console.warn(`${msg}: ${(obj as { err?: Error }).err?.message ?? ''}`) };
}

/**
 * Opens (and on first use migrates and seeds) the database that `config` names. On PostgreSQL the
 * migrations and the seed run over the direct address (MIGRATION_DATABASE_URL, else DATABASE_URL)
 * without the statement time limit: building a large seed takes longer than any request should.
 */
export async function prepareDatabase(config: Config, env: NodeJS.ProcessEnv = process.env): Promise<Db> {
  const db = openDb(config, dbLog(config));
  if (db.dialect !== 'postgres') {
    await initialise(db, config, env);
    return db;
  }
  const direct = openPostgres(
    db.directUrl!,
    { ...config.pg, poolSize: 2, statementTimeoutMs: 0 },
    dbLog(config),
  );
  try {
    await initialise(direct, config, env);
  } catch (e) {
    await db.close();
    throw e;
  } finally {
    await direct.close();
  }
  return db;
}

async function initialise(db: Db, config: Config, env: NodeJS.ProcessEnv): Promise<void> {
  await migrate(db);
  if (config.seed) {
    const demo = demoAccount(env, config.mode);
    await seed(db, {
      demo: demo ?? { phone: env.DEMO_PHONE || '+15550100100', password: null },
      scrypt: config.scrypt,
      media: openMediaStore(db, config.mediaDir),
      extraPlaces: config.extraPlaces,
      extraEvents: config.extraEvents,
    });
  }
  await retirePublishedDemoPassword(db, config, env);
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
    counters: ctx.counters,
    config,
    demo: demoAccount(env, config.mode),
    async close() {
      await app.close();
      await db.close();
    },
  };
}

export type { Mode as ServerMode };
