/** A service answer kept for reading offline. */
export interface KeptAnswer {
  /** The answer's body as it arrived. */
  readonly text: string;
  /** The service's validator for it, sent back as If-None-Match; null when it gave none. */
  readonly etag: string | null;
  /** When the service last confirmed it (a 200 or a 304), in milliseconds since the epoch. */
  readonly keptAt: number;
}

/** What a request is kept under: its method and relative address, and whose answer it is. */
export interface AnswerKey {
  /** Method and relative address with its query ("GET places/5/"). */
  readonly request: string;
  /** True when the request carried the session: the answer belongs to that account. */
  readonly account: boolean;
}

/**
 * The last successful answers of the reads a person browses, kept on the device within a size
 * bound; the least recently used go first. Every operation answers even when the device store
 * fails (then nothing is kept), since a read must never fail for want of a copy.
 */
export abstract class KeptAnswers {
  abstract get(key: AnswerKey): Promise<KeptAnswer | null>;
  /** Keeps `text` as the answer for `key`, replacing an older one. */
  abstract keep(key: AnswerKey, text: string, etag: string | null): Promise<void>;
  /** The service confirmed the kept answer unchanged (304): it is as new as now. */
  abstract confirm(key: AnswerKey): Promise<void>;
  /** A kept answer is being shown in place of the service's: tells the listeners when it was kept. */
  abstract served(answer: KeptAnswer): void;
  /** Calls `listener` with the time of each kept answer shown; answers the function that stops it. */
  abstract onServed(listener: (keptAt: number) => void): () => void;
  /** Forgets every answer that belonged to an account (sign-out, a 401, another user). */
  abstract resetUserData(): void;
  /**
   * Reads what the first look-up needs from the device now (the web build opens its database), so
   * the reads after sign-in are not held up by it. Never fails.
   */
  abstract prepare(): Promise<void>;
}
