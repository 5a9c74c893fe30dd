/*
 * Checks the limits on sending verification codes, counted per phone, per phone and address, per
 * address, per account and overall, and how the client address is found behind a proxy. A shared
 * server runs with small limits and one trusted hop, so a test picks its apparent address through
 * X-Forwarded-For. Counts last an hour and carry over between tests, which is why the tests keep
 * apart by fresh phones and address blocks. The global cap and the proxy cases start servers of
 * their own with other limits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig, parseTrustProxy, type Config, type TrustProxy } from '../src/config.ts';
import type { BudgetRule } from '../src/counters.ts';
import {
  call,
  freshPhone,
  latestCode,
  serveDuringSuite,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const hour = 3_600_000;
/**
 * Starts from the test defaults, lowers the code limits and applies the patch last, so a test can
 * replace a single rule. The limits differ so that a scenario can single out one of them: repeats
 * from one address stop at 2 for the (phone, address) pair, before the phone's 3 or the address's
 * 4 is reached. The global limit is high enough to stay out of the way.
 */
const rules = (patch: Partial<Config['rate']>): Config['rate'] => ({
  ...loadConfig({ NODE_ENV: 'test' }).rate,
  codePerPhone: { max: 3, windowMs: hour },
  codePerPhoneAddress: { max: 2, windowMs: hour },
  codePerAddress: { max: 4, windowMs: hour },
  codePerAccount: { max: 2, windowMs: hour },
  codeGlobal: { max: 10_000, windowMs: hour },
  ...patch,
});

/**
 * Assigned by the callback below once the server has started. Table rows further down wrap their
 * requests in functions, so that s is read when a test runs and not while the table is built.
 */
let s: TestServer;
serveDuringSuite(
  (started) => {
    s = started;
  },
  { trustProxy: 1, rate: rules({}) },
);

/**
 * With one trusted hop the last X-Forwarded-For entry counts as the client address, and this
 * header has a single entry.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });
let block = 0;
/** Addresses no other test of the run uses: "10.<block>.0.<i>". */
const addresses = () => {
  // The first caller gets 10.1.0.x and the second 10.2.0.x. The block has to stay at 255 or below
  // to form a valid address.
  block += 1;
  return (i: number) => `10.${block}.0.${i}`;
};

const reset = (phone: string, address: string) =>
  call(s.api, '/api/forgetpassword/', { json: { phone }, headers: from(address) });
const register = (phone: string, address: string) =>
  call(s.api, '/register/client/', {
    json: { user: { first_name: 'R', last_name: 'S', email: 'r@example.com', phone, password: 'Secret123' } },
    headers: from(address),
  });
/**
 * Counts the codes sent to a phone. Comparing it before and after a request shows whether a
 * refusal really sent nothing.
 */
const outboxCount = async (phone: string) =>
  (await call(s.api, `/dev/outbox?phone=${encodeURIComponent(phone)}`)).json.results.length as number;

/** A verified account whose last sign-in came from `home`. */
async function owner(home: string) {
  const phone = freshPhone();
  // Each owner registers from an address of its own, so no test spends another's address budget.
  const signUpAt = addresses()(250);
  // This registration sends a code, so an owner's phone starts out with one of its three sends
  // already spent.
  assert.equal((await register(phone, signUpAt)).status, 200);
  const otp = await latestCode(s, phone);
  await call(s.api, '/api/verifyotp/', {
    json: { action: 'register', phone, otp },
    headers: from(signUpAt),
  });
  // Signing in from home instead of signUpAt leaves the (phone, home) count untouched, which the
  // test of the owner's own address relies on.
  const login = await call(s.api, '/api/login/', {
    json: { phone, password: 'Secret123' },
    headers: from(home),
  });
  assert.equal(login.status, 200, login.text);
  return { phone, id: login.json.id as number, token: login.json.token as string };
}

/**
 * Sends the profile patch as a multipart form. A new phone sets off a code to that number, so the
 * call draws on the account's count of 2.
 */
async function changePhone(account: { id: number; token: string }, phone: string, address: string) {
  const form = new FormData();
  form.append('phone', phone);
  return call(s.api, `/core/profile/${account.id}/`, {
    method: 'PATCH',
    token: account.token,
    form,
    headers: from(address),
  });
}

const phoneCodeAgain = (account: { token: string }, phone: string, address: string) =>
  call(s.api, '/core/profile/phone-code/', { json: { phone }, token: account.token, headers: from(address) });

