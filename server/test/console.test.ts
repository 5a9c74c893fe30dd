/*
 * Drives the staff console over HTTP against one shared test server, then checks both the returned
 * HTML and the rows left in the database. A suite hook fills in the server and one app account,
 * and the helpers read both, so they work only once a test is running. Contributions enter through
 * the public API as that account and are then decided through signed-in console clients or the
 * admin command. The tests share one database, so expectations rest on ids a test made itself, on
 * seeded rows, or on counts read just beforehand. The template, key, language and purge tests call
 * their functions directly.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runAdmin } from '../src/admin.ts';
import { escapeHtml, html, trusted } from '../src/console/html.ts';
import { pickLang } from '../src/console/texts.ts';
import { COMMAND_ACTOR, listPending, purgeRejected, reject, REJECTED_KEEP_MS } from '../src/moderation.ts';
import { addStaff, consoleKey, SecretBox } from '../src/staff.ts';
import { ConsoleClient, signedInStaff, totp } from './consoleClient.ts';
import { itemForm, placeForm } from './forms.ts';
import {
  call,
  freshPhone,
  mediaFiles,
  serveDuringSuite,
  signUp,
  startTestServer,
  type Account,
  type TestServer,
} from './helpers.ts';

/**
 * Assigned when the suite starts, not when the module loads. Code in a describe body runs too
 * early to read it, so anything that needs it has to be a function or sit inside a test.
 */
let s: TestServer;
let user: Account;
serveDuringSuite(async (started) => {
  s = started;
  user = await signUp(s);
});

/**
 * Holds the six characters the template must encode: less-than, greater-than, double quote, single
 * quote, ampersand and backtick. The backslash only escapes the backtick in this literal, so the
 * value itself ends in a bare backtick.
 */
const HOSTILE = `<img src=x onerror="alert('t')">&"'\``;

/**
 * Creates the place through the public API, so it starts out pending like a real contribution.
 * Unless a test says otherwise it lands in category 2, which the edit and take-down tests count
 * on.
 */
async function newPlace(name: string): Promise<number> {
  const r = await call(s.api, '/places/', { token: user.token, form: placeForm({ name }) });
  assert.equal(r.status, 201, r.text);
  return r.json.id as number;
}

async function newEvent(title: string): Promise<number> {
  const r = await call(s.api, '/events/', { token: user.token, form: itemForm('events', { title }) });
  assert.equal(r.status, 201, r.text);
  return r.json.id as number;
}

/**
 * Throws when the row is gone, so it cannot be used to prove a deletion; the purge test queries
 * the tables itself for that.
 */
const row = (table: 'places' | 'events', id: number) =>
  s.db.kysely.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Filters on kind as well as id because places and events are numbered in separate tables and can
 * share an id. Ordering by id gives the lines in the order they were written, which lets tests
 * compare the whole list.
 */
const auditOf = (kind: string, id: number) =>
  s.db.kysely
    .selectFrom('audit_log')
    .selectAll()
    .where('kind', '=', kind)
    .where('item_id', '=', id)
    .orderBy('id')
    .execute();

describe('the escaping template', () => {
  it('writes outside text as text, in content and in attributes', () => {
    // The same value goes into a quoted attribute and into element content, because an unescaped
    // quote would end the attribute while an unescaped angle bracket would open a tag.
    const out = html`<h3 title="${HOSTILE}">${HOSTILE}</h3>`.text;
    assert.equal(
      out,
      '<h3 title="&lt;img src=x onerror=&quot;alert(&#39;t&#39;)&quot;&gt;&amp;&quot;&#39;&#96;">&lt;img src=x onerror=&quot;alert(&#39;t&#39;)&quot;&gt;&amp;&quot;&#39;&#96;</h3>',
    );
    assert.ok(!out.includes('<img'));
  });

  it('joins lists, leaves out empty values and keeps built pieces as they are', () => {
    const items = ['a<b', 'c'].map((x) => html`<li>${x}</li>`);
    // Zero is in the list on purpose: null, undefined and false vanish, but 0 must still print, so
    // the template cannot simply drop falsy values. The nested array holds already built pieces,
    // which are joined without a separator and not escaped a second time: a<b becomes a&lt;b once,
    // and its li tags survive.
    const list = [items, null, undefined, false, 0] as const;
    assert.equal(html`${list}`.text, '<li>a&lt;b</li><li>c</li>0');
    assert.equal(html`${trusted('<svg></svg>')}`.text, '<svg></svg>');
    assert.equal(escapeHtml('plain'), 'plain');
  });
});

