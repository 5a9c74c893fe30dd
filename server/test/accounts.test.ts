/*
 * Drives the account endpoints over real HTTP requests: registration, code check, sign-in,
 * sessions, profile, password change and reset, deletion and rate limits. The suites share one
 * server in `s`, while the parallel-guess test and the rate-limit suite start servers with
 * settings of their own. A typical test creates an account, sends requests with `call`, then
 * compares status, message text and the kinds of the JSON fields. Where an answer cannot prove
 * enough, or waiting would take too long, the test reads or edits the database through
 * `s.db.kysely`. Since rows stay between tests, accounts are made on fresh phone numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sha256 } from '../src/security.ts';
import {
  call,
  freshPhone,
  kindMismatch,
  latestCode,
  signUp,
  serveDuringSuite,
  startTestServer,
  TEST_PHONE_PREFIX,
  tinyPng,
  imageBlob,
  type Answer,
  type TestServer,
} from './helpers.ts';

let s: TestServer;
// The server arrives through this callback, so `s` has no value while the `describe` bodies are
// being set up. It may be read only inside tests or in functions that tests call.
serveDuringSuite((started) => {
  s = started;
});

/**
 * Sends a valid registration unless told otherwise. `extra` is spread last, so it overrides any
 * default, the phone included: `{ email: '' }` blanks the email and leaves the rest valid. `s` is
 * read at call time, which is why this can be defined before the server exists.
 */
const register = (phone: string, password = 'Secret123', extra: Record<string, unknown> = {}) =>
  call(s.api, '/register/client/', {
    json: {
      user: { first_name: 'Amal', last_name: 'Haddad', email: 'amal@example.com', phone, password, ...extra },
    },
  });

