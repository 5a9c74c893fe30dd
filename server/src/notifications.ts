import type { FastifyBaseLogger } from 'fastify';
import type { Kind } from './moderation.ts';
import type { Db } from './db/connect.ts';
import type { PushMessage, PushSender } from './push.ts';

export type Decision = 'approved' | 'rejected';
export type Language = 'en' | 'ar';

/** A staff decision on one contribution, as the contributor is told of it. */
export interface DecisionNotice {
  kind: Kind;
  id: number;
  decision: Decision;
  /** the staff's reason (rejections); blank is no reason */
  reason?: string | null;
}

export interface Notifier {
  db: Db;
  push: PushSender;
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>;
}

const TABLES = { place: 'places', event: 'events', job: 'jobs', offer: 'offers' } as const;

/** The app shows the same sentences (its translation tables); a push is written here. */
const KIND_WORDS: Record<Language, Record<Kind, string>> = {
  en: { place: 'place', event: 'event', job: 'job offer', offer: 'offer' },
  ar: { place: 'مكانك', event: 'فعاليتك', job: 'عرض العمل الذي أرسلته', offer: 'عرضك' },
};

/** "Your place Cedar Grill is published", "Your event … was not accepted: <reason>", in `language`. */
export function decisionText(
  language: Language,
  kind: Kind,
  title: string,
  decision: Decision,
  reason: string | null,
): string {
  const word = KIND_WORDS[language][kind];
  if (language === 'ar') {
    if (decision === 'approved') return `تم نشر ${word} ${title}`;
    return reason ? `تعذّر قبول ${word} ${title}: ${reason}` : `تعذّر قبول ${word} ${title}`;
  }
  if (decision === 'approved') return `Your ${word} ${title} is published`;
  return reason
    ? `Your ${word} ${title} was not accepted: ${reason}`
    : `Your ${word} ${title} was not accepted`;
}

const PUSH_TITLE: Record<Language, string> = { en: 'My contributions', ar: 'مساهماتي' };

export interface NotifyOutcome {
  /** the stored notification, or null when there was nobody to tell (or storing failed) */
  notificationId: number | null;
  /** settles once the push messages were handed over (or given up); never rejects */
  delivery: Promise<void>;
}

const nothingToDeliver: Promise<void> = Promise.resolve();

/**
 * Tells the contributor of a decision already applied: one stored notification, then push messages
 * to the phones signed in to the account, each in the language the phone registered with. Called
 * after the decision, and never fails it: every fault here is logged and swallowed, and the push
 * goes on in `delivery`, which the caller need not wait for (a provider that hangs is cut off by
 * the sender's time limit).
 */
export async function notifyContributor(n: Notifier, notice: DecisionNotice): Promise<NotifyOutcome> {
  try {
    const k = n.db.kysely;
    const row =
      notice.kind === 'place'
        ? await k
            .selectFrom('places')
            .select(['created_by', 'name as title'])
            .where('id', '=', notice.id)
            .executeTakeFirst()
        : await k
            .selectFrom(TABLES[notice.kind])
            .select(['created_by', 'title'])
            .where('id', '=', notice.id)
            .executeTakeFirst();
    if (!row || row.created_by === null) return { notificationId: null, delivery: nothingToDeliver };
    const userId = row.created_by;
    const reason = notice.decision === 'rejected' ? notice.reason?.trim() || null : null;
    const stored = await k
      .insertInto('notifications')
      .values({
        user_id: userId,
        kind: notice.kind,
        item_id: notice.id,
        title: row.title,
        decision: notice.decision,
        reason,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const delivery = deliver(n, userId, {
      kind: notice.kind,
      id: notice.id,
      title: row.title,
      decision: notice.decision,
      reason,
      notificationId: stored.id,
    });
    return { notificationId: stored.id, delivery };
  } catch (err) {
    n.log.warn({ err: (err as Error).message, ...notice }, 'the contributor could not be notified');
    return { notificationId: null, delivery: nothingToDeliver };
  }
}

async function deliver(
  n: Notifier,
  userId: number,
  d: {
    kind: Kind;
    id: number;
    title: string;
    decision: Decision;
    reason: string | null;
    notificationId: number;
  },
): Promise<void> {
  try {
    const k = n.db.kysely;
    const phones = await k
      .selectFrom('push_tokens')
      .select(['token', 'language'])
      .where('user_id', '=', userId)
      .execute();
    if (phones.length === 0) return;
    const messages: PushMessage[] = phones.map((p) => {
      const language: Language = p.language === 'ar' ? 'ar' : 'en';
      return {
        to: p.token,
        title: PUSH_TITLE[language],
        body: decisionText(language, d.kind, d.title, d.decision, d.reason),
        data: { kind: d.kind, id: d.id, decision: d.decision, notification: d.notificationId },
      };
    });
    const results = await n.push.send(messages);
    const refused = results.filter((r) => r.status === 'refused').map((r) => r.token);
    if (refused.length > 0)
      await k.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', 'in', refused).execute();
  } catch (err) {
    n.log.warn({ err: (err as Error).message }, 'push messages not delivered');
  }
}

/** Where each database's decisions are pushed: the server's sender, or the admin command's. */
const attached = new WeakMap<Db, Notifier>();
const inFlight = new WeakMap<Db, Set<Promise<void>>>();

const nobodyListens: PushSender = {
  send: async (messages) => messages.map((m) => ({ token: m.to, status: 'failed' })),
};
const consoleLog: Notifier['log'] = {
  info: () => undefined,
  warn: (obj: object, msg?: string) => console.warn(msg ?? '', obj),
};

/** Names the push sender (and log) for the decisions taken over `db`, in this process. */
export function attachPushSender(db: Db, push: PushSender, log: Notifier['log']): void {
  attached.set(db, { db, push, log });
}

/**
 * The decision functions' one call, made once a decision is applied: the contributor's
 * notification is stored before it answers, the push goes on behind it. Never rejects. Without an
 * attached sender (a script of its own) only the notification is stored.
 */
export async function tellContributor(db: Db, notice: DecisionNotice): Promise<void> {
  const notifier = attached.get(db) ?? { db, push: nobodyListens, log: consoleLog };
  const { delivery } = await notifyContributor(notifier, notice);
  let running = inFlight.get(db);
  if (!running) inFlight.set(db, (running = new Set()));
  const tracked = delivery.finally(() => running.delete(tracked));
  running.add(tracked);
}

/** Settles once every push started over `db` was handed over or given up (before a process exits). */
export async function deliveriesSettled(db: Db): Promise<void> {
  await Promise.all([...(inFlight.get(db) ?? [])]);
}
