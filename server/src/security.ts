/*
 * Hashes and checks passwords with scrypt, makes random tokens and codes, and tests the shape of
 * phones, emails and new passwords. The stored password text carries its own cost parameters and
 * salt, so a check repeats the derivation with those values, not with the current settings. Hashes
 * made under older settings therefore still verify after the settings change.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { REQUEST_TEXTS } from './requestTexts.ts';

const scryptAsync = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

const KEYLEN = 32;

/**
 * Node refuses scrypt work above this limit. N = 16384 and r = 8 need about 16 MiB and are allowed
 * 33.
 */
function maxmem(p: ScryptParams): number {
  return 128 * p.N * p.r * 2 + 1024 * 1024;
}

/** Stored form: scrypt$N$r$p$salt$hash (base64). The parameters travel with the hash. */
export async function hashPassword(password: string, params: ScryptParams): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password.normalize('NFKC'), salt, KEYLEN, {
    ...params,
    maxmem: maxmem(params),
  });
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // A locked account's text, "scrypt$locked$" plus hex, has three parts and fails here.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const params = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Derived at the stored length, because timingSafeEqual throws when lengths differ.
  const key = await scryptAsync(password.normalize('NFKC'), salt, expected.length, {
    ...params,
    maxmem: maxmem(params),
  });
  return crypto.timingSafeEqual(key, expected);
}

/** 40 hexadecimal characters from the system's CSPRNG. */
export function newToken(): string {
  return crypto.randomBytes(20).toString('hex');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * The upper bound is exclusive and zeros are kept: 42 becomes "000042", so codes must stay text.
 */
export function newCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function codeHash(phone: string, purpose: string, code: string): string {
  return sha256(`${purpose}:${phone}:${code}`);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export const PHONE_PATTERN = /^\+[1-9][0-9]{7,14}$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/** null when acceptable, else the reason. */
export function passwordProblem(pw: string): string | null {
  if (pw.length < 8) return REQUEST_TEXTS.passwordShort;
  if (pw.length > 128) return REQUEST_TEXTS.passwordLong;
  if (!/[0-9]/.test(pw) || !/[a-zA-Z]/.test(pw)) return REQUEST_TEXTS.passwordMix;
  return null;
}