describe('registration and verification', () => {
  // Protects the other tests: if a seeded row used the test prefix, a fresh number could already
  // belong to somebody and a registration would be refused for the wrong reason.
  it("the tests' phone numbers are outside every seeded phone", async () => {
    const seeded: string[] = [];
    // The tables differ in their columns, so rows are read as plain records and both possible
    // phone columns are tried; an absent, null or empty value is skipped.
    for (const table of ['users', 'places', 'events', 'jobs', 'offers'] as const) {
      const rows = (await s.db.kysely.selectFrom(table).selectAll().execute()) as Record<string, unknown>[];
      for (const row of rows)
        for (const key of ['phone', 'telephone'])
          if (typeof row[key] === 'string' && row[key] !== '') seeded.push(row[key] as string);
    }
    // Without this guard the next check would pass on an empty list, for example after a column
    // was renamed. At least nine phones must have been found.
    assert.ok(seeded.length > 8, 'the seed has phones');
    assert.deepEqual(
      seeded.filter((p) => p.startsWith(TEST_PHONE_PREFIX)),
      [],
    );
    // Ties the prefix checked above to the generator in use; the comparison says nothing if
    // `freshPhone` builds its numbers from something else.
    assert.ok(freshPhone().startsWith(TEST_PHONE_PREFIX));
  });

  it('registers, verifies with the code from the outbox and signs in', async () => {
    const phone = freshPhone();
    const reg = await register(phone);
    assert.equal(reg.status, 200);
    assert.equal(
      kindMismatch(reg.body, { message: 'text', id: 'int', status: 'int', client_id: 'int' }),
      null,
    );

    // The password is the right one, so the refusal can only come from the phone not being
    // verified yet. The same request succeeds further down, after the code check.
    const early = await call(s.api, '/api/login/', { json: { phone, password: 'Secret123' } });
    assert.equal(early.status, 400, 'no sign-in before verification');

    const otp = await latestCode(s, phone);
    assert.match(otp, /^[0-9]{6}$/);
    const ver = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
    assert.equal(ver.status, 200);
    assert.equal(
      kindMismatch(ver.body, {
        message: 'text',
        id: 'int',
        first_name: 'text',
        last_name: 'text',
        phone: 'text',
        active: 'bool',
        verified: 'bool',
        status: 'int',
      }),
      null,
    );
    assert.equal(ver.json.verified, true);

    // Repeats exactly the request that was just accepted, so the used code is the only thing that
    // can make it fail.
    const again = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
    assert.equal(again.status, 400, 'a code is used once');

    const login = await call(s.api, '/api/login/', { json: { phone, password: 'Secret123' } });
    assert.equal(login.status, 200);
    assert.equal(
      kindMismatch(login.body, {
        message: 'text',
        id: 'int',
        phone: 'text',
        first_name: 'text',
        last_name: 'text',
        is_client: 'bool',
        token: 'text',
        status: 'int',
        client_id: 'int',
      }),
      null,
    );
    assert.match(login.json.token, /^[0-9a-f]{40}$/);
  });

  it('refuses a second registration of a verified phone', async () => {
    const a = await signUp(s);
    const again = await register(a.phone);
    assert.equal(again.status, 400);
    assert.deepEqual(again.json, { message: 'phone is already registered', status: 400 });
  });

  // Each row is a test name, the one change made to a valid registration, and the exact message
  // expected. Only one field is wrong per row, so the order in which the server checks fields does
  // not matter. `first_name: undefined` stands for a missing field, because JSON leaves out keys
  // whose value is undefined, whereas `email: ''` sends the key with empty text; both get the
  // "required" message.
  const bad: [string, Record<string, unknown>, string][] = [
    ['malformed phone', { phone: '5551234' }, 'phone is invalid'],
    ['phone with letters', { phone: '+1555abc4567' }, 'phone is invalid'],
    ['missing email', { email: '' }, 'email: this field is required'],
    ['bad email', { email: 'a@b..c' }, 'email is invalid'],
    ['short password', { password: 'ab12' }, 'password must 8 at least'],
    ['letters only', { password: 'abcdefgh' }, 'password must contain both numbers and letters.'],
    ['missing first name', { first_name: undefined }, 'first_name: this field is required'],
  ];
  // Runs while the suite is being set up and adds one test per row, so a failure names its case.
  // The fresh phone is overridden only by the two phone rows.
  for (const [name, patch, message] of bad) {
    it(`refuses ${name}`, async () => {
      const a = await register(freshPhone(), 'Secret123', patch);
      assert.equal(a.status, 400);
      assert.deepEqual(a.json, { message, status: 400 });
    });
  }

  it('refuses a body without "user" and a body that is not JSON', async () => {
    const a = await call(s.api, '/register/client/', { json: { first_name: 'x' } });
    assert.equal(a.status, 400);
    assert.equal(a.json.message, 'user: this field is required');
    const b = await call(s.api, '/register/client/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      json: undefined,
      form: undefined,
    });
    assert.ok(b.status === 400 || b.status === 415, `got ${b.status}`);
    // Uses `fetch` directly because the body has to be broken JSON, cut off after the colon, and
    // `call` is given values to encode rather than raw text.
    const c = await fetch(s.api + '/register/client/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"user":',
    });
    assert.equal(c.status, 400);
    assert.deepEqual(await c.json(), { message: 'the body is not valid JSON', status: 400 });
  });

  it('answers the exact refusal bodies of the code check', async () => {
    const phone = freshPhone();
    await register(phone);
    const otp = await latestCode(s, phone);
    // A neighbouring code that is sure to differ from the real one yet keeps its six digits. The
    // remainder wraps the top value and the padding restores leading zeros: 000041 gives 000042,
    // and 999999 gives 1000000, then 0, then 000000.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    // All four cases share one phone and one live code. Only the first sends a wrong code, which
    // stays below the five tries that would end it, so the later messages are not replaced by "otp
    // is expired". The last two send the correct code, showing that a bad phone or action is
    // refused regardless.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { action: 'register', phone, otp: wrong },
        { message: 'otp is wrong', status: 400 },
      ],
      [
        { action: 'register', phone },
        { message: 'Please provide both username and password', status: 400 },
      ],
      [
        { action: 'register', phone: '12', otp },
        { message: 'phone is invalid', status: 400 },
      ],
      [
        { action: 'delete', phone, otp },
        { message: 'action is invalid', status: 400 },
      ],
    ];
    for (const [body, want] of cases) {
      const a = await call(s.api, '/api/verifyotp/', { json: body });
      assert.equal(a.status, 400);
      assert.deepEqual(a.json, want);
    }
  });

  // The fifth wrong try still answers "otp is wrong"; the change shows on the sixth request, where
  // even the right code gets "otp is expired". That message therefore covers codes ended by too
  // many tries as well as by time.
  it('kills a code after five wrong tries, even when the right one follows', async () => {
    const phone = freshPhone();
    await register(phone);
    const otp = await latestCode(s, phone);
    const wrong = String((Number(otp) + 7) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const a = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp: wrong } });
      assert.equal(a.json.message, 'otp is wrong');
    }
    const late = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
    assert.equal(late.status, 400);
    assert.equal(late.json.message, 'otp is expired');
  });

  // Checks that counting tries holds under concurrency. If the server read the count, judged the
  // guess and wrote the count back in separate steps, several requests could see the same old
  // count and more than five guesses would be judged. It needs its own server because `trustProxy:
  // 1` makes the address in `X-Forwarded-For` count as the client's.
  it('judges forty parallel wrong guesses from forty addresses only five times', async () => {
    // Behind a proxy each guess may come from its own address, so no per-address limit lines them up.
    const proxied = await startTestServer({ trustProxy: 1 });
    try {
      const phone = freshPhone();
      const reg = await call(proxied.api, '/register/client/', {
        json: {
          user: { first_name: 'A', last_name: 'B', email: 'a@example.com', phone, password: 'Secret123' },
        },
      });
      assert.equal(reg.status, 200);
      const otp = await latestCode(proxied, phone);
      const wrong = String((Number(otp) + 3) % 1_000_000).padStart(6, '0');
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          call(proxied.api, '/api/verifyotp/', {
            json: { action: 'register', phone, otp: wrong },
            headers: { 'X-Forwarded-For': `203.0.113.${i + 1}` },
          }),
        ),
      );
      const messages = answers.map((a) => a.json.message);
      assert.equal(messages.filter((m) => m === 'otp is wrong').length, 5);
      assert.equal(messages.filter((m) => m === 'otp is expired').length, 35);
      const late = await call(proxied.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
      assert.equal(late.json.message, 'otp is expired');
    } finally {
      // Stops the extra server even when an assertion fails, so that it does not outlive the test
      // and keep the process busy.
      await proxied.stop();
    }
  });

  it('lets a code expire after ten minutes', async () => {
    const phone = freshPhone();
    await register(phone);
    const otp = await latestCode(s, phone);
    // Moves the stored expiry one millisecond into the past instead of waiting. The code itself is
    // correct and unused, so time is the only reason left for the refusal.
    await s.db.kysely
      .updateTable('codes')
      .set({ expires_at: Date.now() - 1 })
      .where('phone', '=', phone)
      .execute();
    const a = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } });
    assert.deepEqual(a.json, { message: 'otp is expired', status: 400 });
  });

  it('keeps only hashes of codes and tokens', async () => {
    const a = await signUp(s);
    const session = await s.db.kysely
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', a.id)
      .executeTakeFirstOrThrow();
    // The database holds the SHA-256 of the token, so a test that needs a session's row has to
    // look it up by `sha256(token)`, as the expiry test below does.
    assert.equal(session.token_hash, sha256(a.token));
    // The lifetime is thirty days from sign-in, and some time has passed since. Comparing with 29
    // days leaves a day of slack, so the check does not depend on how fast the test runs.
    assert.ok(session.expires_at - Date.now() > 29 * 86_400_000, 'thirty-day lifetime');
    const codes = await s.db.kysely
      .selectFrom('codes')
      .select('code_hash')
      .where('phone', '=', a.phone)
      .execute();
    assert.ok(codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
  });
});

