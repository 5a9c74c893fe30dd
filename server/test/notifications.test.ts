/*
 * Follows a moderation decision to the contributor: a stored notification, then a push to the
 * account's phones. A local HTTP server plays Expo's push endpoint, records requests and can
 * refuse tokens or withhold its answer. The suites test the sender alone, the texts alone, and
 * then a whole server whose pushes go to that endpoint. The last suite shares two accounts and one
 * database, so its tests compare with earlier counts or take the newest row, and remove the phones
 * they register. Pushes outlast the decision, so tests that decide through `approve` await
 * deliveriesSettled before checking their effect.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { runAdmin } from '../src/admin.ts';
import { approve, COMMAND_ACTOR, reject, takeDown, type Kind } from '../src/moderation.ts';
import {
  attachPushSender,
  deliveriesSettled,
  decisionText,
  notifyContributor,
} from '../src/notifications.ts';
import { ExpoPushSender, type PushMessage, type PushSender } from '../src/push.ts';
import { itemForm, placeForm } from './forms.ts';
import { call, signUp, startTestServer, type Account, type CallOptions, type TestServer } from './helpers.ts';

/** Expo's push service as far as the adapter uses it: one ticket per message, chosen by the test. */
interface FakeProvider {
  url: string;
  /**
   * One entry per HTTP request in order of arrival; `body` is the whole array of messages it
   * carried.
   */
  requests: { method: string; path: string; headers: http.IncomingHttpHeaders; body: unknown }[];
  /** tokens the provider answers "DeviceNotRegistered" for */
  gone: Set<string>;
  /** when set, requests are held unanswered (until the provider stops) */
  hang: boolean;
  /** resolves on the next request that arrives */
  nextRequest(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The request handler works on `fake`, and the returned object forwards to it, so what a test
 * changes on the provider takes effect with the next request. The server listens on a port picked
 * by the system, which is why `url` can be built only once it is listening.
 */
async function startFakeProvider(): Promise<FakeProvider> {
  // Responses left open while `hang` is set; `stop` destroys them.
  const held: http.ServerResponse[] = [];
  let waiting: (() => void)[] = [];
  const fake: Omit<FakeProvider, 'url' | 'stop'> = {
    requests: [],
    gone: new Set(),
    hang: false,
    // Resolves only for a request that arrives after this call, so a test has to call it before
    // the action that causes the request and may await it later.
    nextRequest: () => new Promise<void>((resolve) => waiting.push(resolve)),
  };
  const server = http.createServer((req, res) => {
    let text = '';
    // Decoding on the stream keeps an Arabic character whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => {
      const body = JSON.parse(text) as PushMessage[];
      // Recorded before the `hang` branch, so a request that never gets an answer can still be
      // inspected.
      fake.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      // The list is swapped before the waiters are resolved: each is released once, and one added
      // afterwards waits for the following request.
      const ready = waiting;
      waiting = [];
      for (const r of ready) r();
      if (fake.hang) {
        held.push(res);
        return;
      }
      // Tickets follow the order of the messages, which is how a result is matched to its token:
      // with [old] gone, the messages [old], [new] give error, ok.
      const data = body.map((m) =>
        fake.gone.has(m.to)
          ? {
              status: 'error',
              message: `"${m.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok', id: `ticket-${m.to}` },
      );
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ...fake,
    get requests() {
      return fake.requests;
    },
    get gone() {
      return fake.gone;
    },
    get hang() {
      return fake.hang;
    },
    // `hang` is a boolean, so the spread above copied its value. Without this setter, `fake.hang =
    // true` would change the copy alone and the handler would go on answering.
    set hang(v: boolean) {
      fake.hang = v;
    },
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    // `close` waits for open connections, so the held responses and idle keep-alive connections
    // are dropped first; otherwise stopping after a `hang` test could wait for a long time.
    async stop() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const quiet = { info: () => undefined, warn: () => undefined };

describe('the Expo push adapter', () => {
  let fake: FakeProvider;
  before(async () => {
    fake = await startFakeProvider();
  });
  after(() => fake.stop());
  beforeEach(() => {
    // Emptied in place, because `requests` and `gone` have getters only and the handler uses the
    // same objects.
    fake.requests.length = 0;
    fake.gone.clear();
    fake.hang = false;
  });

  const message = (to: string): PushMessage => ({
    to,
    title: 'My contributions',
    body: 'Your place Cedar Grill is published',
    data: { kind: 'place', id: 4, decision: 'approved', notification: 9 },
  });

  it('posts the messages as one JSON array with the access token, and reads one ticket per message', async () => {
    const sender = new ExpoPushSender({ url: fake.url, accessToken: 'secret-1', timeoutMs: 5000 }, quiet);
    const results = await sender.send([message('ExponentPushToken[a]'), message('ExponentPushToken[b]')]);
    assert.deepEqual(results, [
      { token: 'ExponentPushToken[a]', status: 'sent' },
      { token: 'ExponentPushToken[b]', status: 'sent' },
    ]);
    // Two messages, one request: the sender must not post them one by one.
    assert.equal(fake.requests.length, 1);
    const [r] = fake.requests;
    assert.equal(r.method, 'POST');
    assert.equal(r.path, '/--/api/v2/push/send');
    assert.equal(r.headers.authorization, 'Bearer secret-1');
    assert.match(r.headers['content-type'] ?? '', /^application\/json/);
    // The caller gives no sound; the sender adds `sound: 'default'` to each message.
    assert.deepEqual(r.body, [
      { ...message('ExponentPushToken[a]'), sound: 'default' },
      { ...message('ExponentPushToken[b]'), sound: 'default' },
    ]);
  });

  it('sends no authorisation without an access token', async () => {
    await new ExpoPushSender({ url: fake.url, timeoutMs: 5000 }, quiet).send([
      message('ExponentPushToken[a]'),
    ]);
    assert.equal(fake.requests[0].headers.authorization, undefined);
  });

  it('tells a refused address from a delivered one', async () => {
    fake.gone.add('ExponentPushToken[old]');
    const results = await new ExpoPushSender({ url: fake.url, timeoutMs: 5000 }, quiet).send([
      message('ExponentPushToken[old]'),
      message('ExponentPushToken[new]'),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['refused', 'sent'],
    );
  });

  it('gives up on a provider that does not answer, or is not there, without rejecting', async () => {
    // The provider takes the request and stays silent, so the 200 ms limit of the sender ends the
    // wait. The result is `failed`, not `refused`: the address itself was not turned down.
    fake.hang = true;
    const hung = await new ExpoPushSender({ url: fake.url, timeoutMs: 200 }, quiet).send([
      message('ExponentPushToken[a]'),
    ]);
    assert.deepEqual(hung, [{ token: 'ExponentPushToken[a]', status: 'failed' }]);
    // Nothing is expected to listen on port 1, so here the connection fails at once instead of
    // timing out, with the same `failed` result.
    const closed = await new ExpoPushSender({ url: 'http://127.0.0.1:1/push', timeoutMs: 2000 }, quiet).send([
      message('ExponentPushToken[a]'),
    ]);
    assert.deepEqual(closed, [{ token: 'ExponentPushToken[a]', status: 'failed' }]);
  });
});

describe('decision texts', () => {
  // The title goes in as the contributor wrote it, even inside an Arabic sentence. A null reason
  // drops the colon and what follows it, and the kind `job` is worded as "job offer".
  const cases: [Parameters<typeof decisionText>, string][] = [
    [['en', 'place', 'Cedar Grill', 'approved', null], 'Your place Cedar Grill is published'],
    [
      ['en', 'event', 'Night Market', 'rejected', 'No date given'],
      'Your event Night Market was not accepted: No date given',
    ],
    [['en', 'job', 'Baker', 'rejected', null], 'Your job offer Baker was not accepted'],
    [['en', 'offer', 'Half price', 'approved', null], 'Your offer Half price is published'],
    [['ar', 'place', 'Cedar Grill', 'approved', null], 'تم نشر مكانك Cedar Grill'],
    [['ar', 'event', 'سوق', 'rejected', 'لا تاريخ'], 'تعذّر قبول فعاليتك سوق: لا تاريخ'],
  ];
  for (const [args, text] of cases)
    it(`${args[0]} ${args[1]} ${args[3]}`, () => assert.equal(decisionText(...args), text));
});

describe('contributors hear back', () => {
  let s: TestServer;
  let fake: FakeProvider;
  let a: Account;
  let b: Account;

  before(async () => {
    // The provider comes first, since its address is part of the server's options. The 300 ms
    // limit keeps the test with a hanging provider short.
    fake = await startFakeProvider();
    s = await startTestServer({ push: { sender: 'expo', expoUrl: fake.url, timeoutMs: 300 } });
    a = await signUp(s);
    b = await signUp(s);
  });
  after(async () => {
    // The server stops before the provider it sends to. The `?.` covers a start-up that failed
    // before either was assigned.
    await s?.stop();
    await fake?.stop();
  });
  // Only the provider is reset between tests; accounts, items and notifications stay, and later
  // tests have to allow for them.
  beforeEach(() => {
    fake.requests.length = 0;
    fake.gone.clear();
    fake.hang = false;
  });

  // Given to the moderation functions as their notify callback. The contributor's notifications
  // are stored although it does nothing, so they do not depend on it.
  const quietNotify = () => undefined;
  // Decisions are made in this process on the server's own `s.db`, the same object that
  // deliveriesSettled is later asked to wait for.
  const approved = (kind: Kind, id: number) => approve(s.db, quietNotify, COMMAND_ACTOR, kind, id);
  const rejected = (kind: Kind, id: number, reason: string) =>
    reject(s.db, quietNotify, COMMAND_ACTOR, kind, id, reason);

  async function send(who: Account, path: string, form: FormData): Promise<number> {
    const r = await call(s.api, path, { token: who.token, form });
    assert.equal(r.status, 201, r.text);
    return r.json.id;
  }

  // Reads the table directly, oldest first, so `slice(-1)` gives the latest notification and
  // `slice(n)` those added after the first n.
  const notificationsOf = (who: Account) =>
    s.db.kysely.selectFrom('notifications').selectAll().where('user_id', '=', who.id).orderBy('id').execute();

  it('lists only the account’s own contributions, newest first, with their state and reason', async () => {
    // Sent in the order place, event, job, so the newest-first list is expected the other way
    // round.
    const place = await send(a, '/places/', placeForm({ name: 'Cedar Grill' }));
    const event = await send(a, '/events/', itemForm('events', { title: 'Night Market' }));
    const job = await send(a, '/jobs/', itemForm('jobs', { title: 'Baker' }));
    await send(b, '/jobs/', itemForm('jobs', { title: 'Not mine' }));
    assert.equal(await approved('place', place), 'done');
    // The spaces around the reason are deliberate: the list below expects it trimmed.
    assert.equal(await rejected('event', event, '  No date given '), 'done');
    await approved('job', job);
    await takeDown(s.db, quietNotify, COMMAND_ACTOR, 'job', job, 'The post is filled');

    const mine = await call(s.api, '/me/contributions/', { token: a.token });
    assert.equal(mine.status, 200, mine.text);
    assert.equal(mine.json.count, 3);
    assert.deepEqual(
      mine.json.results.map((r: { kind: string; id: number; title: string; state: string; reason: null }) => [
        r.kind,
        r.id,
        r.title,
        r.state,
        r.reason,
      ]),
      [
        // Taken down after publication: no longer accepted, for the staff's reason.
        ['job', job, 'Baker', 'rejected', 'The post is filled'],
        ['event', event, 'Night Market', 'rejected', 'No date given'],
        ['place', place, 'Cedar Grill', 'approved', null],
      ],
    );
    assert.match(mine.json.results[1].photo, /\/media\//);
    const theirs = await call(s.api, '/me/contributions/', { token: b.token });
    assert.deepEqual(
      theirs.json.results.map((r: { title: string; state: string }) => [r.title, r.state]),
      [['Not mine', 'pending']],
    );
    assert.equal((await call(s.api, '/me/contributions/')).status, 401);
  });

  it('a decision stores exactly one notification, unread until the list is read', async () => {
    const event = await send(a, '/events/', itemForm('events', { title: 'Book Fair' }));
    // Earlier tests have left notifications for this account, so this one counts from here instead
    // of from zero.
    const before = (await notificationsOf(a)).length;
    const unreadBefore = (await call(s.api, '/notifications/unread/', { token: a.token })).json.unread;
    assert.equal(await rejected('event', event, 'No date given'), 'done');
    // A second decision of the same item is "already decided" and tells nobody again.
    assert.equal(await rejected('event', event, 'again'), 'already_decided');
    assert.equal(await approved('event', event), 'already_decided');
    const told = (await notificationsOf(a)).slice(before);
    assert.equal(told.length, 1);
    assert.equal(told[0].reason, 'No date given');

    const unread = await call(s.api, '/notifications/unread/', { token: a.token });
    assert.deepEqual(unread.json, { unread: unreadBefore + 1 });
    const list = await call(s.api, '/notifications/', { token: a.token });
    // The time cannot be predicted, so created_at is set to undefined on both sides; the strict
    // comparison needs the key present in each.
    assert.deepEqual(
      { ...list.json.results[0], created_at: undefined },
      {
        id: told[0].id,
        kind: 'event',
        item_id: event,
        title: 'Book Fair',
        decision: 'rejected',
        reason: 'No date given',
        read: false,
        created_at: undefined,
      },
    );

    // The other account sees none of it, and its read mark changes nothing of this one's.
    const bList = await call(s.api, '/notifications/', { token: b.token });
    assert.ok(bList.json.results.every((n: { item_id: number }) => n.item_id !== event));
    await call(s.api, '/notifications/read/', { token: b.token, json: { up_to: told[0].id } });
    assert.deepEqual((await call(s.api, '/notifications/unread/', { token: a.token })).json, {
      unread: unreadBefore + 1,
    });

    // One that arrives after the list was shown stays unread.
    const place = await send(a, '/places/', placeForm({ name: 'Olive Tree' }));
    await approved('place', place);
    // Two are unread by now at least: the event's and the later place's. Marking up to the event's
    // id clears that one and everything older, and leaves 1.
    const read = await call(s.api, '/notifications/read/', { token: a.token, json: { up_to: told[0].id } });
    assert.deepEqual(read.json, { unread: 1 });
    const newest = (await call(s.api, '/notifications/', { token: a.token })).json.results[0];
    assert.equal(newest.reason, null);
    assert.equal(newest.decision, 'approved');
    await call(s.api, '/notifications/read/', { token: a.token, json: { up_to: newest.id } });
    assert.deepEqual((await call(s.api, '/notifications/unread/', { token: a.token })).json, { unread: 0 });

    // A mark must be a whole number from 1 up: a missing value, a text, 0 and 1.5 are each
    // refused.
    for (const bad of [{}, { up_to: 'x' }, { up_to: 0 }, { up_to: 1.5 }])
      assert.equal((await call(s.api, '/notifications/read/', { token: a.token, json: bad })).status, 400);
    const guest: [string, CallOptions][] = [
      ['/notifications/', {}],
      ['/notifications/unread/', {}],
      ['/notifications/read/', { json: { up_to: 1 } }],
    ];
    for (const [path, opts] of guest) assert.equal((await call(s.api, path, opts)).status, 401, path);
  });

  it('pushes to the account’s phones in each phone’s language and forgets an address the provider refuses', async () => {
    const reg = (who: Account, token: string, language: string) =>
      call(s.api, '/push-tokens/', { token: who.token, json: { token, platform: 'android', language } });
    assert.equal((await reg(a, 'ExponentPushToken[en-phone]', 'en')).status, 201);
    assert.equal((await reg(a, 'ExponentPushToken[ar-phone]', 'ar')).status, 201);
    assert.equal((await reg(b, 'ExponentPushToken[b-phone]', 'en')).status, 201);
    // Set before the decision, so the provider refuses this phone at its first push.
    fake.gone.add('ExponentPushToken[ar-phone]');

    const place = await send(a, '/places/', placeForm({ name: 'Cedar Grill' }));
    await approved('place', place);
    await deliveriesSettled(s.db);

    assert.equal(fake.requests.length, 1);
    const sent = fake.requests[0].body as PushMessage[];
    // Sorted because the order of phones within a request is not part of what is checked; by
    // token, `ar-phone` comes before `en-phone`.
    assert.deepEqual(sent.map((m) => [m.to, m.body]).sort(), [
      ['ExponentPushToken[ar-phone]', 'تم نشر مكانك Cedar Grill'],
      ['ExponentPushToken[en-phone]', 'Your place Cedar Grill is published'],
    ]);
    const [stored] = (await notificationsOf(a)).slice(-1);
    // `notification` holds the id of the stored row, which ties the push to the entry in the
    // account's list.
    assert.deepEqual(sent[0].data, {
      kind: 'place',
      id: place,
      decision: 'approved',
      notification: stored.id,
    });
    // Reads the whole table: the refused address is gone, while the other phone of the same
    // account and the other account's phone remain.
    const left = await s.db.kysely.selectFrom('push_tokens').select('token').orderBy('token').execute();
    assert.deepEqual(
      left.map((r) => r.token),
      ['ExponentPushToken[b-phone]', 'ExponentPushToken[en-phone]'],
    );
    await s.db.kysely.deleteFrom('push_tokens').execute();
  });

  it('hands a phone’s address to the account signed in last, and removes it only for its own account', async () => {
    const token = 'ExponentPushToken[shared]';
    // The same token is registered twice, first by `a` and then by `b`. The second call must move
    // the row, with its new language, instead of adding another.
    await call(s.api, '/push-tokens/', { token: a.token, json: { token, platform: 'ios', language: 'en' } });
    await call(s.api, '/push-tokens/', { token: b.token, json: { token, platform: 'ios', language: 'ar' } });
    const owner = await s.db.kysely
      .selectFrom('push_tokens')
      .selectAll()
      .where('token', '=', token)
      .execute();
    assert.deepEqual(
      owner.map((r) => [r.user_id, r.language]),
      [[b.id, 'ar']],
    );
    // A wrong owner gets `removed: false` and the row stays, as the successful removal by `b`
    // right after shows.
    const byA = await call(s.api, '/push-tokens/', { method: 'DELETE', token: a.token, json: { token } });
    assert.deepEqual(byA.json, { removed: false });
    const byB = await call(s.api, '/push-tokens/', { method: 'DELETE', token: b.token, json: { token } });
    assert.deepEqual(byB.json, { removed: true });

    // Refused in turn for an empty token, a token with a space in it and a platform that is not
    // accepted.
    for (const json of [
      { token: '', platform: 'ios' },
      { token: 'x y', platform: 'ios' },
      { token: 'ok', platform: 'web' },
    ])
      assert.equal((await call(s.api, '/push-tokens/', { token: a.token, json })).status, 400);
    assert.equal((await call(s.api, '/push-tokens/', { json: { token, platform: 'ios' } })).status, 401);
  });

  it('a provider that hangs holds up neither the decision nor the notification', async () => {
    await call(s.api, '/push-tokens/', {
      token: a.token,
      json: { token: 'ExponentPushToken[slow]', platform: 'ios', language: 'en' },
    });
    fake.hang = true;
    const event = await send(a, '/events/', itemForm('events', { title: 'Slow Fair' }));
    // Asked for before the decision; called afterwards, it could miss the request and wait for one
    // that never comes.
    const arrived = fake.nextRequest();
    assert.equal(await approved('event', event), 'done');
    // Decided and told while the provider still holds the request.
    await arrived;
    const [stored] = (await notificationsOf(a)).slice(-1);
    assert.equal(stored.item_id, event);
    assert.equal((await call(s.api, `/events/${event}/`)).status, 200);
    // Lasts until the sender's 300 ms limit runs out, since the provider gives no answer. Only
    // then can the address be checked.
    await deliveriesSettled(s.db);
    const still = await s.db.kysely
      .selectFrom('push_tokens')
      .select('token')
      .where('token', '=', 'ExponentPushToken[slow]')
      .execute();
    // Only a refusal removes an address. A `failed` result keeps it, so a slow provider does not
    // cost the account its phone.
    assert.equal(still.length, 1, 'a time-out is not a refusal');
    await s.db.kysely.deleteFrom('push_tokens').execute();
  });

  it('a push sender that throws does not fail the decision', async () => {
    const event = await send(a, '/events/', itemForm('events', { title: 'Thrown Fair' }));
    await call(s.api, '/push-tokens/', {
      token: a.token,
      json: { token: 'ExponentPushToken[thrown]', platform: 'ios', language: 'en' },
    });
    const broken: PushSender = {
      // Being async, it rejects its promise instead of throwing straight into the caller.
      send: async () => {
        throw new Error('provider library fault');
      },
    };
    // Replaces the sender that the server attached to this database, so the decision below uses
    // the broken one.
    attachPushSender(s.db, broken, quiet);
    try {
      assert.equal(await approved('event', event), 'done');
      await deliveriesSettled(s.db);
    } finally {
      // In `finally`, so that a failed assertion does not leave the broken sender in place for the
      // following tests. It has the same address and time limit as the one the server was started
      // with.
      attachPushSender(s.db, new ExpoPushSender({ url: fake.url, timeoutMs: 300 }, quiet), quiet);
    }
    const [stored] = (await notificationsOf(a)).slice(-1);
    assert.equal(stored.item_id, event);
    await s.db.kysely.deleteFrom('push_tokens').execute();
  });

  it('a notification that cannot be stored does not fail the decision', async () => {
    const event = await send(a, '/events/', itemForm('events', { title: 'Broken Fair' }));
    // A copy of the database object whose `kysely` throws when `insertInto` is called; the
    // server's own `s.db` is left unchanged.
    const brokenDb = {
      ...s.db,
      kysely: new Proxy(s.db.kysely, {
        get: (target, key, receiver) =>
          key === 'insertInto'
            ? () => {
                throw new Error('disk full');
              }
            : Reflect.get(target, key, receiver),
      }),
    };
    // Called directly, without a decision through `approve`. It must resolve with a null id
    // instead of rejecting, because a rejection could reach whoever made the decision.
    const told = await notifyContributor(
      { db: brokenDb, push: { send: async () => [] }, log: quiet },
      { kind: 'event', id: event, decision: 'approved' },
    );
    assert.equal(told.notificationId, null);
    // The delivery has to settle without an error too; a rejection here would fail the test.
    await told.delivery;
  });

  it('the admin command’s refusal tells the contributor, and its push leaves before the command ends', async () => {
    await call(s.api, '/push-tokens/', {
      token: a.token,
      json: { token: 'ExponentPushToken[cli]', platform: 'android', language: 'en' },
    });
    const event = await send(a, '/events/', itemForm('events', { title: 'Street Fair' }));
    // The command runs in this process but takes its settings from the given environment. The
    // entries after the spread win over the inherited ones and point it at the server's database
    // and media directory and at the local provider.
    const code = await runAdmin(['reject', 'event', String(event), '--reason', 'The date has passed'], {
      ...process.env,
      NODE_ENV: 'test',
      DATABASE_URL: s.config.databaseUrl ?? '',
      DATABASE_FILE: s.config.dbFile,
      MEDIA_DIR: s.config.mediaDir,
      PUSH_SENDER: 'expo',
      EXPO_PUSH_URL: fake.url,
    });
    assert.equal(code, 0);
    const [stored] = (await notificationsOf(a)).slice(-1);
    assert.deepEqual(
      [stored.item_id, stored.decision, stored.reason],
      [event, 'rejected', 'The date has passed'],
    );
    // There is no wait for deliveries before this: the request must already have arrived when
    // runAdmin resolves, or the push could be lost when the command exits.
    assert.equal(fake.requests.length, 1);
    assert.deepEqual(
      (fake.requests[0].body as PushMessage[]).map((m) => m.body),
      ['Your event Street Fair was not accepted: The date has passed'],
    );
    await s.db.kysely.deleteFrom('push_tokens').execute();
  });

  it('removes the notifications and phones with the account', async () => {
    // An account of its own, since the test deletes it.
    const c = await signUp(s);
    const event = await send(c, '/events/', itemForm('events', { title: 'Gone Soon' }));
    await approved('event', event);
    // Registered after the approval, so the row is there for the deletion to remove without a push
    // having been sent to it.
    await call(s.api, '/push-tokens/', {
      token: c.token,
      json: { token: 'ExponentPushToken[c]', platform: 'ios', language: 'en' },
    });
    // Shows that there was a notification to remove; without it, the zero below would prove
    // nothing.
    assert.equal((await notificationsOf(c)).length, 1);
    const form = new FormData();
    form.append('password', c.password);
    const del = await call(s.api, `/core/profile/${c.id}/`, { method: 'DELETE', token: c.token, form });
    assert.equal(del.status, 200, del.text);
    const k = s.db.kysely;
    assert.equal((await notificationsOf(c)).length, 0);
    assert.equal(
      (await k.selectFrom('push_tokens').select('token').where('user_id', '=', c.id).execute()).length,
      0,
    );
  });
});
