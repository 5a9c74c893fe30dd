/*
 * Serves the staff console as server-rendered HTML: sign-in, the queue of pending items, item
 * decisions, the activity log and staff roles. Routes are registered without a prefix but redirect
 * to /console/..., so the caller has to mount them there. Signing in runs through two sessions: a
 * right password opens one at stage "password", and a valid authenticator code replaces it with
 * one at "signed_in". Pages then pass through staffFor and form posts through postFor, which
 * answer the request themselves when they return null. Changes go to the moderation functions and
 * end in a redirect whose done= value picks the notice.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { Ctx } from '../context.ts';
import { HttpError } from '../http.ts';
import {
  activity,
  approve,
  audit,
  counts,
  edit,
  EDITABLE,
  isKind,
  listPending,
  reject,
  removeReview,
  takeDown,
  type Actor,
  type Kind,
  type Notify,
  type Outcome,
  KINDS,
} from '../moderation.ts';
import { slowdownMs } from '../ratelimit.ts';
import { hashPassword, sameText, verifyPassword } from '../security.ts';
import { maskPhone } from '../sender.ts';
import {
  authenticatorUri,
  checkCode,
  consoleKey,
  isRole,
  newAuthenticatorSecret,
  setRole,
  type SecretBox,
} from '../staff.ts';
import { escapeHtml, trusted, type Html } from './html.ts';
import {
  activityPage,
  codePage,
  itemPage,
  layout,
  messagePage,
  queuePage,
  signInPage,
  staffPage,
  t,
  type ItemView,
  type PageContext,
} from './pages.ts';
import {
  addCookie,
  cookie,
  currentSession,
  endSession,
  formToken,
  formTokenMatches,
  LANG_COOKIE,
  readCookies,
  sameOrigin,
  startSession,
  type StaffSession,
} from './session.ts';
import { fill, pickLang, REASON_KEYS, REASONS, type TextKey } from './texts.ts';

/**
 * Read once, when the module loads: a missing console.css stops the import, and an edit to it
 * shows only after a restart.
 */
const STYLESHEET = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'console.css'));
const QUEUE_PAGE = 20;
const ACTIVITY_PAGE = 50;
/** Wrong passwords or codes for one staff account before each further try waits. */
const STAFF_FREE_FAILURES = 5;
/**
 * Counts wrong codes within one password-stage session, and the fifth ends it. STAFF_FREE_FAILURES
 * is separate: it belongs to the account and carries over from one session to the next.
 */
const MAX_CODE_TRIES = 5;

type Body = URLSearchParams;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The done=… notices an action's redirect may name. */
const NOTICES: Record<string, TextKey> = {
  approved: 'approved',
  rejected: 'rejected',
  saved: 'saved',
  taken_down: 'takenDown',
  review_removed: 'reviewRemoved',
  review_gone: 'reviewGone',
  role: 'roleChanged',
};