describe('sign-in', () => {
  it('answers the exact refusal bodies', async () => {
    const a = await signUp(s);
    // A wrong password and a phone without an account must give the same body, so the answer does
    // not tell which phones are registered. The numeric password 12345678 is treated like a
    // missing one: it is not turned into text and compared.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { phone: a.phone, password: 'Wrong1234' },
        { message: 'phone or password wrong.', status: 400 },
      ],
      [
        { phone: freshPhone(), password: 'Secret123' },
        { message: 'phone or password wrong.', status: 400 },
      ],
      [
        { phone: '0000', password: 'Secret123' },
        { message: 'phone is invalid', status: 400 },
      ],
      [{ phone: a.phone }, { message: 'Please provide both username and password', status: 400 }],
      [{ password: 'Secret123' }, { message: 'Please provide both username and password', status: 400 }],
      [
        { phone: a.phone, password: 12345678 },
        { message: 'Please provide both username and password', status: 400 },
      ],
    ];
    for (const [body, want] of cases) {
      const r = await call(s.api, '/api/login/', { json: body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.deepEqual(r.json, want);
    }
  });

  it('signs in the development demo account', async () => {
    assert.ok(s.demo);
    const r = await call(s.api, '/api/login/', { json: { phone: s.demo.phone, password: s.demo.password } });
    assert.equal(r.status, 200);
  });
});