describe("a profile's phone-change code sent again", () => {
  it('sends a new code to the waiting number; only the newest one verifies it', async () => {
    const me = await owner(addresses()(1));
    const at = addresses();
    const phone = freshPhone();
    assert.equal((await changePhone(me, phone, at(1))).status, 200);
    const first = await latestCode(s, phone);
    // The change sent the first code and this sends the second, which uses up both the account's
    // limit of 2 and that of the (phone, address) pair.
    const again = await phoneCodeAgain(me, phone, at(1));
    assert.equal(again.status, 201, again.text);
    assert.deepEqual(again.json, { message: 'a verification code was sent to your phone', status: 201 });
    assert.equal(await outboxCount(phone), 2);
    const second = await latestCode(s, phone);
    // Two codes may happen to be equal; the first would then verify as well, so the old one is
    // tried only when they differ. It is tried before the new one, which shows that a refused
    // attempt leaves the newest code usable.
    if (first !== second) {
      const old = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp: first } });
      assert.equal(old.status, 400, old.text);
    }
    const ok = await call(s.api, '/api/verifyotp/', { json: { action: 'register', phone, otp: second } });
    assert.equal(ok.status, 200, ok.text);
    const profile = await call(s.api, '/core/profile/', { token: me.token });
    assert.equal(profile.json[0].phone, phone);
  });

  it('refuses a number that is not waiting, and a request without a session', async () => {
    const me = await owner(addresses()(1));
    const at = addresses();
    const waiting = freshPhone();
    assert.equal((await changePhone(me, waiting, at(1))).status, 200);
    const other = freshPhone();
    const wrong = await phoneCodeAgain(me, other, at(1));
    assert.equal(wrong.status, 400);
    assert.equal(wrong.json.message, 'phone: no change to this number is waiting');
    // A refused number gets no code. The waiting number further down keeps its count of 1, the
    // code sent by the change itself.
    assert.equal(await outboxCount(other), 0);
    const guest = await call(s.api, '/core/profile/phone-code/', {
      json: { phone: waiting },
      headers: from(at(1)),
    });
    assert.equal(guest.status, 401);
    assert.equal(await outboxCount(waiting), 1);
  });
});

describe('the sending budget', () => {
  // A row holds the title, the rule that must record the refusals, the requests to make and the
  // statuses wanted in that order.
  const table: [string, BudgetRule, () => Promise<number[]>, number[]][] = [
    [
      'per (phone, address): one phone from one address',
      'phone_address',
      async () => {
        const phone = freshPhone();
        const at = addresses();
        const out: number[] = [];
        // Requests 1 and 2 use up the pair's limit of 2, so the third is refused although the
        // phone still has one of its 3 sends left.
        for (let i = 0; i < 3; i++) out.push((await reset(phone, at(1))).status);
        return out;
      },
      [201, 201, 429],
    ],
    [
      'per phone: one phone from rotating addresses',
      'phone',
      async () => {
        const phone = freshPhone();
        const at = addresses();
        const out: number[] = [];
        // A new address each time keeps the address and pair counts at 1, which leaves the phone's
        // limit of 3 to refuse the fourth and fifth.
        for (let i = 0; i < 5; i++) out.push((await reset(phone, at(i))).status);
        return out;
      },
      [201, 201, 201, 429, 429],
    ],
    [
      'per address: many phones from one address',
      'address',
      async () => {
        const at = addresses();
        const out: number[] = [];
        // Fresh phones keep the phone counts at 1, so it is the address's limit of 4 that refuses
        // the fifth and sixth.
        for (let i = 0; i < 6; i++) out.push((await reset(freshPhone(), at(1))).status);
        return out;
      },
      [201, 201, 201, 201, 429, 429],
    ],
    [
      "per account: a profile's phone changed to phone after phone from rotating addresses",
      'account',
      async () => {
        const me = await owner(addresses()(1));
        const at = addresses();
        const out: number[] = [];
        // Phone and address both change each time, so the account is the one thing the requests
        // share. Two changes pass, which shows that the owner's registration was not charged to
        // this count.
        for (let i = 0; i < 6; i++) out.push((await changePhone(me, freshPhone(), at(i))).status);
        return out;
      },
      [200, 200, 429, 429, 429, 429],
    ],
    [
      "per account: a profile's phone-change code sent again and again",
      'account',
      async () => {
        const me = await owner(addresses()(1));
        const at = addresses();
        const phone = freshPhone();
        // The change counts as the first send and the first resend as the second. The pair's limit
        // of 2 is spent at the same moment, yet the refusal must be recorded under the account
        // rule.
        const out = [(await changePhone(me, phone, at(1))).status];
        for (let i = 0; i < 2; i++) out.push((await phoneCodeAgain(me, phone, at(1))).status);
        return out;
      },
      [200, 201, 429],
    ],
    [
      'registrations of one phone from one address',
      'phone_address',
      async () => {
        const phone = freshPhone();
        const at = addresses();
        const out: number[] = [];
        // Registering an unverified phone again is accepted and sends again, so it has to spend
        // the budget like a reset does.
        for (let i = 0; i < 3; i++) out.push((await register(phone, at(1))).status);
        return out;
      },
      [200, 200, 429],
    ],
    [
      'asking again and again whether a phone has an account',
      'phone_address',
      async () => {
        // The 400 reveals that the phone is taken. Such requests therefore spend the budget too,
        // and the third gets 429 in place of that answer.
        const taken = await owner(addresses()(1));
        const at = addresses();
        const out: number[] = [];
        for (let i = 0; i < 3; i++) out.push((await register(taken.phone, at(1))).status);
        return out;
      },
      [400, 400, 429],
    ],
  ];
  for (const [what, rule, run, want] of table)
    it(`refuses ${what}, sending nothing past the budget`, async () => {
      // The counters belong to the shared server and carry over from earlier tests, so the
      // difference is compared and not the total. For the row with rotating addresses it is 2:
      // five requests, the last two refused.
      const before = s.counters.snapshot();
      const got = await run();
      assert.deepEqual(got, want);
      const after = s.counters.snapshot();
      const refused = want.filter((x) => x === 429).length;
      assert.equal(after.codesRefused[rule] - before.codesRefused[rule], refused, JSON.stringify(after));
    });

  it('answers 429 in the service style with Retry-After, and sends no code then', async () => {
    const phone = freshPhone();
    const at = addresses();
    await reset(phone, at(1));
    await reset(phone, at(1));
    const codes = await outboxCount(phone);
    const r = await reset(phone, at(1));
    assert.equal(r.status, 429);
    assert.deepEqual(r.json, { message: 'too many requests, try again later', status: 429 });
    const retry = Number(r.headers.get('retry-after'));
    // Retry-After is in seconds, so with a window of one hour it lies above 0 and at or below
    // 3600.
    assert.ok(retry > 0 && retry <= 3600, String(retry));
    assert.equal(await outboxCount(phone), codes);
  });

  it("keeps a send for the owner's own address after strangers used up the phone's budget", async () => {
    const home = addresses()(1);
    const me = await owner(home);
    const strangers = addresses();
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await reset(me.phone, strangers(i))).status);
    // Registration sent one, the strangers two; then the phone's count is spent.
    assert.deepEqual(statuses, [201, 201, 429, 429, 429]);
    const codes = await outboxCount(me.phone);
    // The phone's count stands at 3 of 3, which gave the strangers 429. The address of the last
    // sign-in still gets through.
    const own = await reset(me.phone, home);
    assert.equal(own.status, 201, own.text);
    assert.equal(await outboxCount(me.phone), codes + 1, 'the code went out');
    // Still bounded there: the (phone, address) count of the owner's address holds.
    assert.equal((await reset(me.phone, home)).status, 201);
    // Third request from home: the two before it filled the (phone, address) limit of 2.
    assert.equal((await reset(me.phone, home)).status, 429);
  });

  it('stops every sender at the global cap', async () => {
    // A server of its own, because the global count covers every sender and a cap of 3 would stop
    // the other tests on the shared one.
    const capped = await startTestServer({
      trustProxy: 1,
      rate: rules({ codeGlobal: { max: 3, windowMs: hour } }),
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++)
        statuses.push(
          (
            await call(capped.api, '/api/forgetpassword/', {
              json: { phone: freshPhone() },
              headers: from(`10.200.${i}.1`),
            })
          ).status,
        );
      assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
      assert.equal(capped.counters.snapshot().codesRefused.global, 2);
    } finally {
      await capped.stop();
    }
  });
});

