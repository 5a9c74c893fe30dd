import SQLite from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** the raw SQLite handle, for the few pragmas and the fast read paths; absent on PostgreSQL */
  sqlite?: SQLite.Database;
  close(): Promise<void>;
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

export function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    kysely,
    dialect: 'postgres',
    async close() {
      await kysely.destroy();
    },
  };
}

export function openDb(opts: { dbFile: string; databaseUrl?: string; sqliteWal?: boolean }): Db {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openSqlite(opts.dbFile, opts.sqliteWal ?? true);
}