describe('sessions', () => {
  // The three refused tokens fail differently: none sent, one of the right shape (40 hex digits)
  // that belongs to no session, and one of the wrong shape. The 200 with the real token comes
  // before the expiry is changed, which proves that the later 401 is due to expiry alone.
  it('answers 401 for a missing, unknown, malformed or expired token and never for a guest read', async () => {
    const a = await signUp(s);
    assert.equal((await call(s.api, '/core/profile/')).status, 401);
    assert.equal((await call(s.api, '/core/profile/', { token: 'f'.repeat(40) })).status, 401);
    assert.equal((await call(s.api, '/core/profile/', { token: 'not-hex' })).status, 401);
    assert.equal((await call(s.api, '/core/profile/', { token: a.token })).status, 200);
    // An empty token is how the client sends "no session": a guest, not a refused session.
    assert.equal(
      (await call(s.api, '/places/?page=1', { headers: { Authorization: 'Token ' } })).status,
      200,
    );
    await s.db.kysely
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('token_hash', '=', sha256(a.token))
      .execute();
    const expired = await call(s.api, '/core/profile/', { token: a.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.json.detail, 'Invalid token.');
    // The place list is open to guests, yet an expired token is not quietly treated as a guest. A
    // client can thus notice that its session ended, where an empty token would have been answered
    // with 200.
    assert.equal(
      (await call(s.api, '/places/?page=1', { token: a.token })).status,
      401,
      'an ended session is told so',
    );
  });
});

describe('profile', () => {
  it('answers an array with the own profile, with "points" written as a real', async () => {
    const a = await signUp(s);
    const r = await call(s.api, '/core/profile/', { token: a.token });
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body));
    const [p] = r.body as unknown[];
    assert.equal(
      kindMismatch(p, {
        id: 'int',
        first_name: 'text',
        last_name: 'text',
        phone: 'text',
        email: 'text',
        image: ['text', 'null'],
        points: 'real',
        location: 'text',
      }),
      null,
    );
    // Checked on the raw text because parsing loses the difference: `0.0` and `0` both become the
    // number 0, and `JSON.stringify(0)` would write `0`. A client that expects a real relies on
    // the decimal point.
    assert.match(r.text, /"points":0\.0/);
  });

  it('edits only the own profile, takes only allowed fields and stores a picked photo', async () => {
    const a = await signUp(s);
    const b = await signUp(s);
    const form = new FormData();
    form.append('image', imageBlob(tinyPng()), 'me.png');
    form.append('first_name', 'Layla');
    form.append('last_name', 'Nasser');
    form.append('email', 'layla@example.com');
    form.append('location', 'Dearborn');
    // Phone, id and points travel with the allowed fields. The phone is the account's own, so it
    // changes nothing; the points must be ignored without failing the request, which is why 200 is
    // expected and the balance stays 0.
    form.append('phone', a.phone);
    form.append('id', String(a.id));
    form.append('points', '9999.0');
    const r = await call(s.api, `/core/profile/${a.id}/`, { method: 'PATCH', token: a.token, form });
    assert.equal(r.status, 200, r.text);
    assert.equal(
      kindMismatch(r.body, { id: 'int', first_name: 'text', image: 'text', points: 'real' }),
      null,
    );
    assert.equal(r.json.first_name, 'Layla');
    assert.equal(r.json.points, 0, 'the balance is not the user’s to set');
    // Follows the answered link as it stands, without a token, so it has to be an absolute URL
    // that anyone can open and that serves the picture as PNG.
    const img = await fetch(r.json.image);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');

    const other = new FormData();
    other.append('first_name', 'Mallory');
    other.append('image', '');
    const denied = await call(s.api, `/core/profile/${b.id}/`, {
      method: 'PATCH',
      token: a.token,
      form: other,
    });
    assert.equal(denied.status, 403, 'another user’s profile is forbidden, not a sign-out');
    // Reads the profile back as its owner, since a 403 alone would not show that nothing was
    // written. "Test" is the first name this account had from `signUp`.
    const bp = await call(s.api, '/core/profile/', { token: b.token });
    assert.equal(bp.json[0].first_name, 'Test');
  });

  it('refuses bad profile values', async () => {
    const a = await signUp(s);
    const cases: [Record<string, string>, string][] = [
      [{ email: 'nope' }, 'email is invalid'],
      [{ phone: '12' }, 'phone is invalid'],
      [{ first_name: '  ' }, 'first_name: may not be blank'],
    ];
    for (const [fields, message] of cases) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const r = await call(s.api, `/core/profile/${a.id}/`, { method: 'PATCH', token: a.token, form });
      assert.equal(r.status, 400);
      assert.equal(r.json.message, message);
    }
    const form = new FormData();
    // Both the declared type and the file name say PNG, so only the bytes can show that this is
    // markup. A server that went by the label would store it.
    form.append('image', imageBlob(Buffer.from('<svg onload=alert(1)>'), 'image/png'), 'x.png');
    const r = await call(s.api, `/core/profile/${a.id}/`, { method: 'PATCH', token: a.token, form });
    assert.equal(r.status, 400);
  });

  it('changes the password with the old one and ends the other sessions only', async () => {
    const a = await signUp(s);
    // Signs in a second time to get another session of the same account; its token is the one that
    // must stop working after the change, while `a.token` must go on.
    const second = await call(s.api, '/api/login/', { json: { phone: a.phone, password: a.password } });
    const form = (old: string, next: string, confirm: string) => {
      const f = new FormData();
      f.append('old_password', old);
      f.append('new_password', next);
      f.append('confirm_new_password', confirm);
      return f;
    };
    // Both refused attempts come before the accepted one, which still uses the original password.
    // Its success shows that neither refusal changed anything.
    const wrongOld = await call(s.api, '/api/changepassword/', {
      method: 'PUT',
      token: a.token,
      form: form('Nope12345', 'Newpass123', 'Newpass123'),
    });
    assert.deepEqual(wrongOld.json, { message: 'old password is wrong', status: 400 });
    const mismatch = await call(s.api, '/api/changepassword/', {
      method: 'PUT',
      token: a.token,
      form: form(a.password, 'Newpass123', 'Newpass124'),
    });
    assert.equal(mismatch.status, 400);
    const ok = await call(s.api, '/api/changepassword/', {
      method: 'PUT',
      token: a.token,
      form: form(a.password, 'Newpass123', 'Newpass123'),
    });
    assert.equal(ok.status, 201);
    assert.equal(kindMismatch(ok.body, { message: 'text', status: 'int' }), null);
    assert.equal(
      (await call(s.api, '/core/profile/', { token: a.token })).status,
      200,
      'this session goes on',
    );
    assert.equal(
      (await call(s.api, '/core/profile/', { token: second.json.token })).status,
      401,
      'the other one ends',
    );
    assert.equal(
      (await call(s.api, '/api/login/', { json: { phone: a.phone, password: 'Newpass123' } })).status,
      200,
    );
  });

  it('deletes only the own account, with the right password, ending every session', async () => {
    const a = await signUp(s);
    const b = await signUp(s);
    const pw = (p: string) => {
      const f = new FormData();
      f.append('id', String(a.id));
      f.append('password', p);
      return f;
    };
    // The password sent is the caller's own and correct, so the 403 rests on the id in the path
    // alone. The form carries the caller's id, which must not redirect the request either.
    assert.equal(
      (
        await call(s.api, `/core/profile/${b.id}/`, {
          method: 'DELETE',
          token: a.token,
          form: pw(a.password),
        })
      ).status,
      403,
    );
    const wrong = await call(s.api, `/core/profile/${a.id}/`, {
      method: 'DELETE',
      token: a.token,
      form: pw('Wrong1234'),
    });
    assert.deepEqual(wrong.json, { message: 'password is wrong', status: 400 });
    // Attaches a favourite to the account first, so the deletion is tried on an account with data
    // that refers to it and not just on a bare user.
    await call(s.api, '/favorite/', { token: a.token, json: { place_id: 5 } });
    const ok = await call(s.api, `/core/profile/${a.id}/`, {
      method: 'DELETE',
      token: a.token,
      form: pw(a.password),
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.json.message, 'string');
    assert.equal((await call(s.api, '/core/profile/', { token: a.token })).status, 401);
    assert.equal(
      (await call(s.api, '/api/login/', { json: { phone: a.phone, password: a.password } })).status,
      400,
    );
    assert.equal(
      (await call(s.api, '/core/profile/', { token: b.token })).status,
      200,
      'the other user is untouched',
    );
  });
});

