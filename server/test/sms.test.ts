/*
 * Runs a test server whose text messages go to a fake HTTP provider on loopback, then compares
 * what the provider received with what the client was told. A test loads `script` with the answers
 * to give, makes a request through `call`, and reads `seen` for the recorded messages, from which
 * it takes the six-digit code as the phone's owner would. One provider and one server serve the
 * whole file. The provider must start first, because its port goes into the server's settings.
 * Requests and script are cleared before each test, but the server's counters are not, so tests
 * compare snapshots.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SmsSettings } from '../src/config.ts';
import { call, freshPhone, startTestServer, type TestServer } from './helpers.ts';

interface Seen {
  method: string;
  url: string;
  /**
   * Node leaves a header that was not sent undefined, so a missing one fails the comparison rather
   * than passing as empty text.
   */
  authorization: string | undefined;
  contentType: string | undefined;
  form: URLSearchParams;
}

/** What the fake provider answers next: a status (and headers), or no answer at all. */
type Reply = { status: number; headers?: Record<string, string> } | 'hang';

/** A text-message provider on loopback: records every request and answers from a script. */
class FakeProvider {
  readonly seen: Seen[] = [];
  script: Reply[] = [];
  private readonly server = http.createServer((req, res) => {
    let body = '';
    // A form-encoded body is percent-encoded ASCII, so no character, not even an Arabic letter, is
    // split when chunks are decoded one at a time.
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      // Recorded before the answer is chosen, so a request that gets an error or no answer at all
      // still shows up in `seen` with its full body.
      this.seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        form: new URLSearchParams(body),
      });
      // Each request takes one entry, so retries walk along the script: with [503, 201] the first
      // attempt fails and the second is accepted. An empty script means 201, which is why tests
      // expecting success set nothing.
      const next = this.script.shift() ?? { status: 201 };
      if (next === 'hang') return; // never answers; the sender's time-out ends it
      res.writeHead(next.status, { 'Content-Type': 'application/json', ...next.headers });
      res.end(JSON.stringify({ sid: 'SM1', status: next.status < 300 ? 'queued' : 'failed' }));
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so `address()` is read after the await.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, and one left by a 'hang' reply or kept alive
    // would hold it up, so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const provider = new FakeProvider();
let s: TestServer;

before(async () => {
  const origin = await provider.start();
  // The two waits are short to suit the failure cases: 'hang' costs about 400 ms, and a
  // Retry-After of 120 seconds is far beyond the 1000 ms limit, while 0 is within it.
  const sms: SmsSettings = {
    provider: 'rest',
    url: `${origin}/2010-04-01/Accounts/{account}/Messages.json`,
    account: 'AC0123',
    token: 'secret-token-9',
    from: '+15550009999',
    timeoutMs: 400,
    maxRetryWaitMs: 1000,
  };
  s = await startTestServer({ sms });
});
after(async () => {
  // `s` is still undefined if the server failed to start; the optional call lets the provider be
  // stopped even then.
  await s?.stop();
  await provider.stop();
});
beforeEach(() => {
  provider.seen.length = 0;
  provider.script = [];
});

/**
 * Hands back the answer without checking its status, because the failure cases expect a 503 from
 * the same request.
 */
const register = (phone: string, headers: Record<string, string> = {}) =>
  call(s.api, '/register/client/', {
    json: {
      user: { first_name: 'Sam', last_name: 'Lee', email: 's@example.com', phone, password: 'Secret123' },
    },
    headers,
  });

describe('verification codes through the SMS provider', () => {
  it('posts the form-encoded message with the account as basic auth, and the code verifies', async () => {
    const phone = freshPhone();
    const r = await register(phone);
    assert.equal(r.status, 200, r.text);
    assert.equal(provider.seen.length, 1);
    const sent = provider.seen[0];
    assert.equal(sent.method, 'POST');
    assert.equal(sent.url, '/2010-04-01/Accounts/AC0123/Messages.json');
    assert.equal(sent.authorization, 'Basic ' + Buffer.from('AC0123:secret-token-9').toString('base64'));
    assert.equal(sent.contentType, 'application/x-www-form-urlencoded');
    assert.equal(sent.form.get('To'), phone);
    assert.equal(sent.form.get('From'), '+15550009999');
    // Anchored at both ends, so nothing else may stand in the message. The captured digits are
    // then sent to the server, which shows that the code in the text is the one it accepts.
    const m = /^Your Zavorin code is ([0-9]{6})$/.exec(sent.form.get('Body') ?? '');
    assert.ok(m, sent.form.get('Body') ?? '');
    const v = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp: m[1] } });
    assert.equal(v.status, 200, v.text);
    // Outside development the outbox is only for the outbox sender: nothing was kept there.
    assert.equal((await call(s.api, `/dev/outbox?phone=${encodeURIComponent(phone)}`)).json.code, null);
  });

  it("writes the text in the account's language, else in the request's", async () => {
    const phone = freshPhone();
    assert.equal((await register(phone, { 'Accept-Language': 'ar-US,ar;q=0.9' })).status, 200);
    assert.match(provider.seen[0].form.get('Body') ?? '', /^رمز Zavorin الخاص بك هو [0-9]{6}$/);
    // The reset carries no language of its own: the account's (Arabic) is used.
    assert.equal((await call(s.api, '/api/forgetpassword/', { json: { phone } })).status, 201);
    assert.equal(provider.seen.length, 2);
    assert.match(provider.seen[1].form.get('Body') ?? '', /^رمز Zavorin/);
  });

  // The number is how many requests the provider should see. In the last case it is 3: the first
  // attempt and two retries. A fourth attempt would find the script empty, get the default 201 and
  // make the registration succeed, so one retry too many fails the test as well.
  const failures: [string, Reply[], number][] = [
    ['a refusal (400)', [{ status: 400 }], 1],
    ['a server error (500) without Retry-After', [{ status: 500 }], 1],
    [
      'a 503 whose Retry-After is longer than the sender waits',
      [{ status: 503, headers: { 'Retry-After': '120' } }],
      1,
    ],
    ['no answer within the time-out', ['hang'], 1],
    [
      'three busy answers in a row (two retries)',
      [
        { status: 429, headers: { 'Retry-After': '0' } },
        { status: 429, headers: { 'Retry-After': '0' } },
        { status: 429, headers: { 'Retry-After': '0' } },
      ],
      3,
    ],
  ];
  for (const [what, script, tries] of failures)
    it(`answers 503 and reports nothing as sent after ${what}`, async () => {
      // Copied because the provider empties the array it is given with `shift`, and the table's
      // own row should stay whole.
      provider.script = [...script];
      const before = s.counters.snapshot();
      const phone = freshPhone();
      const r = await register(phone);
      assert.equal(r.status, 503, r.text);
      assert.deepEqual(r.json, {
        message: 'the verification code could not be sent, try again in a moment',
        status: 503,
      });
      assert.equal(provider.seen.length, tries);
      const after = s.counters.snapshot();
      assert.equal(after.codesSent, before.codesSent);
      // Counted once per code, not per attempt: the case with three busy answers also adds just 1.
      assert.equal(after.codesFailed, before.codesFailed + 1);
      // The code that did not go out is dead: even its right digits do not verify.
      const code = /([0-9]{6})$/.exec(provider.seen[0].form.get('Body') ?? '')![1];
      const v = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp: code } });
      assert.equal(v.json.message, 'otp is expired');
    });

  it('tries again where the provider says when, and then sends', async () => {
    provider.script = [{ status: 503, headers: { 'Retry-After': '0' } }, { status: 201 }];
    const before = s.counters.snapshot().codesSent;
    const r = await register(freshPhone());
    assert.equal(r.status, 200, r.text);
    assert.equal(provider.seen.length, 2);
    // Equal texts mean that the retry sends the same code again rather than a new one.
    assert.equal(provider.seen[0].form.get('Body'), provider.seen[1].form.get('Body'));
    assert.equal(s.counters.snapshot().codesSent, before + 1);
  });

  it('keeps the profile as it was when the code to a new phone cannot be sent', async () => {
    const phone = freshPhone();
    assert.equal((await register(phone)).status, 200);
    const otp = /([0-9]{6})$/.exec(provider.seen[0].form.get('Body') ?? '')![1];
    assert.equal(
      (await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp } })).status,
      200,
    );
    const login = await call(s.api, '/api/login/', { json: { phone, password: 'Secret123' } });
    // Set only now, so that the registration's message above got the default 201 and the next one,
    // to the new phone, fails.
    provider.script = [{ status: 500 }];
    const form = new FormData();
    // The name travels in the same request as the phone. Finding it still 'Sam' afterwards shows
    // that no part of the update was kept.
    form.append('first_name', 'Changed');
    form.append('phone', freshPhone());
    const r = await call(s.api, `/core/profile/${login.json.id}/`, {
      method: 'PATCH',
      token: login.json.token,
      form,
    });
    assert.equal(r.status, 503, r.text);
    const profile = await call(s.api, '/core/profile/', { token: login.json.token });
    assert.equal(profile.json[0].first_name, 'Sam');
  });
});