/** The staff console at /console/: server-rendered pages over the shared moderation functions. */
export async function registerConsole(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const k = ctx.db.kysely;
  // When this is null nobody can finish signing in: POST /login answers 503 after a right
  // password, and codeStep sends the browser back to the sign-in page. That check in codeStep is
  // what lets the code handlers write box! without testing again.
  const box: SecretBox | null = await consoleKey(
    ctx.db,
    ctx.config.consoleSecretKey,
    ctx.config.mode === 'production',
  );
  // Passed to approve, reject, takeDown and removeReview, so that they can report what changed.
  // edit is not given it.
  const notify: Notify = (what) => ctx.invalidate.changed(what);
  let dummyHash: Promise<string> | null = null;
  // Hashed on first need and kept as a promise, so simultaneous sign-ins share one computation. It
  // gives verifyPassword something to work on when no account matches, so an unknown identifier
  // costs about as much time as a wrong password.
  const dummy = () => (dummyHash ??= hashPassword('not-a-password-0', ctx.config.scrypt));
  const slowdown = { ...ctx.config.loginSlowdown, free: STAFF_FREE_FAILURES };

  // Turns form posts into URLSearchParams, the type that the preHandler hook and bodyOf test for.
  // Fastify refuses a body above 64 KiB before a handler sees it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, new URLSearchParams(body as string)),
  );

  // The language comes from ?lang= first, then the cookie, then Accept-Language; a valid ?lang= is
  // also remembered for a year. Staff details are filled in only for a signed-in session, but the
  // form token is passed on at the password stage too, because the code form needs it.
  function pageOf(req: FastifyRequest, reply: FastifyReply, session?: StaffSession | null): PageContext {
    const q = req.query as Record<string, unknown>;
    const asked = typeof q.lang === 'string' && (q.lang === 'en' || q.lang === 'ar') ? q.lang : undefined;
    if (asked) addCookie(reply, cookie(ctx, LANG_COOKIE, asked, 365 * 86_400));
    const lang = pickLang(asked ?? readCookies(req)[LANG_COOKIE], req.headers['accept-language']);
    return {
      lang,
      url: req.url,
      staff:
        session?.stage === 'signed_in' ? { name: session.staff.name, role: session.staff.role } : undefined,
      csrf: session?.csrf,
    };
  }

  // Pages hold staff data and form tokens, so no-store keeps browsers and proxies from saving
  // them.
  function send(reply: FastifyReply, status: number, page: string) {
    return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(page);
  }

  // 303 makes the browser fetch the target with GET, so reloading the page after an action does
  // not send the form again.
  const see = (reply: FastifyReply, to: string) =>
    reply.code(303).header('Location', to).header('Cache-Control', 'no-store').send();

  // Answers with a full page instead of a bare status. Pass the session when there is one, or the
  // page is drawn as for a signed-out visitor.
  function refuse(
    req: FastifyRequest,
    reply: FastifyReply,
    status: number,
    key: TextKey,
    session?: StaffSession | null,
  ) {
    const p = pageOf(req, reply, session);
    return send(
      reply,
      status,
      layout(p, t(p, key === 'forbidden' ? 'forbidden' : 'title'), messagePage(p, t(p, key)), {
        text: t(p, key),
        kind: 'error',
      }),
    );
  }

  /** A signed-in session for a page, or a redirect to the sign-in page (answered; null returned). */
  async function staffFor(req: FastifyRequest, reply: FastifyReply): Promise<StaffSession | null> {
    const session = await currentSession(ctx, req);
    // A session still at the password stage counts as not signed in here, so a password alone
    // opens none of the pages behind this function.
    if (session?.stage === 'signed_in') return session;
    // Only a GET is redirected. A form post gets a 401 page saying the session ended, since a
    // redirect would drop the submitted form without a word.
    if (req.method === 'GET') see(reply, '/console/login');
    else refuse(req, reply, 401, 'sessionEnded');
    return null;
  }

  /** A signed-in session whose form token matches, or null (answered). */
  async function postFor(
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<{ s: StaffSession; body: Body } | null> {
    // The session has to come first, because the expected form token is derived from its cookie
    // token. A missing csrf field becomes an empty string, which never equals the 40-character
    // token.
    const s = await staffFor(req, reply);
    if (!s) return null;
    const body = bodyOf(req);
    const given = body.get('csrf') ?? '';
    if (!sameText(given, s.csrf)) {
      refuse(req, reply, 403, 'refused', s);
      return null;
    }
    return { s, body };
  }

  const bodyOf = (req: FastifyRequest): Body =>
    req.body instanceof URLSearchParams ? req.body : new URLSearchParams();
  const actorOf = (s: StaffSession): Actor => ({ staffId: s.staff.id, name: s.staff.name });

  // Every POST must come from the console's own pages: a form sent from another site is refused
  // before anything else, whatever cookie it carries.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST') return;
    if (!sameOrigin(ctx, req)) return refuse(req, reply, 403, 'refused');
    // Handlers below read the body as form fields, so a POST with another content type, such as
    // JSON, stops here with 415. Returning the reply from the hook keeps the route handler from
    // running.
    if (!(req.body instanceof URLSearchParams)) return refuse(req, reply, 415, 'refused');
  });

  // Only the 429 case becomes a console page, with the error's own headers copied onto it.
  // Anything else is thrown again and goes to the error handler of the enclosing Fastify scope.
  app.setErrorHandler(async (err: Error, req, reply) => {
    if (err instanceof HttpError && err.status === 429) {
      for (const [h, v] of Object.entries(err.headers)) reply.header(h, v);
      return refuse(req, reply, 429, 'tooMany');
    }
    throw err;
  });

  app.setNotFoundHandler((req, reply) => refuse(req, reply, 404, 'noPage'));

  // Browsers may keep the stylesheet for an hour, so a changed one can take that long to reach
  // staff.
  app.get('/console.css', async (_req, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(STYLESHEET),
  );

  app.get('/', async (req, reply) => {
    const s = await currentSession(ctx, req);
    return see(reply, s?.stage === 'signed_in' ? '/console/queue' : '/console/login');
  });

  // ---- signing in: password, then a code from the authenticator ----

  app.get('/login', async (req, reply) => {
    const s = await currentSession(ctx, req);
    if (s?.stage === 'signed_in') return see(reply, '/console/queue');
    const p = pageOf(req, reply);
    // formToken may add a Set-Cookie header, so it has to run before the reply is sent; as an
    // argument of send it does.
    return send(reply, 200, layout(p, t(p, 'signInTitle'), signInPage(p, formToken(ctx, req, reply))));
  });

  app.post('/login', async (req, reply) => {
    const body = bodyOf(req);
    const p = pageOf(req, reply);
    // There is no session yet, so the token is checked against the form cookie that GET /login
    // set, not against a StaffSession.
    if (!formTokenMatches(req, body.get('csrf') ?? undefined)) return refuse(req, reply, 403, 'refused');
    const address = req.ip;
    await ctx.limiter.hit(`console:addr:${address}`, ctx.config.rate.loginPerAddress);
    const identifier = (body.get('identifier') ?? '').trim();
    const password = body.get('password') ?? '';
    // An empty identifier skips the lookup, so it cannot match a row with a blank phone or email.
    // It then fails like an unknown account.
    const staff = identifier
      ? await k
          .selectFrom('staff')
          .select(['id', 'password_hash'])
          .where((eb) => eb.or([eb('phone', '=', identifier), eb('email', '=', identifier)]))
          .executeTakeFirst()
      : undefined;
    // Wrong guesses from anywhere only slow the account down: its owner is never shut out.
    const failKey = `console:fail:${staff ? staff.id : identifier.toLowerCase()}`;
    // For a known account the key holds the staff id, so guesses by phone, by email and at the
    // code step add to one count. The wait is served before the password is checked, so a right
    // password waits as well.
    const wait = slowdownMs(await ctx.limiter.count(failKey, slowdown), slowdown);
    if (wait > 0) await sleep(wait);
    const ok = await verifyPassword(password, staff?.password_hash ?? (await dummy()));
    // The missing account is tested apart from the hash result, so a match with the dummy hash
    // still fails. Both cases give the same message.
    if (!staff || !ok) {
      await ctx.limiter.bump(failKey, slowdown);
      return send(
        reply,
        400,
        layout(p, t(p, 'signInTitle'), signInPage(p, formToken(ctx, req, reply), identifier), {
          text: t(p, 'wrongSignIn'),
          kind: 'error',
        }),
      );
    }
    await ctx.limiter.forgive(`console:addr:${address}`, ctx.config.rate.loginPerAddress);
    // Checked only after a right password, so other visitors do not learn that the console lacks
    // its key.
    if (!box) return refuse(req, reply, 503, 'notConfigured');
    // This session is good only for the code step: staffFor turns it away, and currentSession
    // drops it ten minutes after it was created.
    await startSession(ctx, reply, staff.id, 'password');
    return see(reply, '/console/code');
  });

  // Returns a session at the password stage, or null once a redirect has been sent, so callers
  // must simply return on null. Someone already signed in goes to the queue.
  async function codeStep(req: FastifyRequest, reply: FastifyReply): Promise<StaffSession | null> {
    const s = await currentSession(ctx, req);
    if (s?.stage === 'signed_in') {
      see(reply, '/console/queue');
      return null;
    }
    if (!s || !box) {
      see(reply, '/console/login');
      return null;
    }
    return s;
  }

  /** The enrolment block (QR code and key) for a staff member without an authenticator yet. */
  async function enrolment(
    p: PageContext,
    secret: string,
    phone: string,
  ): Promise<{ qrSvg: Html; secret: string }> {
    const svg = await QRCode.toString(authenticatorUri(secret, phone), {
      type: 'svg',
      margin: 2,
      width: 200,
    });
    // The library's own markup of our own text; it gets a name for screen readers.
    return {
      qrSvg: trusted(svg.replace('<svg ', `<svg role="img" aria-label="${escapeHtml(t(p, 'qrLabel'))}" `)),
      secret,
    };
  }

  app.get('/code', async (req, reply) => {
    const s = await codeStep(req, reply);
    if (!s) return;
    const p = pageOf(req, reply, s);
    let enrol;
    if (!s.staff.totp_secret) {
      // A key is shown once: each visit of this page makes a new one, and only its first code
      // turns it into the account's authenticator.
      const secret = newAuthenticatorSecret();
      // The sealed key waits in totp_pending, so the account still counts as not enrolled until
      // POST /code accepts a code. Opening the page again overwrites it, and a QR code scanned
      // from an earlier visit then stops working.
      await k
        .updateTable('staff')
        .set({ totp_pending: box!.seal(secret) })
        .where('id', '=', s.staff.id)
        .execute();
      enrol = await enrolment(p, secret, s.staff.phone);
    }
    return send(reply, 200, layout(p, t(p, enrol ? 'enrolTitle' : 'codeTitle'), codePage(p, enrol)));
  });

  app.post('/code', async (req, reply) => {
    const s = await codeStep(req, reply);
    if (!s) return;
    const body = bodyOf(req);
    // postFor cannot be used here because it demands a signed-in session, so the token is compared
    // directly.
    if (!sameText(body.get('csrf') ?? '', s.csrf)) return refuse(req, reply, 403, 'refused');
    const p = pageOf(req, reply, s);
    const failKey = `console:fail:${s.staff.id}`;
    const wait = slowdownMs(await ctx.limiter.count(failKey, slowdown), slowdown);
    if (wait > 0) await sleep(wait);
    const enrolling = !s.staff.totp_secret;
    // Enrolment checks the code against the pending key, later sign-ins against the stored one.
    // With neither present the secret is null, and the attempt is handled as a wrong code.
    const sealed = enrolling ? s.staff.totp_pending : s.staff.totp_secret;
    const secret = sealed ? box!.open(sealed) : null;
    // Authenticator apps often show codes in groups, so "123 456" is read as "123456".
    const code = (body.get('code') ?? '').replace(/\s+/g, '');
    // The matched time step is what prevents reuse. With totp_last_step at 100 and a code for step
    // 101, the first update changes one row and stores 101; a repeat finds 101 < 101 false,
    // changes none, and taken is false.
    const step = secret ? await checkCode(secret, code, s.staff.totp_last_step) : null;
    // The step is taken in one conditional write: the same code sent twice at once passes once.
    const taken =
      step !== null &&
      Number(
        (
          await k
            .updateTable('staff')
            .set(
              enrolling
                ? { totp_last_step: step, totp_secret: sealed, totp_pending: null }
                : { totp_last_step: step },
            )
            .where('id', '=', s.staff.id)
            .where('totp_last_step', '<', step)
            .executeTakeFirst()
        ).numUpdatedRows,
      ) === 1;
    // Reached by a wrong code, a code already used and a missing key alike. All of them count
    // against both the account and this session.
    if (!taken) {
      await ctx.limiter.bump(failKey, slowdown);
      // Counted in one statement: wrong codes sent at once are each counted.
      const counted = await k
        .updateTable('staff_sessions')
        .set((eb) => ({ code_tries: eb('code_tries', '+', 1) }))
        .where('token_hash', '=', s.tokenHash)
        .returning('code_tries')
        .executeTakeFirst();
      // The value returned is the one after adding: 1 to 4 show the form again, 5 ends the
      // session. No row means that the session was removed in the meantime, and it is treated the
      // same way.
      if (!counted || counted.code_tries >= MAX_CODE_TRIES) {
        await endSession(ctx, reply, s.tokenHash);
        // A new page context without the session, since p still carries the form token of the
        // session just ended.
        const q = pageOf(req, reply);
        return send(
          reply,
          400,
          layout(q, t(q, 'signInTitle'), signInPage(q, formToken(ctx, req, reply)), {
            text: t(q, 'tooManyCodes'),
            kind: 'error',
          }),
        );
      }
      // Draws the same pending key again instead of making a new one, so the entry already scanned
      // into the authenticator stays valid for the next try.
      const enrol = enrolling && secret ? await enrolment(p, secret, s.staff.phone) : undefined;
      return send(
        reply,
        400,
        layout(p, t(p, enrol ? 'enrolTitle' : 'codeTitle'), codePage(p, enrol), {
          text: t(p, 'wrongCode'),
          kind: 'error',
        }),
      );
    }
    // Must come before startSession: both add a Set-Cookie for the same name and the browser keeps
    // the last one, so the reverse order would sign the person out. Full access also gets a new
    // token, never the one issued after the password.
    await endSession(ctx, reply, s.tokenHash);
    const actor = actorOf(s);
    // Written before the session starts, so if the audit record fails nobody is signed in without
    // one.
    if (enrolling) await audit(k, actor, { action: 'authenticator_enrol' });
    await audit(k, actor, { action: 'sign_in', detail: { address: req.ip } });
    await startSession(ctx, reply, s.staff.id, 'signed_in');
    return see(reply, '/console/queue');
  });

  app.post('/logout', async (req, reply) => {
    const s = await currentSession(ctx, req);
    // A session at the password stage can be ended here too. Without a live session there is no
    // token to compare, and the request just clears the cookie.
    if (s && !sameText(bodyOf(req).get('csrf') ?? '', s.csrf)) return refuse(req, reply, 403, 'refused');
    await endSession(ctx, reply, s?.tokenHash ?? null);
    return see(reply, '/console/login');
  });

  // ---- what staff see ----

  async function options(lang: 'en' | 'ar') {
    const cats = await ctx.categories.all();
    const cities = await k.selectFrom('cities').select(['id', 'name']).orderBy('name').execute();
    return {
      categories: cats.map((c) => ({ id: c.id, name: lang === 'ar' ? c.name_ar : c.name })),
      cities,
    };
  }

  // Columns left out of the item page's plain field list. The list is built from whatever columns
  // the row has, so a column added to one of these tables appears to staff unless it is named
  // here.
  const SKIP = new Set([
    'id',
    'status',
    'search_text',
    'created_by',
    'owner_id',
    'decided_at',
    'decided_by',
    'decision_reason',
    'rating_count',
    'rating_sum',
    'cover',
    'photo',
    'created_at',
    'category_id',
    'city_id',
    'place_id',
  ]);

  // Gathers what a page shows about one item, or null if the row is gone. The cast to 'places'
  // only satisfies the query types; KINDS[kind] picks the real table, which is why values are
  // converted or type-checked below.
  async function loadItem(kind: Kind, id: number, lang: 'en' | 'ar'): Promise<ItemView | null> {
    const row = (await k
      .selectFrom(KINDS[kind] as 'places')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()) as Record<string, unknown> | undefined;
    if (!row) return null;
    const title = String(kind === 'place' ? row.name : row.title);
    const by =
      typeof row.created_by === 'number'
        ? await k
            .selectFrom('users')
            .select(['first_name', 'last_name', 'phone'])
            .where('id', '=', row.created_by)
            .executeTakeFirst()
        : undefined;
    const city = await k
      .selectFrom('cities')
      .select('name')
      .where('id', '=', Number(row.city_id))
      .executeTakeFirst();
    const category =
      typeof row.category_id === 'number'
        ? (await ctx.categories.all()).find((c) => c.id === row.category_id)
        : undefined;
    const place =
      kind !== 'place'
        ? await k
            .selectFrom('places')
            .select(['id', 'name'])
            .where('id', '=', Number(row.place_id))
            .executeTakeFirst()
        : undefined;
    let pictures: string[];
    if (kind === 'place') {
      pictures = (
        await k
          .selectFrom('place_media')
          .select('file')
          .where('place_id', '=', id)
          .orderBy('position')
          .execute()
      ).map((m) => m.file);
      // A place without media rows falls back to its cover. The other kinds have at most one
      // photo.
      if (!pictures.length && typeof row.cover === 'string') pictures = [row.cover];
    } else pictures = typeof row.photo === 'string' ? [row.photo] : [];
    // A decider whose staff row no longer exists is shown by number, such as "#7". A decision time
    // without a staff id is put down to an admin command, and neither means undecided.
    const decider =
      typeof row.decided_by === 'number'
        ? ((await k.selectFrom('staff').select('name').where('id', '=', row.decided_by).executeTakeFirst())
            ?.name ?? `#${row.decided_by}`)
        : row.decided_at
          ? 'admin command'
          : null;
    // Starting values for the edit form, keyed by the same EDITABLE names that the edit action
    // reads back. Null becomes an empty string.
    const values: Record<string, string> = {};
    for (const f of Object.keys(EDITABLE[kind]))
      values[f] = row[f] === null || row[f] === undefined ? '' : String(row[f]);
    // Only places have reviews here, newest first and at most 100; older ones cannot be reached
    // from this page.
    const reviews =
      kind === 'place'
        ? (
            await k
              .selectFrom('reviews as r')
              .innerJoin('users as u', 'u.id', 'r.user_id')
              .select(['r.id', 'r.rating', 'r.description', 'r.created_at', 'u.first_name', 'u.last_name'])
              .where('r.place_id', '=', id)
              .orderBy('r.id', 'desc')
              .limit(100)
              .execute()
          ).map((r) => ({
            id: r.id,
            rating: r.rating,
            text: r.description,
            author: `${r.first_name} ${r.last_name}`.trim(),
            created_at: r.created_at,
          }))
        : undefined;
    return {
      kind,
      id,
      title,
      status: String(row.status),
      created_at: String(row.created_at),
      city: city?.name ?? '',
      category: category ? (lang === 'ar' ? category.name_ar : category.name) : null,
      place: place ?? null,
      contributor: by
        ? { name: `${by.first_name} ${by.last_name}`.trim(), phone: maskPhone(by.phone) }
        : null,
      fields: Object.entries(row)
        .filter(([key]) => !SKIP.has(key))
        .map(([key, v]) => [key, v === null || v === undefined ? '' : String(v)]),
      pictures,
      values,
      decided_at: (row.decided_at as string | null) ?? null,
      decided_by: decider,
      decision_reason: (row.decision_reason as string | null) ?? null,
      reviews,
    };
  }

  // Parses ids and page numbers from addresses and forms. "12" gives 12, while "0", "-3", "1.5",
  // an empty string or a repeated query parameter gives undefined. Nine digits at most keeps the
  // value within a 32-bit integer.
  const positive = (v: unknown): number | undefined =>
    typeof v === 'string' && /^[0-9]{1,9}$/.test(v) && Number(v) > 0 ? Number(v) : undefined;

  app.get('/queue', async (req, reply) => {
    const s = await staffFor(req, reply);
    if (!s) return;
    const p = pageOf(req, reply, s);
    const q = req.query as Record<string, unknown>;
    const filter = { kind: isKind(q.kind) ? q.kind : undefined, city: positive(q.city) };
    const all = await listPending(ctx.db, filter);
    const pages = Math.max(1, Math.ceil(all.length / QUEUE_PAGE));
    // A page past the end shows the last one. With 45 items there are 3 pages, so page=9 becomes 3
    // and the slice from 40 to 60 yields 5 items. An empty queue still has one page.
    const page = Math.min(positive(q.page) ?? 1, pages);
    const items: ItemView[] = [];
    for (const it of all.slice((page - 1) * QUEUE_PAGE, page * QUEUE_PAGE)) {
      const view = await loadItem(it.kind, it.id, p.lang);
      // An item can disappear between the listing and this load; it is then left out, and the page
      // is one shorter.
      if (view) items.push(view);
    }
    const body = queuePage(p, {
      counts: await counts(ctx.db),
      cities: (await options(p.lang)).cities,
      filter,
      items,
      page,
      pages,
    });
    return send(reply, 200, layout(p, t(p, 'navQueue'), body));
  });

  // Turns a kind and number given as query values into the item's own address. It shows nothing
  // itself, so the session check is left to the page it leads to.
  app.get('/items', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const id = positive(q.id);
    if (!isKind(q.kind) || id === undefined) return see(reply, '/console/queue');
    return see(reply, `/console/items/${q.kind}/${id}`);
  });

  async function showItem(
    req: FastifyRequest,
    reply: FastifyReply,
    s: StaffSession,
    kind: Kind,
    id: number,
    status = 200,
    notice?: { text: string; kind: 'ok' | 'error' },
  ) {
    const p = pageOf(req, reply, s);
    // Read afresh from the database, so after a refused action the page shows the stored state,
    // not the values that were typed. A notice passed in wins over one named by ?done=.
    const item = await loadItem(kind, id, p.lang);
    if (!item) return refuse(req, reply, 404, 'notFound', s);
    const done = (req.query as Record<string, unknown>).done;
    const shown =
      notice ??
      (typeof done === 'string' && done in NOTICES
        ? { text: t(p, NOTICES[done]), kind: 'ok' as const }
        : undefined);
    return send(reply, status, layout(p, item.title, itemPage(p, item, await options(p.lang)), shown));
  }

  app.get<{ Params: { kind: string; id: string } }>('/items/:kind/:id', async (req, reply) => {
    const s = await staffFor(req, reply);
    if (!s) return;
    const id = positive(req.params.id);
    if (!isKind(req.params.kind) || id === undefined) return refuse(req, reply, 404, 'notFound', s);
    return showItem(req, reply, s, req.params.kind, id);
  });

  /** The reason of a rejection or take-down form: the one written, else the one picked. */
  function reasonOf(body: Body): string {
    const written = (body.get('reason') ?? '').trim();
    if (written) return written;
    // The cast proves nothing about the input; the includes test below does. An unknown or missing
    // key gives an empty string, which the caller answers with "reason needed".
    const key = body.get('reason_key') as (typeof REASON_KEYS)[number] | null;
    // Kept in English whatever the page's language, so every reader of the record sees one text.
    return key && REASON_KEYS.includes(key) ? REASONS.en[key] : '';
  }

  const ACTIONS = ['approve', 'reject', 'edit', 'take-down'] as const;
  // Registers one POST route per action, with the name as the last path segment. The steps they
  // share, from session and token to kind and id, run before the branches.
  for (const action of ACTIONS) {
    app.post<{ Params: { kind: string; id: string } }>(`/items/:kind/:id/${action}`, async (req, reply) => {
      const got = await postFor(req, reply);
      if (!got) return;
      const { s, body } = got;
      const kind = req.params.kind;
      const id = positive(req.params.id);
      if (!isKind(kind) || id === undefined) return refuse(req, reply, 404, 'notFound', s);
      const p = pageOf(req, reply, s);
      const actor = actorOf(s);
      let outcome: Outcome;
      let done: string;
      if (action === 'edit') {
        const changes: Record<string, string> = {};
        // Only EDITABLE names are copied, so extra form fields never reach edit. A field missing
        // from the form is left out of the changes, while one sent empty is passed on as an empty
        // string.
        for (const field of Object.keys(EDITABLE[kind])) {
          const v = body.get(field);
          if (v !== null) changes[field] = v;
        }
        const r = await edit(ctx.db, actor, kind, id, changes);
        // An object carries a problem with the submitted values, shown on the item page with 400.
        // A string is an outcome and is handled with those of the other actions.
        if (typeof r === 'object')
          return showItem(req, reply, s, kind, id, 400, {
            text: fill(t(p, 'problem'), { problem: r.problem }),
            kind: 'error',
          });
        outcome = r;
        done = 'saved';
      } else if (action === 'approve') {
        outcome = await approve(ctx.db, notify, actor, kind, id);
        done = 'approved';
      } else {
        // Taking down is reserved for admins, while any signed-in staff member may reject. The
        // check is made here because the four actions share one handler.
        if (action === 'take-down' && s.staff.role !== 'admin')
          return refuse(req, reply, 403, 'forbidden', s);
        const reason = reasonOf(body);
        if (!reason)
          return showItem(req, reply, s, kind, id, 400, { text: t(p, 'reasonNeeded'), kind: 'error' });
        outcome =
          action === 'reject'
            ? await reject(ctx.db, notify, actor, kind, id, reason)
            : await takeDown(ctx.db, notify, actor, kind, id, reason);
        done = action === 'reject' ? 'rejected' : 'taken_down';
      }
      if (outcome === 'not_found') return refuse(req, reply, 404, 'notFound', s);
      if (outcome === 'already_decided')
        return showItem(req, reply, s, kind, id, 409, { text: t(p, 'alreadyDecided'), kind: 'error' });
      // The done value has to be a key of NOTICES, or the item page shows no notice.
      return see(reply, `/console/items/${kind}/${id}?done=${done}`);
    });
  }

  app.post<{ Params: { id: string } }>('/reviews/:id/remove', async (req, reply) => {
    const got = await postFor(req, reply);
    if (!got) return;
    const id = positive(req.params.id);
    if (id === undefined) return refuse(req, reply, 404, 'notFound', got.s);
    // Looked up before the removal, because afterwards the review can no longer tell which place
    // it belonged to. It is used only when the form names no valid place; with neither, the
    // redirect goes to the queue.
    const place = await k.selectFrom('reviews').select('place_id').where('id', '=', id).executeTakeFirst();
    const back = positive(got.body.get('place') ?? undefined) ?? place?.place_id;
    const outcome = await removeReview(ctx.db, notify, actorOf(got.s), id);
    const done = outcome === 'done' ? 'review_removed' : 'review_gone';
    return see(reply, back ? `/console/items/place/${back}?done=${done}` : '/console/queue');
  });

  app.get('/activity', async (req, reply) => {
    const s = await staffFor(req, reply);
    if (!s) return;
    const p = pageOf(req, reply, s);
    const q = req.query as Record<string, unknown>;
    const admin = s.staff.role === 'admin';
    // Moderators see their own actions only, whatever the address asks for.
    const filter = {
      staffId: admin ? positive(q.staff) : s.staff.id,
      kind: isKind(q.kind) ? q.kind : undefined,
      itemId: positive(q.item),
    };
    // Unlike the queue, the page is not capped at the last one, because the total is known only
    // once the rows have been fetched.
    const page = positive(q.page) ?? 1;
    const { total, rows } = await activity(ctx.db, filter, page, ACTIVITY_PAGE);
    const staff = admin ? await k.selectFrom('staff').select(['id', 'name']).orderBy('name').execute() : null;
    const body = activityPage(p, {
      rows,
      staff,
      filter,
      page,
      pages: Math.max(1, Math.ceil(total / ACTIVITY_PAGE)),
    });
    return send(reply, 200, layout(p, t(p, 'activityTitle'), body));
  });

  app.get('/staff', async (req, reply) => {
    const s = await staffFor(req, reply);
    if (!s) return;
    if (s.staff.role !== 'admin') return refuse(req, reply, 403, 'forbidden', s);
    const p = pageOf(req, reply, s);
    // The columns are named one by one so that password hashes and authenticator keys stay out of
    // the data given to the page.
    const rows = await k
      .selectFrom('staff')
      .select(['id', 'name', 'phone', 'email', 'role'])
      .orderBy('id')
      .execute();
    const done = (req.query as Record<string, unknown>).done;
    return send(
      reply,
      200,
      layout(
        p,
        t(p, 'staffTitle'),
        staffPage(p, rows),
        done === 'role' ? { text: t(p, 'roleChanged'), kind: 'ok' } : undefined,
      ),
    );
  });

  app.post<{ Params: { id: string } }>('/staff/:id/role', async (req, reply) => {
    const got = await postFor(req, reply);
    if (!got) return;
    if (got.s.staff.role !== 'admin') return refuse(req, reply, 403, 'forbidden', got.s);
    const id = positive(req.params.id);
    const role = got.body.get('role');
    // An invalid id, an unknown role and a false result from setRole all end in the same 404 page.
    if (id === undefined || !isRole(role)) return refuse(req, reply, 404, 'notFound', got.s);
    if (!(await setRole(ctx.db, actorOf(got.s), id, role))) return refuse(req, reply, 404, 'notFound', got.s);
    return see(reply, '/console/staff?done=role');
  });
}
