import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'production' | 'development' | 'test';

export interface RateRule {
  /** requests allowed per window */
  max: number;
  windowMs: number;
}

export type SmsProviderName = 'rest' | 'log' | 'outbox';

/** How verification codes leave the machine (see sender.ts). */
export interface SmsSettings {
  /** rest: the provider's form-encoded HTTP API; log: nowhere (on purpose); outbox: development only */
  provider: SmsProviderName;
  /** the provider's "send message" address; `{account}` in it stands for the account id */
  url?: string;
  account?: string;
  /** from SMS_TOKEN or the file SMS_TOKEN_FILE names; never logged */
  token?: string;
  /** the sending number or name */
  from?: string;
  timeoutMs: number;
  /** the longest Retry-After of the provider that is waited for before trying once more */
  maxRetryWaitMs: number;
}

/**
 * Who the client is behind proxies: false (the connection's own address), a number of proxy hops
 * in front of the server, or the addresses (and CIDR ranges) of the trusted proxies.
 */
export type TrustProxy = false | number | string[];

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
  trustProxy: TrustProxy;
  sms: SmsSettings;
  tokenTtlMs: number;
  scrypt: { N: number; r: number; p: number };
  codeTtlMs: number;
  codeMaxTries: number;
  rate: {
    loginPerPhone: RateRule;
    loginPerAddress: RateRule;
    /** codes sent to one phone, from anywhere */
    codePerPhone: RateRule;
    /** code requests from one address, to any phone */
    codePerAddress: RateRule;
    /** codes sent to one phone from one address */
    codePerPhoneAddress: RateRule;
    /** codes one signed-in account has sent (the profile's phone change) */
    codePerAccount: RateRule;
    /** codes the whole service sends */
    codeGlobal: RateRule;
    verifyPerAddress: RateRule;
    /** pictures one account may upload */
    picturesPerAccount: RateRule;
  };
  /**
   * Wrong passwords for one phone from every address together: past `free` of them in a window each
   * further attempt waits, twice as long as the one before, up to `maxMs`. The owner is slowed, never
   * shut out; refusals are per address and per (phone, address).
   */
  loginSlowdown: { free: number; windowMs: number; firstMs: number; maxMs: number };
  uploadMaxBytes: number;
  /** where uploaded pictures wait on disk while their request runs */
  uploadTmpDir: string;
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
  /** seals the staff console's authenticator secrets (32 bytes as hex); required for the console in production */
  consoleSecretKey?: string;
  /** a console session ends after this long without a request */
  consoleIdleMs: number;
  /** where push messages to phones go: Expo's push service, or the log (development) */
  push: PushSettings;
}

export interface PushSettings {
  sender: 'expo' | 'log';
  expoUrl: string;
  /** Expo's access token, for projects that require one */
  expoAccessToken?: string;
  /** one request to the provider may take this long; a decision never waits longer */
  timeoutMs: number;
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

/** TRUST_PROXY: false, a hop count, or a list of proxy addresses; `true` means one proxy hop. */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim();
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  // Trusting every hop would make the leftmost X-Forwarded-For entry, which the client writes, the
  // address: "true" is read as the one proxy in front of the server.
  if (/^(true|yes|on)$/i.test(text)) return 1;
  if (/^[0-9]{1,2}$/.test(text)) return Number(text);
  const addresses = list(text);
  for (const a of addresses) {
    const [ip, bits, extra] = a.split('/');
    const family = net.isIP(ip);
    const maxBits = family === 6 ? 128 : 32;
    if (
      !family ||
      extra !== undefined ||
      (bits !== undefined && !(/^[0-9]{1,3}$/.test(bits) && Number(bits) <= maxBits))
    )
      throw new Error(
        `TRUST_PROXY must be false, a number of proxy hops, or proxy addresses (such as 10.0.0.0/8), got "${a}"`,
      );
  }
  return addresses;
}

function secret(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const file = env[`${key}_FILE`];
  if (file) {
    try {
      return fs.readFileSync(file, 'utf8').trim() || undefined;
    } catch {
      throw new Error(`${key}_FILE names a file that cannot be read`);
    }
  }
  return env[key] || undefined;
}

