import crypto from 'node:crypto';
import { generateSecret, generateURI, verify } from 'otplib';
import type { Db } from './db/connect.ts';
import type { StaffRole } from './db/schema.ts';
import { audit, type Actor } from './moderation.ts';
import {
  EMAIL_PATTERN,
  hashPassword,
  passwordProblem,
  PHONE_PATTERN,
  type ScryptParams,
} from './security.ts';

/** Staff accounts: separate from app users, made and given roles by the admin command. */

export const ROLES: readonly StaffRole[] = ['moderator', 'admin'];

export function isRole(v: unknown): v is StaffRole {
  return v === 'moderator' || v === 'admin';
}

export interface NewStaff {
  phone: string;
  role: StaffRole;
  password: string;
  name?: string;
  email?: string;
}

/** Adds a staff account; answers its id, or throws with a message fit for the command line. */
export async function addStaff(db: Db, actor: Actor, s: NewStaff, scrypt: ScryptParams): Promise<number> {
  if (!PHONE_PATTERN.test(s.phone)) throw new Error('the phone must be written as +15551234567');
  if (s.email !== undefined && !EMAIL_PATTERN.test(s.email))
    throw new Error('the e-mail address is not valid');
  const problem = passwordProblem(s.password);
  if (problem) throw new Error(problem);
  const taken = await db.kysely
    .selectFrom('staff')
    .select('id')
    .where((eb) => eb.or([eb('phone', '=', s.phone), ...(s.email ? [eb('email', '=', s.email)] : [])]))
    .executeTakeFirst();
  if (taken) throw new Error('a staff account with this phone or e-mail exists already');
  const hash = await hashPassword(s.password, scrypt);
  return db.kysely.transaction().execute(async (tx) => {
    const row = await tx
      .insertInto('staff')
      .values({
        phone: s.phone,
        email: s.email ?? null,
        name: s.name?.trim() || s.phone,
        role: s.role,
        password_hash: hash,
        totp_secret: null,
        totp_pending: null,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(tx, actor, { action: 'staff_add', detail: { staff: row.id, phone: s.phone, role: s.role } });
    return row.id;
  });
}

/** Gives a staff member another role; answers false when there is no such account. */
export async function setRole(db: Db, actor: Actor, staffId: number, role: StaffRole): Promise<boolean> {
  return db.kysely.transaction().execute(async (tx) => {
    const before = await tx.selectFrom('staff').select('role').where('id', '=', staffId).executeTakeFirst();
    if (!before) return false;
    if (before.role === role) return true;
    await tx.updateTable('staff').set({ role }).where('id', '=', staffId).execute();
    await audit(tx, actor, {
      action: 'role_change',
      detail: { staff: staffId, from: before.role, to: role },
    });
    return true;
  });
}

/**
 * Forgets a staff member's authenticator (a lost phone): the next sign-in enrols a new one.
 * Their sessions end.
 */
export async function resetAuthenticator(db: Db, actor: Actor, staffId: number): Promise<boolean> {
  return db.kysely.transaction().execute(async (tx) => {
    const res = await tx
      .updateTable('staff')
      .set({ totp_secret: null, totp_pending: null, totp_last_step: 0 })
      .where('id', '=', staffId)
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) !== 1) return false;
    await tx.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
    await audit(tx, actor, { action: 'authenticator_reset', detail: { staff: staffId } });
    return true;
  });
}

/**
 * Authenticator secrets must be read back to check codes, so they are stored sealed
 * (AES-256-GCM) with a key that is not in the database: CONSOLE_SECRET_KEY.
 */
export class SecretBox {
  private readonly key: Buffer;
  constructor(key: Buffer) {
    if (key.length !== 32) throw new Error('the console key must be 32 bytes');
    this.key = key;
  }

  seal(text: string): string {
    const iv = crypto.randomBytes(12);
    const c = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
    return ['v1', iv.toString('base64'), c.getAuthTag().toString('base64'), body.toString('base64')].join(
      '.',
    );
  }

  open(sealed: string): string | null {
    const [v, iv, tag, body] = sealed.split('.');
    if (v !== 'v1' || !iv || !tag || body === undefined) return null;
    try {
      const d = crypto.createDecipheriv('aes-256-gcm', this.key, Buffer.from(iv, 'base64'));
      d.setAuthTag(Buffer.from(tag, 'base64'));
      return Buffer.concat([d.update(Buffer.from(body, 'base64')), d.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/**
 * The sealing key: CONSOLE_SECRET_KEY (64 hexadecimal characters) when set. Outside production a
 * key of this database's own is made once and kept in its meta table, so development needs no
 * setting; in production there is none without the setting, and the console cannot be signed in to.
 */
export async function consoleKey(db: Db, configured: string | undefined, production: boolean) {
  if (configured) return new SecretBox(Buffer.from(configured, 'hex'));
  if (production) return null;
  const k = db.kysely;
  await k
    .insertInto('meta')
    .values({ key: 'console_dev_key', value: crypto.randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await k
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'console_dev_key')
    .executeTakeFirstOrThrow();
  return new SecretBox(Buffer.from(row.value, 'hex'));
}

export function newAuthenticatorSecret(): string {
  return generateSecret();
}

export function authenticatorUri(secret: string, account: string): string {
  return generateURI({ issuer: 'Zavorin console', label: account, secret });
}

/**
 * The time step of `code` when it is right for `secret` now (one step of clock drift either way)
 * and newer than `lastStep`; else null. Replays of an accepted code are refused by the caller
 * storing the step.
 */
export async function checkCode(secret: string, code: string, lastStep: number, now = Date.now()) {
  if (!/^[0-9]{6}$/.test(code)) return null;
  const r = await verify({
    secret,
    token: code,
    epoch: Math.floor(now / 1000),
    epochTolerance: 30,
    afterTimeStep: lastStep > 0 ? lastStep : undefined,
  }).catch(() => null);
  return r && r.valid && 'timeStep' in r ? r.timeStep : null;
}