describe('account deletion beside reviews in flight', () => {
  // A place keeps a running count and sum beside its reviews, and a deletion has to lower both for
  // every review it removes. A review stored while the deletion runs could be removed without
  // being subtracted, or be left behind by a user who is gone. The test overlaps the two on
  // purpose, then recomputes the totals from the rows.
  it("leaves every place's rating count and sum equal to its remaining reviews", async () => {
    const a = await signUp(s);
    const form = new FormData();
    form.append('password', a.password);
    // Reviews keep arriving, eight at a time, until the deletion has answered.
    const placeIds = Array.from({ length: 120 }, (_, i) => i + 1);
    // A copy, because the streams empty the queue while `placeIds` is still needed for the queries
    // at the end.
    const queue = [...placeIds];
    const reviews: Answer[] = [];
    let deleted = false;
    // One worker: it takes the next id, waits for the answer and goes on until the queue is empty
    // or the deletion has answered. `shift` runs without a pause in between, so two workers cannot
    // take the same place, and the account reviews a place at most once.
    const stream = async () => {
      for (let id = queue.shift(); id !== undefined && !deleted; id = queue.shift())
        reviews.push(
          await call(s.api, `/places/${id}/reviews/`, {
            token: a.token,
            json: { rating: 4, description: 'race' },
          }),
        );
    };
    // Calls `stream` eight times, which starts the workers at once; the promise is kept and
    // awaited only after the deletion. The 20 ms pause that follows lets some reviews land first,
    // so the deletion has something to remove.
    const streams = Promise.all(Array.from({ length: 8 }, stream));
    await new Promise((r) => setTimeout(r, 20));
    const deletion = await call(s.api, `/core/profile/${a.id}/`, { method: 'DELETE', token: a.token, form });
    deleted = true;
    // The last requests must have finished before the totals are read, or a review still being
    // written could make them differ for a moment.
    await streams;
    assert.equal(deletion.status, 200, deletion.text);
    // A review either arrived while the session was valid (201) or after it had ended (401).
    // Anything else fails, including a server error from the collision or a 404 for an id without
    // a place.
    for (const r of reviews) assert.ok([201, 401].includes(r.status), `${r.status} ${r.text}`);
    const k = s.db.kysely;
    const places = await k
      .selectFrom('places')
      .select(['id', 'rating_count', 'rating_sum'])
      .where('id', 'in', placeIds)
      .execute();
    const actual = await k
      .selectFrom('reviews')
      .select((eb) => ['place_id', eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('rating').as('sum')])
      .where('place_id', 'in', placeIds)
      .groupBy('place_id')
      .execute();
    for (const p of places) {
      // Grouping returns no row for a place without reviews, so a missing row counts as 0 and 0.
      // `Number` evens out totals that a database driver may hand over as text. Two remaining
      // reviews of 4 must match a stored count of 2 and sum of 8.
      const r = actual.find((x) => x.place_id === p.id);
      assert.deepEqual(
        [Number(p.rating_count), Number(p.rating_sum)],
        [Number(r?.n ?? 0), Number(r?.sum ?? 0)],
        `place ${p.id}`,
      );
    }
    assert.equal(
      (await k.selectFrom('reviews').select('id').where('user_id', '=', a.id).execute()).length,
      0,
    );
  });
});

