import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import {
  call,
  imageBlob,
  kindMismatch,
  kindOf,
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
  const dbName = `zavorin_test_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: adminUrl });

  before(async () => {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${dbName}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${dbName}`;
    s = await startTestServer({ databaseUrl: url.toString() });
  });
  after(async () => {
    await s?.stop();
    await admin.query(`DROP DATABASE IF EXISTS ${dbName}`);
    await admin.end();
  });

  it('migrates, seeds and signs in', async () => {
    const u = await signUp(s);
    assert.match(u.token, /^[0-9a-f]{40}$/);
    const profile = await call(s.api, '/core/profile/', { token: u.token });
    assert.equal(kindOf((profile.body as { points: unknown }[])[0].points), 'real');
  });

  it('pages, searches Arabic text and finds nearby places', async () => {
    const page = await call(s.api, '/places/?category=2&page=1');
    assert.equal(page.status, 200);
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
    const statuses = new Set<number>();
    for (let i = 0; i < 3; i++)
      statuses.add(
        (await call(s.api, '/api/login/', { json: { phone: '+15550009999', password: 'Wrong1234' } })).status,
      );
    assert.deepEqual([...statuses], [400]);
  });
});
