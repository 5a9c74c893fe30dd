import SQLite from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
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
  /**
   * PostgreSQL: where migrations and the seed run (MIGRATION_DATABASE_URL, else DATABASE_URL):
   * preferably PostgreSQL itself rather than a pooler
   */
  directUrl?: string;
  /** PostgreSQL: connections open, idle, and requests waiting for one */
  poolStats?(): { total: number; idle: number; waiting: number };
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
    // 08: connection exceptions (a pooler's refusals and its query_wait_timeout among them); 53:
    // out of connections, memory or disk; 57P01-57P03: shut down or starting; 57014: cancelled (the
    // statement time limit); 40001 / 40P01: serialization failure or deadlock; 55P03: lock not
    // available; 58: the server's own I/O failures.
    if (
      /^(08|53|58)/.test(code) ||
      ['57P01', '57P02', '57P03', '57014', '40001', '40P01', '55P03'].includes(code)
    )
      return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN'].includes(code))
      return true;
    // SQLite: another process kept the write lock past busy_timeout.
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return true;
  }
  return /timeout exceeded when trying to connect|Connection terminated|connection timeout|Client has encountered a connection error|Client was closed and is not queryable|Cannot use a pool after calling end|is not currently accepting connections/i.test(
    err.message,
  );
}

const guarded = new WeakSet<pg.PoolClient>();

/**
 * Asks the database to cancel whatever `client` is running, as `statement_timeout` would: a
 * CancelRequest on a connection of its own (PostgreSQL and PgBouncer both accept it before any
 * sign-in). A cancel that arrives when the statement has just ended finds the connection idle and
 * is ignored by the server (only one whose statement ends at the very moment of the limit can catch
 * the request's next statement instead, which is then answered 503 like the one it was meant for).
 */
function sendCancel(client: pg.PoolClient): void {
  const c = client as unknown as { processID?: number; secretKey?: number; host?: string; port?: number };
  if (typeof c.processID !== 'number' || typeof c.secretKey !== 'number') return;
  const host = c.host || 'localhost';
  const port = c.port || 5432;
  const socket = host.startsWith('/') ? net.connect(`${host}/.s.PGSQL.${port}`) : net.connect(port, host);
  socket.on('error', () => undefined);
  socket.setTimeout(5000, () => socket.destroy());
  socket.on('connect', () => {
    const packet = Buffer.alloc(16);
    packet.writeInt32BE(16, 0);
    packet.writeInt32BE(80877102, 4);
    packet.writeInt32BE(c.processID!, 8);
    packet.writeInt32BE(c.secretKey!, 12);
    // Not end(): PgBouncer drops a cancel whose sender has closed before it was passed on; the
    // other side closes once it has acted on it.
    socket.write(packet);
  });
}

const TX_START = /^\s*(begin|start\s+transaction)\b/i;
const TX_END = /^\s*(commit|end|rollback(?!\s+to\b))\b/i;

/**
 * A pool as Kysely wants it, over pg's. Each statement runs as a named prepared statement (parsed
 * once per connection, then only bound and run), and every client gets an error listener: without
 * one, a connection dropped while it is checked out (between two statements of a transaction)
 * would end the process. pg's own pool drops a broken client when it is released.
 *
 * The statement time limit is never a start-up parameter (a pooler in transaction mode refuses
 * those, or drops them silently) nor a session setting (it would stay on a pooled connection for
 * whoever gets it next): a transaction sets it with SET LOCAL in the same round trip as its BEGIN,
 * and a statement outside a transaction is cancelled from here once it runs past the limit.
 */
function preparingPool(pool: pg.Pool, settings: PgSettings, log: DbLog): PostgresPool {
  const limit = settings.statementTimeoutMs;
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      if (!guarded.has(client)) {
        guarded.add(client);
        client.on('error', (err) => log.warn({ err }, 'a database connection failed; it is dropped'));
      }
      let inTransaction = false;
      return {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        query(text: any, values?: readonly unknown[]): any {
          if (typeof text === 'string' && !values?.length) {
            if (TX_START.test(text)) {
              inTransaction = true;
              return limit > 0
                ? client.query(`${text}; set local statement_timeout = ${Math.floor(limit)}`)
                : client.query(text);
            }
            if (TX_END.test(text)) inTransaction = false;
          }
          // A single statement with parameters is what Kysely builds for every request; migrations
          // (several statements, no parameters) go through unnamed.
          const run =
            settings.prepare && typeof text === 'string' && values && values.length && !text.includes(';')
              ? client.query({
                  name: 'k' + crypto.createHash('sha1').update(text).digest('hex').slice(0, 24),
                  text,
                  values: values as unknown[],
                })
              : client.query(text, values as unknown[]);
          if (limit > 0 && !inTransaction) {
            const timer = setTimeout(() => sendCancel(client), limit);
            const done = () => clearTimeout(timer);
            run.then(done, done);
          }
          return run;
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
    application_name: 'zavorin',
  });
  // An idle connection that the database ends (restart, fail-over, pg_terminate_backend, an idle
  // killer) is reported here; pg's pool has already dropped it, and the next request opens another.
  pool.on('error', (err) => log.warn({ err }, 'an idle database connection ended; it is dropped'));
  const kysely = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparingPool(pool, settings, log) }),
  });
  const directUrl = settings.directUrl ?? url;
  return {
    kysely,
    dialect: 'postgres',
    // LISTEN needs a session of its own, which a pooler in transaction mode does not give.
    listenUrl: settings.listenUrl ?? directUrl,
    directUrl,
    poolStats: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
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