describe('sealed authenticator secrets', () => {
  it('open with their key only, and not once altered', () => {
    // A 32-byte key filled with one repeated value. The box made further down differs only in the
    // fill, and opening with it must yield null rather than throw.
    const box = new SecretBox(Buffer.alloc(32, 7));
    const sealed = box.seal('JBSWY3DPEHPK3PXPJBSWY3DP');
    assert.ok(!sealed.includes('JBSWY3DP'));
    assert.equal(box.open(sealed), 'JBSWY3DPEHPK3PXPJBSWY3DP');
    assert.equal(new SecretBox(Buffer.alloc(32, 8)).open(sealed), null);
    // The sealed form is several fields joined by dots. The fourth is decoded, given one extra
    // leading byte and encoded again. Latin1 maps each byte to one character and back, so the
    // other bytes stay intact and the field is still well-formed base64.
    const parts = sealed.split('.');
    parts[3] = Buffer.from('x' + Buffer.from(parts[3], 'base64').toString('latin1'), 'latin1').toString(
      'base64',
    );
    assert.equal(box.open(parts.join('.')), null);
  });

  it('need CONSOLE_SECRET_KEY in production; elsewhere the database keeps a key of its own', async () => {
    // The last argument marks production: with no configured key there, the result is null instead
    // of a generated key.
    assert.equal(await consoleKey(s.db, undefined, true), null);
    // Two separate calls must give boxes that open each other's output, which holds only if the
    // first call's key was stored and the second one found it.
    const a = (await consoleKey(s.db, undefined, false))!;
    const b = (await consoleKey(s.db, undefined, false))!;
    assert.equal(b.open(a.seal('same key')), 'same key');
    // 64 hex digits make a 32-byte key. The box it gives cannot open what the database's own key
    // sealed, which shows that the configured key is used in place of the stored one.
    const configured = (await consoleKey(s.db, 'ab'.repeat(32), true))!;
    assert.equal(configured.open(a.seal('x')), null);
  });
});

describe("the console's language", () => {
  // Each row is the remembered choice, the Accept-Language header and the expected language. In
  // the third row French is not offered, so Arabic at 0.5 beats English at 0.4; in the fourth,
  // weight outranks position. A choice the console does not know, as in the last row, falls
  // through to the header.
  const cases: [string | undefined, string | undefined, string][] = [
    [undefined, undefined, 'en'],
    [undefined, 'ar-US,ar;q=0.9,en;q=0.8', 'ar'],
    [undefined, 'fr-FR,fr;q=0.9,ar;q=0.5,en;q=0.4', 'ar'],
    [undefined, 'en;q=0.2,ar;q=0.9', 'ar'],
    [undefined, 'de', 'en'],
    ['en', 'ar', 'en'],
    ['ar', 'en', 'ar'],
    ['xx', 'ar', 'ar'],
  ];
  // Registers one test per row, so a failure names the exact pair of inputs.
  for (const [chosen, accept, want] of cases)
    it(`${JSON.stringify(chosen)} with Accept-Language ${JSON.stringify(accept)} is ${want}`, () => {
      assert.equal(pickLang(chosen, accept), want);
    });

  it('follows the browser, mirrors Arabic pages and remembers a switch', async () => {
    // One client must make all three requests, because the switch lives in its cookie. The first
    // page follows the header, the second obeys the lang parameter against the header, and the
    // third has no parameter yet stays English.
    const c = new ConsoleClient(s.url);
    const ar = await c.get('/console/login', { 'accept-language': 'ar,en;q=0.5' });
    assert.match(ar.text, /<html lang="ar" dir="rtl">/);
    assert.match(ar.text, /href="\/console\/login\?lang=en"/);
    const en = await c.get('/console/login?lang=en', { 'accept-language': 'ar' });
    assert.match(en.text, /<html lang="en" dir="ltr">/);
    const again = await c.get('/console/login', { 'accept-language': 'ar' });
    assert.match(again.text, /<html lang="en" dir="ltr">/, 'the switch is kept in a cookie');
  });
});

