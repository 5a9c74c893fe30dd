/*
 * Checks conditional requests on the API: a read answer carries a tag, sending that tag back gives
 * an empty 304, and a changed answer gets a new tag. The first three tests go through a running
 * server, while the last calls the header comparison directly with a table of cases.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { noneMatchHits } from '../src/etag.ts';
import { call, serveDuringSuite, signUp, type TestServer } from './helpers.ts';

describe('ETag and 304 on read answers', () => {
  let s: TestServer;
  serveDuringSuite((server) => {
    s = server;
  });

  test('every read answer has a strong ETag; sent back, the answer is an empty 304 until it changes', async () => {
    for (const address of [
      '/category-list/',
      '/places/?category=1&page=1',
      '/events/?page=1',
      '/us-cities/',
    ]) {
      const first = await call(s.api, address, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(first.status, 200, address);
      const etag = first.headers.get('etag');
      // The pattern leaves no room for a W/ prefix, which is what makes the tag a strong one.
      assert.match(etag ?? '', /^"[A-Za-z0-9_-]{32}"$/, address);
      // The same body always has the same tag, compressed or not.
      assert.equal((await call(s.api, address)).headers.get('etag'), etag, address);
      // The right tag comes second in the list, so comparing the whole header with the tag would
      // miss it.
      const again = await call(s.api, address, { headers: { 'If-None-Match': `"other", ${etag}` } });
      assert.equal(again.status, 304, address);
      assert.equal(again.text, '', address);
      assert.equal(again.headers.get('etag'), etag, address);
    }
  });

  test('a changed answer gets a new tag, so the old one is answered in full', async () => {
    const account = await signUp(s);
    const before = await call(s.api, '/favorite/?page=1', { token: account.token });
    const etag = before.headers.get('etag')!;
    // Taken from the public list, so the id belongs to a place that can be made a favourite.
    const place = (await call(s.api, '/places/?category=1&page=1')).json.results[0];
    assert.equal(
      (await call(s.api, '/favorite/', { token: account.token, json: { place_id: place.id } })).status,
      201,
    );
    // Sends the tag from before the favourite was added; a 304 here would leave the client showing
    // its old list.
    const after = await call(s.api, '/favorite/?page=1', {
      token: account.token,
      headers: { 'If-None-Match': etag },
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), etag);
    assert.equal(after.json.results[0].id, place.id);
  });

  test('refusals and writes carry no tag and are never answered 304', async () => {
    // "*" matches any existing answer, so this would become a 304 if the header were looked at
    // without regard to the 404.
    const missing = await call(s.api, '/places/999999/', { headers: { 'If-None-Match': '*' } });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('etag'), null);
    const login = await call(s.api, '/api/login/', { json: { phone: '+15550000000', password: 'x' } });
    assert.equal(login.headers.get('etag'), null);
  });

  test('If-None-Match is compared as the header says: lists, "*" and weak forms', () => {
    const tag = '"abc"';
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['"abc"', true],
      ['W/"abc"', true],
      ['"x", "abc"', true],
      ['*', true],
      ['"abcd"', false],
      ['abc', false],
    ];
    // Tags match whole and with their quotes: "abcd" merely starts like the tag, and abc without
    // quotes is no tag at all.
    for (const [header, hit] of cases) assert.equal(noneMatchHits(header, tag), hit, String(header));
  });
});
