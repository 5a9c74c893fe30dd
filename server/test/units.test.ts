import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { databaseUnavailable } from '../src/db/connect.ts';
import { real, writeJson, writeJsonSlow } from '../src/json.ts';
import { foldForSearch, likeContains } from '../src/text.ts';
import { sniffImage } from '../src/uploads.ts';
import { parseLatLng } from '../src/validate.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../src/security.ts';
import { tinyPng } from './helpers.ts';

describe('JSON writer', () => {
  const cases: [unknown, string][] = [
    [{ a: real(4) }, '{"a":4.0}'],
    [{ a: real(4.5) }, '{"a":4.5}'],
    [{ a: real(0) }, '{"a":0.0}'],
    [{ a: real(-3) }, '{"a":-3.0}'],
    [{ a: real(1e21) }, '{"a":1e+21}'],
    [{ a: real(NaN) }, '{"a":null}'],
    [{ a: 4 }, '{"a":4}'],
    [
      { a: 'x"\u0000y', b: [1, real(2), null], c: undefined, d: true },
      '{"a":"x\\"\\u0000y","b":[1,2.0,null],"d":true}',
    ],
  ];
  for (const [value, text] of cases) {
    it(`writes ${text}`, () => {
      assert.equal(writeJson(value), text);
      assert.equal(writeJsonSlow(value), text);
    });
  }
  it('leaves text that looks like a marker alone', () => {
    assert.equal(writeJson({ a: '@@real-x:4' }), '{"a":"@@real-x:4"}');
  });
  it('keeps member order and reads back as the same data', () => {
    const v = { z: 1, a: { y: [real(1.25), 'ع'] } };
    assert.deepEqual(JSON.parse(writeJson(v)), { z: 1, a: { y: [1.25, 'ع'] } });
    assert.deepEqual(Object.keys(JSON.parse(writeJson(v))), ['z', 'a']);
  });
});

describe('search folding', () => {
  const same: [string, string][] = [
    ['أحمد', 'احمد'],
    ['إسراء', 'اسراء'],
    ['آمال', 'امال'],
    ['مقهى', 'مقهي'],
    ['صيدلية', 'صيدليه'],
    ['مَطْعَم', 'مطعم'],
    ['مطـــعم', 'مطعم'],
    ['Cedar GRILL', 'cedar grill'],
  ];
  for (const [a, b] of same) it(`${a} matches ${b}`, () => assert.equal(foldForSearch(a), foldForSearch(b)));
  it('keeps different words apart', () => assert.notEqual(foldForSearch('مطعم'), foldForSearch('مطبخ')));
  it('escapes LIKE wildcards', () => assert.equal(likeContains('50%_a\\'), '%50\\%\\_a\\\\%'));
});

describe('picture sniffing', () => {
  const riff = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(8)]);
  const cases: [string, Buffer, string | null][] = [
    ['png', tinyPng(), 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['webp', riff, 'image/webp'],
    ['heic', heic, 'image/heic'],
    ['gif', Buffer.from('GIF89a......'), null],
    ['html named .png', Buffer.from('<html><script>alert(1)</script>'), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['empty', Buffer.alloc(0), null],
  ];
  for (const [name, data, type] of cases)
    it(`${name} → ${type}`, () => assert.equal(sniffImage(data)?.type ?? null, type));
});

describe('positions', () => {
  const cases: [string, [number, number] | null][] = [
    ['42.3,-83.1', [42.3, -83.1]],
    [' 42 , -83 ', [42, -83]],
    ['91,0', null],
    ['0,181', null],
    ['42.3', null],
    ['abc,def', null],
    ['1e2,3', null],
    ['', null],
  ];
  for (const [text, want] of cases) {
    it(`"${text}"`, () => {
      const p = parseLatLng(text);
      assert.deepEqual(p ? [p.lat, p.lng] : null, want);
    });
  }
});

describe('passwords', () => {
  const cases: [string, string | null][] = [
    ['abc12345', null],
    ['abcdefgh', 'password must contain both numbers and letters.'],
    ['12345678', 'password must contain both numbers and letters.'],
    ['ab12', 'password must 8 at least'],
  ];
  for (const [pw, problem] of cases) it(`"${pw}"`, () => assert.equal(passwordProblem(pw), problem));

  it('hashes with the given scrypt cost and verifies only the right password', async () => {
    const stored = await hashPassword('abc12345', { N: 1024, r: 8, p: 1 });
    assert.match(stored, /^scrypt\$1024\$8\$1\$/);
    assert.equal(await verifyPassword('abc12345', stored), true);
    assert.equal(await verifyPassword('abc12346', stored), false);
    assert.notEqual(stored, await hashPassword('abc12345', { N: 1024, r: 8, p: 1 }), 'salted');
  });
});

describe('which database failures are answered 503 rather than 500', () => {
  const failure = (code: string | undefined, message = 'x') => Object.assign(new Error(message), { code });
  const cases: [string, Error | string, boolean][] = [
    ['a dropped connection', failure('57P01', 'terminating connection due to administrator command'), true],
    ['a statement past its limit', failure('57014', 'canceling statement due to statement timeout'), true],
    ["the pooler's queue time-out", failure('08P01', 'query_wait_timeout'), true],
    ['too many connections', failure('53300'), true],
    ['a deadlock', failure('40P01'), true],
    ['a refused connection', failure('ECONNREFUSED'), true],
    ['no free connection in time', failure(undefined, 'timeout exceeded when trying to connect'), true],
    ['a connection ended mid-query', failure(undefined, 'Connection terminated unexpectedly'), true],
    [
      'a database refusing connections',
      failure('55000', 'database "x" is not currently accepting connections'),
      true,
    ],
    ['SQLite kept busy by another writer', failure('SQLITE_BUSY', 'database is locked'), true],
    ['a foreign key', failure('23503'), false],
    ['a unique key', failure('23505'), false],
    ['a syntax error', failure('42601'), false],
    ['SQLite constraint', failure('SQLITE_CONSTRAINT_FOREIGNKEY'), false],
    ['not an error', 'timeout exceeded when trying to connect', false],
  ];
  for (const [what, err, want] of cases)
    it(`${want ? 'retry' : 'fault'}: ${what}`, () => assert.equal(databaseUnavailable(err), want));
});
