/*
 * Runs the service through PgBouncer in transaction mode against a real PostgreSQL and checks
 * starting, writing, time limits, a full pooler queue and recovery from a killed migration. One
 * pooler and one scratch database serve the suite. The first test starts the servers that the
 * second one uses, so their order matters. Tests that need other limits start their own server or
 * pooler, and locks held by separate clients create the waiting they examine.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { DEFAULT_PG } from '../src/db/connect.ts';
import { serverRoot } from '../src/config.ts';
import { call, scratchDatabase, signUp, startTestServer, type TestServer } from './helpers.ts';
import { pgbouncerBinary, startPgBouncer, type PgBouncer } from './pgbouncer.ts';

// The multi-machine recipe of the README: every process reaches PostgreSQL through PgBouncer in
// transaction mode (1.18, so without prepared statements), listening for invalidations directly.
const adminUrl = process.env.PG_TEST_URL;
/**
 * A string makes the runner skip the suite and show it as the reason, while false lets it run. The
 * binary is looked for only once a database address is set.
 */
const skip = !adminUrl ? 'PG_TEST_URL is not set' : !pgbouncerBinary() ? 'pgbouncer is not installed' : false;

/** The server process's settings behind the pooler: everything through it but LISTEN. */
function pooled(bouncer: PgBouncer, directUrl: string, pgOverrides: Partial<typeof DEFAULT_PG> = {}) {
  // The overrides are spread last, so a test can replace any of these settings, such as the
  // statement limit.
  return {
    databaseUrl: bouncer.through(directUrl),
    pg: { ...DEFAULT_PG, prepare: false, listenUrl: directUrl, ...pgOverrides },
  };
}

/**
 * Probes up to 600 times with 50 ms between, so it gives up after at least 30 seconds. Only
 * undefined means "not yet"; a probe that returns false or null ends the wait with that value.
 */
async function waitFor<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 600; i++) {
    const v = await probe();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}

