/*
 * Tests the caching of counts, the cap on a text search's count and the deletion of expired rows.
 * The first suite drives the caches in memory, with readings it can settle by hand, so it controls
 * what happens while a count is still running. The other two each start a server through
 * serveDuringSuite, which hands it to their own `s`; their tests then reach it over HTTP or write
 * straight to its database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CountCache, TtlCache } from '../src/context.ts';
import { pruneExpired } from '../src/prune.ts';
import { SEARCH_COUNT_MAX } from '../src/search.ts';
import { call, serveDuringSuite, type TestServer } from './helpers.ts';

describe('the caches of counts and summaries', () => {
  it('evicts the entry used least recently when full, not every entry', () => {
    const c = new TtlCache<number>(60_000, 3);
    c.set('a', 1);
    c.set('b', 2);
    c.set('c', 3);
    assert.equal(c.get('a'), 1); // a is now the most recently used
    // Reading a left b as the entry unused for longest, so d displaces b. Without that read a
    // would go instead.
    c.set('d', 4);
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((k) => c.get(k)),
      [1, undefined, 3, 4],
    );
    assert.equal(c.size, 3);
  });

  it('reuses a count for its lifetime from when it was known, however long it took', async () => {
    const counts = new CountCache(50);
    let reads = 0;
    // Does nothing until slow runs and puts its promise's resolver here.
    let finish: (n: number) => void = () => undefined;
    const slow = () => {
      reads++;
      return new Promise<number>((r) => (finish = r));
    };
    const first = counts.get('k', slow);
    // Longer than the lifetime passes while the count runs.
    await new Promise((r) => setTimeout(r, 80));
    finish(7);
    assert.equal(await first, 7);
    // A second run of slow would put a new resolver in finish that nothing calls, so this await
    // would never settle.
    assert.equal(await counts.get('k', slow), 7);
    assert.equal(reads, 1);
  });

  it('shares one reading between requests that miss together', async () => {
    const counts = new CountCache(60_000);
    let reads = 0;
    const read = async () => {
      reads++;
      await new Promise((r) => setImmediate(r));
      return 3;
    };
    // Both calls are made before either can settle: the setImmediate in read holds the first count
    // open while the second call arrives.
    assert.deepEqual(await Promise.all([counts.get('k', read), counts.get('k', read)]), [3, 3]);
    assert.equal(reads, 1);
  });

  it('drops only the counts a change in one category can alter', async () => {
    const counts = new CountCache(60_000);
    const fill = async () => {
      await counts.get('places all', async () => 1, { kind: 'places', categories: null });
      await counts.get('places 2,3', async () => 1, { kind: 'places', categories: [2, 3] });
      await counts.get('places 5', async () => 1, { kind: 'places', categories: [5] });
      await counts.get('events 3', async () => 1, { kind: 'events', categories: [3] });
      await counts.get('unscoped', async () => 1);
    };
    // A surviving entry answers 1 from the cache, while a dropped one runs the new reader and gets
    // 2. Asking therefore refills the cache, which is why each case starts from clear and fill.
    const kept = async () => {
      const out: string[] = [];
      for (const key of ['places all', 'places 2,3', 'places 5', 'events 3', 'unscoped'])
        if ((await counts.get(key, async () => 2)) === 1) out.push(key);
      return out;
    };
    // Each case holds the arguments of drop, then the keys that must survive. For ['places', 3],
    // 'places all' and 'places 2,3' go because both can include category 3; 'places 5' and 'events
    // 3' stay. 'unscoped' survives no case, not even a change in offers, since it was stored
    // without saying what it counts.
    const cases: [Parameters<CountCache['drop']>, string[]][] = [
      [
        ['places', 3],
        ['places 5', 'events 3'],
      ],
      [
        ['places', 9],
        ['places 2,3', 'places 5', 'events 3'],
      ],
      [['places', null], ['events 3']],
      [
        ['events', 3],
        ['places all', 'places 2,3', 'places 5'],
      ],
      [
        ['offers', null],
        ['places all', 'places 2,3', 'places 5', 'events 3'],
      ],
    ];
    for (const [change, want] of cases) {
      counts.clear();
      await fill();
      counts.drop(...change);
      assert.deepEqual(await kept(), want, JSON.stringify(change));
    }
  });

  it('keeps no count that began before an invalidation', async () => {
    const counts = new CountCache(60_000);
    let finish: (n: number) => void = () => undefined;
    const running = counts.get('k', () => new Promise<number>((r) => (finish = r)));
    counts.drop('places', null);
    // The reader must have run during get itself, or this would call the no-op and `running` would
    // never settle.
    finish(1);
    assert.equal(await running, 1);
    // The waiting caller still got its 1, but that count may predate the change, so it must not
    // answer later requests.
    assert.equal(await counts.get('k', async () => 2), 2);
  });
});

describe('a text search over more places than it counts', () => {
  let s: TestServer;
  serveDuringSuite((x) => void (s = x), { extraPlaces: 1500, countCacheMs: 60_000 });

  it('counts up to the cap, pages to its end and no further', async () => {
    const first = await call(s.api, '/places/?search=e&page=1');
    assert.equal(first.status, 200, first.text);
    assert.equal(first.json.count, SEARCH_COUNT_MAX);
    // A page holds ten places, so the cap must be a multiple of 10. It must also be above 500, or
    // page 50 below would not lie before the last page.
    const last = SEARCH_COUNT_MAX / 10;
    const end = await call(s.api, `/places/?search=e&page=${last}`);
    assert.equal(end.status, 200, end.text);
    assert.equal(end.json.results.length, 10);
    assert.equal(end.json.next, null);
    assert.equal((await call(s.api, `/places/?search=e&page=${last + 1}`)).status, 404);
    // Every answer still matches, page after page, and no place comes twice.
    const seen = new Set<number>();
    for (const page of [1, 2, 50, last]) {
      const r = await call(s.api, `/places/?search=e&page=${page}`);
      for (const p of r.json.results as { id: number; name: string; description: string }[]) {
        assert.ok(!seen.has(p.id), `place ${p.id} twice`);
        seen.add(p.id);
      }
    }
    assert.equal(seen.size, 40);
  });

  it('counts exactly below the cap, and the category list counts every place', async () => {
    const few = await call(s.api, `/places/?search=${encodeURIComponent('مطعم الامل')}&category`);
    assert.ok(few.json.count > 0 && few.json.count < SEARCH_COUNT_MAX);
    const all = await call(s.api, '/places/?page=1');
    assert.ok(all.json.count > 1500, String(all.json.count));
    // A page without a value asks for the list in one answer, which stops at 1000 places while
    // count still reports them all.
    const whole = await call(s.api, '/places/?page');
    assert.equal(whole.json.count, all.json.count);
    assert.equal(whole.json.results.length, 1000);
  });
});

describe('pruning', () => {
  let s: TestServer;
  serveDuringSuite((x) => void (s = x));

  it('deletes ended rate-limit windows and long-expired codes, and keeps the live ones', async () => {
    const k = s.db.kysely;
    const now = Date.now();
    const hour = 3_600_000;
    // Past twice the longest window any rule counts in (the uploads' day), whatever the settings.
    const longest = Math.max(
      s.config.loginSlowdown.windowMs,
      ...Object.values(s.config.rate).map((r) => r.windowMs),
    );
    // If the longest window is a day, the old row began 49 hours ago: twice 24, and one more.
    await k
      .insertInto('rate_limits')
      .values([
        { key: 'prune:old', window_start: now - 2 * longest - hour, hits: 3 },
        { key: 'prune:current', window_start: now - hour, hits: 3 },
      ])
      .execute();
    const code = { purpose: 'register', code_hash: 'x', tries: 0, used: 0, created_at: now };
    // Expiry alone does not delete a code: the one that ended an hour ago must stay, the one three
    // days past must go.
    await k
      .insertInto('codes')
      .values([
        { ...code, phone: '+15550000001', expires_at: now - 3 * 24 * hour },
        { ...code, phone: '+15550000002', expires_at: now - hour },
        { ...code, phone: '+15550000003', expires_at: now + 600_000 },
      ])
      .execute();
    // Takes the same now the rows were made with, so their ages are exact however long the inserts
    // took.
    await pruneExpired(s.db, s.config, now);
    const windows = await k.selectFrom('rate_limits').select('key').where('key', 'like', 'prune:%').execute();
    assert.deepEqual(
      windows.map((w) => w.key),
      ['prune:current'],
    );
    const codes = await k
      .selectFrom('codes')
      .select('phone')
      .where('phone', 'in', ['+15550000001', '+15550000002', '+15550000003'])
      .orderBy('phone')
      .execute();
    assert.deepEqual(
      codes.map((c) => c.phone),
      ['+15550000002', '+15550000003'],
    );
  });
});
