import type { FastifyBaseLogger } from 'fastify';
import type { SmsSettings } from './config.ts';
import type { Db } from './db/connect.ts';

export type CodePurpose = 'register' | 'reset';
export type Language = 'en' | 'ar';

export interface CodeMessage {
  phone: string;
  purpose: CodePurpose;
  code: string;
  /** the language of the text: the account's, else the asking request's */
  language: Language;
}

/**
 * Sends a verification code. Resolves once the code has been handed over; rejects with
 * `CodeNotSent` when it was not (the caller answers 503 and reports nothing as sent). Another
 * provider is one more class of this shape.
 */
export interface CodeSender {
  /** how the start banner names it */
  readonly describe: string;
  send(message: CodeMessage): Promise<void>;
}

export class CodeNotSent extends Error {}

/** "+15550100100" as "+1*******100": enough to tell numbers apart in a log, not to use one. */
export function maskPhone(phone: string): string {
  if (phone.length <= 5) return '*'.repeat(phone.length);
  return phone.slice(0, 2) + '*'.repeat(phone.length - 5) + phone.slice(-3);
}

/** The text message in the reader's language. */
export function codeText(code: string, language: Language): string {
  return language === 'ar' ? `رمز Zavorin الخاص بك هو ${code}` : `Your Zavorin code is ${code}`;
}

/** "ar" when the request's Accept-Language prefers Arabic, else "en". */
export function languageOf(acceptLanguage: string | undefined): Language {
  const first = (acceptLanguage ?? '').split(',')[0].trim().toLowerCase();
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

/**
 * Development and tests only: the code goes to the log and to an outbox that the development
 * endpoint reads (tests and demos finish sign-up with it).
 */
export class OutboxSender implements CodeSender {
  readonly describe = 'development outbox (codes are logged and kept for /api/v1/dev/outbox)';
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send({ phone, purpose, code, language }: CodeMessage): Promise<void> {
    this.log.info({ phone, purpose, code, language }, 'verification code');
    await this.db.kysely
      .insertInto('outbox')
      .values({ phone, purpose, code, created_at: Date.now() })
      .execute();
  }
}

/**
 * SMS_PROVIDER=log, chosen on purpose: no code leaves the machine, and a code is a credential, so
 * the log says only that one would have been sent, to a masked phone.
 */
export class LogOnlySender implements CodeSender {
  readonly describe = 'none (SMS_PROVIDER=log): no verification code leaves this machine';
  constructor(private readonly log: FastifyBaseLogger) {}

  async send({ phone, purpose }: CodeMessage): Promise<void> {
    this.log.info({ phone: maskPhone(phone), purpose }, 'verification code sent');
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Retry-After as milliseconds (seconds or an HTTP date); null when absent or unreadable. */
function retryAfterMs(value: string | null, now = Date.now()): number | null {
  if (value === null || value.trim() === '') return null;
  if (/^[0-9]+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * A text-message provider's HTTP API in the common form-encoded shape: POST to the "send message"
 * address with the account id and token as basic auth, and `To`, `From` and `Body` as the form.
 * Any 2xx is sent. A 429 or 503 that names a Retry-After within `maxRetryWaitMs` is tried again
 * (twice at most); nothing else is, since a request that timed out may have been delivered.
 */
export class RestSmsSender implements CodeSender {
  readonly describe: string;
  private readonly url: string;
  private readonly auth: string;

  constructor(
    private readonly settings: SmsSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    const { url, account, token, from } = settings;
    if (!url || !account || !token || !from) throw new Error('the SMS provider is not fully configured');
    this.url = url.replace('{account}', encodeURIComponent(account));
    this.auth = 'Basic ' + Buffer.from(`${account}:${token}`).toString('base64');
    this.describe = `SMS provider at ${new URL(this.url).host}`;
  }

  async send({ phone, purpose, code, language }: CodeMessage): Promise<void> {
    const body = new URLSearchParams({
      To: phone,
      From: this.settings.from!,
      Body: codeText(code, language),
    });
    const masked = maskPhone(phone);
    for (let attempt = 1; ; attempt++) {
      let res: Response;
      try {
        res = await fetch(this.url, {
          method: 'POST',
          headers: {
            Authorization: this.auth,
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
          },
          body,
          signal: AbortSignal.timeout(this.settings.timeoutMs),
          redirect: 'error',
        });
      } catch (e) {
        const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
        this.log.warn(
          { phone: masked, purpose, attempt },
          timedOut ? 'SMS provider timed out' : 'SMS provider unreachable',
        );
        throw new CodeNotSent(
          timedOut ? 'the SMS provider did not answer in time' : 'the SMS provider is unreachable',
        );
      }
      // The answer's body may repeat the message; only its status is kept.
      await res.body?.cancel().catch(() => undefined);
      if (res.ok) {
        this.log.info({ phone: masked, purpose }, 'verification code sent');
        return;
      }
      const wait = retryAfterMs(res.headers.get('retry-after'));
      const retry =
        (res.status === 429 || res.status === 503) &&
        wait !== null &&
        wait <= this.settings.maxRetryWaitMs &&
        attempt < 3;
      this.log.warn({ phone: masked, purpose, status: res.status, attempt, retry }, 'SMS provider refused');
      if (!retry) throw new CodeNotSent(`the SMS provider answered ${res.status}`);
      await sleep(wait);
    }
  }
}

export function senderFor(settings: SmsSettings, db: Db, log: FastifyBaseLogger): CodeSender {
  switch (settings.provider) {
    case 'rest':
      return new RestSmsSender(settings, log);
    case 'log':
      return new LogOnlySender(log);
    case 'outbox':
      return new OutboxSender(db, log);
  }
}
