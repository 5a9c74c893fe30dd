import type { Config } from './config.ts';
import type { Db, DbLog } from './db/connect.ts';

/** How long a code is kept after it expired: anything that looks back at codes sent stays served. */
const CODES_KEPT_MS = 2 * 86_400_000;

/**
 * Deletes rate-limit windows that ended and codes long expired: neither table would otherwise stop
 * growing. A window is kept until twice the longest window configured has passed, so no rule's
 * current window is ever lost; an expired code is dead already (it only answers "expired", as no
 * code does).
 */
export async function pruneExpired(
  db: Db,
  config: Config,
  now = Date.now(),
): Promise<{ windows: number; codes: number }> {
  const longest = Math.max(
    config.loginSlowdown.windowMs,
    ...Object.values(config.rate).map((r) => r.windowMs),
  );
  const k = db.kysely;
  const windows = await k
    .deleteFrom('rate_limits')
    .where('window_start', '<', now - 2 * longest)
    .executeTakeFirst();
  const codes = await k
    .deleteFrom('codes')
    .where('expires_at', '<', now - Math.max(CODES_KEPT_MS, config.codeTtlMs))
    .executeTakeFirst();
  return { windows: Number(windows.numDeletedRows), codes: Number(codes.numDeletedRows) };
}

/** Prunes on a timer (every `everyMs`, first after a random part of it, so processes spread out). */
export function pruneEvery(db: Db, config: Config, log: DbLog, everyMs = 10 * 60_000): () => void {
  let timer: NodeJS.Timeout;
  const run = () => {
    pruneExpired(db, config).catch((err: Error) =>
      log.warn({ err }, 'pruning expired rows failed; tried again later'),
    );
    timer = setTimeout(run, everyMs);
    timer.unref();
  };
  timer = setTimeout(run, Math.round(everyMs * Math.random()));
  timer.unref();
  return () => clearTimeout(timer);
}
