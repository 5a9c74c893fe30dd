/*
 * Checks the server's defences from three sides: whole processes started from the command line,
 * HTTP and raw socket requests to a running test server, and direct calls to pure functions such
 * as `slowdownMs` and `webLink`. The start-up tests each work on a temporary data directory and
 * read the child's printed output. Later suites share the server held in `s`, which exists only
 * while tests run, so `s` may be read inside test bodies but not while suites are being declared.
 * Because its limits are small and its counters are shared, tests use new phones and separate
 * client addresses to stay out of each other's way.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { demoAccount } from '../src/index.ts';
import { slowdownMs } from '../src/ratelimit.ts';
import { maskPhone } from '../src/sender.ts';
import { imageSize, sizeProblem, sniffImage } from '../src/uploads.ts';
import { webLink } from '../src/validate.ts';
import { itemForm, placeForm } from './forms.ts';
import {
  call,
  freshPhone,
  imageBlob,
  jpegHead,
  latestCode,
  mediaFiles,
  pngDeclaring,
  serveDuringSuite,
  signUp,
  tinyPng,
  type TestServer,
} from './helpers.ts';

/**
 * The child runs from here, so the relative `src/main.ts` resolves whatever directory the tests
 * were started in.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

interface Spawned {
  /** null when the process ended before listening */
  url: string | null;
  /**
   * A snapshot taken when `runServer` resolves: null if the process was listening then, and also
   * null if a signal ended it. It does not change after `stop()`.
   */
  exitCode: number | null;
  /**
   * Reads the text gathered so far from both output streams, so a later call can return more than
   * an earlier one.
   */
  output(): string;
  /**
   * Resolves only after the process has exited, which lets the caller delete or reopen the data
   * directory next.
   */
  stop(): Promise<void>;
}

/** Runs the command-line server with `env` over `dataDir`; resolves once it listens or has ended. */
function runServer(env: Record<string, string>, dataDir: string): Promise<Spawned> {
  // Start from the caller's environment, then drop the settings that would change these tests if a
  // developer's shell had them set. The values in `env` are spread last and so win.
  const base = { ...process.env };
  for (const key of [
    'NODE_ENV',
    'DATABASE_URL',
    'PUBLIC_URL',
    'DEMO_PASSWORD',
    'DEMO_PHONE',
    'HOST',
    'PORT',
    'SMS_PROVIDER',
  ])
    delete base[key];
  // Port 0 lets the system pick a free port, so the real address is known only from the child's
  // own output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--data-dir', dataDir],
    { cwd: serverDir, env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  // Registered at once, so an exit that comes before anyone calls `stop()` is still remembered.
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve) => {
    // May run twice, once on listening and again on exit. A promise keeps its first result, so the
    // later exit of a listening server changes nothing.
    const settle = (url: string | null, exitCode: number | null) =>
      resolve({
        url,
        exitCode,
        output: () => out,
        async stop() {
          // No signal is sent to a process that has already exited with a code; awaiting `ended`
          // then returns at once, so stopping a server that refused to start also works.
          if (child.exitCode === null) child.kill('SIGTERM');
          await ended;
        },
      });
    const onData = (d: Buffer) => {
      out += d.toString();
      // Tested against all output so far, because a chunk may end in the middle of a line. It
      // waits for the complete demo account line as well as the address, since tests inspect that
      // line as soon as this resolves.
      const m = /listening on (http:\/\/\S+)[\s\S]*demo account: .*\n/.exec(out);
      if (m) settle(m[1], null);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    void ended.then((code) => settle(null, code));
  });
}

/**
 * Makes a new directory on each call; the calling test removes it.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zavorin-sec-'));
/**
 * `base` is the bare origin, without `/api/v1`. `headers` lets a test choose the client address.
 */
const login = (base: string, phone: string, password: string, headers: Record<string, string> = {}) =>
  call(`${base}/api/v1`, '/api/login/', { json: { phone, password }, headers });

