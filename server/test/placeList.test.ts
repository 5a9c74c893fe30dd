import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { moderate } from '../src/admin.ts';
import { ALL_PLACES_CAP } from '../src/routes/places.ts';
import { call, serveDuringSuite, suiteOnPostgres, type TestServer } from './helpers.ts';

let s: TestServer;
serveDuringSuite((started) => {
  s = started;
});

interface Row {
  id: number;
  name: string;
}

async function approvedByName(): Promise<Row[]> {
  return s.db.kysely
    .selectFrom('places')
    .select(['id', 'name'])
    .where('status', '=', 'approved')
    .orderBy('name')
    .orderBy('id')
    .execute();
}

const idsOf = (json: { results: { id: number }[] }) => json.results.map((p) => p.id);

describe('the whole place list ("places/?page")', () => {
  it('answers every approved place in one answer, by name then id, in the full place shape', async () => {
    // Two places that share a name must both be offered, the older first.
    const [a, b] = await approvedByName();
    await s.db.kysely
      .updateTable('places')
      .set({ name: 'Twin Name' })
      .where('id', 'in', [a.id, b.id])
      .execute();

    const r = await call(s.api, '/places/?page');
    assert.equal(r.status, 200, r.text);
    const expected = await approvedByName();
    assert.deepEqual(
      idsOf(r.json),
      expected.map((p) => p.id),
    );
    assert.equal(r.json.count, expected.length);
    assert.equal(r.json.next, null);
    assert.equal(r.json.previous, null);
    const twins = r.json.results.filter((p: Row) => p.name === 'Twin Name').map((p: Row) => p.id);
    assert.deepEqual(twins, [Math.min(a.id, b.id), Math.max(a.id, b.id)]);
    assert.ok('city_by_name' in r.json.results[0] && 'location' in r.json.results[0]);
  });

  const paged: [string, string][] = [
    ['page one by number', '/places/?page=1'],
    ['another key beside the bare page', '/places/?category&page'],
    ['an empty page value', '/places/?page='],
  ];
  for (const [what, url] of paged) {
    it(`keeps pages of ten for ${what}`, async () => {
      const r = await call(s.api, url);
      assert.equal(r.status, 200, r.text);
      assert.equal(r.json.results.length, 10);
      assert.notEqual(r.json.next, null);
    });
  }

  it('leaves out a pending place until it is approved', async () => {
    const [first] = await approvedByName();
    await s.db.kysely.updateTable('places').set({ status: 'pending' }).where('id', '=', first.id).execute();
    assert.ok(!idsOf((await call(s.api, '/places/?page')).json).includes(first.id));
    assert.equal(await moderate(s.db, s.media, 'place', first.id, 'approve'), true);
    assert.equal(idsOf((await call(s.api, '/places/?page')).json)[0], first.id);
  });

  // The copies are made through SQLite's own column listing; the cap itself is the same SQL on both.
  it(`stops at the first ${ALL_PLACES_CAP} by name`, { skip: Boolean(suiteOnPostgres) }, async () => {
    // Copies of the seeded places until there are more than the cap.
    const columns = (await sql<{ name: string }>`pragma table_info(places)`.execute(s.db.kysely)).rows
      .map((c) => c.name)
      .filter((c) => c !== 'id')
      .map((c) => `"${c}"`)
      .join(', ');
    while ((await approvedByName()).length <= ALL_PLACES_CAP) {
      await sql.raw(`insert into places (${columns}) select ${columns} from places`).execute(s.db.kysely);
    }
    const all = await approvedByName();
    const r = await call(s.api, '/places/?page');
    assert.equal(r.json.count, all.length);
    assert.deepEqual(
      idsOf(r.json),
      all.slice(0, ALL_PLACES_CAP).map((p) => p.id),
    );
  });
});
