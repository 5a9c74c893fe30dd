import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/connect.ts';

export interface CodeSender {
  send(phone: string, purpose: 'register' | 'reset', code: string): Promise<void>;
}

/** "+15550100100" as "+1*******100": enough to tell numbers apart in a log, not to use one. */
export function maskPhone(phone: string): string {
  if (phone.length <= 5) return '*'.repeat(phone.length);
  return phone.slice(0, 2) + '*'.repeat(phone.length - 5) + phone.slice(-3);
}

/**
 * The default sender: there is no SMS gateway. Outside production the code goes to the log and to
 * an outbox that the development endpoint reads (tests and demos finish sign-up with it). In
 * production a code is a credential: the log says only that one was sent, to a masked phone.
 */
export class LogOutboxSender implements CodeSender {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly development: boolean,
  ) {}

  async send(phone: string, purpose: 'register' | 'reset', code: string): Promise<void> {
    if (!this.development) {
      this.log.info({ phone: maskPhone(phone), purpose }, 'verification code sent');
      return;
    }
    this.log.info({ phone, purpose, code }, 'verification code');
    await this.db.kysely
      .insertInto('outbox')
      .values({ phone, purpose, code, created_at: Date.now() })
      .execute();
  }
}
