import type { Db } from './db/connect.ts';
import type { RateRule } from './config.ts';
import { HttpError } from './http.ts';

/**
 * Fixed-window counters kept in the database, so that every server process over the same file (or
 * PostgreSQL) shares them.
 */
export class RateLimiter {
  constructor(private readonly db: Db) {}

  /** Counts one request and refuses it with a 429 when it is over the rule's limit. */
  async hit(key: string, rule: RateRule, now = Date.now()): Promise<void> {
    const hits = await this.bump(key, rule, now);
    if (hits > rule.max) throw tooMany(rule, now);
  }

  /** What `key` has counted in the current window. */
  async count(key: string, rule: { windowMs: number }, now = Date.now()): Promise<number> {
    const windowStart = now - (now % rule.windowMs);
    const row = await this.db.kysely
      .selectFrom('rate_limits')
      .select(['hits', 'window_start'])
      .where('key', '=', key)
      .executeTakeFirst();
    return row && row.window_start === windowStart ? row.hits : 0;
  }

  /** Takes back one count of `key` in the current window (an attempt that turned out fine). */
  async forgive(key: string, rule: { windowMs: number }, now = Date.now()): Promise<void> {
    const windowStart = now - (now % rule.windowMs);
    await this.db.kysely
      .updateTable('rate_limits')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key', '=', key)
      .where('window_start', '=', windowStart)
      .where('hits', '>', 0)
      .execute();
  }

  /** Counts one event for `key` and answers the window's count so far. */
  async bump(key: string, rule: { windowMs: number }, now = Date.now()): Promise<number> {
    const windowStart = now - (now % rule.windowMs);
    const k = this.db.kysely;
    const hits = await k.transaction().execute(async (tx) => {
      const row = await tx
        .insertInto('rate_limits')
        .values({ key, window_start: windowStart, hits: 1 })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({
            hits: eb
              .case()
              .when('rate_limits.window_start', '=', windowStart)
              .then(eb('rate_limits.hits', '+', 1))
              .else(1)
              .end(),
            window_start: windowStart,
          })),
        )
        .returning('hits')
        .executeTakeFirstOrThrow();
      return row.hits;
    });
    return hits;
  }
}

function tooMany(rule: RateRule, now: number): HttpError {
  const windowStart = now - (now % rule.windowMs);
  const retry = Math.ceil((windowStart + rule.windowMs - now) / 1000);
  return new HttpError(
    429,
    { message: 'too many requests, try again later', status: 429 },
    { 'Retry-After': String(retry) },
  );
}

/**
 * How long an attempt waits after `failures` wrong passwords for one phone from anywhere: nothing
 * up to `free`, then doubling from `firstMs` up to `maxMs`.
 */
export function slowdownMs(failures: number, s: { free: number; firstMs: number; maxMs: number }): number {
  if (failures < s.free) return 0;
  return Math.min(s.maxMs, s.firstMs * 2 ** Math.min(30, failures - s.free));
}
