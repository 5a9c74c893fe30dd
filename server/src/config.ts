import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'production' | 'development' | 'test';

export interface RateRule {
  /** requests allowed per window */
  max: number;
  windowMs: number;
}

export interface Config {
  mode: Mode;
  host: string;
  port: number;
  /** SQLite file; ignored when databaseUrl is set */
  dbFile: string;
  databaseUrl?: string;
  /** SQLite journal: WAL (default) lets readers run beside a writer, in this and in other processes */
  sqliteWal: boolean;
  mediaDir: string;
  /** the web export served at "/"; absent or missing folder: no web app */
  webDir?: string;
  /** absolute origin used in links ("next", picture URLs); default: the listening address (never in production) */
  publicUrl?: string;
  trustProxy: boolean;
  tokenTtlMs: number;
  scrypt: { N: number; r: number; p: number };
  codeTtlMs: number;
  codeMaxTries: number;
  rate: {
    loginPerPhone: RateRule;
    loginPerAddress: RateRule;
    codePerPhone: RateRule;
    codePerAddress: RateRule;
    verifyPerAddress: RateRule;
  };
  /**
   * Wrong passwords for one phone from every address together: past `free` of them in a window each
   * further attempt waits, twice as long as the one before, up to `maxMs`. The owner is slowed, never
   * shut out; refusals are per address and per (phone, address).
   */
  loginSlowdown: { free: number; windowMs: number; firstMs: number; maxMs: number };
  uploadMaxBytes: number;
  uploadMaxFiles: number;
  bodyLimitBytes: number;
  requestTimeoutMs: number;
  /** open connections one process accepts; further ones are closed at once */
  maxConnections: number;
  /** extra image origins allowed by the page's Content-Security-Policy (map tiles) */
  mapTileOrigins: string[];
  /** what the app-link files of the link domain name (empty: that file is not served) */
  appLinks: { iosAppIds: string[]; androidPackage: string; androidCertFingerprints: string[] };
  seed: boolean;
  /** how many generated places to add on top of the fixed seed (benchmarks) */
  extraPlaces: number;
  /** how many generated events to add on top of the fixed seed (the list benchmark) */
  extraEvents: number;
  logLevel: string;
  /** seconds a cached page count may be reused before it is read again */
  countCacheMs: number;
  /** server processes on this machine (the cluster in main.ts) */
  workers: number;
  /** PostgreSQL connections: pool, waits and limits of each process */
  pg: PgSettings;
  /** client addresses (or CIDR ranges) that may read /metrics; the address is the request's `ip` */
  metricsAllow: string[];
}

export interface PgSettings {
  /** connections each process may hold */
  poolSize: number;
  /** how long a request waits for a free connection (or a new one) before it is answered 503 */
  connectTimeoutMs: number;
  /** a statement running longer is cancelled by the database */
  statementTimeoutMs: number;
  /** named (server-side) prepared statements; off behind a pooler that cannot keep them */
  prepare: boolean;
  /**
   * where migrations and the seed run (a direct connection, not through a pooler), and the
   * default of `listenUrl`; default DATABASE_URL
   */
  directUrl?: string;
  /** where the cache-invalidation listener connects (a session, not a pooled transaction); default `directUrl` */
  listenUrl?: string;
}

/**
 * The connections one machine opens by default, over all its processes (each also keeps one for
 * cache invalidations): four machines stay under PostgreSQL's default max_connections of 100.
 */
export const PG_MACHINE_BUDGET = 24;

export function parseWorkers(raw: string | undefined, cpus: number): number {
  const text = raw === undefined || raw === '' ? '1' : raw;
  const n = text === 'auto' ? Math.min(8, cpus) : Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new Error('WORKERS must be a whole number of at least 1, or "auto"');
  return n;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

const minutes = (n: number) => n * 60_000;

function envInt(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got "${raw}"`);
  return n;
}

function envBool(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${key} must be true or false, got "${raw}"`);
}

function list(raw: string | undefined): string[] {
  return (raw ?? '').split(/[\s,]+/).filter(Boolean);
}

function parseMode(raw: string | undefined): Mode {
  if (raw === 'test' || raw === 'development' || raw === 'production') return raw;
  if (raw === undefined || raw === '') return 'development';
  throw new Error(`NODE_ENV must be production, development or test, got "${raw}"`);
}