describe('signing in to the console', () => {
  it('sends anyone without a session to the sign-in page', async () => {
    const c = new ConsoleClient(s.url);
    for (const p of [
      '/console/',
      '/console/queue',
      '/console/items/place/1',
      '/console/activity',
      '/console/staff',
    ]) {
      // The client reports the redirect instead of following it, so status and target can be
      // checked separately. The path is passed as the message to show which page failed.
      const r = await c.get(p);
      assert.equal(r.status, 303, p);
      assert.equal(r.location, '/console/login', p);
    }
  });

  it("refuses an app user's phone and password, and an app token as the cookie", async () => {
    const c = new ConsoleClient(s.url);
    // The page is opened before posting because a form sent without its page's token is refused
    // with 403. The same order of get, then post, recurs throughout.
    await c.get('/console/login');
    const r = await c.post('/console/login', { identifier: user.phone, password: user.password });
    // 400 rather than 403: the form itself was accepted and the credentials were refused.
    assert.equal(r.status, 400);
    assert.match(r.text, /The phone, e-mail or password is wrong\./);
    // Plants a valid app token under the console's cookie name. App sessions and staff sessions
    // are separate, so it has to count as no session at all.
    c.cookies.set('zavorin_console', user.token);
    assert.equal((await c.get('/console/queue')).location, '/console/login');
  });

  it('takes a password, then enrols an authenticator with a QR code shown once, then its code', async () => {
    const phone = freshPhone();
    // Adds the account straight to the database with no authenticator yet, so the test can walk
    // through enrolment itself instead of starting from a client that is already signed in.
    await addStaff(
      s.db,
      COMMAND_ACTOR,
      { phone, role: 'moderator', password: 'Console123', name: 'Mona' },
      s.config.scrypt,
    );
    const c = new ConsoleClient(s.url);
    await c.get('/console/login');
    const login = await c.post('/console/login', { identifier: phone, password: 'Console123' });
    assert.equal(login.status, 303);
    const cookie = login.setCookies.find((x) => x.startsWith('zavorin_console='))!;
    // 43200 seconds is 12 hours, the same span as the idle limit tested below. The path keeps the
    // browser from sending the cookie to the app's API.
    assert.match(cookie, /; Path=\/console; Max-Age=43200; HttpOnly; SameSite=Strict$/);
    const token = /^zavorin_console=([0-9a-f]{40});/.exec(cookie)![1];
    // Reads the hashes of every session, not just this one, so the raw token must not appear in
    // any row.
    const stored = await s.db.kysely.selectFrom('staff_sessions').select('token_hash').execute();
    assert.ok(!stored.some((x) => x.token_hash === token), 'only a hash of the token is stored');
    // Half signed in: the pages still send to sign-in.
    assert.equal((await c.get('/console/queue')).location, '/console/login');

    // Until a code confirms enrolment, each visit to this page makes a new key and replaces the
    // pending one. The first key is kept here to prove that it stops working.
    const first = await c.get('/console/code');
    assert.match(first.text, /<svg role="img"/);
    const secret = /data-testid="totp-secret">([A-Z2-7]+)</.exec(first.text)![1];
    const second = await c.get('/console/code');
    const shownAgain = /data-testid="totp-secret">([A-Z2-7]+)</.exec(second.text)![1];
    assert.notEqual(shownAgain, secret, 'a key is never shown twice');
    const staff = await s.db.kysely
      .selectFrom('staff')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // This has to be read before a code is accepted, while the key is still pending. The column
    // must be filled and must not contain the key as shown on the page.
    assert.ok(staff.totp_pending && !staff.totp_pending.includes(shownAgain), 'the key is stored sealed');

    // The code is computed correctly, but from the replaced key, so a 400 shows that the server
    // checks against the latest key only.
    const wrong = await c.post('/console/code', { code: await totp(secret) });
    assert.equal(wrong.status, 400, 'the first key was replaced by the second');
    const ok = await c.post('/console/code', { code: await totp(shownAgain) });
    assert.equal(ok.status, 303);
    assert.equal(ok.location, '/console/queue');
    const queue = await c.get('/console/queue');
    assert.equal(queue.status, 200);
    assert.match(queue.text, /Signed in as\s+Mona\s+\(moderator\)/);
    assert.match(queue.text, /Pending \w+ \d/);
    // Once fully signed in, the code page redirects to the queue, so a finished enrolment cannot
    // be started again from here.
    const after = await c.get('/console/code');
    assert.equal(after.location, '/console/queue');

    // The next sign-in asks for a code only: the key is not shown again, and the code just used is refused.
    const again = new ConsoleClient(s.url);
    await again.get('/console/login');
    await again.post('/console/login', { identifier: phone, password: 'Console123' });
    const codeOnly = await again.get('/console/code');
    assert.doesNotMatch(codeOnly.text, /totp-secret|<svg/);
    assert.equal(
      (await again.post('/console/code', { code: await totp(shownAgain) })).status,
      400,
      'a code is taken once',
    );
    // Codes change every 30 seconds, so looking 30,000 ms ahead gives the code of the next step.
    // It has not been used yet and the server accepts it one step early, which spares the test a
    // real wait.
    assert.equal(
      (await again.post('/console/code', { code: await totp(shownAgain, Date.now() + 30_000) })).status,
      303,
    );

    const lines = await s.db.kysely
      .selectFrom('audit_log')
      .select('action')
      .where('staff_id', '=', staff.id)
      .execute();
    // The first sign-in writes two lines, the enrolment and then the sign-in, and the second
    // writes one. The two refused codes in between leave nothing in the trail.
    assert.deepEqual(
      lines.map((l) => l.action),
      ['authenticator_enrol', 'sign_in', 'sign_in'],
    );
  });

  it('ends the code step after five wrong codes', async () => {
    const phone = freshPhone();
    await addStaff(
      s.db,
      COMMAND_ACTOR,
      { phone, role: 'moderator', password: 'Console123' },
      s.config.scrypt,
    );
    const c = new ConsoleClient(s.url);
    await c.get('/console/login');
    await c.post('/console/login', { identifier: phone, password: 'Console123' });
    await c.get('/console/code');
    // Four wrong codes still leave the step open with the ordinary message. The fifth, sent below,
    // is the one that closes it.
    for (let i = 0; i < 4; i++)
      assert.match((await c.post('/console/code', { code: '000000' })).text, /That code is not right/);
    const last = await c.post('/console/code', { code: '000000' });
    assert.match(last.text, /Too many wrong codes/);
    // The password step is void as well: the code page sends the client back to the start rather
    // than offering another try.
    assert.equal((await c.get('/console/code')).location, '/console/login');
  });

  it('slows an account after five wrong passwords, and still lets its owner in', async () => {
    const phone = freshPhone();
    await addStaff(
      s.db,
      COMMAND_ACTOR,
      { phone, role: 'moderator', password: 'Console123' },
      s.config.scrypt,
    );
    const c = new ConsoleClient(s.url);
    await c.get('/console/login');
    // Each of the five failures gets the plain 400, so nothing here tells the caller that a limit
    // is near.
    for (let i = 0; i < 5; i++)
      assert.equal(
        (await c.post('/console/login', { identifier: phone, password: `Wrong${i}pass` })).status,
        400,
      );
    // The clock starts after the failures, so it times the sixth attempt alone.
    const started = Date.now();
    const owner = await c.post('/console/login', { identifier: phone, password: 'Console123' });
    assert.equal(owner.status, 303, 'the owner is slowed, never shut out');
    // Checks a lower bound only; an upper bound would make the test depend on how fast the machine
    // is.
    assert.ok(Date.now() - started >= 250, 'the attempt after five failures waited');
  });

  it('takes the e-mail address in place of the phone', async () => {
    const phone = freshPhone();
    // Built from the last six digits of the fresh phone, so the address differs between tests as
    // those digits do.
    const email = `staff${phone.slice(-6)}@example.org`;
    await addStaff(
      s.db,
      COMMAND_ACTOR,
      { phone, email, role: 'moderator', password: 'Console123' },
      s.config.scrypt,
    );
    const c = new ConsoleClient(s.url);
    await c.get('/console/login');
    const r = await c.post('/console/login', { identifier: email, password: 'Console123' });
    // Being sent to the code step already proves that the address and password matched, so no
    // authenticator is needed here.
    assert.equal(r.location, '/console/code');
  });

  it('answers unknown console addresses with its own 404 page', async () => {
    // The client has no session, yet the answer is a 404 and not a redirect to sign-in, unlike the
    // known pages above.
    const r = await new ConsoleClient(s.url).get('/console/no-such-page');
    assert.equal(r.status, 404);
    assert.match(r.text, /There is no such page in the console\./);
  });

  it('ends a session after 12 idle hours', async () => {
    const m = await signedInStaff(s, 'moderator');
    assert.equal((await m.client.get('/console/queue')).status, 200);
    // Moves the last activity back instead of waiting: 12 × 3,600,000 is 43,200,000 ms, and the
    // extra 1000 ms puts it clearly past the limit.
    await s.db.kysely
      .updateTable('staff_sessions')
      .set({ last_seen_at: Date.now() - 12 * 3_600_000 - 1000 })
      .where('staff_id', '=', m.id)
      .execute();
    assert.equal((await m.client.get('/console/queue')).location, '/console/login');
  });

  it('signs out', async () => {
    const m = await signedInStaff(s, 'moderator');
    await m.client.get('/console/queue');
    assert.equal((await m.client.post('/console/logout')).location, '/console/login');
    // The same client asks again after signing out, so the redirect shows that its old session no
    // longer opens pages.
    assert.equal((await m.client.get('/console/queue')).location, '/console/login');
  });
});

