import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaUrl, originOf, requireUser, type Ctx } from '../context.ts';
import { readForm, uploadLimits } from '../form.ts';
import { Type } from 'typebox';
import { badRequest, forbidden, HttpError, sendJson, unauthorized } from '../http.ts';
import {
  checked,
  refused,
  checkedForm,
  jsonObject,
  pathId,
  refuse,
  requestSchema,
  stages,
  withRefusals,
  type Refusal,
} from '../requests.ts';
import { real } from '../json.ts';
import {
  codeHash,
  EMAIL_PATTERN,
  hashPassword,
  newCode,
  newToken,
  passwordProblem,
  PHONE_PATTERN,
  sameText,
  sha256,
  verifyPassword,
} from '../security.ts';
import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';
import { slowdownMs } from '../ratelimit.ts';
import type { Grant } from '../codeBudget.ts';
import { CodeNotSent, languageOf, type CodePurpose, type Language } from '../sender.ts';
import { cleanText } from '../text.ts';

const otpWrong = () => refused('otpWrong');
const otpExpired = () => refused('otpExpired');

// The request shapes. Sign-in and code checks first ask for every field, then judge them.
type Rules = Record<string, unknown>;
const text = (refusal: Refusal, rules: Rules = {}) => withRefusals(Type.String(rules), refusal);
const trimmed = (rules: Rules): Rules => ({ ...rules, 'x-normalize': 'trim' });
const given = (refusal: Refusal, trim = true) =>
  text(refusal, trim ? trimmed({ minUnits: 1 }) : { minUnits: 1 });
const phone = (rules: Rules = {}) =>
  text(refuse('phoneInvalid'), { pattern: PHONE_PATTERN.source, ...rules });
const password = () =>
  withRefusals(
    Type.String({ minUnits: 8, maxUnits: 128, pattern: '^(?=[\\s\\S]*[0-9])(?=[\\s\\S]*[a-zA-Z])' }),
    { minUnits: refuse('passwordShort'), maxUnits: refuse('passwordLong'), pattern: refuse('passwordMix') },
  );
const email = () => text(refuse('emailInvalid'), trimmed({ pattern: EMAIL_PATTERN.source, maxUnits: 254 }));
const bothNeeded = refuse('bothNeeded');
const required = refuse('required');
const present = text(required, { pattern: '\\S' });
const nameLength = () => text(refuse('namesTooLong'), { cleanedMaxLength: 100 });
const userStage = <T extends Parameters<typeof Type.Object>[0]>(fields: T) =>
  withRefusals(Type.Object(fields), { type: required });

const RegisterBody = jsonObject({
  user: withRefusals(
    stages(
      userStage({
        first_name: present,
        last_name: present,
        email: present,
        phone: present,
        password: present,
      }),
      userStage({
        phone: phone(trimmed({})),
        email: email(),
        first_name: nameLength(),
        last_name: nameLength(),
        password: password(),
      }),
    ),
    required,
  ),
});

const VerifyBody = stages(
  jsonObject({ action: given(bothNeeded, false), phone: given(bothNeeded), otp: given(bothNeeded) }),
  jsonObject({
    action: withRefusals(Type.Literal('register'), refuse('actionInvalid')),
    phone: phone(),
  }),
);
// A phone number alone: a reset's request, or a waiting phone change's code sent again.
const PhoneBody = jsonObject({
  phone: withRefusals(Type.String({ minUnits: 1, pattern: PHONE_PATTERN.source, 'x-normalize': 'trim' }), {
    required,
    type: required,
    minUnits: required,
    pattern: refuse('phoneInvalid'),
  }),
});
const ResetBody = stages(
  jsonObject({ password: given(bothNeeded, false), phone: given(bothNeeded), otp: given(bothNeeded) }),
  jsonObject({ phone: phone(), password: password() }),
);
const LoginBody = stages(
  jsonObject({ phone: given(bothNeeded), password: given(bothNeeded, false) }),
  jsonObject({ phone: phone() }),
);

const ProfileParams = Type.Object({ id: pathId() });
const profileName = (blank: boolean) =>
  Type.Optional(
    withRefusals(Type.String({ minUnits: blank ? 0 : 1, maxUnits: 200, 'x-normalize': 'clean' }), {
      minUnits: refuse('mayNotBeBlank'),
      maxUnits: refuse('mayBeAtMostChars', { max: 200 }),
    }),
  );