describe('password reset', () => {
  it('answers the same for a phone with and without an account, and sends only to the account', async () => {
    const a = await signUp(s);
    const unknown = freshPhone();
    const known = await call(s.api, '/api/forgetpassword/', { json: { phone: a.phone } });
    const nobody = await call(s.api, '/api/forgetpassword/', { json: { phone: unknown } });
    assert.equal(known.status, 201);
    assert.equal(nobody.status, 201);
    // The whole text is compared, not just the status, since any difference would reveal whether a
    // phone has an account. The outbox check below then shows that no code was made for the
    // unknown phone.
    assert.equal(known.text, nobody.text);
    assert.equal(kindMismatch(known.body, { message: 'text', status: 'int' }), null);
    assert.equal(known.json.status, 201);
    const box = await call(s.api, `/dev/outbox?phone=${encodeURIComponent(unknown)}`);
    assert.equal(box.json.code, null);
  });

  it('resets with the code, refuses a reuse and ends every session', async () => {
    const a = await signUp(s);
    await call(s.api, '/api/forgetpassword/', { json: { phone: a.phone } });
    const otp = await latestCode(s, a.phone);
    // `short1` has six characters, below the minimum of eight. The next request sends the same
    // code with a good password and must succeed, which proves that the refusal did not use the
    // code up.
    const weak = await call(s.api, '/reset_password/', { json: { password: 'short1', phone: a.phone, otp } });
    assert.equal(weak.status, 400, 'a weak password is refused before the code is used up');
    const ok = await call(s.api, '/reset_password/', {
      json: { password: 'Reset1234', phone: a.phone, otp },
    });
    assert.equal(ok.status, 201);
    assert.equal(ok.json.status, 201);
    const reuse = await call(s.api, '/reset_password/', {
      json: { password: 'Reset9999', phone: a.phone, otp },
    });
    assert.equal(reuse.status, 400);
    // `a.token` dates from before the reset. Unlike a password change, where the calling session
    // goes on, a reset ends them all, as the person holding the code brings no session to keep.
    assert.equal((await call(s.api, '/core/profile/', { token: a.token })).status, 401);
    assert.equal(
      (await call(s.api, '/api/login/', { json: { phone: a.phone, password: 'Reset1234' } })).status,
      200,
    );
    const missing = await call(s.api, '/reset_password/', { json: { phone: a.phone, otp } });
    assert.deepEqual(missing.json, { message: 'Please provide both username and password', status: 400 });
  });
});