describe('forms from elsewhere', () => {
  it('refuses a form without its token', async () => {
    const m = await signedInStaff(s, 'moderator');
    const id = await newPlace('Forged Approval');
    // Two cases: the token left out, then one of plausible length with the wrong value. The
    // session is valid in both, so the 403 can only concern the form.
    const r = await m.client.post(`/console/items/place/${id}/approve`, {}, { csrf: null });
    assert.equal(r.status, 403);
    const wrong = await m.client.post(`/console/items/place/${id}/approve`, {}, { csrf: 'f'.repeat(40) });
    assert.equal(wrong.status, 403);
    // Reads the row itself, because a 403 answer alone would not prove that the approval was not
    // applied.
    assert.equal((await row('places', id)).status, 'pending');
  });

  it('refuses a stolen cookie and token sent from another origin, or from no origin at all', async () => {
    const m = await signedInStaff(s, 'moderator');
    const id = await newPlace('Cross Site Approval');
    await m.client.get(`/console/items/place/${id}`);
    // Three cases: another site, the literal text null that browsers send for an opaque origin,
    // and no origin header at all.
    for (const origin of ['https://evil.example', 'null', null]) {
      const r = await m.client.post(`/console/items/place/${id}/approve`, {}, { origin });
      assert.equal(r.status, 403, String(origin));
    }
    assert.equal((await row('places', id)).status, 'pending');
    // The control case: the same client, item and action succeed with the normal origin, so the
    // three refusals came from the origin and nothing else.
    const sameSite = await m.client.post(`/console/items/place/${id}/approve`);
    assert.equal(sameSite.status, 303);
  });

  it('refuses a sign-in form without the token of its page', async () => {
    const c = new ConsoleClient(s.url);
    // No page was opened first. The 403, where wrong credentials would give 400, shows that the
    // form token is checked before the password.
    const r = await c.post('/console/login', { identifier: '+15550000000', password: 'x' }, { csrf: null });
    assert.equal(r.status, 403);
  });

  it('sets a Secure cookie when the public address is https', async () => {
    // Needs a server of its own because the public address is part of the configuration it starts
    // with.
    const secure = await startTestServer({ publicUrl: 'https://console.example' });
    try {
      const phone = freshPhone();
      await addStaff(
        secure.db,
        COMMAND_ACTOR,
        { phone, role: 'admin', password: 'Console123' },
        secure.config.scrypt,
      );
      // Requests still go to the test server's own address, but the client presents the https
      // origin, since a post whose origin does not match is refused.
      const c = new ConsoleClient(secure.url, 'https://console.example');
      const form = await c.get('/console/login');
      // The cookies are joined with line breaks, and the m flag lets the dollar sign match at the
      // end of each line, so Secure must close this cookie's own line.
      assert.match(form.setCookies.join('\n'), /zavorin_console_form=[^;]+;.*; Secure$/m);
      const r = await c.post('/console/login', { identifier: phone, password: 'Console123' });
      assert.equal(r.status, 303);
      assert.match(
        r.setCookies.find((x) => x.startsWith('zavorin_console='))!,
        /HttpOnly; SameSite=Strict; Secure$/,
      );
    } finally {
      // Runs even when an assertion fails, so the second server does not outlive the test.
      await secure.stop();
    }
  });
});