describe('behind PgBouncer in transaction mode', { skip }, () => {
  let bouncer: PgBouncer;
  let scratch: Awaited<ReturnType<typeof scratchDatabase>>;
  const servers: TestServer[] = [];
  const admin = new pg.Client({ connectionString: adminUrl });

  before(async () => {
    await admin.connect();
    // A small server-side pool, as a real set-up has: the processes' own pools queue in front of it.
    bouncer = await startPgBouncer(adminUrl!, { default_pool_size: 6 });
    scratch = await scratchDatabase(adminUrl!);
  });
  // Servers stop before the database they are connected to is dropped. The optional calls cover a
  // set-up that failed before the pooler or the database existed.
  after(async () => {
    for (const s of servers) await s.stop();
    await scratch?.drop();
    await bouncer?.stop();
    await admin.end();
  });

  it('starts three processes at once on an empty database through the pooler, and seeds once', async () => {
    // The starts overlap on purpose: migration and seeding must sort out between processes who
    // does the work, which starting them one by one would not show.
    const started = await Promise.all(
      [0, 1, 2].map(() => startTestServer({ ...pooled(bouncer, scratch.url), countCacheMs: 60_000 })),
    );
    // Kept for the next test and for the clean-up at the end of the suite.
    servers.push(...started);
    const seeded = await started[0].db.kysely
      .selectFrom('meta')
      .select('key')
      .where('key', '=', 'seeded')
      .execute();
    assert.equal(seeded.length, 1);
    const demos = await started[0].db.kysely
      .selectFrom('users')
      .select('id')
      .where('phone', '=', started[0].demo!.phone)
      .execute();
    assert.equal(demos.length, 1);
    for (const s of started) assert.equal((await call(s.api, '/places/5/')).status, 200);
  });

  it('signs up, signs in and writes through the pooler, and the other processes see it', async () => {
    // Written through one process and read through another. The token is accepted by both, so the
    // session has to come from the shared database too.
    const [a, b] = servers;
    const u = await signUp(a);
    assert.equal((await call(a.api, '/favorite/', { token: u.token, json: { place_id: 4 } })).status, 201);
    assert.equal((await call(b.api, '/places/4/', { token: u.token })).json.is_favorite, true);
    const before = (await call(b.api, '/places/?category=2&page=1')).json.count as number;
    assert.ok(before > 0);
  });

  it('cancels a statement past its limit, inside a transaction and outside one', async () => {
    const impatient = await startTestServer(pooled(bouncer, scratch.url, { statementTimeoutMs: 300 }));
    servers.push(impatient);
    // Connects directly, so its long transaction does not occupy one of the pooler's six server
    // connections.
    const holder = new pg.Client({ connectionString: scratch.url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // This lock mode conflicts even with a plain read, and time spent waiting for a lock counts
      // towards the statement limit. Places blocks the single read, rate_limits the sign-in's
      // transaction.
      await holder.query('LOCK TABLE places, rate_limits IN ACCESS EXCLUSIVE MODE');
      // A single read, outside any transaction.
      const read = await call(impatient.api, '/places/6/');
      assert.equal(read.status, 503, read.text);
      assert.equal(read.headers.get('retry-after'), '1');
      // A sign-in counts its attempt in a transaction (the rate-limit table).
      const login = await call(impatient.api, '/api/login/', {
        json: { phone: '+15550007777', password: 'Wrong1234' },
      });
      assert.equal(login.status, 503, login.text);
      await holder.query('ROLLBACK');
    } finally {
      await holder.end();
    }
    assert.equal((await call(impatient.api, '/places/6/')).status, 200);
    // Nothing of the limit stayed on the pooled connections: an unlimited session through the same
    // pooler still waits for a lock longer than the limit.
    const other = new pg.Client({ connectionString: bouncer.through(scratch.url) });
    await other.connect();
    try {
      const shown = await other.query('show statement_timeout');
      // Zero is PostgreSQL's way of saying no limit. In transaction mode a server connection
      // passes from client to client, so a limit set for a whole session would show up here.
      assert.equal(shown.rows[0].statement_timeout, '0');
    } finally {
      await other.end();
    }
  });

  it("answers 503 with a retry hint when the pooler's queue gives up, and normally after", async () => {
    // A pooler with one server connection that gives up on a queued client after a second.
    const narrow = await startPgBouncer(adminUrl!, { default_pool_size: 1, query_wait_timeout: 1 });
    try {
      const s = await startTestServer(pooled(narrow, scratch.url));
      try {
        assert.equal((await call(s.api, '/places/5/')).status, 200);
        const holder = new pg.Client({ connectionString: narrow.through(scratch.url) });
        await holder.connect();
        try {
          // In transaction mode a client keeps its server connection from BEGIN until the
          // transaction ends. With a pool of one, the server's read has to queue until the pooler
          // gives up on it after a second.
          await holder.query('BEGIN');
          await holder.query('select 1');
          const r = await call(s.api, '/places/5/');
          assert.equal(r.status, 503, r.text);
          assert.equal(r.headers.get('retry-after'), '1');
          assert.deepEqual(r.json, { detail: 'The service is busy; try again in a moment.', status: 503 });
          // Ending the transaction hands the only connection back, which the last read of this
          // test needs.
          await holder.query('ROLLBACK');
        } finally {
          await holder.end();
        }
        assert.equal((await call(s.api, '/places/5/')).status, 200);
      } finally {
        await s.stop();
      }
    } finally {
      await narrow.stop();
    }
  });

  it('starts again after a migration was killed while it held the migration lock', async () => {
    // A database of its own, because the migration must still be ahead and the suite's shared one
    // is already migrated.
    const fresh = await scratchDatabase(adminUrl!);
    try {
      // A table of the first migration, created and left uncommitted, makes the migration wait
      // inside its transaction, with the lock held.
      const blocker = new pg.Client({ connectionString: fresh.url });
      await blocker.connect();
      await blocker.query('BEGIN');
      // A second CREATE TABLE of the same name waits until this transaction ends, which stops the
      // migration at a known point.
      await blocker.query('CREATE TABLE users (x int)');
      const viaPooler = bouncer.through(fresh.url);
      const script = `
        import { loadConfig } from './src/config.ts';
        import { prepareDatabase } from './src/index.ts';
        const config = loadConfig({ NODE_ENV: 'test', DATABASE_URL: ${JSON.stringify(viaPooler)}, PG_PREPARE: 'false', LOG_LEVEL: 'silent' });
        await prepareDatabase(config, {});
      `;
      // A separate process, since only that can be killed without taking the test down with it.
      // The working directory makes the script's relative imports resolve.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        cwd: serverRoot,
        stdio: 'ignore',
      });
      // Listens before the kill, so the exit cannot slip by unnoticed.
      const exited = new Promise((r) => child.once('exit', r));
      const dbName = new URL(fresh.url).pathname.slice(1);
      await waitFor('the migration to wait for its table', async () => {
        // Asks the server itself whether a session of this database is blocked on a lock in that
        // statement. Killing after a fixed delay could hit the child before it had reached the
        // migration.
        const r = await admin.query(
          `select 1 from pg_stat_activity where datname = $1 and wait_event_type = 'Lock' and query ilike '%create table%users%'`,
          [dbName],
        );
        return r.rowCount ? true : undefined;
      });
      // SIGKILL cannot be caught, so the child gets no chance to roll back or release anything
      // itself.
      child.kill('SIGKILL');
      await exited;
      await blocker.query('ROLLBACK');
      await blocker.end();
      const restarted = await startTestServer(pooled(bouncer, fresh.url));
      try {
        assert.equal((await call(restarted.api, '/places/5/')).status, 200);
      } finally {
        await restarted.stop();
      }
    } finally {
      await fresh.drop();
    }
  });
});
