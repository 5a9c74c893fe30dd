import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import type { StaffRole } from '../db/schema.ts';
import { newToken, sameText, sha256 } from '../security.ts';

/**
 * Console sessions: a random token in an HttpOnly, SameSite=Strict cookie (Secure over https),
 * stored only as its SHA-256, ended after 12 idle hours. Every form carries a CSRF token derived
 * from the session token, and every POST must come from the console's own origin.
 */

export const SESSION_COOKIE = 'zavorin_console';
/** Before sign-in there is no session: the sign-in form's token is paired with this cookie instead. */
export const FORM_COOKIE = 'zavorin_console_form';
export const LANG_COOKIE = 'zavorin_console_lang';

/** How long the step between a right password and the code may take. */
const CODE_STEP_MS = 10 * 60_000;
/** A session's last-seen time is written at most this often. */
const TOUCH_EVERY_MS = 60_000;

export function readCookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (name && !(name in out)) {
      try {
        out[name] = decodeURIComponent(value);
      } catch {
        out[name] = value;
      }
    }
  }
  return out;
}

export function cookie(
  ctx: Ctx,
  name: string,
  value: string,
  maxAgeSeconds: number,
  path = '/console',
): string {
  const secure = ctx.config.publicUrl?.startsWith('https:') ? '; Secure' : '';
  return `${name}=${encodeURIComponent(value)}; Path=${path}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

export function addCookie(reply: FastifyReply, value: string): void {
  const prev = reply.getHeader('Set-Cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('Set-Cookie', [...list, value]);
}

export function csrfFor(secret: string): string {
  return sha256(`console-form:${secret}`).slice(0, 40);
}

export interface StaffSession {
  tokenHash: string;
  csrf: string;
  stage: 'password' | 'signed_in';
  staff: {
    id: number;
    name: string;
    phone: string;
    role: StaffRole;
    totp_secret: string | null;
    totp_pending: string | null;
    totp_last_step: number;
  };
}

/** The request's console session, or null when it has none that is alive. */
export async function currentSession(
  ctx: Ctx,
  req: FastifyRequest,
  now = Date.now(),
): Promise<StaffSession | null> {
  const token = readCookies(req)[SESSION_COOKIE];
  if (!token || !/^[0-9a-f]{40}$/.test(token)) return null;
  const tokenHash = sha256(token);
  const k = ctx.db.kysely;
  const row = await k
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as f', 'f.id', 's.staff_id')
    .select([
      's.stage',
      's.created_at',
      's.last_seen_at',
      'f.id',
      'f.name',
      'f.phone',
      'f.role',
      'f.totp_secret',
      'f.totp_pending',
      'f.totp_last_step',
    ])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  const alive =
    row.stage === 'signed_in'
      ? now - row.last_seen_at < ctx.config.consoleIdleMs
      : now - row.created_at < CODE_STEP_MS;
  if (!alive) {
    await k.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  if (row.stage === 'signed_in' && now - row.last_seen_at > TOUCH_EVERY_MS)
    await k
      .updateTable('staff_sessions')
      .set({ last_seen_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  return {
    tokenHash,
    csrf: csrfFor(token),
    stage: row.stage,
    staff: {
      id: row.id,
      name: row.name,
      phone: row.phone,
      role: row.role,
      totp_secret: row.totp_secret,
      totp_pending: row.totp_pending,
      totp_last_step: Number(row.totp_last_step),
    },
  };
}

/** Starts a session at `stage` for a staff member and sets its cookie; answers its CSRF token. */
export async function startSession(
  ctx: Ctx,
  reply: FastifyReply,
  staffId: number,
  stage: 'password' | 'signed_in',
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await ctx.db.kysely
    .insertInto('staff_sessions')
    .values({
      token_hash: sha256(token),
      staff_id: staffId,
      stage,
      code_tries: 0,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  // Sessions past their idle time are dead already; clearing them here keeps the table small.
  await ctx.db.kysely
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    .where('last_seen_at', '<=', now - ctx.config.consoleIdleMs)
    .execute();
  addCookie(reply, cookie(ctx, SESSION_COOKIE, token, Math.floor(ctx.config.consoleIdleMs / 1000)));
  return csrfFor(token);
}

export async function endSession(ctx: Ctx, reply: FastifyReply, tokenHash: string | null): Promise<void> {
  if (tokenHash)
    await ctx.db.kysely.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
  addCookie(reply, cookie(ctx, SESSION_COOKIE, '', 0));
}

/** The sign-in form's CSRF token, from its cookie (made when missing). */
export function formToken(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): string {
  let secret = readCookies(req)[FORM_COOKIE];
  if (!secret || !/^[0-9a-f]{40}$/.test(secret)) {
    secret = crypto.randomBytes(20).toString('hex');
    addCookie(reply, cookie(ctx, FORM_COOKIE, secret, 3600));
  }
  return csrfFor(secret);
}

export function formTokenMatches(req: FastifyRequest, given: string | undefined): boolean {
  const secret = readCookies(req)[FORM_COOKIE];
  return Boolean(secret && given && sameText(csrfFor(secret), given));
}

/**
 * True when a POST comes from the console's own origin: its Origin (or, without one, its Referer)
 * is the public origin, the listening one, or outside production the address the browser used.
 * A request naming neither is refused: browsers name one on every form they send.
 */
export function sameOrigin(ctx: Ctx, req: FastifyRequest): boolean {
  let from = req.headers.origin;
  if (!from) {
    const referer = req.headers.referer;
    if (!referer) return false;
    try {
      from = new URL(referer).origin;
    } catch {
      return false;
    }
  }
  const own = new Set([ctx.config.publicUrl ?? ctx.listenOrigin()]);
  if (ctx.config.mode !== 'production') {
    own.add(ctx.listenOrigin());
    if (req.headers.host) own.add(`${req.protocol}://${req.headers.host}`);
  }
  return own.has(from);
}
