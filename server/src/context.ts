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
import type { PushSender } from './push.ts';
import type { CodeBudget } from './codeBudget.ts';
import type { Counters } from './counters.ts';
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
  /** push messages to contributors' phones */
  push: PushSender;
  limiter: RateLimiter;
  /** every code sent passes it */
  budget: CodeBudget;
  /** what operators count: codes sent and refused, uploads refused */
  counters: Counters;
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

/**
 * A small map whose entries are reused for `ttlMs` and then read again. When full, the entry used
 * least recently goes (a Map keeps insertion order; a hit moves its entry to the end).
 */
export class TtlCache<V> {
  private readonly entries = new Map<string, { value: V; at: number }>();
  constructor(
    readonly ttlMs: number,
    private readonly max = 20_000,
  ) {}

  get(key: string, now = Date.now()): V | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    if (now - hit.at >= this.ttlMs) {
      this.entries.delete(key);
      return undefined;
    }
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.value;
  }

  set(key: string, value: V, now = Date.now()): void {
    if (this.ttlMs <= 0) return;
    this.entries.delete(key);
    while (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { value, at: now });
  }

  get size(): number {
    return this.entries.size;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  deleteWhere(test: (key: string, value: V) => boolean): void {
    for (const [key, e] of this.entries) if (test(key, e.value)) this.entries.delete(key);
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

/**
 * What a cached count counts: a kind of list and the categories its filter allows (null: every
 * category). An approval then drops only the counts it can change.
 */
export interface CountScope {
  kind: 'places' | 'events' | 'jobs' | 'offers';
  categories: readonly number[] | null;
}

/** Page counts per filter, reused for a short while: counting is the costliest part of a list page. */
export class CountCache {
  private readonly entries: TtlCache<{ value: unknown; scope: CountScope | null }>;
  /** counts being read: requests that miss together share one reading instead of each starting one */
  private readonly running = new Map<string, Promise<unknown>>();
  /** bumped by every invalidation: a count that began before one is not kept */
  private generation = 0;
  constructor(
    private readonly ttlMs: number,
    max = 10_000,
  ) {
    this.entries = new TtlCache(ttlMs, max);
  }

  get(key: string, compute: () => Promise<number>, scope: CountScope | null = null): Promise<number> {
    return this.reuse(key, compute, scope);
  }

  /** The same for a list's ids (the whole-list answer), under a key of its own. */
  ids(key: string, compute: () => Promise<number[]>, scope: CountScope | null = null): Promise<number[]> {
    return this.reuse(`ids|${key}`, compute, scope);
  }

  private async reuse<T>(key: string, compute: () => Promise<T>, scope: CountScope | null): Promise<T> {
    if (this.ttlMs <= 0) return compute();
    const hit = this.entries.get(key);
    if (hit) return hit.value as T;
    const shared = this.running.get(key);
    if (shared) return shared as Promise<T>;
    const generation = this.generation;
    const reading = compute()
      .then((value) => {
        // Its lifetime starts when the count is known: a count slower than the lifetime would
        // otherwise be stale on arrival, and every request would count again.
        if (generation === this.generation) this.entries.set(key, { value, scope });
        return value;
      })
      .finally(() => {
        if (this.running.get(key) === reading) this.running.delete(key);
      });
    this.running.set(key, reading);
    return reading;
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Drops the counts a change can alter: of `kind` lists whose filter allows `category` (every
   * one of that kind when no category is given), and those whose scope is unknown.
   */
  drop(kind: CountScope['kind'], category?: number | null): void {
    this.generation++;
    this.running.clear();
    this.entries.deleteWhere((_key, { scope }) => {
      if (!scope) return true;
      if (scope.kind !== kind) return false;
      return category == null || scope.categories === null || scope.categories.includes(category);
    });
  }

  clear(): void {
    this.generation++;
    this.running.clear();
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
