import SQLite from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import type { PgSettings } from '../config.ts';
import type { Database } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** the raw SQLite handle, for the few pragmas and the fast read paths; absent on PostgreSQL */
  sqlite?: SQLite.Database;
  /** the PostgreSQL address for the connection that listens for cache invalidations */
  listenUrl?: string;
  close(): Promise<void>;
}

export const DEFAULT_PG: PgSettings = {
  poolSize: 10,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 15_000,
  prepare: true,
};

/** Somewhere a problem can be told without a request to hang it on. */
export interface DbLog {
  warn(obj: object, msg: string): void;
}

// COUNT(*) and BIGINT columns arrive as text from pg unless told otherwise; every such value here
// (epoch milliseconds, counts) fits a double exactly.
pg.types.setTypeParser(20, (v) => Number(v));
// NUMERIC / DOUBLE arrive already as numbers for float8 (701); keep numeric (1700) numeric too.
pg.types.setTypeParser(1700, (v) => Number(v));

/**
 * Kysely prepares every query anew; preparing a wide join costs more than running it. Queries are
 * built from a fixed set of shapes (values travel as parameters), so their prepared statements are
 * kept and reused.
 */
function cachedStatements(sqlite: SQLite.Database, max = 1000) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let st = cache.get(sql);
      if (!st) {
        st = sqlite.prepare(sql);
        if (cache.size >= max) cache.delete(cache.keys().next().value as string);
        cache.set(sql, st);
      }
      return st;
    },
  };
}

export function openSqlite(file: string, wal = true): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  // WAL lets several server processes read one file while one writes, and a killed process loses
  // nothing that was committed; NORMAL sync is safe in WAL mode (only the last commits before a power
  // loss may go, never a corrupt file).
  sqlite.pragma(wal ? 'journal_mode = WAL' : 'journal_mode = DELETE');
  sqlite.pragma(wal ? 'synchronous = NORMAL' : 'synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('cache_size = -32000');
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(sqlite) }) });
  return {
    kysely,
    dialect: 'sqlite',
    sqlite,
    async close() {
      await kysely.destroy();
    },
  };
}

/**
 * Failures that say "the database cannot take this request now" rather than "this request is
 * wrong": no free connection within the wait, too many clients, a connection dropped by a restart,
 * a fail-over or an idle-connection killer, a statement cancelled by its time limit. They are
 * answered 503 with a retry hint; the next request gets a fresh connection.
 */
export function databaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    // 08: connection exceptions; 53300: too many connections; 57P01-57P03: shut down or starting;
    // 57014: cancelled (the statement time limit).
    if (/^08/.test(code) || ['53300', '57P01', '57P02', '57P03', '57014'].includes(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN'].includes(code))
      return true;
  }
  return /timeout exceeded when trying to connect|Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    err.message,
  );
}

const guarded = new WeakSet<pg.PoolClient>();

/**
 * A pool as Kysely wants it, over pg's. Each statement runs as a named prepared statement (parsed
 * once per connection, then only bound and run), and every client gets an error listener: without
 * one, a connection dropped while it is checked out (between two statements of a transaction)
 * would end the process. pg's own pool drops a broken client when it is released.
 */
function preparingPool(pool: pg.Pool, prepare: boolean, log: DbLog): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      if (!guarded.has(client)) {
        guarded.add(client);
        client.on('error', (err) => log.warn({ err }, 'a database connection failed; it is dropped'));
      }
      return {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        query(text: any, values?: readonly unknown[]): any {
          // A single statement with parameters is what Kysely builds for every request; migrations
          // (several statements, no parameters) go through unnamed.
          if (prepare && typeof text === 'string' && values && values.length && !text.includes(';')) {
            const name = 'k' + crypto.createHash('sha1').update(text).digest('hex').slice(0, 24);
            return client.query({ name, text, values: values as unknown[] });
          }
          return client.query(text, values as unknown[]);
        },
        release: () => client.release(),
      } as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

export function openPostgres(url: string, settings: PgSettings = DEFAULT_PG, log: DbLog = console): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    idleTimeoutMillis: 30_000,
    statement_timeout: settings.statementTimeoutMs || undefined,
    application_name: 'zavorin',
  });
  // An idle connection that the database ends (restart, fail-over, pg_terminate_backend, an idle
  // killer) is reported here; pg's pool has already dropped it, and the next request opens another.
  pool.on('error', (err) => log.warn({ err }, 'an idle database connection ended; it is dropped'));
  const kysely = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparingPool(pool, settings.prepare, log) }),
  });
  return {
    kysely,
    dialect: 'postgres',
    listenUrl: settings.listenUrl ?? url,
    async close() {
      await kysely.destroy();
    },
  };
}

export function openDb(
  opts: { dbFile: string; databaseUrl?: string; sqliteWal?: boolean; pg?: PgSettings },
  log?: DbLog,
): Db {
  return opts.databaseUrl
    ? openPostgres(opts.databaseUrl, opts.pg, log)
    : openSqlite(opts.dbFile, opts.sqliteWal ?? true);
}
