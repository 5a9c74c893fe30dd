import type { Db } from './db/connect.ts';
import type { RateRule } from './config.ts';
import { HttpError } from './http.ts';

/**
 * Fixed-window counters kept in the database, so that every server process over the same file (or
 * PostgreSQL) shares them.
 */
export class RateLimiter {
  constructor(private readonly db: Db) {}

  async hit(key: string, rule: RateRule, now = Date.now()): Promise<void> {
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
    if (hits > rule.max) {
      const retry = Math.ceil((windowStart + rule.windowMs - now) / 1000);
      throw new HttpError(
        429,
        { message: 'too many requests, try again later', status: 429 },
        { 'Retry-After': String(retry) },
      );
    }
  }
}