describe('the queue', () => {
  it('shows pending contributions oldest first, with contributor, masked phone, fields and small pictures', async () => {
    const m = await signedInStaff(s, 'moderator');
    const placeId = await newPlace('Queue Bakery');
    const eventId = await newEvent('Queue Night');
    const page = await m.client.get('/console/queue');
    assert.equal(page.status, 200);
    // Turns the cards into keys such as place:12 in page order, so positions can be compared
    // across both kinds.
    const order = [...page.text.matchAll(/data-kind="(\w+)" data-id="(\d+)"/g)].map((x) => `${x[1]}:${x[2]}`);
    // The seeded pending places are found by their name prefix. They predate anything a test
    // creates, so the lowest id among them must head the queue.
    const seeded = await s.db.kysely
      .selectFrom('places')
      .select('id')
      .where('name', 'like', 'Pending %')
      .orderBy('id')
      .execute();
    assert.equal(order[0], `place:${seeded[0].id}`, 'the seeded ones are the oldest');
    assert.ok(order.indexOf(`place:${placeId}`) < order.indexOf(`event:${eventId}`));
    // Keeps the first 2 and last 3 characters and stars the rest: a 12-character number shows 2,
    // then 7 stars, then 3.
    const masked = user.phone.slice(0, 2) + '*'.repeat(user.phone.length - 5) + user.phone.slice(-3);
    assert.ok(page.text.includes(masked), 'the phone is masked but for its last 3 digits');
    assert.ok(!page.text.includes(user.phone));
    const ev = await row('events', eventId);
    // The width parameter asks for the small rendering, so the queue does not load full-size
    // pictures.
    assert.ok(page.text.includes(`src="/media/${ev.photo}?w=160"`));
    assert.match(page.text, /Test User/);
    assert.match(page.text, /Food stalls/, 'every field is on the card');

    const events = await m.client.get('/console/queue?kind=event');
    assert.ok(!/data-kind="place"/.test(events.text));
    assert.ok(events.text.includes(`data-id="${eventId}"`));
    // The default event form uses a different city, so filtering by city 2 has to hide this event.
    const elsewhere = await m.client.get('/console/queue?city=2');
    assert.ok(!elsewhere.text.includes(`data-id="${eventId}"`));
  });

  it('pages the queue by 20, oldest first across pages', async () => {
    const m = await signedInStaff(s, 'moderator');
    const waiting = (await listPending(s.db)).length;
    // Tops the queue up to 23 whatever earlier tests left behind. With 15 waiting it adds 8; with
    // 23 or more it adds none. Either way a second page exists.
    for (let i = waiting; i < 23; i++) await newEvent(`Paged ${i}`);
    const cards = (text: string) =>
      [...text.matchAll(/data-kind="(\w+)" data-id="(\d+)"/g)].map((x) => `${x[1]}:${x[2]}`);
    const first = await m.client.get('/console/queue');
    const second = await m.client.get('/console/queue?page=2');
    assert.equal(cards(first.text).length, 20);
    assert.match(first.text, /href="\/console\/queue\?page=2" rel="next"/);
    const all = (await listPending(s.db)).map((it) => `${it.kind}:${it.id}`);
    // Both pages joined must equal the first 40 of the full list, so an item skipped or repeated
    // at the page boundary fails the test. With 23 waiting that compares all 23, as 20 plus 3.
    assert.deepEqual([...cards(first.text), ...cards(second.text)], all.slice(0, 40));
  });

  it('writes a hostile title as text', async () => {
    const m = await signedInStaff(s, 'moderator');
    const id = await newPlace(HOSTILE);
    const pages = [
      await m.client.get('/console/queue?kind=place'),
      await m.client.get(`/console/items/place/${id}`),
    ];
    for (const p of pages) {
      // Both checks are needed: the absence of the raw tag would also hold on a page that does not
      // show the name at all.
      assert.ok(p.text.includes('&lt;img src=x onerror=&quot;alert(&#39;t&#39;)&quot;&gt;'));
      assert.ok(!p.text.includes('<img src=x'));
    }
  });

  it('counts pending per kind, decisions today and the oldest waiting', async () => {
    const m = await signedInStaff(s, 'moderator');
    const page = await m.client.get('/console/queue');
    const pendingEvents = await s.db.kysely
      .selectFrom('events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as a string whatever the type parameter says, so it is
    // converted before going into the pattern.
    assert.match(
      page.text,
      new RegExp(`<span class="n">${Number(pendingEvents.n)}</span>\\s*Pending: Event`),
    );
    // Matches any number, since the count depends on which decisions earlier tests made.
    assert.match(page.text, /<span class="n">\d+<\/span>\s*Decided today/);
    assert.match(page.text, /<time datetime="[^"]+">[^<]+<\/time>\s*<\/span>\s*Oldest waiting/);
  });
});

describe('deciding', () => {
  it('rejects with a reason, kept on the record with who and when, hidden from the app', async () => {
    const m = await signedInStaff(s, 'moderator', 'Rania');
    const id = await newEvent('Reject Me');
    await m.client.get(`/console/items/event/${id}`);
    // Sent without a reason on purpose. The item must stay undecided, or the proper rejection
    // below would be answered with 409.
    const none = await m.client.post(`/console/items/event/${id}/reject`);
    assert.equal(none.status, 400);
    assert.match(none.text, /Pick or write a reason/);
    // The form sends a short key, while the record and the trail hold the full wording, so they
    // stay readable without a lookup.
    const r = await m.client.post(`/console/items/event/${id}/reject`, { reason_key: 'spam' });
    assert.equal(r.status, 303);
    const shown = await m.client.get(r.location!);
    assert.match(shown.text, /Rejected\. It is kept 30 days/);
    assert.match(shown.text, /Spam or advertising/);
    const rec = await row('events', id);
    assert.equal(rec.status, 'rejected');
    assert.equal(rec.decision_reason, 'Spam or advertising');
    assert.equal(rec.decided_by, m.id);
    assert.ok(rec.decided_at);
    assert.equal((await call(s.api, `/events/${id}/`)).status, 404);
    // Comparing the whole list also proves that the attempt without a reason wrote no line.
    const lines = await auditOf('event', id);
    assert.deepEqual(
      lines.map((l) => [l.action, l.staff_id, l.actor, JSON.parse(l.detail)]),
      [['reject', m.id, 'Rania', { reason: 'Spam or advertising' }]],
    );
  });

  it('edits a pending place (old and new values in the trail), then approves it into search', async () => {
    const m = await signedInStaff(s, 'moderator');
    const id = await newPlace('Zaytun Kornr');
    await m.client.get(`/console/items/place/${id}`);
    // An unknown category refuses the whole edit. The trail below still starts from the original
    // name and category, so nothing was saved in part.
    const bad = await m.client.post(`/console/items/place/${id}/edit`, { category_id: '99999' });
    assert.equal(bad.status, 400);
    const saved = await m.client.post(`/console/items/place/${id}/edit`, {
      name: 'Zaytoun Corner Fixed',
      category_id: '3',
    });
    assert.equal(saved.status, 303);
    assert.equal((await m.client.post(`/console/items/place/${id}/approve`)).status, 303);
    // The search is in lower case and uses the corrected name, so it matches only if approval made
    // the edited values searchable.
    const found = await call(s.api, `/places/?search=${encodeURIComponent('zaytoun corner fixed')}&category`);
    assert.deepEqual(
      found.json.results.map((p: { id: number }) => p.id),
      [id],
    );
    // Form values arrive as text, yet the trail holds the category as numbers, from 2 to 3. The
    // refused edit left no line.
    const lines = await auditOf('place', id);
    assert.deepEqual(
      lines.map((l) => [l.action, JSON.parse(l.detail)]),
      [
        [
          'edit',
          {
            changes: {
              name: { from: 'Zaytun Kornr', to: 'Zaytoun Corner Fixed' },
              category_id: { from: 2, to: 3 },
            },
          },
        ],
        ['approve', {}],
      ],
    );
    // Decided: no more edits.
    assert.equal((await m.client.post(`/console/items/place/${id}/edit`, { name: 'Late Edit' })).status, 409);
  });

  it('applies one of two decisions sent at the same moment; the other hears it was already decided', async () => {
    const [a, b] = await Promise.all([signedInStaff(s, 'moderator'), signedInStaff(s, 'moderator')]);
    // Which request wins depends on timing, so several rounds give both outcomes a chance to
    // occur.
    for (let round = 0; round < 3; round++) {
      const id = await newEvent(`Race ${round}`);
      // Both pages are loaded beforehand, so each client is ready to post and only the two
      // decisions run against each other.
      await Promise.all([
        a.client.get(`/console/items/event/${id}`),
        b.client.get(`/console/items/event/${id}`),
      ]);
      const answers = await Promise.all([
        a.client.post(`/console/items/event/${id}/approve`),
        b.client.post(`/console/items/event/${id}/reject`, { reason: 'Duplicate of another' }),
      ]);
      // Sorted because either request may win; the pair must be one success and one conflict.
      const statuses = answers.map((x) => x.status).sort();
      assert.deepEqual(statuses, [303, 409]);
      const loser = answers.find((x) => x.status === 409)!;
      assert.match(loser.text, /Someone has already decided this item; nothing was changed\./);
      const lines = await auditOf('event', id);
      assert.equal(lines.length, 1);
      const rec = await row('events', id);
      // The stored status must agree with the single line in the trail, whichever decision won. A
      // mismatch would mean that one request changed the row and the other wrote the record.
      assert.equal(rec.status, lines[0].action === 'approve' ? 'approved' : 'rejected');
    }
  });

  it('takes an approved place down (admins only): it leaves lists, search and its own page', async () => {
    const moderator = await signedInStaff(s, 'moderator');
    const admin = await signedInStaff(s, 'admin');
    const id = await newPlace('Takedown Grill Unique');
    await admin.client.get(`/console/items/place/${id}`);
    await admin.client.post(`/console/items/place/${id}/approve`);
    const search = () =>
      call(s.api, `/places/?search=${encodeURIComponent('takedown grill unique')}&category`);
    assert.equal((await search()).json.count, 1);
    // Taken after the approval, so the new place, which is in category 2, is already counted.
    // Removing it must lower the count by exactly one.
    const before = (await call(s.api, '/places/?category=2&page=1')).json.count as number;

    await moderator.client.get(`/console/items/place/${id}`);
    // Comes from the item's own page with a valid reason, so the moderator role is what causes the
    // 403.
    const refused = await moderator.client.post(`/console/items/place/${id}/take-down`, {
      reason_key: 'wrong',
    });
    assert.equal(refused.status, 403);
    assert.equal((await row('places', id)).status, 'approved');

    const page = await admin.client.get(`/console/items/place/${id}`);
    assert.match(page.text, /take-down/);
    const r = await admin.client.post(`/console/items/place/${id}/take-down`, { reason: 'Closed for good' });
    assert.equal(r.status, 303);
    assert.equal((await search()).json.count, 0);
    assert.equal((await call(s.api, `/places/${id}/`)).status, 404);
    assert.equal((await call(s.api, '/places/?category=2&page=1')).json.count, before - 1);
    const rec = await row('places', id);
    assert.equal(rec.status, 'taken_down');
    assert.equal(rec.decision_reason, 'Closed for good');
    // Taking down applies to approved places; a second attempt meets one already taken down and
    // gets a conflict.
    assert.equal(
      (await admin.client.post(`/console/items/place/${id}/take-down`, { reason: 'again' })).status,
      409,
    );
  });

  it("removes a review and takes it out of the place's rating", async () => {
    const m = await signedInStaff(s, 'moderator');
    const reviewer = await signUp(s);
    // A seeded, approved place that other code may also touch, so its rating is read first and
    // compared afterwards rather than written in as a number.
    const placeId = 7;
    const beforeRate = (await call(s.api, `/places/${placeId}/`)).json;
    await call(s.api, `/places/${placeId}/reviews/`, {
      token: reviewer.token,
      json: { rating: 1, description: 'nasty words' },
    });
    const review = await s.db.kysely
      .selectFrom('reviews')
      .select('id')
      .where('user_id', '=', reviewer.id)
      .executeTakeFirstOrThrow();
    const page = await m.client.get(`/console/items/place/${placeId}`);
    assert.match(page.text, /nasty words/);
    // The place id is sent along so the answer can lead back to that place's page.
    const r = await m.client.post(`/console/reviews/${review.id}/remove`, { place: String(placeId) });
    assert.equal(r.status, 303);
    assert.equal(r.location, `/console/items/place/${placeId}?done=review_removed`);
    const afterRate = (await call(s.api, `/places/${placeId}/`)).json;
    assert.equal(afterRate.average_rate, beforeRate.average_rate);
    // Asked with the reviewer's token, since the flag is about the caller. It must fall back to
    // false along with the rating.
    assert.equal(
      (await call(s.api, `/places/${placeId}/`, { token: reviewer.token })).json.user_has_reviewed,
      false,
    );
    // Removing a review twice is not an error: the answer redirects with a different notice, and
    // the count below shows that no second line is written.
    const again = await m.client.post(`/console/reviews/${review.id}/remove`, { place: String(placeId) });
    assert.equal(again.location, `/console/items/place/${placeId}?done=review_gone`);
    const lines = (await auditOf('place', placeId)).filter((l) => l.action === 'remove_review');
    assert.equal(lines.length, 1);
    // The trail keeps the removed text, so it can still be read there after the review has gone.
    assert.equal(JSON.parse(lines[0].detail).text, 'nasty words');
  });
});

describe('rejected contributions after 30 days', () => {
  it('are removed with their pictures once the 30 days are over, not before', async () => {
    const r = await call(s.api, '/places/', {
      token: user.token,
      form: placeForm({ name: 'Old Rejected Place' }),
    });
    // Reduces the picture's address to its bare file name, the form in which the media folder's
    // listing is compared.
    const file = path.basename(new URL(r.json.media[0].img).pathname);
    const eventId = await newEvent('Old Rejected Event');
    const eventPhoto = (await row('events', eventId)).photo!;
    // A fixed decision time is passed in, and the purge also takes its current time as an
    // argument, so the limit can be tested to the minute without waiting.
    const decidedAt = new Date('2030-01-01T12:00:00.000Z');
    // Does nothing; it fills the second parameter of reject, whose effect plays no part in this
    // test.
    const none = () => undefined;
    assert.equal(await reject(s.db, none, COMMAND_ACTOR, 'place', r.json.id, 'Duplicate', decidedAt), 'done');
    assert.equal(await reject(s.db, none, COMMAND_ACTOR, 'event', eventId, 'Duplicate', decidedAt), 'done');

    // One minute before the limit: the row and its picture must both survive. The call below runs
    // one minute after it.
    await purgeRejected(s.db, s.media, new Date(decidedAt.getTime() + REJECTED_KEEP_MS - 60_000));
    assert.equal((await row('places', r.json.id)).status, 'rejected');
    assert.ok((await mediaFiles(s)).includes(file));

    const removed = await purgeRejected(
      s.db,
      s.media,
      new Date(decidedAt.getTime() + REJECTED_KEEP_MS + 60_000),
    );
    // A lower bound, because the purge covers all rejected items past the limit and not just the
    // two made here.
    assert.ok(removed >= 2);
    const left = await s.db.kysely.selectFrom('places').select('id').where('id', '=', r.json.id).execute();
    assert.deepEqual(left, []);
    assert.deepEqual(
      await s.db.kysely.selectFrom('events').select('id').where('id', '=', eventId).execute(),
      [],
    );
    const files = await mediaFiles(s);
    assert.ok(!files.includes(file) && !files.includes(eventPhoto));
    // Approved items are never touched, however old.
    assert.equal((await call(s.api, '/places/5/')).status, 200);
  });
});

describe('the activity page and roles', () => {
  it('shows moderators their own actions only, and admins everyone’s, filterable by staff and item', async () => {
    const a = await signedInStaff(s, 'moderator', 'Adel');
    const b = await signedInStaff(s, 'moderator', 'Basma');
    const admin = await signedInStaff(s, 'admin', 'Chief');
    const one = await newEvent('Activity One');
    const two = await newEvent('Activity Two');
    await a.client.get(`/console/items/event/${one}`);
    await a.client.post(`/console/items/event/${one}/approve`);
    await b.client.get(`/console/items/event/${two}`);
    await b.client.post(`/console/items/event/${two}/reject`, { reason: 'Not here' });

    // A moderator asks for a colleague's actions. The filter is overridden rather than refused:
    // the page still shows the moderator's own line and leaves out the other.
    const own = await a.client.get(`/console/activity?staff=${b.id}`);
    // The closing quote in the pattern matters: without it, event 1 would also match a link to
    // event 12.
    assert.match(own.text, new RegExp(`/console/items/event/${one}"`));
    assert.doesNotMatch(
      own.text,
      new RegExp(`/console/items/event/${two}"`),
      "a moderator never sees another's",
    );
    // The staff filter is not offered to moderators, in line with its having no effect for them.
    assert.doesNotMatch(own.text, /id="a-staff"/);

    const all = await admin.client.get('/console/activity?kind=event');
    assert.match(all.text, new RegExp(`/console/items/event/${one}"`));
    assert.match(all.text, new RegExp(`/console/items/event/${two}"`));
    const ofB = await admin.client.get(`/console/activity?staff=${b.id}`);
    assert.doesNotMatch(ofB.text, new RegExp(`/console/items/event/${one}"`));
    assert.match(ofB.text, /Not here/);
    // The item number needs the kind beside it, since a place may have the same id.
    const ofItem = await admin.client.get(`/console/activity?kind=event&item=${one}`);
    assert.match(ofItem.text, /<td>Adel<\/td>/);
    assert.doesNotMatch(ofItem.text, /<td>Basma<\/td>/);
  });

  it('lets admins change roles, written to the trail, and keeps moderators out of it', async () => {
    const m = await signedInStaff(s, 'moderator');
    const admin = await signedInStaff(s, 'admin');
    assert.equal((await m.client.get('/console/staff')).status, 403);
    // The staff page was refused, so a page this moderator may open is loaded before posting. The
    // 403 that follows is then about the role and not the form.
    await m.client.get('/console/queue');
    assert.equal((await m.client.post(`/console/staff/${m.id}/role`, { role: 'admin' })).status, 403);
    await admin.client.get('/console/staff');
    const r = await admin.client.post(`/console/staff/${m.id}/role`, { role: 'admin' });
    assert.equal(r.location, '/console/staff?done=role');
    // The same client gets in without signing in again, so the role is looked up on each request
    // and not fixed when the session begins.
    assert.equal((await m.client.get('/console/staff')).status, 200, 'the new role holds at once');
    // Takes the newest line, as other tests may have changed roles too.
    const line = await s.db.kysely
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'role_change')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(line.detail), { staff: m.id, from: 'moderator', to: 'admin' });
    // The line's own staff id is the admin who acted; the staff value inside the detail is the
    // person whose role changed.
    assert.equal(line.staff_id, admin.id);
  });

  it('keeps the trail append-only', async () => {
    const k = s.db.kysely;
    // Goes straight through the query builder, bypassing the moderation functions, so the rule has
    // to hold beneath them. With no condition, both statements aim at the whole trail.
    await assert.rejects(k.updateTable('audit_log').set({ actor: 'someone else' }).execute(), /append-only/);
    await assert.rejects(k.deleteFrom('audit_log').execute(), /append-only/);
  });
});

