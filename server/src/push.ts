import type { FastifyBaseLogger } from 'fastify';

/** One message for one phone. `data` travels with it and tells the app what to open when tapped. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, string | number>;
}

/** What became of each message, in the order given. */
export type PushResult = { token: string; status: 'sent' } | { token: string; status: 'refused' | 'failed' };

/**
 * Hands messages to a push provider. "refused" means the provider says the address is gone for good
 * (the app was removed, the token replaced): the caller forgets that token. "failed" is anything else
 * (a time-out, a provider error) and keeps it. Never rejects.
 */
export interface PushSender {
  send(messages: PushMessage[]): Promise<PushResult[]>;
}

export interface ExpoPushSettings {
  /** the provider's send address */
  url: string;
  /** the project's access token, when the project requires one; sent as a bearer token, never logged */
  accessToken?: string;
  /** how long one request may take */
  timeoutMs: number;
}

/** The provider takes at most this many messages per request. */
const EXPO_BATCH = 100;

/**
 * Expo's push service: a JSON array of messages per request, answered by one ticket per message in
 * the same order. A ticket with the error "DeviceNotRegistered" marks a token that no longer reaches
 * a phone. Later delivery receipts are not read: an address refused only there is found by the next
 * message's ticket.
 */
export class ExpoPushSender implements PushSender {
  constructor(
    private readonly settings: ExpoPushSettings,
    private readonly log: Pick<FastifyBaseLogger, 'warn'>,
  ) {}

  async send(messages: PushMessage[]): Promise<PushResult[]> {
    const out: PushResult[] = [];
    for (let at = 0; at < messages.length; at += EXPO_BATCH)
      out.push(...(await this.sendBatch(messages.slice(at, at + EXPO_BATCH))));
    return out;
  }

  private async sendBatch(batch: PushMessage[]): Promise<PushResult[]> {
    const failed = (): PushResult[] => batch.map((m) => ({ token: m.to, status: 'failed' as const }));
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.settings.accessToken) headers.Authorization = `Bearer ${this.settings.accessToken}`;
    let tickets: unknown;
    try {
      const res = await fetch(this.settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify(batch.map((m) => ({ ...m, sound: 'default' }))),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
        redirect: 'error',
      });
      const text = await res.text();
      if (!res.ok) {
        this.log.warn({ status: res.status }, 'push provider refused the request');
        return failed();
      }
      tickets = (JSON.parse(text) as { data?: unknown }).data;
    } catch (err) {
      this.log.warn({ err: (err as Error).message }, 'push provider not reached');
      return failed();
    }
    if (!Array.isArray(tickets) || tickets.length !== batch.length) {
      this.log.warn({}, 'push provider answered without one ticket per message');
      return failed();
    }
    return batch.map((m, i) => {
      const t = tickets[i] as { status?: unknown; details?: { error?: unknown } } | null;
      if (t?.status === 'ok') return { token: m.to, status: 'sent' as const };
      return {
        token: m.to,
        status: t?.details?.error === 'DeviceNotRegistered' ? ('refused' as const) : ('failed' as const),
      };
    });
  }
}

/** Development and tests: each message goes to the log (the address shortened), nothing leaves the machine. */
export class LogPushSender implements PushSender {
  constructor(private readonly log: Pick<FastifyBaseLogger, 'info'>) {}

  async send(messages: PushMessage[]): Promise<PushResult[]> {
    for (const m of messages)
      this.log.info(
        { to: `${m.to.slice(0, 18)}…`, title: m.title, body: m.body, data: m.data },
        'push message',
      );
    return messages.map((m) => ({ token: m.to, status: 'sent' as const }));
  }
}

/** The sender the settings name. */
export function pushSenderFor(
  settings: { sender: 'expo' | 'log'; expoUrl: string; expoAccessToken?: string; timeoutMs: number },
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>,
): PushSender {
  if (settings.sender === 'log') return new LogPushSender(log);
  return new ExpoPushSender(
    { url: settings.expoUrl, accessToken: settings.expoAccessToken, timeoutMs: settings.timeoutMs },
    log,
  );
}