/** Settings from the environment; `overrides` win (used by tests and startServer). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const mode = overrides.mode ?? parseMode(env.NODE_ENV);
  const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(serverRoot, 'data');
  // A lower scrypt cost exists only so that test suites hashing many passwords finish quickly.
  const scryptLog2 = envInt(env, 'SCRYPT_LOG2N', mode === 'test' ? 10 : 17);
  if (mode === 'production' && scryptLog2 < 17)
    throw new Error('SCRYPT_LOG2N below 17 is refused in production');
  // Tests and demos sign up many accounts from one address; production keeps the tight limits.
  const loose = mode === 'production' ? 1 : 10;
  const workers = overrides.workers ?? parseWorkers(env.WORKERS, os.availableParallelism());
  const base: Config = {
    mode,
    // Reachable from the network only when asked for (HOST=0.0.0.0): the development outbox is on it.
    host: env.HOST || '127.0.0.1',
    port: envInt(env, 'PORT', 8000),
    dbFile: env.DATABASE_FILE ? path.resolve(env.DATABASE_FILE) : path.join(dataDir, 'zavorin.sqlite'),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteWal: envBool(env, 'SQLITE_WAL', true),
    mediaDir: env.MEDIA_DIR ? path.resolve(env.MEDIA_DIR) : path.join(dataDir, 'media'),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(repoRoot, 'app', 'dist'),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    trustProxy: envBool(env, 'TRUST_PROXY', false),
    tokenTtlMs: envInt(env, 'TOKEN_TTL_DAYS', 30) * 86_400_000,
    scrypt: { N: 2 ** scryptLog2, r: 8, p: 1 },
    codeTtlMs: minutes(10),
    codeMaxTries: 5,
    rate: {
      // Counted on failures only, per (phone, address): a right password is never refused for others' guesses.
      loginPerPhone: { max: envInt(env, 'RATE_LOGIN_PER_PHONE', 10 * loose), windowMs: minutes(15) },
      loginPerAddress: { max: envInt(env, 'RATE_LOGIN_PER_ADDRESS', 50 * loose), windowMs: minutes(15) },
      codePerPhone: { max: envInt(env, 'RATE_CODE_PER_PHONE', 5 * loose), windowMs: minutes(60) },
      codePerAddress: { max: envInt(env, 'RATE_CODE_PER_ADDRESS', 20 * loose), windowMs: minutes(60) },
      verifyPerAddress: { max: envInt(env, 'RATE_VERIFY_PER_ADDRESS', 30 * loose), windowMs: minutes(15) },
    },
    loginSlowdown: {
      free: envInt(env, 'LOGIN_SLOWDOWN_AFTER', 20 * loose),
      windowMs: minutes(15),
      firstMs: 250,
      maxMs: envInt(env, 'LOGIN_SLOWDOWN_MAX_MS', 8000),
    },
    uploadMaxBytes: 10 * 1024 * 1024,
    uploadMaxFiles: 10,
    bodyLimitBytes: 1024 * 1024,
    requestTimeoutMs: envInt(env, 'REQUEST_TIMEOUT_MS', 30_000),
    maxConnections: envInt(env, 'MAX_CONNECTIONS', 1000),
    mapTileOrigins: (
      env.MAP_TILE_ORIGINS ?? 'https://tile.openstreetmap.org https://*.tile.openstreetmap.org'
    )
      .split(/[\s,]+/)
      .filter(Boolean),
    appLinks: {
      iosAppIds: list(env.IOS_APP_IDS),
      androidPackage: env.ANDROID_PACKAGE || 'com.zavorin.app',
      androidCertFingerprints: list(env.ANDROID_CERT_FINGERPRINTS),
    },
    seed: envBool(env, 'SEED', true),
    extraPlaces: envInt(env, 'EXTRA_PLACES', 0),
    extraEvents: envInt(env, 'EXTRA_EVENTS', 0),
    logLevel: env.LOG_LEVEL ?? (mode === 'test' ? 'silent' : 'info'),
    countCacheMs: envInt(env, 'COUNT_CACHE_MS', 2000),
    workers,
    pg: {
      poolSize: Math.max(
        1,
        envInt(env, 'PG_POOL_SIZE', Math.max(2, Math.floor(PG_MACHINE_BUDGET / workers) - 1)),
      ),
      connectTimeoutMs: envInt(env, 'PG_CONNECT_TIMEOUT_MS', 5000),
      statementTimeoutMs: envInt(env, 'PG_STATEMENT_TIMEOUT_MS', 15_000),
      prepare: envBool(env, 'PG_PREPARE', true),
      directUrl: env.MIGRATION_DATABASE_URL || undefined,
      listenUrl: env.PG_LISTEN_URL || undefined,
    },
    metricsAllow: env.METRICS_ALLOW?.trim() ? list(env.METRICS_ALLOW) : ['127.0.0.0/8', '::1'],
  };
  const config = { ...base, ...overrides };
  if (config.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/i.test(config.publicUrl))
    throw new Error(`PUBLIC_URL must be an origin such as https://example.org, got "${config.publicUrl}"`);
  // Without a configured origin, links would be built from whatever Host a request names.
  if (config.mode === 'production' && !config.publicUrl)
    throw new Error('PUBLIC_URL must be set in production (the origin written into links)');
  return config;
}
