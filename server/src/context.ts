import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Config } from './config.ts';
import type { Db } from './db/connect.ts';
import { HttpError, unauthorized } from './http.ts';
import type { RateLimiter } from './ratelimit.ts';
import { sha256 } from './security.ts';
import type { CodeSender } from './sender.ts';
import type { Invalidator } from './invalidation.ts';
import type { MediaStore } from './media.ts';
import type { Metrics } from './metrics.ts';

export interface AuthUser {
  id: number;
  tokenHash: string;
}

export interface Ctx {
  config: Config;
  db: Db;
  media: MediaStore;
  sender: CodeSender;
  limiter: RateLimiter;
  log: FastifyBaseLogger;
  counts: CountCache;
  categories: CategoryCache;
  shapes: QueryShapes;
  /** rendered place summaries without the per-user flags, shared by every list page */
  cards: TtlCache<Record<string, unknown>>;
  /** drops stale cache entries here and in every other process over the same database */
  invalidate: Invalidator;
  /** the Prometheus figures of this process */
  metrics: Metrics;
  /** the origin of the address this process listens on ("http://127.0.0.1:8000") */
  listenOrigin(): string;
}

/** A small map whose entries are reused for `ttlMs` and then read again. */
export class TtlCache<V> {
  private readonly entries = new Map<string, { value: V; at: number }>();
  constructor(
    readonly ttlMs: number,
    private readonly max = 20_000,
  ) {}

  get(key: string, now = Date.now()): V | undefined {
    const hit = this.entries.get(key);
    return hit && now - hit.at < this.ttlMs ? hit.value : undefined;
  }

  set(key: string, value: V, now = Date.now()): void {
    if (this.ttlMs <= 0) return;
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, { value, at: now });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  deleteWhere(test: (key: string) => boolean): void {
    for (const key of this.entries.keys()) if (test(key)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/**
 * Building and compiling a Kysely query costs more than running it on SQLite. For the busiest reads
 * the SQL text of each query shape is compiled once and then run with fresh parameters. A shape is
 * only reused when its first compilation put the parameters in the order the caller gives them.
 */
export class QueryShapes {
  private readonly texts = new Map<string, string | null>();
  constructor(private readonly k: Kysely<unknown>) {}

  async rows<R>(key: string, params: readonly unknown[], build: () => Compilable<R>): Promise<R[]> {
    const text = this.texts.get(key);
    if (text) return (await this.k.executeQuery<R>(CompiledQuery.raw(text, [...params]))).rows;
    const compiled = build().compile();
    if (text === undefined) {
      const same =
        compiled.parameters.length === params.length && compiled.parameters.every((p, i) => p === params[i]);
      this.texts.set(key, same ? compiled.sql : null);
    }
    return (await this.k.executeQuery<R>(compiled)).rows;
  }
}

const TOKEN_PATTERN = /^[0-9a-f]{40}$/;
const authMemo = new WeakMap<FastifyRequest, AuthUser | null>();

/**
 * The signed-in user, or null for a guest. A token that is given but unknown or expired is a 401
 * even where guests are welcome: the client then signs the user out, which is what an ended session
 * should do.
 */
export async function optionalUser(ctx: Ctx, req: FastifyRequest): Promise<AuthUser | null> {
  if (authMemo.has(req)) return authMemo.get(req) ?? null;
  const header = req.headers.authorization;
  let user: AuthUser | null = null;
  if (header) {
    const m = /^Token[ \t]+(\S*)[ \t]*$/i.exec(header);
    const token = m?.[1] ?? '';
    if (m && token !== '') {
      if (!TOKEN_PATTERN.test(token)) throw unauthorized('Invalid token.');
      const tokenHash = sha256(token);
      const [row] = await ctx.shapes.rows('session', [tokenHash], () =>
        ctx.db.kysely
          .selectFrom('sessions')
          .select(['user_id', 'expires_at'])
          .where('token_hash', '=', tokenHash),
      );
      if (!row || row.expires_at <= Date.now()) throw unauthorized('Invalid token.');
      user = { id: row.user_id, tokenHash };
    }
  }
  authMemo.set(req, user);
  return user;
}

/**
 * True when the request came with a session that has ended since it was checked: the account was
 * deleted or signed out while the body arrived. Whatever failed after that (a foreign key, a missing
 * row) is the ended session's failure.
 */
export async function sessionEndedDuring(ctx: Ctx, req: FastifyRequest): Promise<boolean> {
  const user = authMemo.get(req);
  if (!user) return false;
  const row = await ctx.db.kysely
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', user.tokenHash)
    .executeTakeFirst();
  return row === undefined;
}

export async function requireUser(ctx: Ctx, req: FastifyRequest): Promise<AuthUser> {
  const user = await optionalUser(ctx, req);
  if (!user) throw unauthorized();
  return user;
}

/**
 * The origin written into absolute links: the configured public URL, else the address the server
 * listens on. Never the request's Host, which any client may forge and a cache in front would keep.
 */
export function originOf(ctx: Ctx, _req?: FastifyRequest): string {
  return ctx.config.publicUrl ?? ctx.listenOrigin();
}

export function mediaUrl(origin: string, file: string | null | undefined): string | null {
  return file ? `${origin}/media/${file}` : null;
}

/** Page counts per filter, reused for a short while: counting is the costliest part of a list page. */
export class CountCache {
  private readonly entries = new Map<string, { value: number; at: number }>();
  /** counts being read: requests that miss together share one reading instead of each starting one */
  private readonly running = new Map<string, Promise<number>>();
  constructor(private readonly ttlMs: number) {}

  async get(key: string, compute: () => Promise<number>): Promise<number> {
    if (this.ttlMs <= 0) return compute();
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit && now - hit.at < this.ttlMs) return hit.value;
    const shared = this.running.get(key);
    if (shared) return shared;
    const reading = compute()
      .then((value) => {
        if (this.entries.size > 10_000) this.entries.clear();
        this.entries.set(key, { value, at: now });
        return value;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, reading);
    return reading;
  }

  clear(): void {
    this.entries.clear();
  }
}

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  name_ar: string;
  photo: string | null;
}

/** The category tree changes only through the database seed and admin work; read it once a while. */
export class CategoryCache {
  private rows: CategoryRow[] | null = null;
  private at = 0;
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  async all(): Promise<CategoryRow[]> {
    const now = Date.now();
    if (!this.rows || now - this.at >= this.ttlMs) {
      this.rows = await this.db.kysely.selectFrom('categories').selectAll().orderBy('id').execute();
      this.at = now;
    }
    return this.rows;
  }

  /** The ids a category filter stands for: the category itself and its children. */
  async expand(id: number): Promise<number[]> {
    const rows = await this.all();
    return rows.filter((r) => r.id === id || r.parent_id === id).map((r) => r.id);
  }

  async exists(id: number): Promise<boolean> {
    return (await this.all()).some((r) => r.id === id);
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}
