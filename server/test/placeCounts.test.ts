import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../src/db/connect.ts';
import { approve, COMMAND_ACTOR, takeDown } from '../src/moderation.ts';
import { signedInStaff } from './consoleClient.ts';
import { call, scratchDatabase, startTestServer, type TestServer } from './helpers.ts';

const adminUrl = process.env.PG_TEST_URL;

/**
 * What the kept counts say against what counting the places says, for every combination: the
 * first is what lists answer, the second what they must answer.
 */
async function keptAndCounted(db: Db) {
  const k = db.kysely;
  const kept = await k
    .selectFrom('place_counts')
    .select(['category_id', 'is_verified', 'is_vip', 'n'])
    .where('n', '<>', 0)
    .orderBy('category_id')
    .orderBy('is_verified')
    .orderBy('is_vip')
    .execute();
  const counted = await k
    .selectFrom('places')
    .select(['category_id', 'is_verified', 'is_vip', (eb) => eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'approved')
    .groupBy(['category_id', 'is_verified', 'is_vip'])
    .orderBy('category_id')
    .orderBy('is_verified')
    .orderBy('is_vip')
    .execute();
  const rows = (r: { category_id: number; is_verified: number; is_vip: number; n: unknown }[]) =>
    r.map((x) => `${x.category_id}/${x.is_verified}/${x.is_vip}: ${Number(x.n)}`);
  const keptCells = await k
    .selectFrom('place_cells')
    .select(['cell_lat', 'cell_lng', 'n'])
    .where('n', '<>', 0)
    .orderBy('cell_lat')
    .orderBy('cell_lng')
    .execute();
  const places = await k
    .selectFrom('places')
    .select(['lat', 'lng'])
    .where('status', '=', 'approved')
    .execute();
  const cells = new Map<string, number>();
  for (const p of places) {
    const key = `${Math.floor(p.lat * 10)}/${Math.floor(p.lng * 10)}`;
    cells.set(key, (cells.get(key) ?? 0) + 1);
  }
  const byCell = (a: string, b: string) => {
    const [x, y] = [a.split('/').map(Number), b.split('/').map(Number)];
    return x[0] - y[0] || x[1] - y[1];
  };
  return {
    kept: [...rows(kept), ...keptCells.map((c) => `cell ${c.cell_lat}/${c.cell_lng}: ${Number(c.n)}`)],
    counted: [
      ...rows(counted),
      ...[...cells.keys()].sort(byCell).map((key) => `cell ${key}: ${cells.get(key)}`),
    ],
  };
}

async function assertExact(db: Db, after: string) {
  const { kept, counted } = await keptAndCounted(db);
  assert.deepEqual(kept, counted, `the kept counts after ${after}`);
}

/** A pending copy of an approved place of `category` (its id). */
async function pendingPlace(db: Db, category: number): Promise<number> {
  const k = db.kysely;
  const template = await k
    .selectFrom('places')
    .selectAll()
    .where('category_id', '=', category)
    .where('status', '=', 'approved')
    .executeTakeFirstOrThrow();
  const { id: _id, ...copy } = template;
  const row = await k
    .insertInto('places')
    .values({ ...copy, status: 'pending' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const listCount = async (s: TestServer, query: string) =>
  (await call(s.api, `/places/?${query}`)).json.count as number;

describe('list counts kept by the database', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(async () => {
    await s?.stop();
  });

  it('answer what counting the places answers, for every filter without a text', async () => {
    await assertExact(s.db, 'the seed');
    const k = s.db.kysely;
    const cats = await k.selectFrom('categories').select(['id', 'parent_id']).execute();
    const top = cats.find((c) => c.parent_id === null)!.id;
    const leaf = cats.find((c) => c.parent_id !== null)!.id;
    const counted = async (categories: number[] | null, verified: number | null, vip: number | null) => {
      let q = k.selectFrom('places').where('status', '=', 'approved');
      if (categories) q = q.where('category_id', 'in', categories);
      if (verified !== null) q = q.where('is_verified', '=', verified);
      if (vip !== null) q = q.where('is_vip', '=', vip);
      const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(n);
    };
    const family = cats.filter((c) => c.id === top || c.parent_id === top).map((c) => c.id);
    const cases: [string, number[] | null, number | null, number | null][] = [
      ['page=1', null, null, null],
      [`category=${leaf}&page=1`, [leaf], null, null],
      [`category=${top}&page=1`, family, null, null],
      ['is_verfied_marck=true&page=1', null, 1, null],
      ['is_vip_marck=false&page=1', null, null, 0],
      [`category=${top}&is_verfied_marck=true&is_vip_marck=true&page=1`, family, 1, 1],
      ['category=99999&page=1', [-1], null, null],
    ];
    for (const [query, categories, verified, vip] of cases)
      assert.equal(await listCount(s, query), await counted(categories, verified, vip), query);
    // The pickers' whole list counts every approved place.
    assert.equal(await listCount(s, 'page'), await counted(null, null, null));
  });

  it('stay exact through approvals, take-downs, changed fields and deletions', async () => {
    const k = s.db.kysely;
    const [first, second] = await k
      .selectFrom('categories')
      .select('id')
      .where('parent_id', 'is not', null)
      .orderBy('id')
      .limit(2)
      .execute();
    const before = await listCount(s, `category=${first.id}&page=1`);
    const ids = [await pendingPlace(s.db, first.id), await pendingPlace(s.db, first.id)];
    await assertExact(s.db, 'adding pending places');
    assert.equal(await listCount(s, `category=${first.id}&page=1`), before);
    for (const id of ids)
      assert.equal(await approve(s.db, () => undefined, COMMAND_ACTOR, 'place', id), 'done');
    await assertExact(s.db, 'two approvals');
    assert.equal(await listCount(s, `category=${first.id}&page=1`), before + 2);
    assert.equal(await takeDown(s.db, () => undefined, COMMAND_ACTOR, 'place', ids[0], 'Closed'), 'done');
    await assertExact(s.db, 'a take-down');
    assert.equal(await listCount(s, `category=${first.id}&page=1`), before + 1);
    // Changes in one statement to several rows, some of which move between combinations.
    await k
      .updateTable('places')
      .set({ is_vip: sql<number>`1 - is_vip` })
      .where('category_id', '=', first.id)
      .execute();
    await k.updateTable('places').set({ category_id: second.id }).where('id', 'in', ids).execute();
    await assertExact(s.db, 'flags and categories changed');
    // A change that touches none of the counted columns, as every review does.
    await k
      .updateTable('places')
      .set((eb) => ({ rating_count: eb('rating_count', '+', 1) }))
      .where('category_id', '=', second.id)
      .execute();
    await assertExact(s.db, 'a rating change');
    await k.deleteFrom('place_media').where('place_id', 'in', ids).execute();
    await k.deleteFrom('places').where('id', 'in', ids).execute();
    await assertExact(s.db, 'deletions');
    assert.equal(await listCount(s, `category=${first.id}&page=1`), before);
  });
});

describe('nearby where a thousand places are within reach', () => {
  let s: TestServer;
  const centre = { lat: 42.3223, lng: -83.1763 };
  before(async () => {
    s = await startTestServer();
    const k = s.db.kysely;
    const { id: _id, ...template } = await k
      .selectFrom('places')
      .selectAll()
      .where('status', '=', 'approved')
      .executeTakeFirstOrThrow();
    // 1,500 more places spread over about 50 km by 50 km around Dearborn, some of them not approved.
    let x = 7;
    const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5;
    const rows = Array.from({ length: 1500 }, (_, i) => ({
      ...template,
      lat: centre.lat + next() * 0.5,
      lng: centre.lng + next() * 0.6,
      status: i % 10 === 0 ? ('pending' as const) : ('approved' as const),
    }));
    for (let i = 0; i < rows.length; i += 100)
      await k
        .insertInto('places')
        .values(rows.slice(i, i + 100))
        .execute();
  });
  after(async () => {
    await s?.stop();
  });

  // In the middle the cells wholly within reach hold more than a thousand of them (the count is
  // known without reading a place); farther out they hold fewer and the places are read.
  const positions: [string, { lat: number; lng: number }][] = [
    ['in the middle', centre],
    ['25 km away', { lat: centre.lat + 0.225, lng: centre.lng }],
    ['45 km away', { lat: centre.lat, lng: centre.lng + 0.55 }],
    ['70 km away', { lat: centre.lat - 0.63, lng: centre.lng }],
  ];
  for (const [name, at] of positions)
    it(`counts and pages as sorting every place by distance would, ${name}`, async () => {
      await assertExact(s.db, 'adding places');
      const cos = Math.max(0.01, Math.cos((at.lat * Math.PI) / 180));
      const dist2 = (p: { lat: number; lng: number }) =>
        (p.lat - at.lat) * (p.lat - at.lat) + (p.lng - at.lng) * cos * (p.lng - at.lng) * cos;
      const reach = 50 / 111.195;
      const want = (
        await s.db.kysely
          .selectFrom('places')
          .select(['id', 'lat', 'lng'])
          .where('status', '=', 'approved')
          .execute()
      )
        .filter((p) => dist2(p) <= reach * reach)
        .sort((a, b) => dist2(a) - dist2(b) || a.id - b.id)
        .map((p) => p.id);
      for (const page of [1, 3]) {
        const r = await call(s.api, `/places/?user_location=${at.lat},${at.lng}&page=${page}`);
        assert.equal(r.status, 200, r.text);
        assert.equal(r.json.count, Math.min(1000, want.length), `count, page ${page}`);
        assert.deepEqual(
          r.json.results.map((p: { id: number }) => p.id),
          want.slice((page - 1) * 10, page * 10),
          `page ${page}`,
        );
      }
    });
});

describe("guests' kept pages", () => {
  let s: TestServer;
  before(async () => {
    // Kept for a minute: only a dropped entry can show a change.
    s = await startTestServer({ countCacheMs: 60_000 });
  });
  after(async () => {
    await s?.stop();
  });

  it('lose a place taken down, and gain one approved, at once', async () => {
    const k = s.db.kysely;
    const victim = await k
      .selectFrom('places')
      .select(['id', 'name', 'search_text', 'lat', 'lng', 'category_id'])
      .where('status', '=', 'approved')
      .where('id', '>', 10)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const reads = [
      `/places/?search=${encodeURIComponent(victim.name)}&category=`,
      `/places/?user_location=${victim.lat},${victim.lng}`,
      `/places/?category=${victim.category_id}&page=1`,
    ];
    const ids = async (path: string) =>
      ((await call(s.api, path)).json.results as { id: number }[]).map((p) => p.id);
    for (const path of reads) assert.ok((await ids(path)).includes(victim.id), path);
    const admin = await signedInStaff(s, 'admin');
    await admin.client.get(`/console/items/place/${victim.id}`);
    const r = await admin.client.post(`/console/items/place/${victim.id}/take-down`, { reason: 'Closed' });
    assert.equal(r.status, 303, r.text);
    for (const path of reads) assert.ok(!(await ids(path)).includes(victim.id), path);
    // A new place with the same name, approved: the search finds it at once.
    const copy = await pendingPlace(s.db, victim.category_id);
    await k
      .updateTable('places')
      .set({ name: victim.name, search_text: victim.search_text })
      .where('id', '=', copy)
      .execute();
    await admin.client.get(`/console/items/place/${copy}`);
    const approved = await admin.client.post(`/console/items/place/${copy}/approve`, {});
    assert.equal(approved.status, 303, approved.text);
    assert.ok((await ids(reads[0])).includes(copy), `${reads[0]} after the approval`);
  });
});

describe(
  'list counts kept by PostgreSQL under approvals through two servers at once',
  { skip: adminUrl ? false : 'PG_TEST_URL is not set' },
  () => {
    let scratch: Awaited<ReturnType<typeof scratchDatabase>>;
    const servers: TestServer[] = [];
    before(async () => {
      scratch = await scratchDatabase(adminUrl!);
      for (let i = 0; i < 2; i++) servers.push(await startTestServer({ databaseUrl: scratch.url }));
    });
    after(async () => {
      for (const x of servers) await x.stop();
      await scratch?.drop();
    });

    it('counts every approval and take-down of one category exactly, in either server', async () => {
      const [a, b] = servers;
      const category = (
        await a.db.kysely
          .selectFrom('categories')
          .select('id')
          .where('parent_id', 'is not', null)
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id;
      const before = await listCount(b, `category=${category}&page=1`);
      const ids: number[] = [];
      for (let i = 0; i < 24; i++) ids.push(await pendingPlace(a.db, category));
      // Both servers approve at the same moment, each its half; every approval updates the same
      // kept count.
      const decide = (srv: TestServer, half: number[], to: 'approve' | 'take down') =>
        Promise.all(
          half.map((id) =>
            to === 'approve'
              ? approve(srv.db, () => undefined, COMMAND_ACTOR, 'place', id)
              : takeDown(srv.db, () => undefined, COMMAND_ACTOR, 'place', id, 'Closed'),
          ),
        );
      const outcomes = await Promise.all([
        decide(a, ids.slice(0, 12), 'approve'),
        decide(b, ids.slice(12), 'approve'),
      ]);
      assert.deepEqual(
        outcomes.flat(),
        ids.map(() => 'done'),
      );
      await assertExact(a.db, 'approvals from two servers');
      assert.equal(await listCount(a, `category=${category}&page=1`), before + 24);
      assert.equal(await listCount(b, `category=${category}&page=1`), before + 24);
      await Promise.all([
        decide(
          a,
          ids.filter((_, i) => i % 2 === 0),
          'take down',
        ),
        decide(b, ids.filter((_, i) => i % 2 === 1).slice(0, 6), 'take down'),
      ]);
      await assertExact(a.db, 'take-downs from two servers');
      assert.equal(await listCount(b, `category=${category}&page=1`), before + 6);
      // A deletion in one statement of places in several states.
      await a.db.kysely.deleteFrom('places').where('id', 'in', ids).execute();
      await assertExact(a.db, 'deleting them');
      assert.equal(await listCount(a, `category=${category}&page=1`), before);
      const { rows } = await sql<{ n: number }>`select count(*) as n from place_counts where n < 0`.execute(
        a.db.kysely,
      );
      assert.equal(Number(rows[0].n), 0);
    });
  },
);
