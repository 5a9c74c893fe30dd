/*
 * Acts as a browser towards the staff console over real HTTP, so that tests can start from a
 * signed-in staff member. signedInStaff adds an account straight to the database, then passes the
 * password form and the code form with a ConsoleClient. The client carries state between requests:
 * an answer updates its cookies and its form token, and the next post sends both back. Calls on
 * one client therefore have to be awaited in order, with a form's page fetched before the post
 * that needs its token.
 */
import { generate } from 'otplib';
import { COMMAND_ACTOR } from '../src/moderation.ts';
import { addStaff } from '../src/staff.ts';
import type { StaffRole } from '../src/db/schema.ts';
import { freshPhone, type TestServer } from './helpers.ts';

export interface Page {
  status: number;
  text: string;
  location: string | null;
  setCookies: string[];
}

/** A browser's part in talking to the console: its cookies, its origin, the forms' tokens. */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  /** the CSRF token of the last page that had a form */
  csrf = '';
  constructor(
    readonly base: string,
    readonly origin: string = base,
  ) {}

  private header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private async answer(res: Response): Promise<Page> {
    const setCookies = res.headers.getSetCookie();
    for (const c of setCookies) {
      const [pair] = c.split(';');
      // Splits at the first "=" only, so a value that itself holds "=" stays whole: "sid=ab=="
      // gives the name "sid" and the value "ab==".
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      // Max-Age=0 is how a server clears a cookie; dropping it here means later requests no longer
      // send it.
      if (/Max-Age=0/i.test(c)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    const m = /name="csrf" value="([^"]*)"/.exec(text);
    // An answer without a form, such as a redirect, leaves the earlier token in place.
    if (m) this.csrf = m[1];
    return { status: res.status, text, location: res.headers.get('location'), setCookies };
  }

  /**
   * Redirects are not followed, so the caller can check the 303 and its location, and cookies set
   * on the redirect itself still reach the jar.
   */
  async get(path: string, headers: Record<string, string> = {}): Promise<Page> {
    const res = await fetch(this.base + path, {
      headers: { cookie: this.header(), ...headers },
      redirect: 'manual',
    });
    return this.answer(res);
  }

  /** Sends a form as the browser would: its cookies, its Origin and (unless left out) the page's token. */
  async post(
    path: string,
    fields: Record<string, string> = {},
    opts: { csrf?: string | null; origin?: string | null } = {},
  ): Promise<Page> {
    const body = new URLSearchParams(fields);
    // Undefined means "as a browser would", null means "leave it out", and a string is sent as it
    // is, which lets a test post a wrong token.
    const csrf = opts.csrf === undefined ? this.csrf : opts.csrf;
    if (csrf !== null) body.set('csrf', csrf);
    const origin = opts.origin === undefined ? this.origin : opts.origin;
    const headers: Record<string, string> = {
      cookie: this.header(),
      'content-type': 'application/x-www-form-urlencoded',
    };
    if (origin !== null) headers.origin = origin;
    const res = await fetch(this.base + path, { method: 'POST', headers, body, redirect: 'manual' });
    return this.answer(res);
  }
}

export interface StaffLogin {
  id: number;
  phone: string;
  password: string;
  secret: string;
  client: ConsoleClient;
}

/** The authenticator's code for `secret` at `at` (ms). */
export function totp(secret: string, at = Date.now()): Promise<string> {
  // The library counts in whole seconds: 1700000000999 ms becomes 1700000000.
  return generate({ secret, epoch: Math.floor(at / 1000) });
}

/** Makes a staff account (as the admin command does) and signs it in, enrolling its authenticator. */
export async function signedInStaff(
  s: TestServer,
  role: StaffRole,
  name = `${role} ${freshPhone().slice(-4)}`,
): Promise<StaffLogin> {
  const phone = freshPhone();
  const password = 'Console123';
  const id = await addStaff(s.db, COMMAND_ACTOR, { phone, role, password, name }, s.config.scrypt);
  const client = new ConsoleClient(s.url);
  await client.get('/console/login');
  const login = await client.post('/console/login', { identifier: phone, password });
  // Stops here with the page's text when the password step fails, rather than later with a
  // puzzling missing key.
  if (login.status !== 303 || login.location !== '/console/code')
    throw new Error(`sign-in: ${login.status} ${login.text}`);
  const page = await client.get('/console/code');
  // The key is read from the enrolment page as a person would read it; the character class is the
  // base32 alphabet.
  const secret = /data-testid="totp-secret">([A-Z2-7]+)</.exec(page.text)?.[1];
  if (!secret) throw new Error(`no enrolment key shown: ${page.text}`);
  const done = await client.post('/console/code', { code: await totp(secret) });
  if (done.status !== 303 || done.location !== '/console/queue')
    throw new Error(`code: ${done.status} ${done.text}`);
  return { id, phone, password, secret, client };
}
