import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/connect.ts';
import { HttpError, unauthorized } from './http.ts';
import type { RateLimiter } from './ratelimit.ts';
import { sha256 } from './security.ts';
import type { CodeSender } from './sender.ts';
import type { MediaStore } from './uploads.ts';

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
      const row = await ctx.db.kysely
        .selectFrom('sessions')
        .select(['user_id', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row || row.expires_at <= Date.now()) throw unauthorized('Invalid token.');
      user = { id: row.user_id, tokenHash };
    }
  }
  authMemo.set(req, user);
  return user;
}

export async function requireUser(ctx: Ctx, req: FastifyRequest): Promise<AuthUser> {
  const user = await optionalUser(ctx, req);
  if (!user) throw unauthorized();
  return user;
}

/** The origin written into absolute links: the configured public URL, else the request's own. */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host = req.host;
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : 'localhost';
  return `${req.protocol}://${safeHost}`;
}

export function mediaUrl(origin: string, file: string | null | undefined): string | null {
  return file ? `${origin}/media/${file}` : null;
}

/** Page counts per filter, reused for a short while: counting is the costliest part of a list page. */
export class CountCache {
  private readonly entries = new Map<string, { value: number; at: number }>();
  constructor(private readonly ttlMs: number) {}

  async get(key: string, compute: () => Promise<number>): Promise<number> {
    if (this.ttlMs <= 0) return compute();
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit && now - hit.at < this.ttlMs) return hit.value;
    const value = await compute();
    if (this.entries.size > 10_000) this.entries.clear();
    this.entries.set(key, { value, at: now });
    return value;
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
