import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { isLosslessNumber, parse } from 'lossless-json';
import pg from 'pg';
import sharp from 'sharp';
import { startServer, type RunningServer, type StartOptions } from '../src/index.ts';
import { encodePng } from '../src/png.ts';

export interface TestServer extends RunningServer {
  api: string;
  dir: string;
  stop(): Promise<void>;
}

/**
 * A PostgreSQL database of its own for one test server, made through the administrative address
 * in PG_TEST_URL (a database the tests may use to create and drop others).
 */
export async function scratchDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zavorin_test_${process.pid}_${Date.now()}_${++scratchCount}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await c.end();
      }
    },
  };
}
let scratchCount = 0;

/** PG_TEST_URL when the whole suite is to run on PostgreSQL (TEST_DB=postgres). */
export const suiteOnPostgres = process.env.TEST_DB === 'postgres' ? process.env.PG_TEST_URL : undefined;
if (process.env.TEST_DB === 'postgres' && !suiteOnPostgres)
  throw new Error('TEST_DB=postgres needs PG_TEST_URL, an address where the tests may create databases');

/**
 * A seeded server on a free port over a database of its own, in test mode: a fresh SQLite file, or
 * with TEST_DB=postgres a fresh PostgreSQL database (dropped again by `stop`).
 */
export async function startTestServer(overrides: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-test-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'test' };
  delete env.DATABASE_URL;
  const scratch =
    suiteOnPostgres && !('databaseUrl' in overrides) ? await scratchDatabase(suiteOnPostgres) : null;
  const s = await startServer({
    ...(scratch ? { databaseUrl: scratch.url } : {}),
    env,
    mode: 'test',
    port: 0,
    host: '127.0.0.1',
    dbFile: path.join(dir, 'db.sqlite'),
    mediaDir: path.join(dir, 'media'),
    webDir: path.join(dir, 'web'),
    uploadTmpDir: path.join(dir, 'uploads'),
    countCacheMs: 0,
    ...overrides,
  });
  return {
    ...s,
    api: `${s.url}/api/v1`,
    dir,
    async stop() {
      await s.close();
      await scratch?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a test server before the enclosing suite's tests, hands it to `ready` (where the suite keeps
 * it and prepares what it needs), and stops it after them, also when start-up or `ready` failed.
 */
export function serveDuringSuite(
  ready: (s: TestServer) => void | Promise<void>,
  overrides: StartOptions = {},
): void {
  let s: TestServer | undefined;
  before(async () => {
    s = await startTestServer(overrides);
    await ready(s);
  });
  after(async () => {
    await s?.stop();
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** decoded with every number kept as its source text */
  body: unknown;
  /** plain JSON.parse */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export async function call(base: string, pathAndQuery: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token !== undefined) headers.Authorization = `Token ${opts.token}`;
  let body: BodyInit | undefined;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.form) body = opts.form;
  const res = await fetch(base + pathAndQuery, {
    method: opts.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
    redirect: 'manual',
  });
  const text = await res.text();
  let parsed: unknown = undefined;
  let json: unknown = undefined;
  try {
    parsed = parse(text);
    json = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, headers: res.headers, text, body: parsed, json };
}

export type Kind = 'int' | 'real' | 'text' | 'bool' | 'null' | 'array' | 'object';

/** The JSON kind of a value decoded by `call`, telling 4 from 4.0. */
export function kindOf(v: unknown): Kind {
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return /[.eE]/.test(v.value) ? 'real' : 'int';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'array';
  return 'object';
}

/** Checks that each listed key has one of the allowed kinds; answers the first mismatch or null. */
export function kindMismatch(obj: unknown, shape: Record<string, Kind | Kind[]>): string | null {
  if (kindOf(obj) !== 'object') return `not an object: ${JSON.stringify(obj)}`;
  const o = obj as Record<string, unknown>;
  for (const [key, want] of Object.entries(shape)) {
    const allowed = Array.isArray(want) ? want : [want];
    const got = key in o ? kindOf(o[key]) : 'absent';
    if (!allowed.includes(got as Kind)) return `${key}: wanted ${allowed.join('|')}, got ${got}`;
  }
  return null;
}

/**
 * The tests' own number range. The seed's users are +15550…, its places, events, jobs and offers
 * +15553… to +15557…; nothing seeded starts +15559.
 */
export const TEST_PHONE_PREFIX = '+15559';

let counter = 0;
/** A phone number no other test and nothing seeded uses. */
export function freshPhone(): string {
  counter += 1;
  return `${TEST_PHONE_PREFIX}${String(process.pid % 100).padStart(2, '0')}${String(counter).padStart(4, '0')}`;
}

export async function latestCode(s: TestServer, phone: string): Promise<string> {
  const a = await call(s.api, `/dev/outbox?phone=${encodeURIComponent(phone)}`);
  if (a.status !== 200 || typeof a.json.code !== 'string') throw new Error(`no code for ${phone}: ${a.text}`);
  return a.json.code;
}

export interface Account {
  id: number;
  phone: string;
  password: string;
  token: string;
}

/** Registers, verifies through the outbox and signs in a new user. */
export async function signUp(s: TestServer, password = 'Secret123'): Promise<Account> {
  const phone = freshPhone();
  const reg = await call(s.api, '/register/client/', {
    json: { user: { first_name: 'Test', last_name: 'User', email: 'test@example.com', phone, password } },
  });
  if (reg.status !== 200) throw new Error(`register: ${reg.status} ${reg.text}`);
  const otp = await latestCode(s, phone);
  const ver = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
  if (ver.status !== 200) throw new Error(`verify: ${ver.status} ${ver.text}`);
  const login = await call(s.api, '/api/login/', { json: { phone, password } });
  if (login.status !== 200) throw new Error(`login: ${login.status} ${login.text}`);
  return { id: login.json.id, phone, password, token: login.json.token };
}

export function tinyPng(): Buffer {
  return encodePng(4, 4, (x, y) => [x * 60, y * 60, 128]);
}

/** A real (decodable) JPEG of 24 × 16 pixels. */
export const smallJpeg: Buffer = await sharp({
  create: { width: 24, height: 16, channels: 3, background: { r: 200, g: 90, b: 40 } },
})
  .jpeg()
  .toBuffer();

/** The head of a JPEG (start, JFIF and frame segments) declaring `width` × `height`. */
export function jpegHead(width = 4, height = 4): Buffer {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof0 = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, ...components]);
}

/** A PNG whose header declares `width` × `height` (its pixel data is one tiny picture's). */
export function pngDeclaring(width: number, height: number): Buffer {
  const png = Buffer.from(tinyPng());
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

export function imageBlob(data: Buffer, type = 'image/png'): Blob {
  return new Blob([new Uint8Array(data)], { type });
}

/** Every stored picture's name, from whichever store the server uses. */
export function mediaFiles(s: TestServer): Promise<string[]> {
  return s.media.list();
}