describe('client addresses behind proxies', () => {
  it('reads TRUST_PROXY as hops or proxy addresses, and "true" as one hop', () => {
    // Raw value and parsed result. A list may be separated by commas, spaces or both; an absent
    // value, "false" and "0" all mean that no proxy is trusted.
    const cases: [string | undefined, TrustProxy][] = [
      [undefined, false],
      ['false', false],
      ['0', false],
      ['true', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      ['10.0.0.0/8, 192.168.1.1 ::1', ['10.0.0.0/8', '192.168.1.1', '::1']],
    ];
    for (const [raw, want] of cases) assert.deepEqual(parseTrustProxy(raw), want, String(raw));
    // A host name, a prefix longer than the 32 bits of an IPv4 address, and a second slash. The
    // error must name the setting.
    for (const bad of ['proxy.example', '10.0.0.0/40', '10.0.0.1/8/1'])
      assert.throws(() => parseTrustProxy(bad), /TRUST_PROXY/, bad);
  });

  for (const trustProxy of [1, ['127.0.0.1']] as TrustProxy[])
    it(`never takes the client-written X-Forwarded-For entry as the address (TRUST_PROXY ${JSON.stringify(trustProxy)})`, async () => {
      const proxied = await startTestServer({
        trustProxy,
        rate: rules({ codePerAddress: { max: 5, windowMs: hour } }),
      });
      try {
        const statuses: number[] = [];
        // The proxy appends the address it saw (198.51.100.7); the client wrote a new one ahead each time.
        for (let i = 0; i < 8; i++)
          statuses.push(
            (
              await call(proxied.api, '/api/forgetpassword/', {
                json: { phone: freshPhone() },
                headers: { 'X-Forwarded-For': `203.0.113.${i}, 198.51.100.7` },
              })
            ).status,
          );
        // The last entry is the same in all eight requests, so the limit of 5 refuses the
        // remaining 3. Were the first entry taken, there would be eight addresses with a count of
        // 1 and no refusal.
        assert.deepEqual(statuses, [201, 201, 201, 201, 201, 429, 429, 429]);
      } finally {
        await proxied.stop();
      }
    });
});
