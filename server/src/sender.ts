import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/connect.ts';

export interface CodeSender {
  send(phone: string, purpose: 'register' | 'reset', code: string): Promise<void>;
}

/**
 * The default sender: there is no SMS gateway, so codes go to the server log, and, outside
 * production, to an outbox that the development endpoint reads (tests and demos finish sign-up
 * with it).
 */
export class LogOutboxSender implements CodeSender {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly keepOutbox: boolean,
  ) {}

  async send(phone: string, purpose: 'register' | 'reset', code: string): Promise<void> {
    this.log.info({ phone, purpose, code }, 'verification code');
    if (this.keepOutbox) {
      await this.db.kysely
        .insertInto('outbox')
        .values({ phone, purpose, code, created_at: Date.now() })
        .execute();
    }
  }
}