describe('production start-up', () => {
  // A set of settings that does start. The refusal cases change or add to it, so each failure can
  // be tied to the setting under test.
  const production = {
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://zavorin.example',
    LOG_LEVEL: 'info',
    SMS_PROVIDER: 'log',
  };

  it('refuses to start without an origin for links, or with the published demo password', async () => {
    // Each pair holds an environment and the text its output must contain. Keys after the spread
    // replace those in `production`: the second case keeps PUBLIC_URL but blanks SMS_PROVIDER, so
    // the complaint must be about text messages.
    const cases: [Record<string, string>, RegExp][] = [
      [{ NODE_ENV: 'production', SMS_PROVIDER: 'log' }, /PUBLIC_URL/],
      [{ ...production, SMS_PROVIDER: '' }, /SMS_PROVIDER=rest with SMS_API_URL, SMS_ACCOUNT, SMS_TOKEN/],
      [{ ...production, SMS_PROVIDER: 'outbox' }, /development and tests only/],
      [
        { ...production, SMS_PROVIDER: 'rest', SMS_API_URL: 'https://sms.example/send' },
        /needs SMS_ACCOUNT, SMS_TOKEN, SMS_FROM/,
      ],
      [{ ...production, DEMO_PASSWORD: 'Demo12345' }, /DEMO_PASSWORD/],
    ];
    for (const [env, why] of cases) {
      const dir = tempDir();
      const s = await runServer(env, dir);
      // Stop before asserting, so a server that wrongly started does not outlive a failed test,
      // and before removing the directory it was using.
      await s.stop();
      fs.rmSync(dir, { recursive: true, force: true });
      assert.equal(s.url, null, JSON.stringify(env));
      assert.notEqual(s.exitCode, 0);
      assert.match(s.output(), why);
    }
  });

  it('has no demo sign-in without DEMO_PASSWORD, not even on a database seeded in development', async () => {
    const dir = tempDir();
    try {
      const dev = await runServer({ NODE_ENV: 'development' }, dir);
      assert.ok(dev.url, dev.output());
      // Proves that the demo account exists in this database. Without it, the 400 from the
      // production run could simply mean that nothing had been seeded.
      assert.equal((await login(dev.url, '+15550100100', 'Demo12345')).status, 200);
      assert.doesNotMatch(dev.output(), /Demo12345/, 'the banner names no password');
      assert.match(dev.output(), /demo account: type 5550100100 after the "\+1" in the phone field/);
      // The first process must be gone before the second opens the same data directory.
      await dev.stop();

      const prod = await runServer(production, dir);
      assert.ok(prod.url, prod.output());
      try {
        assert.match(prod.output(), /demo account: none/);
        assert.equal((await login(prod.url, '+15550100100', 'Demo12345')).status, 400);
        assert.equal((await call(`${prod.url}/api/v1`, '/dev/outbox')).status, 404);
      } finally {
        await prod.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('signs in a demo account with a chosen password, printing neither it nor any code', async () => {
    const dir = tempDir();
    const password = 'Chosen-demo-77';
    const s = await runServer({ ...production, DEMO_PASSWORD: password }, dir);
    try {
      assert.ok(s.url, s.output());
      assert.equal((await login(s.url, '+15550100100', password)).status, 200);
      // A password reset makes the server send a code, which under SMS_PROVIDER=log leaves a line
      // in the output to inspect.
      const reset = await call(`${s.url}/api/v1`, '/api/forgetpassword/', {
        json: { phone: '+15550100100' },
      });
      assert.equal(reset.status, 201);
      // The log line is written by another process: wait until it has arrived.
      const sentLines = () =>
        s
          .output()
          .split('\n')
          .filter((line) => line.includes('verification code'));
      // Looks every 50 ms for at most a minute. On time-out the loop just ends, and the count
      // below fails with the whole output as its message.
      for (const end = Date.now() + 60_000; sentLines().length === 0 && Date.now() < end;)
        await new Promise((r) => setTimeout(r, 50));
      const out = s.output();
      const sent = sentLines();
      assert.equal(sent.length, 1, out);
      // The country code and the last three digits stay readable; the digits between them must be
      // stars.
      assert.match(sent[0], /"phone":"\+1\*+100"/);
      assert.doesNotMatch(sent[0], /"code"|15550100100/);
      // The password can be used as a pattern unescaped because it holds only letters, digits and
      // hyphens.
      assert.doesNotMatch(out, new RegExp(password));
      assert.match(out, /text messages: none leave this machine \(SMS_PROVIDER=log\)/);
    } finally {
      await s.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Development falls back to the published password, while production gives null unless one is
  // set and throws if it is the published one. The masked phone keeps its length: 2 characters, 7
  // stars and 3 digits make the original 12.
  it('chooses the demo account by mode', () => {
    assert.deepEqual(demoAccount({}, 'development'), { phone: '+15550100100', password: 'Demo12345' });
    assert.equal(demoAccount({}, 'production'), null);
    assert.deepEqual(demoAccount({ DEMO_PASSWORD: 'Other-pass-1' }, 'production')?.password, 'Other-pass-1');
    assert.throws(() => demoAccount({ DEMO_PASSWORD: 'Demo12345' }, 'production'));
    assert.equal(maskPhone('+15550100100'), '+1*******100');
  });

  // The last check supplies a PUBLIC_URL that parses as a URL but is no web origin, so being
  // present is not enough.
  it('listens on loopback unless told otherwise', () => {
    assert.equal(loadConfig({}).host, '127.0.0.1');
    assert.equal(loadConfig({ HOST: '0.0.0.0' }).host, '0.0.0.0');
    assert.throws(() => loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'javascript:alert(1)' }));
  });
});

let s: TestServer;
// The sign-in limits are low enough to reach in a few requests, and the slowdown is capped at 40
// ms to keep the tests quick. The other limits are set high so that sign-ups and codes in later
// suites do not meet them. Tests below depend on these numbers: 3 failures per phone and address,
// 5 per address, 40 connections and a 1500 ms request time-out.
serveDuringSuite(
  (started) => {
    s = started;
  },
  {
    trustProxy: 1,
    requestTimeoutMs: 1500,
    maxConnections: 40,
    rate: {
      loginPerPhone: { max: 3, windowMs: 60_000 },
      loginPerAddress: { max: 5, windowMs: 60_000 },
      codePerPhone: { max: 20, windowMs: 60_000 },
      codePerAddress: { max: 200, windowMs: 60_000 },
      verifyPerAddress: { max: 200, windowMs: 60_000 },
      codePerPhoneAddress: { max: 100, windowMs: 60_000 },
      codePerAccount: { max: 100, windowMs: 60_000 },
      codeGlobal: { max: 10_000, windowMs: 60_000 },
      picturesPerAccount: { max: 1000, windowMs: 86_400_000 },
    },
    loginSlowdown: { free: 4, windowMs: 60_000, firstMs: 5, maxMs: 40 },
  },
);

/**
 * Works because `trustProxy: 1` makes the server take the client address from this header. Each
 * sign-in test has its own address range, which keeps its failures out of the other tests'
 * counters.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });

describe('sign-in limits', () => {
  it('lets the owner in after wrong passwords from many addresses', async () => {
    const owner = await signUp(s);
    const statuses: number[] = [];
    // Twelve failures on one phone, but only one per address, so neither the limit of 3 nor that
    // of 5 is reached. A count by phone alone would answer 429 from the fourth try and lock the
    // owner out.
    for (let i = 0; i < 12; i++)
      statuses.push((await login(s.url, owner.phone, 'Wrong-pass-1', from(`10.1.0.${i}`))).status);
    assert.deepEqual(new Set(statuses), new Set([400]));
    const r = await login(s.url, owner.phone, owner.password, from('10.1.1.1'));
    assert.equal(r.status, 200, r.text);
  });

  it('refuses a (phone, address) pair after its failures, and an address after its own', async () => {
    const owner = await signUp(s);
    const pair: number[] = [];
    for (let i = 0; i < 3; i++)
      pair.push((await login(s.url, owner.phone, 'Wrong-pass-1', from('10.2.0.1'))).status);
    // The three failures have used up the pair's limit, so even the right password gets 429 here.
    // The same phone from another address still gets in.
    pair.push((await login(s.url, owner.phone, owner.password, from('10.2.0.1'))).status);
    assert.deepEqual(pair, [400, 400, 400, 429]);
    assert.equal((await login(s.url, owner.phone, owner.password, from('10.2.0.2'))).status, 200);

    const spread: number[] = [];
    // A new phone each time keeps every pair at one failure. The five 400s fill the address limit,
    // and the sixth try gets 429.
    for (let i = 0; i < 6; i++)
      spread.push((await login(s.url, freshPhone(), 'Wrong-pass-1', from('10.3.0.1'))).status);
    assert.deepEqual(spread, [400, 400, 400, 400, 400, 429]);
  });

  it('does not count a right password against its address', async () => {
    const owner = await signUp(s);
    const statuses: number[] = [];
    // Eight tries exceed both limits, 3 and 5, so a single 429 would show that successes are being
    // counted.
    for (let i = 0; i < 8; i++)
      statuses.push((await login(s.url, owner.phone, owner.password, from('10.4.0.1'))).status);
    assert.deepEqual(new Set(statuses), new Set([200]));
  });

  it('waits longer with each failure past the free ones, up to the cap', () => {
    const rule = { free: 3, firstMs: 100, maxMs: 1000 };
    // The wait starts at the third failure and doubles: 3 gives 100, 4 gives 200, 5 gives 400.
    // Seven would give 1600 and is cut to 1000, and 500 shows that a huge count stays at the cap.
    const waits = [0, 2, 3, 4, 5, 7, 500].map((n) => slowdownMs(n, rule));
    assert.deepEqual(waits, [0, 0, 100, 200, 400, 1000, 1000]);
  });
});

describe('changing the phone', () => {
  // Sends a form with only the phone in it, as a partial profile change.
  const patchPhone = (token: string, id: number, phone: string) => {
    const form = new FormData();
    form.append('phone', phone);
    return call(s.api, `/core/profile/${id}/`, { method: 'PATCH', token, form });
  };

  it('keeps the old phone until the code sent to the new one is verified', async () => {
    const a = await signUp(s);
    const next = freshPhone();
    const r = await patchPhone(a.token, a.id, next);
    assert.equal(r.status, 200, r.text);
    // The request succeeds, yet the answer still carries the old phone: the change is only
    // pending.
    assert.equal(r.json.phone, a.phone);
    assert.equal((await call(s.api, '/core/profile/', { token: a.token })).json[0].phone, a.phone);
    assert.equal((await login(s.url, next, a.password)).status, 400);

    const otp = await latestCode(s, next);
    // The code for a changed phone goes through the same `register` action as a new account's.
    // Only after this does the new number sign in and the old one stop working.
    const v = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone: next, otp } });
    assert.equal(v.status, 200, v.text);
    assert.equal(v.json.phone, next);
    assert.equal((await call(s.api, '/core/profile/', { token: a.token })).json[0].phone, next);
    assert.equal((await login(s.url, next, a.password)).status, 200);
    assert.equal((await login(s.url, a.phone, a.password)).status, 400);
  });

  it('leaves the number free for its real owner to register and verify', async () => {
    const taker = await signUp(s);
    const victim = freshPhone();
    // Leaves an unverified change pending on a number that the registration below must still be
    // able to claim.
    assert.equal((await patchPhone(taker.token, taker.id, victim)).status, 200);
    const reg = await call(s.api, '/register/client/', {
      json: {
        user: {
          first_name: 'Real',
          last_name: 'Owner',
          email: 'o@example.com',
          phone: victim,
          password: 'Owner1234',
        },
      },
    });
    assert.equal(reg.status, 200, reg.text);
    const otp = await latestCode(s, victim);
    const v = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone: victim, otp } });
    assert.equal(v.status, 200);
    // The name shows whom the code confirmed: the newly registered account, not the one with the
    // pending change.
    assert.equal(v.json.first_name, 'Real');
    assert.equal((await login(s.url, victim, 'Owner1234')).status, 200);
    assert.equal((await call(s.api, '/core/profile/', { token: taker.token })).json[0].phone, taker.phone);
  });

  it('refuses a number another account has', async () => {
    const [a, b] = [await signUp(s), await signUp(s)];
    // Unlike a pending change, a number that an account already holds is refused at the request
    // itself.
    const r = await patchPhone(a.token, a.id, b.phone);
    assert.equal(r.status, 400);
    assert.equal(r.json.message, 'phone is already registered');
  });
});

/**
 * Sends `form` to `route` in two halves and, between them, deletes the account: the upload's
 * session ends while its body is on the way.
 */
async function uploadWhileDeleted(
  route: string,
  method: string,
  form: FormData,
  token: string,
  id: number,
  password: string,
) {
  // Used only to encode the form. The body bytes and the content type must come from the same
  // object, because the header names the boundary that separates the parts in the body.
  const req = new Request(`${s.api}${route}`, { method, body: form });
  const body = Buffer.from(await req.arrayBuffer());
  const url = new URL(`${s.api}${route}`);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // A plain request allows the body to be written in pieces. Content-Length announces the full
    // size, so the server keeps waiting after the first half.
    const r = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        headers: {
          Authorization: `Token ${token}`,
          'Content-Type': req.headers.get('content-type')!,
          'Content-Length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    r.on('error', reject);
    const half = Math.floor(body.length / 2);
    r.write(body.subarray(0, half));
    const deleteThenFinish = async () => {
      const del = new FormData();
      del.append('password', password);
      const gone = await call(s.api, `/core/profile/${id}/`, { method: 'DELETE', token, form: del });
      // The rest of the body is sent even when the deletion fails, so the request still finishes;
      // the rejection came first and stands.
      if (gone.status !== 200) reject(new Error(`delete: ${gone.status} ${gone.text}`));
      r.end(body.subarray(half));
    };
    // The pause gives the first half time to arrive while the account still exists. Pause and
    // deletion together must stay below the server's 1500 ms time-out, or the answer would be 408
    // instead of 401.
    setTimeout(() => void deleteThenFinish().catch(reject), 100);
  });
}

describe('an account deleted during an upload', () => {
  const profileForm = () => {
    const f = new FormData();
    f.append('first_name', 'Racer');
    f.append('image', imageBlob(tinyPng()), 'me.png');
    return f;
  };
  // The columns are title, method, route and form builder. The profile route is null because it
  // contains the account's id, known only after sign-up.
  const cases: [string, string, string | null, () => FormData][] = [
    ['a new place', 'POST', '/places/', () => placeForm()],
    ['a new event', 'POST', '/events/', () => itemForm('events')],
    ['a profile change', 'PATCH', null, profileForm],
  ];
  for (const [what, method, route, form] of cases) {
    it(`ends ${what} with 401 and keeps no picture`, async () => {
      const a = await signUp(s);
      // Comparing the stored files before and after catches a picture that was written and then
      // left behind by the refused request.
      const before = await mediaFiles(s);
      const r = await uploadWhileDeleted(
        route ?? `/core/profile/${a.id}/`,
        method,
        form(),
        a.token,
        a.id,
        a.password,
      );
      assert.equal(r.status, 401, r.text);
      assert.deepEqual(await mediaFiles(s), before);
    });
  }
});

describe('texts from users', () => {
  it('answers 400 to a NUL character in a search, of any length', async () => {
    for (const search of ['ab\u0000cd', '\u0000', 'cedar\u0000']) {
      const r = await call(s.api, `/places/?search=${encodeURIComponent(search)}&page=1`);
      assert.equal(r.status, 400, JSON.stringify(search));
      assert.deepEqual(r.json, { message: 'search: may not contain a NUL character', status: 400 });
    }
  });

  it('removes bidirectional override and isolate controls from names, descriptions and reviews', async () => {
    const a = await signUp(s);
    // All nine embedding, override and isolate controls, U+202A to U+202E and U+2066 to U+2069. In
    // the name below, U+202E would make "gnp.exe" display as "exe.png". The Arabic word must
    // survive, as only the controls are removed and not right-to-left letters.
    const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    const place = await call(s.api, '/places/', {
      token: a.token,
      form: placeForm({ name: `Cedar\u202Egnp.exe${controls}`, description: `Good \u2067food\u2069 مطعم` }),
    });
    assert.equal(place.status, 201, place.text);
    assert.equal(place.json.name, 'Cedargnp.exe');
    assert.equal(place.json.description, 'Good food مطعم');
    const event = await call(s.api, '/events/', {
      token: a.token,
      form: itemForm('events', { title: `Night\u202D market`, description: `Stalls\u2066 here` }),
    });
    assert.equal(event.status, 201, event.text);
    assert.equal(event.json.title, 'Night market');
    assert.equal(event.json.description, 'Stalls here');
    // Relies on a place with id 5 already being there; this test does not create it.
    const review = await call(s.api, '/places/5/reviews/', {
      token: a.token,
      json: { rating: 4, description: `Fine\u202E enough` },
    });
    assert.equal(review.status, 201, review.text);
    assert.equal(review.json.description, 'Fine enough');
  });
});

describe('link fields', () => {
  // Each pair is the typed text and the stored link, with null for a refusal. `example.com:8080/a`
  // and `JAVASCRIPT:1/alert(1)` have the same shape, a word, a colon, digits and a path, so digits
  // after the colon cannot be enough to accept a host. An @ is refused before the host but allowed
  // in the path.
  const cases: [string, string | null][] = [
    ['https://example.com/menu', 'https://example.com/menu'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['www.example.com', 'https://www.example.com'],
    ['example.com:8080/a', 'https://example.com:8080/a'],
    ['//example.com/x', 'https://example.com/x'],
    ['javascript:0,alert(1)', null],
    ['JAVASCRIPT:1/alert(1)', null],
    ['data:0,x', null],
    ['vbscript:msgbox', null],
    ['https:evil.com', null],
    ['http://', null],
    ['https://exa mple.com', null],
    // User-info makes a link read as one host and go to another.
    ['https://bank.example@evil.example', null],
    ['https://bank.example:pw@evil.example/login', null],
    ['bank.example@evil.example', null],
    ['https://example.com/contact@me', 'https://example.com/contact@me'],
  ];
  for (const [typed, stored] of cases) it(`${typed} → ${stored}`, () => assert.equal(webLink(typed), stored));

  // Follows the rule through two differently named fields, `link` on events and `website_link` on
  // places; the message starts with the name of the field that failed.
  it('stores a bare host with https in front and refuses a script scheme with the field message', async () => {
    const a = await signUp(s);
    const ok = await call(s.api, '/events/', {
      token: a.token,
      form: itemForm('events', { link: 'www.example.com/e' }),
    });
    assert.equal(ok.status, 201, ok.text);
    assert.equal(ok.json.link, 'https://www.example.com/e');
    const bad = await call(s.api, '/places/', {
      token: a.token,
      form: placeForm({ website_link: 'javascript:0,alert(1)' }),
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.json.message, 'website_link: must be a web link (http or https)');
  });
});

describe('picture sizes', () => {
  // Builds just the header of an extended WebP, with no picture data.
  const webpX = (w: number, h: number) => {
    const b = Buffer.alloc(30);
    b.write('RIFF', 0, 'latin1');
    b.write('WEBPVP8X', 8, 'latin1');
    // The format stores each side less one, as 24-bit little-endian: a width of 1200 is written as
    // 1199.
    b.writeUIntLE(w - 1, 24, 3);
    b.writeUIntLE(h - 1, 27, 3);
    return b;
  };
  // Builds two boxes: a 24-byte `ftyp` (4 for the length, 8 for type and brand, 12 zeros) and a
  // 20-byte `ispe` with width and height as big-endian numbers at offsets 12 and 16. The outer
  // boxes of a real file are left out.
  const heic = (w: number, h: number) => {
    const ispe = Buffer.alloc(20);
    ispe.writeUInt32BE(20, 0);
    ispe.write('ispe', 4, 'latin1');
    ispe.writeUInt32BE(w, 12);
    ispe.writeUInt32BE(h, 16);
    return Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12), ispe]);
  };
  // Two limits are tested apart. 10001 × 10 has few pixels but one side too long; 8000 × 6000 has
  // allowed sides but too many pixels, while 8000 × 5000 passes. The JPEG without a frame header
  // gives no size to check and must be refused too.
  const cases: [string, Buffer, boolean][] = [
    ['a small PNG', tinyPng(), true],
    ['a PNG declaring 100000 × 100000', pngDeclaring(100_000, 100_000), false],
    ['a PNG 10001 px wide', pngDeclaring(10_001, 10), false],
    ['a PNG of 8000 × 6000 (48 MP)', pngDeclaring(8000, 6000), false],
    ['a PNG of 8000 × 5000 (40 MP)', pngDeclaring(8000, 5000), true],
    ['a JPEG of 4000 × 3000', jpegHead(4000, 3000), true],
    ['a JPEG of 60000 × 60000', jpegHead(60_000, 60_000), false],
    ['a JPEG with no frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), false],
    ['a WebP of 1200 × 800', webpX(1200, 800), true],
    ['a WebP of 16000 × 100', webpX(16_000, 100), false],
    ['a HEIC of 4032 × 3024', heic(4032, 3024), true],
    ['a HEIC of 20000 × 20000', heic(20_000, 20_000), false],
  ];
  for (const [what, data, accepted] of cases)
    it(`${accepted ? 'accepts' : 'refuses'} ${what}`, () => {
      const kind = sniffImage(data);
      // Even the refused samples must be recognised as pictures, so that the refusal comes from
      // the size check.
      assert.ok(kind);
      assert.equal(sizeProblem(imageSize(data, kind)) === null, accepted);
    });

  it('refuses an oversized picture at upload before storing it', async () => {
    const a = await signUp(s);
    const before = await mediaFiles(s);
    const r = await call(s.api, '/places/', {
      token: a.token,
      form: placeForm({}, [imageBlob(pngDeclaring(100_000, 100_000))]),
    });
    assert.equal(r.status, 400);
    assert.match(r.json.message, /^place_photo: a picture may be at most 10000 pixels a side/);
    assert.deepEqual(await mediaFiles(s), before);
  });
});

describe('headers and connections', () => {
  it('builds links from the listening address, whatever Host the request names', async () => {
    // fetch sets Host itself; a forged one needs a plain request.
    const text = await new Promise<string>((resolve, reject) => {
      http
        .get(`${s.api}/places/?category=2&page=1`, { headers: { Host: 'evil.example' } }, (res) => {
          let t = '';
          res.on('data', (d: Buffer) => (t += d.toString()));
          res.on('end', () => resolve(t));
        })
        .on('error', reject);
    });
    const page = JSON.parse(text);
    // Needs a next page to exist, so category 2 must have more places than fit on one page.
    assert.ok(page.next.startsWith(`${s.url}/api/v1/places/`), page.next);
    assert.doesNotMatch(text, /evil\.example/);
  });

  // The shared server has no https origin configured, hence no HSTS. In the last pattern, `[^;]*`
  // keeps the match inside the `img-src` directive, so the address in another directive would not
  // count.
  it('sends the page its isolation headers, and no HSTS over plain http', async () => {
    const r = await call(s.url, '/');
    assert.equal(r.headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.match(r.headers.get('permissions-policy') ?? '', /camera=\(\)/);
    assert.equal(r.headers.get('strict-transport-security'), null);
    // Picture links carry the listening address, which a page opened as "localhost" must still load.
    assert.match(r.headers.get('content-security-policy') ?? '', new RegExp(`img-src [^;]*${s.url}`));
  });

  it('answers 408 to a body that is still arriving at the request time-out', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(s.port, '127.0.0.1', () => {
        socket.write(
          'POST /api/v1/api/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
        // One byte every 200 ms keeps the connection busy, so a limit on idle time alone would not
        // fire. At that rate the announced 100 bytes would take about 20 s, far past the 1500 ms
        // allowed.
        const drip = setInterval(() => socket.write(' '), 200);
        let text = '';
        socket.on('data', (d: Buffer) => (text += d.toString()));
        socket.on('close', () => {
          clearInterval(drip);
          resolve(text);
        });
        socket.on('error', () => undefined);
      });
      socket.on('error', reject);
      // Bounds the wait if the server never closes the connection. Once an answer has arrived the
      // late rejection has no effect, and `unref` keeps the timer from holding the process open.
      setTimeout(() => reject(new Error('no answer within 10 s')), 10_000).unref();
    });
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  it('closes connections past the per-process cap', async () => {
    const open: net.Socket[] = [];
    try {
      // Fills the cap of 40 exactly, waiting for each connection to open before starting the next.
      for (let i = 0; i < 40; i++)
        open.push(
          await new Promise((resolve) => {
            const c = net.connect(s.port, '127.0.0.1', () => resolve(c));
          }),
        );
      const extra = net.connect(s.port, '127.0.0.1');
      // A connection over the cap may open before it is dropped, so the test waits for its end
      // rather than for a failed connect. Still being open after 2 s counts as not closed.
      const closed = await new Promise<boolean>((resolve) => {
        extra.on('close', () => resolve(true));
        extra.on('error', () => resolve(true));
        setTimeout(() => resolve(false), 2000);
      });
      extra.destroy();
      assert.equal(closed, true);
    } finally {
      // Frees the places under the cap, also when the assertion fails, so the server can take
      // connections again.
      for (const c of open) c.destroy();
    }
  });
});

describe('strict transport security', () => {
  // A second server is needed because the public origin is fixed by the options it starts with. It
  // is set up inside this suite and leaves `s` alone.
  let tls: TestServer;
  serveDuringSuite(
    (started) => {
      tls = started;
    },
    { publicUrl: 'https://zavorin.example' },
  );
  it('is sent when the public origin is https, and links use that origin', async () => {
    const r = await call(tls.api, '/places/?category=2&page=1');
    assert.match(r.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
    // With a public origin configured, links start with that origin and not with the listening
    // address, as they do on the shared server.
    assert.ok(r.json.next.startsWith('https://zavorin.example/api/v1/'));
  });
});
