import crypto from 'node:crypto';
import http from 'node:http';

/** Direct calls to the reference server, for a journey's preparation and checks (not the client's path). */

export interface Account {
  phone: string;
  /** the local number typed into the app's phone field after the default "+1" */
  localNumber: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** A new account's details with a phone nobody else in this run uses. */
export function newAccount(): Account {
  const localNumber = `555${crypto.randomInt(1_000_000, 9_999_999)}`;
  return {
    phone: `+1${localNumber}`,
    localNumber,
    password: `Pass${crypto.randomInt(1000, 9999)}word`,
    email: `user${localNumber}@example.com`,
    firstName: 'Samir',
    lastName: 'Haddad',
  };
}

/**
 * One request with node:http rather than fetch: under the app's jest setup (the contract suite)
 * the global fetch is a test double.
 */
function call(
  apiUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  lang?: string,
): Promise<{ status: number; json: unknown }> {
  const url = new URL(path, apiUrl);
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {};
  if (payload) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  if (token) headers.Authorization = `Token ${token}`;
  if (lang) headers['Accept-Language'] = lang;
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = text;
        try {
          json = JSON.parse(text);
        } catch {
          // not JSON: keep the text for the error message
        }
        resolve({ status: res.statusCode ?? 0, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

async function expectStatus(
  apiUrl: string,
  method: string,
  path: string,
  status: number,
  body?: unknown,
  token?: string,
  lang?: string,
): Promise<unknown> {
  const res = await call(apiUrl, method, path, body, token, lang);
  if (res.status !== status)
    throw new Error(`${method} ${path}: expected ${status}, got ${res.status} ${JSON.stringify(res.json)}`);
  return res.json;
}

/**
 * The JSON answer of a GET that must answer 200, with the session of `token` when given, and the
 * names in `lang` (the app's interface language) when given.
 */
export async function getJson<T = unknown>(
  apiUrl: string,
  path: string,
  token?: string,
  lang?: string,
): Promise<T> {
  return (await expectStatus(apiUrl, 'GET', path, 200, undefined, token, lang)) as T;
}

interface OutboxEntry {
  phone: string;
  purpose: string;
  code: string;
  created_at: string;
}

/** Every code sent to `phone` so far, newest first. */
export async function outbox(apiUrl: string, phone: string): Promise<OutboxEntry[]> {
  const json = (await expectStatus(apiUrl, 'GET', `dev/outbox?phone=${encodeURIComponent(phone)}`, 200)) as {
    results: OutboxEntry[];
  };
  return json.results;
}

/**
 * The newest code of `purpose` sent to `phone`, waiting for it to arrive. `after` skips codes
 * already seen (a count of earlier entries of that purpose).
 */
export async function waitForCode(
  apiUrl: string,
  phone: string,
  purpose: 'register' | 'reset',
  after = 0,
  timeoutMs = 15_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entries = (await outbox(apiUrl, phone)).filter((e) => e.purpose === purpose);
    if (entries.length > after) return entries[0].code;
    if (Date.now() > deadline) throw new Error(`no ${purpose} code for ${phone} in the outbox`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Registers and verifies `account` through the API, so a journey can start at sign-in. */
export async function createVerifiedAccount(
  apiUrl: string,
  account: Account = newAccount(),
): Promise<Account> {
  await expectStatus(apiUrl, 'POST', 'register/client/', 200, {
    user: {
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      phone: account.phone,
      password: account.password,
    },
  });
  const otp = await waitForCode(apiUrl, account.phone, 'register');
  await expectStatus(apiUrl, 'POST', 'api/verifyotp/', 200, {
    action: 'register',
    phone: account.phone,
    otp,
  });
  return account;
}

/**
 * Ends every session of `account` on the server by resetting its password with a code from the
 * outbox; returns the new password.
 */
export async function revokeSessions(apiUrl: string, account: Account): Promise<string> {
  const before = (await outbox(apiUrl, account.phone)).filter((e) => e.purpose === 'reset').length;
  await expectStatus(apiUrl, 'POST', 'api/forgetpassword/', 201, { phone: account.phone });
  const otp = await waitForCode(apiUrl, account.phone, 'reset', before);
  const password = `${account.password}9`;
  await expectStatus(apiUrl, 'POST', 'reset_password/', 201, { password, phone: account.phone, otp });
  return password;
}
