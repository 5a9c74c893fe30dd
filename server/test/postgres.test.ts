/*
 * Runs the service against a real PostgreSQL server: first alone, then as several servers over one
 * database, then under load while connections are being killed. Each suite creates a scratch
 * database and drops it at the end. In the multi-server suite the first test starts the shared
 * servers and the later ones change data through one and read through another, with a count cache
 * long enough that a quick change must come from a notification. Failure tests hold locks or
 * connections themselves, expect 503 with a retry hint, and then check that normal answers return.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import sharp from 'sharp';
import { moderate } from '../src/admin.ts';
import { DEFAULT_PG } from '../src/db/connect.ts';
import { signedInStaff } from './consoleClient.ts';
import {
  call,
  imageBlob,
  kindMismatch,
  kindOf,
  scratchDatabase,
  signUp,
  startTestServer,
  tinyPng,
  type TestServer,
} from './helpers.ts';

// Runs only when a PostgreSQL server is reachable: PG_TEST_URL names a database the test may use to
// create (and afterwards drop) a scratch database of its own, e.g. postgres://postgres@127.0.0.1/postgres
const adminUrl = process.env.PG_TEST_URL;

describe('the same service on PostgreSQL', { skip: adminUrl ? false : 'PG_TEST_URL is not set' }, () => {
  let s: TestServer;
  let scratch: Awaited<ReturnType<typeof scratchDatabase>>;

  before(async () => {
    scratch = await scratchDatabase(adminUrl!);
    s = await startTestServer({ databaseUrl: scratch.url });
  });
  // The server is stopped first so that it no longer uses the database being dropped. Either may
  // be missing if the set-up failed.
  after(async () => {
    await s?.stop();
    await scratch?.drop();
  });

  it('migrates, seeds and signs in', async () => {
    const u = await signUp(s);
    assert.match(u.token, /^[0-9a-f]{40}$/);
    const profile = await call(s.api, '/core/profile/', { token: u.token });
    // The kind is checked rather than the value, because parsed JSON numbers no longer tell 5 from
    // 5.0.
    assert.equal(kindOf((profile.body as { points: unknown }[])[0].points), 'real');
  });

  it('pages, searches Arabic text and finds nearby places', async () => {
    const page = await call(s.api, '/places/?category=2&page=1');
    assert.equal(page.status, 200);
    // The count has to arrive as an integer while the average below has to be a real, two kinds a
    // database driver can easily blur.
    assert.equal(kindMismatch(page.body, { count: 'int', next: 'text', results: 'array' }), null);
    assert.equal(
      kindOf((page.body as { results: { average_rate: unknown }[] }).results[0].average_rate),
      'real',
    );
    const search = await call(s.api, `/places/?search=${encodeURIComponent('مطعم الامل')}&category`);
    assert.ok(search.json.count > 0);
    const near = await call(s.api, '/places/?user_location=42.3223,-83.1763');
    assert.equal(near.json.results.length, 10);
    const ev = await call(s.api, '/events/?page=1');
    assert.equal(ev.json.results.length, 10);
  });

  it('keeps favourites, reviews and a new place', async () => {
    const u = await signUp(s);
    assert.equal((await call(s.api, '/favorite/', { token: u.token, json: { place_id: 3 } })).status, 201);
    // Adding the same favourite again answers 200 instead of 201, and the read after it shows that
    // the repeat did not switch the favourite off.
    assert.equal((await call(s.api, '/favorite/', { token: u.token, json: { place_id: 3 } })).status, 200);
    assert.equal((await call(s.api, '/places/3/', { token: u.token })).json.is_favorite, true);
    assert.equal(
      (await call(s.api, '/places/3/reviews/', { token: u.token, json: { rating: 5, description: 'ممتاز' } }))
        .status,
      201,
    );
    assert.equal((await call(s.api, '/places/3/', { token: u.token })).json.user_has_reviewed, true);
    const f = new FormData();
    f.append('place_photo', imageBlob(tinyPng()), 'a.png');
    for (const [k, v] of Object.entries({
      name: 'PG Place',
      description: 'On PostgreSQL',
      category: '2',
      city: '1',
      phone: '55512345',
      location: '42.3,-83.1',
      location_name: 'Main St',
    }))
      f.append(k, v);
    const r = await call(s.api, '/places/', { token: u.token, form: f });
    assert.equal(r.status, 201, r.text);
  });

  it('rate-limits through the shared table', async () => {
    // A set folds equal statuses together, so a single 400 means that all three wrong sign-ins
    // were refused alike: none failed on the shared table and none had reached the limit yet.
    const statuses = new Set<number>();
    for (let i = 0; i < 3; i++)
      statuses.add(
        (await call(s.api, '/api/login/', { json: { phone: '+15550009999', password: 'Wrong1234' } })).status,
      );
    assert.deepEqual([...statuses], [400]);
  });
});

// The servers share nothing but the database here, so whatever one of them learns about another's
// change has to travel through it.
describe(
  'several servers over one PostgreSQL database',
  { skip: adminUrl ? false : 'PG_TEST_URL is not set' },
  () => {
    let scratch: Awaited<ReturnType<typeof scratchDatabase>>;
    // Filled by the first test, not by the set-up, because starting the servers together is itself
    // what that test examines.
    let servers: TestServer[] = [];
    const admin = new pg.Client({ connectionString: adminUrl });

    before(async () => {
      await admin.connect();
      scratch = await scratchDatabase(adminUrl!);
    });
    after(async () => {
      for (const x of servers) await x.stop();
      await admin.end();
      await scratch?.drop();
    });

    // Functions rather than values: the list is still empty when this line runs, and each call
    // looks up the server at that moment.
    const [a, b] = [() => servers[0], () => servers[1]];
    // Reads the place as it appears in its category's first page, the cached form, and gives
    // undefined when it is not on that page.
    const summaryOn = async (srv: TestServer, placeId: number, category: number) => {
      const r = await call(srv.api, `/places/?category=${category}&page=1`);
      return (r.json.results as { id: number; average_rate: number }[]).find((p) => p.id === placeId);
    };

    it('seeds once when three servers start at the same time on an empty database', async () => {
      // A long cache lifetime: whatever another server changes must reach these through notifications.
      servers = await Promise.all(
        [0, 1, 2].map(() => startTestServer({ databaseUrl: scratch.url, countCacheMs: 60_000 })),
      );
      const k = servers[0].db.kysely;
      const demo = await k
        .selectFrom('users')
        .select('id')
        .where('phone', '=', servers[0].demo!.phone)
        .execute();
      // Seeding twice would leave a second demo user with the same phone.
      assert.equal(demo.length, 1);
      const seeded = await k.selectFrom('meta').select('key').where('key', '=', 'seeded').execute();
      assert.equal(seeded.length, 1);
      for (const srv of servers) assert.equal((await call(srv.api, '/places/5/')).status, 200);
      // Every seeded picture is served by every server, not only by the one that drew it.
      const pic = (await call(servers[1].api, '/places/5/')).json.media[0].img as string;
      // Only the path of the picture's address is kept and put on each server's own address, so
      // that every server has to answer for itself.
      for (const srv of servers) assert.equal((await fetch(srv.url + new URL(pic).pathname)).status, 200);
    });

    it('serves a picture uploaded through one server from every other', async () => {
      const u = await signUp(a());
      const form = new FormData();
      // Wider than the 160 pixels asked for below, so the variant has to be a real reduction.
      const png = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#2a7' } })
        .png()
        .toBuffer();
      form.append('image', imageBlob(png), 'me.png');
      const r = await call(a().api, `/core/profile/${u.id}/`, { method: 'PATCH', token: u.token, form });
      assert.equal(r.status, 200, r.text);
      const path = new URL(r.json.image).pathname;
      const there = await fetch(b().url + path);
      assert.equal(there.status, 200);
      assert.equal(there.headers.get('content-type'), 'image/png');
      assert.equal(there.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal(there.headers.get('content-security-policy'), "default-src 'none'; sandbox");
      const here = await fetch(a().url + path);
      // Byte for byte the same from both servers, so neither serves a re-encoded picture of its
      // own.
      assert.deepEqual(Buffer.from(await there.arrayBuffer()), Buffer.from(await here.arrayBuffer()));
      // Its width variants are in the database too.
      const small = await fetch(`${b().url}${path}?w=160`);
      assert.equal(small.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width, 160);
    });

    // Reading the summary from B first puts the old average in its cache. A review then goes in
    // through A, A's place page gives the new average, and B is polled until its list shows the
    // same number.
    async function reviewReachesTheOtherServer(placeId: number) {
      const place = (await call(b().api, `/places/${placeId}/`)).json as { category: number };
      const before = await summaryOn(b(), placeId, place.category);
      assert.ok(before, "the place is on its category's first page");
      const u = await signUp(a());
      const posted = await call(a().api, `/places/${placeId}/reviews/`, {
        token: u.token,
        json: { rating: before.average_rate >= 3 ? 1 : 5, description: 'notified' },
      });
      assert.equal(posted.status, 201, posted.text);
      const fresh = (await call(a().api, `/places/${placeId}/`)).json.average_rate as number;
      // Were the average unchanged, the wait below would end at once and prove nothing.
      assert.notEqual(fresh, before.average_rate);
      let seen = before.average_rate;
      // Up to a minute: the notification travels through the database, which a loaded machine delays.
      for (let i = 0; i < 600 && seen !== fresh; i++) {
        await new Promise((r) => setTimeout(r, 100));
        seen = (await summaryOn(b(), placeId, place.category))!.average_rate;
      }
      assert.equal(seen, fresh, 'the other server still shows its cached summary');
    }

    it("drops a reviewed place's cached summary on every server at once", async () => {
      await reviewReachesTheOtherServer(2);
    });

    it('takes a place down through one server and every other drops it from lists and search at once', async () => {
      // Inside this test the name means a signed-in console session and hides the suite's database
      // client.
      const admin = await signedInStaff(a(), 'admin');
      const listed = await call(b().api, '/places/?category=4&page=1');
      // Not one of the places the other tests here read.
      const victim = (listed.json.results as { id: number; name: string }[]).find((p) => p.id > 10)!;
      // Called once before the take-down so that B holds a count for this very search, and again
      // while waiting for that count to fall.
      const searchOnB = () => call(b().api, `/places/?search=${encodeURIComponent(victim.name)}&category`);
      const found = (await searchOnB()).json.count as number;
      assert.ok(found >= 1);
      await admin.client.get(`/console/items/place/${victim.id}`);
      const r = await admin.client.post(`/console/items/place/${victim.id}/take-down`, { reason: 'Closed' });
      assert.equal(r.status, 303, r.text);
      // B keeps its counts for a minute: only the notification can make it drop them.
      let count = listed.json.count as number;
      let searched = found;
      // Thirty rounds of 100 ms are about three seconds plus the requests, well short of the
      // minute a count is kept, so a count that falls in time did not simply expire. Both the list
      // count and the search count have to drop by one.
      for (let i = 0; i < 30 && (count !== listed.json.count - 1 || searched !== found - 1); i++) {
        await new Promise((done) => setTimeout(done, 100));
        count = (await call(b().api, '/places/?category=4&page=1')).json.count;
        searched = (await searchOnB()).json.count;
      }
      assert.equal(count, listed.json.count - 1, "the other server's list count");
      assert.equal(searched, found - 1, "the other server's search count");
      const page = (await call(b().api, '/places/?category=4&page=1')).json.results as { id: number }[];
      assert.ok(!page.some((p) => p.id === victim.id));
      assert.equal((await call(b().api, `/places/${victim.id}/`)).status, 404);
    });

    it('keeps answering, and keeps listening, after the database ends every idle connection', async () => {
      // A few reads first, so that there are pooled connections for the database to end.
      for (let i = 0; i < 3; i++) await call(a().api, '/places/5/');
      // Ends every other session on the scratch database, the ones that listen for notifications
      // included.
      const killed = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [new URL(scratch.url).pathname.slice(1)],
      );
      assert.ok(killed.rowCount! > 0);
      // Gives the servers a moment to notice the closed sockets before they are asked again.
      await new Promise((r) => setTimeout(r, 300));
      for (const srv of servers)
        for (let i = 0; i < 3; i++) assert.equal((await call(srv.api, '/places/5/')).status, 200);
      // The listening connections come back on their own within a couple of seconds.
      await new Promise((r) => setTimeout(r, 1500));
      // Place 2 was reviewed in an earlier test, so this one takes place 3. It passes only if B
      // hears notifications again.
      await reviewReachesTheOtherServer(3);
      for (const srv of servers)
        assert.match((await call(srv.url, '/metrics')).text, /^zavorin_listen_reconnects_total [1-9]/m);
    });

    it('answers 503 with a retry hint while no connection is free, and 200 again after', async () => {
      const tight = await startTestServer({
        databaseUrl: scratch.url,
        pg: { ...DEFAULT_PG, poolSize: 1, connectTimeoutMs: 300 },
      });
      // Listed with the others so that the clean-up stops it even if an assertion below fails.
      servers.push(tight);
      // Holds the pool's only connection for as long as the callback runs. The requests inside
      // wait their 300 ms and give up.
      await tight.db.kysely.connection().execute(async () => {
        const r = await call(tight.api, '/places/5/');
        assert.equal(r.status, 503);
        assert.equal(r.headers.get('retry-after'), '1');
        assert.equal(r.json.status, 503);
        // Not ready while the database cannot be reached; the figures show the pool taken.
        const ready = await call(tight.url, '/readyz');
        assert.equal(ready.status, 503);
        assert.equal(ready.headers.get('retry-after'), '1');
        const m = (await call(tight.url, '/metrics')).text;
        assert.match(m, /^zavorin_db_pool_connections\{state="in_use"\} 1$/m);
        // The requests above have already given up, and a request that gives up must leave the
        // queue, so nobody is waiting although the pool is still taken.
        assert.match(m, /^zavorin_db_pool_waiting 0$/m);
      });
      assert.equal((await call(tight.api, '/places/5/')).status, 200);
      assert.equal((await call(tight.url, '/readyz')).status, 200);
    });

    it('drops on every server only the counts an approval changes', async () => {
      const k = a().db.kysely;
      const pending = await k
        .selectFrom('places')
        .select(['id', 'category_id'])
        .where('status', '=', 'pending')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // Any subcategory other than the pending place's own will do; its count is the one that must
      // stay cached.
      const other = await k
        .selectFrom('categories')
        .select('id')
        .where('parent_id', 'is not', null)
        .where('id', '<>', pending.category_id)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const countOf = async (category: number) =>
        (await call(b().api, `/places/?category=${category}&page=1`)).json.count as number;
      // These reads also put both counts into B's cache, without which there would be nothing to
      // drop or to keep.
      const [here, there] = [await countOf(pending.category_id), await countOf(other.id)];
      // A place added to the other category behind the caches' back: only a dropped count shows it.
      const template = await k
        .selectFrom('places')
        .selectAll()
        .where('category_id', '=', other.id)
        .where('status', '=', 'approved')
        .executeTakeFirstOrThrow();
      // The id is left out so that the database assigns a new one.
      const { id: _id, ...copy } = template;
      // Goes straight to the table, past the code that announces changes, so B's cached count for
      // this category is now one too low.
      await k.insertInto('places').values(copy).execute();
      assert.ok(await moderate(a().db, a().media, 'place', pending.id, 'approve'));
      let seen = here;
      // About three seconds at most, again far less than the minute the cached counts live.
      for (let i = 0; i < 60 && seen === here; i++) {
        await new Promise((r) => setTimeout(r, 50));
        seen = await countOf(pending.category_id);
      }
      assert.equal(seen, here + 1, 'the approved place is not counted');
      // The cached number is right here because it is stale: had the approval dropped this
      // category's count as well, B would have counted again and shown one more.
      assert.equal(await countOf(other.id), there, "another category's count was dropped as well");
    });

    it('answers 503 with a retry hint when a statement runs past its time limit', async () => {
      const impatient = await startTestServer({
        databaseUrl: scratch.url,
        pg: { ...DEFAULT_PG, statementTimeoutMs: 300 },
      });
      servers.push(impatient);
      // A writer holding the table makes every read of it wait until the limit cancels it.
      const holder = new pg.Client({ connectionString: scratch.url });
      // Connects by itself, outside the server's pool, so the read below is held up by the lock
      // and not by a missing connection.
      await holder.connect();
      try {
        await holder.query('BEGIN');
        await holder.query('LOCK TABLE places IN ACCESS EXCLUSIVE MODE');
        const r = await call(impatient.api, '/places/6/');
        assert.equal(r.status, 503);
        assert.equal(r.headers.get('retry-after'), '1');
        await holder.query('ROLLBACK');
        assert.equal((await call(impatient.api, '/places/6/')).status, 200);
      } finally {
        await holder.end();
      }
    });
  },
);

describe(
  'signed-in load while the database drops connections',
  { skip: adminUrl ? false : 'PG_TEST_URL is not set' },
  () => {
    let scratch: Awaited<ReturnType<typeof scratchDatabase>>;
    let s: TestServer;
    const admin = new pg.Client({ connectionString: adminUrl });
    // The exact answer a client gets when the database cannot serve it; both tests of this suite
    // compare against it.
    const busy = { detail: 'The service is busy; try again in a moment.', status: 503 };

    before(async () => {
      await admin.connect();
      scratch = await scratchDatabase(adminUrl!);
      // A pool smaller than the load, so that requests also queue for a connection and some time out.
      s = await startTestServer({
        databaseUrl: scratch.url,
        pg: { ...DEFAULT_PG, poolSize: 3, connectTimeoutMs: 400 },
      });
    });
    after(async () => {
      await s?.stop();
      await admin.end();
      await scratch?.drop();
    });

    it('answers every request normally or 503 with a retry hint, never 500, while backends are killed', async () => {
      const users = await Promise.all([0, 1, 2, 3].map(() => signUp(s)));
      const statuses = new Map<number, number>();
      const oddities: string[] = [];
      let done = 0;
      let stop = false;
      // Each worker sends one request after another until told to stop, cycling through adding a
      // favourite, reading a place and listing favourites. Unexpected answers are collected
      // instead of asserted, so one of them does not end the load early.
      const worker = async (i: number) => {
        const u = users[i % users.length];
        for (let n = 0; !stop; n++) {
          // Spreads the workers over places 1 to 40. Worker 2 at its fifth step (n = 4) asks for 1
          // + (14 + 4) % 40 = 19, and worker 11 at n = 3 wraps round to 1 + 80 % 40 = 1.
          const place = 1 + ((i * 7 + n) % 40);
          const r =
            n % 3 === 0
              ? await call(s.api, '/favorite/', { token: u.token, json: { place_id: place } })
              : n % 3 === 1
                ? await call(s.api, `/places/${place}/`, { token: u.token })
                : await call(s.api, '/favorite/', { token: u.token });
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          if (r.status === 503) {
            if (r.headers.get('retry-after') !== '1') oddities.push(`503 without Retry-After: ${r.text}`);
            // Comparing the serialized text also fixes the order of the keys, so no field may be
            // added or moved.
            if (JSON.stringify(r.json) !== JSON.stringify(busy)) oddities.push(`503 body: ${r.text}`);
          } else if (![200, 201].includes(r.status)) oddities.push(`${r.status}: ${r.text}`);
          done++;
        }
      };
      // Twelve workers share four users, so every user has three requests under way at a time,
      // against a pool of three connections.
      const load = Promise.all(Array.from({ length: 12 }, (_, i) => worker(i)));
      const dbName = new URL(scratch.url).pathname.slice(1);
      // Waits for n more answers of any status, counted from the call. Tying the rounds to answers
      // instead of time makes each kill land in a running load on slow and fast machines alike.
      const answered = async (n: number) => {
        const mark = done;
        while (done < mark + n) await new Promise((r) => setTimeout(r, 10));
      };
      let killed = 0;
      try {
        for (let round = 0; round < 8; round++) {
          await answered(30);
          // Every other round the database also refuses new connections for a while, as one that is
          // restarting does: the requests that lost their connection cannot get another.
          const refusing = round % 2 === 1;
          // Refusing comes before the killing: this setting leaves open sessions alone, and in the
          // other order the pool could reconnect in between.
          if (refusing) await admin.query(`ALTER DATABASE ${dbName} ALLOW_CONNECTIONS false`);
          // The application name keeps the kill to sessions the service opened under it.
          const r = await admin.query(
            "select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and application_name = 'zavorin'",
            [dbName],
          );
          killed += r.rowCount ?? 0;
          if (refusing) {
            // Thirty answers while no new connection can be made, so the requests really pass
            // through the refusing phase before it is lifted.
            await answered(30);
            await admin.query(`ALTER DATABASE ${dbName} ALLOW_CONNECTIONS true`);
          }
        }
      } finally {
        // Repeated here in case a round failed while connections were refused, since the database
        // would otherwise stay closed to the requests that follow. The load is then stopped and
        // awaited, so no worker is still sending when the results are read.
        await admin.query(`ALTER DATABASE ${dbName} ALLOW_CONNECTIONS true`);
        stop = true;
        await load;
      }
      // Guards the test itself: if the query matched no session, everything below could pass
      // without a single lost connection.
      assert.ok(killed > 0, 'no backend was killed');
      // Five examples are enough to read in a failure, and the message adds how often each status
      // came.
      assert.deepEqual(oddities.slice(0, 5), [], `statuses ${JSON.stringify([...statuses])}`);
      assert.equal(statuses.get(500) ?? 0, 0);
      // Afterwards every kind of request answers normally again.
      const u = users[0];
      assert.equal((await call(s.api, '/places/7/', { token: u.token })).status, 200);
      assert.equal((await call(s.api, '/favorite/', { token: u.token })).status, 200);
    });

    it('answers signed-in requests 503 when the pool is exhausted after their session was checked', async () => {
      // The users sign up through the suite's server, yet their tokens work on the tight one
      // because both read the same database.
      const users = await Promise.all([0, 1, 2, 3].map(() => signUp(s)));
      // The database is already seeded, hence no seeding. Connections are waited for 500 ms and
      // statements run up to 2000 ms, so a waiting request gives up well before a blocked read is
      // cancelled and frees its connection.
      const tight = await startTestServer({
        databaseUrl: scratch.url,
        seed: false,
        pg: { ...DEFAULT_PG, poolSize: 2, connectTimeoutMs: 500, statementTimeoutMs: 2000 },
      });
      const holder = new pg.Client({ connectionString: scratch.url });
      await holder.connect();
      try {
        // Sessions can be read, places cannot: two requests hold both connections on the place read
        // while the others, past their session check, wait for a connection in vain.
        await holder.query('BEGIN');
        await holder.query('LOCK TABLE places IN ACCESS EXCLUSIVE MODE');
        const answers = await Promise.all(
          users.map((u) => call(tight.api, '/places/5/', { token: u.token })),
        );
        await holder.query('ROLLBACK');
        // All four answers must be identical, whether the request was cancelled on the lock or
        // never got a connection. A client cannot tell the two cases apart.
        assert.deepEqual(
          answers.map((r) => [r.status, r.headers.get('retry-after'), r.json]),
          users.map(() => [503, '1', busy]),
        );
        // With the lock gone, the same user is served at once, so neither connection was left
        // unusable.
        assert.equal((await call(tight.api, '/places/5/', { token: users[0].token })).status, 200);
      } finally {
        await holder.end();
        await tight.stop();
      }
    });
  },
);