const ProfileForm = Type.Object({
  first_name: profileName(false),
  last_name: profileName(false),
  location: profileName(true),
  email: Type.Optional(email()),
  // None, or blank: the phone stays as it is.
  phone: Type.Optional(phone(trimmed({ pattern: `^$|${PHONE_PATTERN.source}` }))),
});
const PasswordForm = Type.Object({ password: given(required, false) });
const ChangePasswordForm = Type.Object({
  old_password: given(required, false),
  new_password: given(required, false),
  confirm_new_password: given(required, false),
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The client's address: the connection's, or as the trusted proxies in front report it (TRUST_PROXY). */
function clientAddress(req: FastifyRequest): string {
  return req.ip;
}

/** The language a request asks in, when it names one. */
function requestLanguage(req: FastifyRequest): Language | null {
  const header = req.headers['accept-language'];
  return typeof header === 'string' && header.trim() !== '' ? languageOf(header) : null;
}

const notSent = () =>
  new HttpError(
    503,
    { message: 'the verification code could not be sent, try again in a moment', status: 503 },
    { 'Retry-After': '30' },
  );

/** Compared against when the phone has no account, so that both answers take the same time. */
let dummyHash: Promise<string> | null = null;

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const k = ctx.db.kysely;
  const { rate } = ctx.config;
  const dummy = () => (dummyHash ??= hashPassword('not-a-password-0', ctx.config.scrypt));

  /**
   * Makes the phone's new code and sends it (when `grant`, the budget's leave, is given; a reset
   * for a phone without an account does the same work without sending). A code the sender could not
   * hand over dies at once, its send goes back to the budget, and the caller gets a 503.
   */
  async function issueCode(
    phone: string,
    purpose: CodePurpose,
    send: { grant: Grant; language: Language } | null,
  ): Promise<void> {
    const code = newCode();
    const now = Date.now();
    const row = await k.transaction().execute(async (tx) => {
      // Only the newest code of a phone counts; older ones die when a new one is sent.
      await tx
        .updateTable('codes')
        .set({ used: 1 })
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('used', '=', 0)
        .execute();
      return tx
        .insertInto('codes')
        .values({
          phone,
          purpose,
          code_hash: codeHash(phone, purpose, code),
          expires_at: now + ctx.config.codeTtlMs,
          tries: 0,
          used: 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    if (!send) return;
    try {
      await ctx.sender.send({ phone, purpose, code, language: send.language });
    } catch (e) {
      if (!(e instanceof CodeNotSent)) throw e;
      ctx.counters.codeFailed();
      await k.updateTable('codes').set({ used: 1 }).where('id', '=', row.id).execute();
      await send.grant.giveBack();
      throw notSent();
    }
    ctx.counters.codeSent();
  }

  /** The language of `phone`'s texts: its account's when known, else the request's, else English. */
  async function textLanguage(req: FastifyRequest, account: { language: string | null } | undefined) {
    if (account?.language === 'ar' || account?.language === 'en') return account.language;
    return requestLanguage(req) ?? 'en';
  }

  /**
   * Uses up the phone's current code when `otp` matches it. Every check first takes one of the
   * code's tries in a single statement, so parallel guesses (from any number of processes) are
   * judged at most `codeMaxTries` times in all.
   */
  async function consumeCode(phone: string, purpose: 'register' | 'reset', otp: string): Promise<void> {
    const row = await k
      .updateTable('codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', (eb) =>
        eb
          .selectFrom('codes')
          .select('id')
          .where('phone', '=', phone)
          .where('purpose', '=', purpose)
          .where('used', '=', 0)
          .orderBy('id', 'desc')
          .limit(1),
      )
      .where('used', '=', 0)
      .where('tries', '<', ctx.config.codeMaxTries)
      .where('expires_at', '>', Date.now())
      .returning(['id', 'code_hash'])
      .executeTakeFirst();
    if (!row) throw otpExpired();
    const ok = /^[0-9]{6}$/.test(otp) && sameText(codeHash(phone, purpose, otp), row.code_hash);
    if (!ok) throw otpWrong();
    const res = await k
      .updateTable('codes')
      .set({ used: 1 })
      .where('id', '=', row.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) !== 1) throw otpExpired();
  }

  /**
   * The account that asked for `phone` as its new number now has it: the code sent there was
   * entered. Undefined when no account waits for it.
   */
  async function takePendingPhone(phone: string) {
    const u = await k.selectFrom('users').selectAll().where('pending_phone', '=', phone).executeTakeFirst();
    if (!u) return undefined;
    try {
      await k.updateTable('users').set({ phone, pending_phone: null }).where('id', '=', u.id).execute();
    } catch {
      // The unique phone column: someone registered the number in between.
      throw refused('phoneTaken');
    }
    return { ...u, phone, pending_phone: null };
  }

  async function userJson(id: number, origin: string) {
    const u = await k.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    if (!u) throw new HttpError(404, { detail: 'Not found.' });
    return {
      id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      phone: u.phone,
      email: u.email,
      image: mediaUrl(origin, u.image),
      points: real(u.points),
      location: u.location,
    };
  }

  app.post('/register/client/', requestSchema({ body: RegisterBody }), async (req, reply) => {
    const { user } = checked(req, 'body', RegisterBody);
    const { phone, email, password } = user;
    const first = cleanText(user.first_name.trim());
    const last = cleanText(user.last_name.trim());

    // Counted before the phone is looked up: asking which phones have accounts costs budget too.
    const grant = await ctx.budget.take({ phone, address: clientAddress(req) });
    const existing = await k
      .selectFrom('users')
      .select(['id', 'verified'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (existing?.verified) throw refused('phoneTaken');
    const language = requestLanguage(req) ?? 'en';
    const hash = await hashPassword(password, ctx.config.scrypt);
    // The code about to be sent is the sign-up's: a profile waiting for this number no longer gets it.
    await k.updateTable('users').set({ pending_phone: null }).where('pending_phone', '=', phone).execute();
    let id: number;
    if (existing) {
      // An unfinished sign-up may be started again, for example when the code never arrived.
      await k
        .updateTable('users')
        .set({ email, first_name: first, last_name: last, password_hash: hash, language })
        .where('id', '=', existing.id)
        .execute();
      id = existing.id;
    } else {
      const row = await k
        .insertInto('users')
        .values({
          phone,
          email,
          first_name: first,
          last_name: last,
          password_hash: hash,
          verified: 0,
          image: null,
          points: 0,
          location: '',
          created_at: new Date().toISOString(),
          language,
        })
        .onConflict((oc) => oc.column('phone').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) throw refused('phoneTaken');
      id = row.id;
    }
    await issueCode(phone, 'register', { grant, language });
    return sendJson(reply, 200, {
      message: 'a verification code was sent to your phone',
      id,
      status: 200,
      client_id: id,
    });
  });

  app.post('/api/verifyotp/', requestSchema({ body: VerifyBody }), async (req, reply) => {
    await ctx.limiter.hit(`verify:addr:${clientAddress(req)}`, rate.verifyPerAddress);
    const { phone, otp } = checked(req, 'body', VerifyBody);
    await consumeCode(phone, 'register', otp);
    const u =
      (await k.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()) ??
      (await takePendingPhone(phone));
    if (!u) throw otpExpired();
    await k
      .updateTable('users')
      .set({ verified: 1, last_address: clientAddress(req) })
      .where('id', '=', u.id)
      .execute();
    return sendJson(reply, 200, {
      message: 'your account is verified',
      id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      phone: u.phone,
      active: true,
      verified: true,
      status: 200,
    });
  });

  app.post('/api/forgetpassword/', requestSchema({ body: PhoneBody }), async (req, reply) => {
    const { phone } = checked(req, 'body', PhoneBody);
    const u = await k
      .selectFrom('users')
      .select(['id', 'verified', 'language', 'last_address'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    // The same budget, work and answer whether or not the phone has an account: only the sending differs.
    const grant = await ctx.budget.take({
      phone,
      address: clientAddress(req),
      ownerAddress: u?.last_address ?? null,
    });
    await issueCode(phone, 'reset', u ? { grant, language: await textLanguage(req, u) } : null);
    return sendJson(reply, 201, {
      message: 'if this phone has an account, a code was sent to it',
      status: 201,
    });
  });

  app.post('/reset_password/', requestSchema({ body: ResetBody }), async (req, reply) => {
    await ctx.limiter.hit(`verify:addr:${clientAddress(req)}`, rate.verifyPerAddress);
    const { password, phone, otp } = checked(req, 'body', ResetBody);
    await consumeCode(phone, 'reset', otp);
    const u = await k.selectFrom('users').select(['id']).where('phone', '=', phone).executeTakeFirst();
    if (!u) throw otpWrong();
    const hash = await hashPassword(password, ctx.config.scrypt);
    await k.transaction().execute(async (tx) => {
      // Whoever held the old password may hold a session too: a reset ends all of them.
      await tx
        .updateTable('users')
        .set({ password_hash: hash, verified: 1 })
        .where('id', '=', u.id)
        .execute();
      await tx.deleteFrom('sessions').where('user_id', '=', u.id).execute();
    });
    return sendJson(reply, 201, { message: 'your password has been reset', status: 201 });
  });

  app.post('/api/login/', requestSchema({ body: LoginBody }), async (req, reply) => {
    // Every attempt counts against its address and its (phone, address) pair until it succeeds;
    // guesses from elsewhere only slow the phone down, so its owner is never shut out by them.
    const address = clientAddress(req);
    const addressKey = `login:addr:${address}`;
    await ctx.limiter.hit(addressKey, rate.loginPerAddress);
    const { phone, password } = checked(req, 'body', LoginBody);
    const pairKey = `login:pair:${phone}|${address}`;
    await ctx.limiter.hit(pairKey, rate.loginPerPhone);
    const phoneKey = `login:fail:${phone}`;
    const wait = slowdownMs(
      await ctx.limiter.count(phoneKey, ctx.config.loginSlowdown),
      ctx.config.loginSlowdown,
    );
    if (wait > 0) await sleep(wait);
    const u = await k.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
    const ok = await verifyPassword(
      password,
      u?.password_hash.startsWith('scrypt$') && u.password_hash.split('$').length === 6
        ? u.password_hash
        : await dummy(),
    );
    if (!u || !ok) {
      await ctx.limiter.bump(phoneKey, ctx.config.loginSlowdown);
      throw refused('signInWrong');
    }
    await Promise.all([
      ctx.limiter.forgive(addressKey, rate.loginPerAddress),
      ctx.limiter.forgive(pairKey, rate.loginPerPhone),
    ]);
    if (!u.verified) throw refused('notVerified');
    const language = requestLanguage(req);
    await k
      .updateTable('users')
      .set({ last_address: address, ...(language ? { language } : {}) })
      .where('id', '=', u.id)
      .execute();
    const token = newToken();
    const now = Date.now();
    await k
      .insertInto('sessions')
      .values({
        token_hash: sha256(token),
        user_id: u.id,
        created_at: now,
        expires_at: now + ctx.config.tokenTtlMs,
      })
      .execute();
    // Sessions past their lifetime are dead already; clearing them here keeps the table small.
    await k.deleteFrom('sessions').where('user_id', '=', u.id).where('expires_at', '<=', now).execute();
    return sendJson(reply, 200, {
      message: 'login success',
      id: u.id,
      phone: u.phone,
      first_name: u.first_name,
      last_name: u.last_name,
      is_client: true,
      token,
      status: 200,
      client_id: u.id,
    });
  });

  /**
   * A phone asked for in a profile form that differs from the account's own, or null. It is only
   * held as pending: it takes effect once the code sent to it is verified, so nobody can take a
   * number they cannot receive codes on.
   */
  async function newPhoneOf(
    req: FastifyRequest,
    phone: string | undefined,
    id: number,
  ): Promise<{ phone: string; grant: Grant } | null> {
    if (phone === undefined || phone === '') return null;
    const owner = await k.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (owner?.id === id) return null;
    // Counted before the answer says whether the number has an account.
    const grant = await ctx.budget.take({ phone, address: clientAddress(req), account: id });
    if (owner) throw refused('phoneTaken');
    return { phone, grant };
  }

  app.get('/core/profile/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    return sendJson(reply, 200, [await userJson(me.id, originOf(ctx, req))]);
  });

  app.patch('/core/profile/:id/', requestSchema({ params: ProfileParams }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const id = Number(checked(req, 'params', ProfileParams).id);
    if (id !== me.id) throw forbidden();
    const form = await readForm(req, uploadLimits(ctx, me.id, 1));
    const f = await checkedForm(req, form, ProfileForm);
    const patch: {
      first_name?: string;
      last_name?: string;
      email?: string;
      pending_phone?: string;
      location?: string;
      image?: string;
    } = {};
    for (const key of ['first_name', 'last_name', 'location', 'email'] as const)
      if (f[key] !== undefined) patch[key] = f[key];
    const asked = await newPhoneOf(req, f.phone, me.id);
    const phone = asked?.phone ?? null;
    if (phone !== null) patch.pending_phone = phone;
    // "points" and "id" arrive in the form too; the balance is the service's to keep, so both are ignored.
    const images = form.images('image');
    const before = await k
      .selectFrom('users')
      .select(['image', 'language'])
      .where('id', '=', me.id)
      .executeTakeFirst();
    if (!before) throw unauthorized('Invalid token.');
    let saved: string | null = null;
    if (images.length) {
      saved = await ctx.media.save(images[0].picture);
      patch.image = saved;
    }
    try {
      // The code goes out before anything changes: if it cannot be sent, the profile stays as it was.
      if (asked)
        await issueCode(asked.phone, 'register', {
          grant: asked.grant,
          language: await textLanguage(req, before),
        });
      if (Object.keys(patch).length) {
        const res = await k.updateTable('users').set(patch).where('id', '=', me.id).executeTakeFirst();
        if (Number(res.numUpdatedRows) === 0) throw unauthorized('Invalid token.');
      }
    } catch (e) {
      if (saved) await ctx.media.remove([saved]);
      throw e;
    }
    if (phone !== null) {
      // One waiting account per number: the newest request gets the code.
      await k
        .updateTable('users')
        .set({ pending_phone: null })
        .where('pending_phone', '=', phone)
        .where('id', '!=', me.id)
        .execute();
    }
    if (saved && before.image) await ctx.media.remove([before.image]).catch(() => undefined);
    return sendJson(reply, 200, await userJson(me.id, originOf(ctx, req)));
  });

  // The code of a profile's phone change sent again, to the number still waiting; the same budget.
  app.post('/core/profile/phone-code/', requestSchema({ body: PhoneBody }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const { phone } = checked(req, 'body', PhoneBody);
    const u = await k
      .selectFrom('users')
      .select(['pending_phone', 'language'])
      .where('id', '=', me.id)
      .executeTakeFirst();
    if (!u) throw unauthorized('Invalid token.');
    if (u.pending_phone !== phone) throw refused('noChangeWaiting');
    const grant = await ctx.budget.take({ phone, address: clientAddress(req), account: me.id });
    await issueCode(phone, 'register', { grant, language: await textLanguage(req, u) });
    return sendJson(reply, 201, { message: 'a verification code was sent to your phone', status: 201 });
  });

  app.delete('/core/profile/:id/', requestSchema({ params: ProfileParams }), async (req, reply) => {
    const me = await requireUser(ctx, req);
    const id = Number(checked(req, 'params', ProfileParams).id);
    if (id !== me.id) throw forbidden();
    await ctx.limiter.hit(`password:user:${me.id}`, rate.loginPerPhone);
    const form = await readForm(req, { maxFileBytes: 1, maxFiles: 0 });
    const { password } = await checkedForm(req, form, PasswordForm);
    const u = await k.selectFrom('users').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow();
    if (!(await verifyPassword(password, u.password_hash))) throw refused('passwordWrong');
    const placesReviewed = await k.transaction().execute(async (tx) => {
      // A review being written takes a share lock on its author's row (the reference check);
      // locking the row here waits for those in flight and holds off new ones until the account is
      // gone (they then fail the reference check). On SQLite the first write takes the file's lock.
      if (ctx.db.dialect === 'postgres')
        await tx.selectFrom('users').select('id').where('id', '=', me.id).forUpdate().execute();
      // The counters fall in one statement, each place by the count and sum of this user's reviews
      // of it, so no review can slip between the reading and the lowering.
      const mine = (eb: ExpressionBuilder<Database, 'places'>) =>
        eb.selectFrom('reviews as r').whereRef('r.place_id', '=', 'places.id').where('r.user_id', '=', me.id);
      const lowered = await tx
        .updateTable('places')
        .set((eb) => ({
          rating_count: eb(
            'rating_count',
            '-',
            mine(eb).select((e) => e.fn.countAll<number>().as('n')),
          ),
          rating_sum: eb(
            'rating_sum',
            '-',
            mine(eb).select((e) => e.fn.coalesce(e.fn.sum<number>('r.rating'), e.lit(0)).as('s')),
          ),
        }))
        .where('id', 'in', (eb) => eb.selectFrom('reviews').select('place_id').where('user_id', '=', me.id))
        .returning('id')
        .execute();
      await tx.deleteFrom('reviews').where('user_id', '=', me.id).execute();
      await tx.deleteFrom('favorites').where('user_id', '=', me.id).execute();
      await tx.deleteFrom('notifications').where('user_id', '=', me.id).execute();
      await tx.deleteFrom('push_tokens').where('user_id', '=', me.id).execute();
      await tx.deleteFrom('sessions').where('user_id', '=', me.id).execute();
      await tx.deleteFrom('codes').where('phone', '=', u.phone).execute();
      await tx.updateTable('places').set({ owner_id: null }).where('owner_id', '=', me.id).execute();
      await tx.updateTable('places').set({ created_by: null }).where('created_by', '=', me.id).execute();
      for (const t of ['events', 'jobs', 'offers'] as const) {
        await tx.updateTable(t).set({ created_by: null }).where('created_by', '=', me.id).execute();
      }
      await tx.deleteFrom('users').where('id', '=', me.id).execute();
      return lowered.map((p) => p.id);
    });
    ctx.invalidate.places(placesReviewed);
    if (u.image) await ctx.media.remove([u.image]).catch(() => undefined);
    return sendJson(reply, 200, { message: 'your account has been deleted' });
  });

  app.put('/api/changepassword/', async (req, reply) => {
    const me = await requireUser(ctx, req);
    await ctx.limiter.hit(`password:user:${me.id}`, rate.loginPerPhone);
    const form = await readForm(req, { maxFileBytes: 1, maxFiles: 0 });
    const f = await checkedForm(req, form, ChangePasswordForm);
    const [oldPw, newPw, confirm] = [f.old_password, f.new_password, f.confirm_new_password];
    const u = await k
      .selectFrom('users')
      .select(['password_hash'])
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    if (!(await verifyPassword(oldPw, u.password_hash))) throw refused('oldPasswordWrong');
    if (newPw !== confirm) throw refused('passwordsDiffer');
    const problem = passwordProblem(newPw);
    if (problem) throw badRequest(problem);
    const hash = await hashPassword(newPw, ctx.config.scrypt);
    await k.transaction().execute(async (tx) => {
      await tx.updateTable('users').set({ password_hash: hash }).where('id', '=', me.id).execute();
      // The session that changed the password goes on; every other one ends.
      await tx
        .deleteFrom('sessions')
        .where('user_id', '=', me.id)
        .where('token_hash', '!=', me.tokenHash)
        .execute();
    });
    return sendJson(reply, 201, { message: 'your password has been changed', status: 201 });
  });

  if (ctx.config.mode !== 'production') {
    app.get('/dev/outbox', async (req, reply) => {
      const raw = (req.query as Record<string, unknown>).phone;
      let q = k.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(50);
      if (typeof raw === 'string' && raw.trim() !== '') {
        // An unencoded "+" in a query reads as a blank; put it back.
        const phone = raw.trim().replace(/^(?=[0-9])/, '+');
        q = q.where('phone', '=', phone);
      }
      const rows = await q.execute();
      return sendJson(reply, 200, {
        code: rows[0]?.code ?? null,
        results: rows.map((r) => ({
          phone: r.phone,
          purpose: r.purpose,
          code: r.code,
          created_at: new Date(r.created_at).toISOString(),
        })),
      });
    });
  }
}