function smsSettings(env: NodeJS.ProcessEnv, mode: Mode): SmsSettings {
  const raw = env.SMS_PROVIDER || (mode === 'production' ? '' : 'outbox');
  const common = {
    timeoutMs: envInt(env, 'SMS_TIMEOUT_MS', 10_000),
    maxRetryWaitMs: envInt(env, 'SMS_MAX_RETRY_WAIT_MS', 5000),
  };
  const howTo =
    'set SMS_PROVIDER=rest with SMS_API_URL, SMS_ACCOUNT, SMS_TOKEN (or SMS_TOKEN_FILE) and SMS_FROM, ' +
    'or SMS_PROVIDER=log to send no codes at all';
  if (raw === '') throw new Error(`production needs a sender for verification codes: ${howTo}`);
  if (raw === 'log') return { provider: 'log', ...common };
  if (raw === 'outbox') {
    if (mode === 'production')
      throw new Error(`SMS_PROVIDER=outbox is for development and tests only: ${howTo}`);
    return { provider: 'outbox', ...common };
  }
  if (raw !== 'rest') throw new Error(`SMS_PROVIDER must be rest, log or outbox, got "${raw}"`);
  const settings: SmsSettings = {
    provider: 'rest',
    url: env.SMS_API_URL || undefined,
    account: env.SMS_ACCOUNT || undefined,
    token: secret(env, 'SMS_TOKEN'),
    from: env.SMS_FROM || undefined,
    ...common,
  };
  const missing = [
    ['SMS_API_URL', settings.url],
    ['SMS_ACCOUNT', settings.account],
    ['SMS_TOKEN', settings.token],
    ['SMS_FROM', settings.from],
  ]
    .filter(([, v]) => !v)
    .map(([k]) => k);
  if (missing.length) throw new Error(`SMS_PROVIDER=rest needs ${missing.join(', ')}`);
  if (!/^https?:\/\//i.test(settings.url!)) throw new Error('SMS_API_URL must be an http(s) address');
  if (mode === 'production' && !/^https:\/\//i.test(settings.url!))
    throw new Error('SMS_API_URL must be an https address in production (the token travels with it)');
  return settings;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '').split(/[\s,]+/).filter(Boolean);
}

function parsePushSender(raw: string | undefined, mode: Mode): 'expo' | 'log' {
  if (raw === 'expo' || raw === 'log') return raw;
  if (raw === undefined || raw === '') return mode === 'production' ? 'expo' : 'log';
  throw new Error(`PUSH_SENDER must be expo or log, got "${raw}"`);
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
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    sms: overrides.sms ?? smsSettings(env, mode),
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
      codePerPhoneAddress: {
        max: envInt(env, 'RATE_CODE_PER_PHONE_ADDRESS', 3 * loose),
        windowMs: minutes(60),
      },
      codePerAccount: { max: envInt(env, 'RATE_CODE_PER_ACCOUNT', 5 * loose), windowMs: minutes(60) },
      codeGlobal: { max: envInt(env, 'RATE_CODE_GLOBAL', 1000 * loose), windowMs: minutes(60) },
      picturesPerAccount: {
        max: envInt(env, 'UPLOAD_PICTURES_PER_DAY', 60 * loose),
        windowMs: minutes(24 * 60),
      },
      verifyPerAddress: { max: envInt(env, 'RATE_VERIFY_PER_ADDRESS', 30 * loose), windowMs: minutes(15) },
    },
    loginSlowdown: {
      free: envInt(env, 'LOGIN_SLOWDOWN_AFTER', 20 * loose),
      windowMs: minutes(15),
      firstMs: 250,
      maxMs: envInt(env, 'LOGIN_SLOWDOWN_MAX_MS', 8000),
    },
    uploadMaxBytes: 10 * 1024 * 1024,
    uploadTmpDir: env.UPLOAD_TMP_DIR ? path.resolve(env.UPLOAD_TMP_DIR) : os.tmpdir(),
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
    push: {
      sender: parsePushSender(env.PUSH_SENDER, mode),
      expoUrl: env.EXPO_PUSH_URL || 'https://exp.host/--/api/v2/push/send',
      expoAccessToken: env.EXPO_ACCESS_TOKEN || undefined,
      timeoutMs: envInt(env, 'PUSH_TIMEOUT_MS', 5000),
    },
    consoleSecretKey: env.CONSOLE_SECRET_KEY || undefined,
    consoleIdleMs: 12 * 3_600_000,
  };
  const config = { ...base, ...overrides };
  if (config.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/i.test(config.publicUrl))
    throw new Error(`PUBLIC_URL must be an origin such as https://example.org, got "${config.publicUrl}"`);
  if (config.consoleSecretKey !== undefined && !/^[0-9a-fA-F]{64}$/.test(config.consoleSecretKey))
    throw new Error(
      'CONSOLE_SECRET_KEY must be 64 hexadecimal characters (32 bytes), e.g. from `openssl rand -hex 32`',
    );
  // Without a configured origin, links would be built from whatever Host a request names.
  if (config.mode === 'production' && !config.publicUrl)
    throw new Error('PUBLIC_URL must be set in production (the origin written into links)');
  return config;
}