describe('the admin command', () => {
  // A function because the server is not started yet when this describe body runs. It points the
  // command at the same database and media folder, so its effects can be read back through the
  // server's own connection.
  const env = () => ({
    ...process.env,
    NODE_ENV: 'test',
    DATABASE_URL: s.config.databaseUrl ?? '',
    DATABASE_FILE: s.config.dbFile,
    MEDIA_DIR: s.config.mediaDir,
  });

  it('adds staff with the password from STAFF_PASSWORD, and decides through the same trail', async () => {
    const phone = freshPhone();
    // Runs in this process and returns the exit code: 0 for done, 1 for a decision that came too
    // late, 2 for a role that does not exist.
    assert.equal(
      await runAdmin(['staff', 'add', phone, '--role', 'moderator', '--name', 'Cmd Made'], {
        ...env(),
        STAFF_PASSWORD: 'Console123',
      }),
      0,
    );
    const staff = await s.db.kysely
      .selectFrom('staff')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    assert.equal(staff.role, 'moderator');
    assert.ok(!staff.password_hash.includes('Console123'));
    assert.equal(
      await runAdmin(['staff', 'add', phone, '--role', 'chief'], { ...env(), STAFF_PASSWORD: 'Console123' }),
      2,
    );
    assert.equal(await runAdmin(['staff', 'role', phone, 'admin'], env()), 0);
    assert.equal(
      (
        await s.db.kysely
          .selectFrom('staff')
          .select('role')
          .where('id', '=', staff.id)
          .executeTakeFirstOrThrow()
      ).role,
      'admin',
    );

    const id = await newEvent('Command Decided');
    assert.equal(await runAdmin(['reject', 'event', String(id), '--reason', 'Wrong date'], env()), 0);
    assert.equal(await runAdmin(['approve', 'event', String(id)], env()), 1, 'already decided');
    const rec = await row('events', id);
    assert.equal(rec.status, 'rejected');
    assert.equal(rec.decision_reason, 'Wrong date');
    // No staff account stands behind the command, so the decider is null here and in the trail,
    // where the actor text identifies the source instead. The late approval added no line.
    assert.equal(rec.decided_by, null);
    const lines = await auditOf('event', id);
    assert.deepEqual(
      lines.map((l) => [l.action, l.actor, l.staff_id]),
      [['reject', 'admin command', null]],
    );
  });
});
