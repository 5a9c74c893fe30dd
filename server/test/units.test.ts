/*
 * Checks the server's helper functions directly, without starting an HTTP server. Many suites are
 * tables of input and expected result, with a loop that registers one test per row so that a
 * failing row is named in the report. Tests that need files make a temporary directory and remove
 * it in a `finally` block. The admin test also swaps the process-wide console functions, which
 * have to be put back whatever happens, or later output would vanish into its arrays.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { printable, runAdmin } from '../src/admin.ts';
import { loadConfig } from '../src/config.ts';
import { Counters } from '../src/counters.ts';
import { databaseUnavailable } from '../src/db/connect.ts';
import { real, writeJson, writeJsonSlow } from '../src/json.ts';
import { foldForSearch, likeContains } from '../src/text.ts';
import { sniffImage } from '../src/uploads.ts';
import { parseLatLng } from '../src/validate.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../src/security.ts';
import { tinyPng } from './helpers.ts';

describe('JSON writer', () => {
  // `real` marks a number that must keep a decimal point even when it is whole: `real(4)` gives
  // 4.0, while a plain 4 stays 4. A value already in exponent form gets no ".0", NaN becomes null,
  // and a member that is undefined is left out, as `JSON.stringify` does.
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
      // Both writers go through the same rows, so a change to one that alters its output has to be
      // matched in the other.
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
    // `deepEqual` ignores the order of members, so order needs this check of its own. With z
    // before a, a writer that sorted its keys would fail.
    assert.deepEqual(Object.keys(JSON.parse(writeJson(v))), ['z', 'a']);
  });
});

describe('search folding', () => {
  // Pairs of spellings that a search should treat as one: alef with hamza or madda and bare alef,
  // final alef maqsura and ya, ta marbuta and ha, text with and without short vowels or
  // stretching, and Latin capitals and small letters. Both sides are folded, so the rows fix which
  // spellings meet, not what the folded form looks like.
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
  // Guards against folding too much: a function that returned the same text for everything would
  // pass all the pairs above.
  it('keeps different words apart', () => assert.notEqual(foldForSearch('مطعم'), foldForSearch('مطبخ')));
  // The percent sign, the underscore and the backslash each get a backslash in front, and the bare
  // percent signs added at the two ends remain wildcards, so the text is found anywhere in a
  // column.
  it('escapes LIKE wildcards', () => assert.equal(likeContains('50%_a\\'), '%50\\%\\_a\\\\%'));
});

describe('picture sniffing', () => {
  // The four bytes after RIFF hold a length in a real file; they are zero here, and the picture
  // must still be recognised by RIFF at offset 0 and WEBP at offset 8.
  const riff = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(8)]);
  // Only the bytes are passed in, so a file's name cannot sway the result. The JPEG row is just
  // six bytes long: a match says how the data begins, not that it can be decoded. GIF is a real
  // picture format, yet it gives null like the HTML and SVG rows.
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
  // Latitude comes first. The values 91 and 181 lie just past the limits of 90 and 180 degrees,
  // and spaces around either number are accepted.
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
  // Each refused row breaks one rule only, which fixes the message: the two with eight characters
  // lack digits or letters, and 'ab12' has both but is too short.
  const cases: [string, string | null][] = [
    ['abc12345', null],
    ['abcdefgh', 'password must contain both numbers and letters.'],
    ['12345678', 'password must contain both numbers and letters.'],
    ['ab12', 'password must 8 at least'],
  ];
  for (const [pw, problem] of cases) it(`"${pw}"`, () => assert.equal(passwordProblem(pw), problem));

  it('hashes with the given scrypt cost and verifies only the right password', async () => {
    const stored = await hashPassword('abc12345', { N: 1024, r: 8, p: 1 });
    // The cost is stored in front of the hash. `verifyPassword` is given no cost, so it depends on
    // this prefix, and passwords hashed under one cost can still be checked after the setting
    // changes.
    assert.match(stored, /^scrypt\$1024\$8\$1\$/);
    assert.equal(await verifyPassword('abc12345', stored), true);
    assert.equal(await verifyPassword('abc12346', stored), false);
    assert.notEqual(stored, await hashPassword('abc12345', { N: 1024, r: 8, p: 1 }), 'salted');
  });
});

describe('the admin command', () => {
  it('prints titles with tabs, line breaks and control characters escaped', () => {
    // The backslash is doubled so that a printed `\t` can only mean a real tab. Left raw, the
    // escape sequence would clear the operator's terminal and U+202E would reverse the text after
    // it, while Arabic letters print as they are.
    const cases: [string, string][] = [
      ['Plain title', 'Plain title'],
      ['Tab\there', 'Tab\\there'],
      ['two\nlines\r', 'two\\nlines\\r'],
      ['\u001b[2J cleared', '\\u001b[2J cleared'],
      ['back\\slash', 'back\\\\slash'],
      ['\u202Ereversed', '\\u202ereversed'],
      ['مطعم الأمل', 'مطعم الأمل'],
    ];
    for (const [title, printed] of cases) assert.equal(printable(title), printed, JSON.stringify(title));
  });

  it('knows only its own kinds: "constructor" and "__proto__" are unknown', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-admin-'));
    const errors: string[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args.join(' '));
    try {
      const env = { NODE_ENV: 'test', SEED: 'false', DATA_DIR: dir };
      // These names exist on every ordinary object through its prototype, so a plain lookup by
      // kind would find something for them. Each must end with exit code 2 and one usage line,
      // four in all.
      for (const kind of ['constructor', '__proto__', 'toString', 'hasOwnProperty'])
        assert.equal(await runAdmin(['approve', kind, '1'], env), 2, kind);
      assert.equal(errors.filter((e) => e.startsWith('usage:')).length, 4);
      // It runs with the server's production settings, which need no text-message provider here.
      const prod = { ...env, NODE_ENV: 'production', PUBLIC_URL: 'https://zavorin.example' };
      const logged: string[] = [];
      const log = console.log;
      console.log = (...args: unknown[]) => void logged.push(args.join(' '));
      try {
        // `prod` keeps the same temporary DATA_DIR with seeding off, so the list has nothing to
        // show.
        assert.equal(await runAdmin(['list'], prod), 0);
      } finally {
        console.log = log;
      }
      assert.deepEqual(logged, ['nothing is waiting for review']);
    } finally {
      console.error = original;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('text-message settings', () => {
  // Has no token on purpose: each test adds one in its own way, and keys written after the spread
  // replace those here.
  const rest = {
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://zavorin.example',
    SMS_PROVIDER: 'rest',
    SMS_API_URL: 'https://api.sms.example/Accounts/{account}/Messages.json',
    SMS_ACCOUNT: 'AC1',
    SMS_FROM: '+15550009999',
  };

  it('reads the token from SMS_TOKEN or from the file SMS_TOKEN_FILE names', () => {
    assert.equal(loadConfig({ ...rest, SMS_TOKEN: 'from-env' }).sms.token, 'from-env');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-sms-'));
    try {
      fs.writeFileSync(path.join(dir, 'token'), 'from-file\n');
      // With both set, the file wins. The line break that ends the file is not part of the token.
      const sms = loadConfig({ ...rest, SMS_TOKEN: 'ignored', SMS_TOKEN_FILE: path.join(dir, 'token') }).sms;
      assert.equal(sms.token, 'from-file');
      assert.throws(
        () => loadConfig({ ...rest, SMS_TOKEN_FILE: path.join(dir, 'missing') }),
        /SMS_TOKEN_FILE names a file that cannot be read/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses what would not send, naming the settings', () => {
    // The first and last rows carry a token so that the check under test is the one that fails.
    // The middle row has none and an empty SMS_FROM, and the message must name both: an empty
    // setting counts as missing.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...rest, SMS_TOKEN: 't', SMS_API_URL: 'http://api.sms.example/x' }, /https address in production/],
      [{ ...rest, SMS_FROM: '' }, /SMS_PROVIDER=rest needs SMS_TOKEN, SMS_FROM/],
      [{ ...rest, SMS_TOKEN: 't', SMS_PROVIDER: 'pigeon' }, /SMS_PROVIDER must be rest, log or outbox/],
    ];
    for (const [env, why] of cases) assert.throws(() => loadConfig(env), why, JSON.stringify(env));
    assert.equal(loadConfig({ NODE_ENV: 'development' }).sms.provider, 'outbox');
  });
});

describe('operator counts', () => {
  it('only grow, and give the hourly line what was counted since the last one', () => {
    const c = new Counters();
    c.codeSent();
    c.codeSent();
    c.codeRefused('phone');
    c.uploadRefused('unreadable');
    // Each call to `sinceLast` moves the starting point for the next one. Two codes are reported
    // here, so the second call gives 3 - 2 = 1, and the refused count drops to 1 - 1 = 0.
    // `snapshot` still gives the total of 3.
    const first = c.sinceLast();
    assert.equal(first.codesSent, 2);
    assert.equal(first.codesRefused.phone, 1);
    assert.equal(first.uploadsRefused.unreadable, 1);
    c.codeSent();
    c.codeFailed();
    const second = c.sinceLast();
    assert.deepEqual([second.codesSent, second.codesFailed, second.codesRefused.phone], [1, 1, 0]);
    assert.equal(c.snapshot().codesSent, 3);
  });
});

describe('which database failures are answered 503 rather than 500', () => {
  // Puts the code on the error object, where database drivers and Node put it. With an undefined
  // code the message is all that is left to judge by.
  const failure = (code: string | undefined, message = 'x') => Object.assign(new Error(message), { code });
  // True marks failures that may pass if the client tries again; false marks those the same
  // request would meet again, such as a broken constraint or bad SQL. The last row repeats a
  // recognised message as a plain string, which must not count because it is not an Error.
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