describe('rate limits', () => {
  // A second server with low limits, so that using them up cannot block the tests on `s`. Limits
  // not under test are set high enough to stay out of the way. The windows last a minute, so the
  // requests of one test are expected to fall within a single window.
  let tight: TestServer;
  serveDuringSuite(
    (started) => {
      tight = started;
    },
    {
      rate: {
        loginPerPhone: { max: 3, windowMs: 60_000 },
        loginPerAddress: { max: 6, windowMs: 60_000 },
        codePerPhone: { max: 2, windowMs: 60_000 },
        codePerAddress: { max: 4, windowMs: 60_000 },
        verifyPerAddress: { max: 100, windowMs: 60_000 },
        codePerPhoneAddress: { max: 100, windowMs: 60_000 },
        codePerAccount: { max: 100, windowMs: 60_000 },
        codeGlobal: { max: 10_000, windowMs: 60_000 },
        picturesPerAccount: { max: 1000, windowMs: 86_400_000 },
      },
    },
  );

  // The first loop stays on one phone and meets the limit of 3 on its fourth try. That refused try
  // still counts for the address: 4 used plus 2 more make 6, so the third new phone is refused
  // although it was never tried before. Were refused tries not counted, the second list would be
  // three times 400.
  it('limits sign-in per phone and then per address', async () => {
    const phone = '+15557770001';
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await call(tight.api, '/api/login/', { json: { phone, password: 'Wrong1234' } })).status,
      );
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const other: number[] = [];
    for (let i = 0; i < 3; i++)
      other.push(
        (await call(tight.api, '/api/login/', { json: { phone: `+1555777100${i}`, password: 'Wrong1234' } }))
          .status,
      );
    assert.deepEqual(other, [400, 400, 429], 'six tries from one address in all');
    const r = await call(tight.api, '/api/login/', {
      json: { phone: '+15557779999', password: 'Wrong1234' },
    });
    assert.equal(r.status, 429);
    assert.ok(Number(r.headers.get('retry-after')) > 0);
    assert.deepEqual(r.json, { message: 'too many requests, try again later', status: 429 });
  });

  // The phone has no account, yet its requests count towards the limit of 2 per phone, so the
  // limit does not reveal which phones are registered either. Three requests also stay below the 4
  // allowed per address, leaving the phone limit as the cause of the 429.
  it('limits code requests per phone', async () => {
    const phone = '+15557770002';
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call(tight.api, '/api/forgetpassword/', { json: { phone } })).status);
    assert.deepEqual(statuses, [201, 201, 429]);
  });
});
