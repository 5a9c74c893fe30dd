import pg from 'pg';
import { sql } from 'kysely';
import type { Db, DbLog } from './db/connect.ts';

/** A change to what a kind of list holds, in one category (or in any, when none is named). */
export interface CountChange {
  kind: 'places' | 'events' | 'jobs' | 'offers';
  category?: number | null;
}

/** What a change makes stale: the summaries of some places, and list counts (true: every one). */
export interface Invalidation {
  places?: number[];
  counts?: boolean | CountChange[];
}

export interface Invalidated {
  /** drops the cached summaries of these places */
  places(ids: number[]): void;
  /** drops the cached list counts these changes alter; without any, every one */
  counts(changes?: CountChange[]): void;
}

const KINDS = new Set(['places', 'events', 'jobs', 'offers']);

const CHANNEL = 'zavorin_cache';

/** Tells every process over this PostgreSQL database (and this one) what to drop; nothing on SQLite. */
export async function publishInvalidation(db: Db, what: Invalidation): Promise<void> {
  if (db.dialect !== 'postgres') return;
  await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(what)})`.execute(db.kysely);
}

/**
 * Cached counts and place summaries are per process. A change clears them here at once and, on
 * PostgreSQL, is published with NOTIFY so that every other process and machine drops the same
 * entries within moments. The caches' own lifetime (COUNT_CACHE_MS) stays the bound when a
 * notification is lost, for example while the listening connection is being re-opened.
 */
export class Invalidator {
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  private lost = false;

  constructor(
    private readonly db: Db,
    private readonly caches: Invalidated,
    private readonly log: DbLog,
    /** told each time listening resumes after the connection was lost */
    private readonly onReconnect: () => void = () => undefined,
  ) {}

  /**
   * Starts listening (PostgreSQL only); resolves once the first LISTEN is in place, or once the
   * first try failed (the service still starts; retries follow every second, and the cache
   * lifetime bounds staleness until one succeeds).
   */
  async start(): Promise<void> {
    if (this.db.dialect !== 'postgres' || !this.db.listenUrl) return;
    await this.listen().catch(() => undefined);
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.db.listenUrl, application_name: 'zavorin-listen' });
    const again = (err?: Error) => {
      if (this.client !== client) return;
      this.client = null;
      client.end().catch(() => undefined);
      if (this.closed) return;
      this.lost = true;
      if (err) this.log.warn({ err }, 'the cache-invalidation listener lost its connection; reconnecting');
      this.retry = setTimeout(() => {
        this.retry = null;
        this.listen().catch((e: Error) => again(e));
      }, 1000);
      this.retry.unref();
    };
    client.on('error', (err) => again(err));
    client.on('end', () => again(new Error('connection ended')));
    client.on('notification', (n) => {
      if (n.channel === CHANNEL && n.payload) this.apply(n.payload);
    });
    this.client = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      if (this.lost) {
        this.lost = false;
        this.onReconnect();
      }
    } catch (e) {
      again(e as Error);
      throw e;
    }
  }

  private apply(payload: string): void {
    try {
      const what = JSON.parse(payload) as Invalidation;
      this.drop(what);
    } catch {
      /* not one of ours */
    }
  }

  private drop(what: Invalidation): void {
    if (Array.isArray(what.places) && what.places.length)
      this.caches.places(what.places.filter((n) => Number.isInteger(n)));
    if (what.counts === true) this.caches.counts();
    else if (Array.isArray(what.counts)) {
      const changes = what.counts.filter(
        (c) =>
          c &&
          KINDS.has(c.kind) &&
          (c.category === undefined || c.category === null || Number.isInteger(c.category)),
      );
      // A change this process cannot read is treated as touching everything.
      if (changes.length === what.counts.length) this.caches.counts(changes);
      else this.caches.counts();
    }
  }

  /** Drops the entries here at once and tells the other processes. */
  changed(what: Invalidation): void {
    this.drop(what);
    publishInvalidation(this.db, what).catch((err: Error) =>
      this.log.warn(
        { err },
        'could not publish a cache invalidation; other processes catch up within the cache lifetime',
      ),
    );
  }

  places(ids: number[]): void {
    if (ids.length) this.changed({ places: ids });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const c = this.client;
    this.client = null;
    await c?.end().catch(() => undefined);
  }
}
