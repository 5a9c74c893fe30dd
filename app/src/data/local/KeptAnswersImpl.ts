import type { AnswerStore } from '@/platform/answerStore/types';
import { currentLocale } from '@/shared/resources/i18n';
import { log } from '@/platform/logger';

import { type AnswerKey, type KeptAnswer, KeptAnswers } from './KeptAnswers';

/** About 5 MB of answer text: a day's browsing of lists and places, small beside a phone's storage. */
export const KEPT_ANSWERS_BUDGET = 5 * 1024 * 1024;

/** Where the store keeps its index; answers are under "a " + their key. */
const INDEX = 'index';

interface IndexEntry {
  key: string;
  /** Characters of the answer text: what the bound counts. */
  size: number;
  etag: string | null;
  keptAt: number;
  usedAt: number;
  account: boolean;
}

/**
 * The answer's name on the device. The service answers names in the reader's language
 * (Accept-Language), so a copy kept in one language is never shown in the other.
 */
const storeKey = (key: AnswerKey, language: string) =>
  `${key.account ? 'account' : 'guest'} ${language} ${key.request}`;

/**
 * `KeptAnswers` over the platform's answer store. The index (key, size, validator, times, owner)
 * is one record read once per run; answers are records of their own, read only when asked for.
 * Operations run one after another, so an eviction never races a read of the same answer.
 */
export class KeptAnswersImpl extends KeptAnswers {
  private index: Map<string, IndexEntry> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(keptAt: number) => void>();
  /** Set by a reset until the account's answers are gone from the device, too. */
  private purgePending = false;

  constructor(
    private readonly store: () => AnswerStore,
    private readonly budget = KEPT_ANSWERS_BUDGET,
    private readonly now: () => number = Date.now,
    private readonly language: () => string = currentLocale,
  ) {
    super();
  }

  /** Runs `step` after every earlier one; a failing device store answers `fallback`. */
  private run<T>(fallback: T, step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step).catch((error: unknown) => {
      log('kept answers: the device store failed: ', error);
      // What is in memory may no longer match the device; read it again next time.
      this.index = null;
      return fallback;
    });
    this.queue = next;
    return next;
  }

  private async loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index;
    const text = await this.store().get(INDEX);
    const entries = new Map<string, IndexEntry>();
    if (text !== null) {
      try {
        for (const entry of JSON.parse(text) as IndexEntry[]) entries.set(entry.key, entry);
      } catch {
        // An unreadable index: its answers are unreachable, so they are simply overwritten later.
      }
    }
    this.index = entries;
    if (this.purgePending) await this.purgeAccountAnswers(entries);
    return entries;
  }

  private async purgeAccountAnswers(index: Map<string, IndexEntry>): Promise<void> {
    const gone = [...index.values()].filter((entry) => entry.account).map((entry) => entry.key);
    for (const key of gone) index.delete(key);
    if (gone.length > 0) {
      await this.saveIndex(index);
      await this.store().remove(gone.map((key) => `a ${key}`));
    }
    this.purgePending = false;
  }

  private saveIndex(index: Map<string, IndexEntry>): Promise<void> {
    return this.store().set(INDEX, JSON.stringify([...index.values()]));
  }

  prepare(): Promise<void> {
    return this.run(undefined, async () => {
      await this.loadIndex();
    });
  }

  get(key: AnswerKey): Promise<KeptAnswer | null> {
    return this.run(null, async () => {
      const index = await this.loadIndex();
      const entry = index.get(storeKey(key, this.language()));
      if (!entry) return null;
      const text = await this.store().get(`a ${entry.key}`);
      if (text === null) {
        index.delete(entry.key);
        await this.saveIndex(index);
        return null;
      }
      entry.usedAt = this.now();
      await this.saveIndex(index);
      return { text, etag: entry.etag, keptAt: entry.keptAt };
    });
  }

  keep(key: AnswerKey, text: string, etag: string | null): Promise<void> {
    return this.run(undefined, async () => {
      const index = await this.loadIndex();
      const name = storeKey(key, this.language());
      // One answer larger than the whole bound is not kept (and no other answer is dropped for it).
      if (text.length > this.budget) return;
      const now = this.now();
      index.set(name, { key: name, size: text.length, etag, keptAt: now, usedAt: now, account: key.account });
      const evicted: string[] = [];
      let total = 0;
      for (const entry of index.values()) total += entry.size;
      const byAge = [...index.values()].sort((a, b) => a.usedAt - b.usedAt);
      for (const entry of byAge) {
        if (total <= this.budget) break;
        if (entry.key === name) continue;
        index.delete(entry.key);
        evicted.push(`a ${entry.key}`);
        total -= entry.size;
      }
      await this.store().set(`a ${name}`, text);
      await this.saveIndex(index);
      if (evicted.length > 0) await this.store().remove(evicted);
    });
  }

  confirm(key: AnswerKey): Promise<void> {
    return this.run(undefined, async () => {
      const index = await this.loadIndex();
      const entry = index.get(storeKey(key, this.language()));
      if (!entry) return;
      entry.keptAt = this.now();
      entry.usedAt = entry.keptAt;
      await this.saveIndex(index);
    });
  }

  served(answer: KeptAnswer): void {
    this.listeners.forEach((listener) => listener(answer.keptAt));
  }

  onServed(listener: (keptAt: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resetUserData(): void {
    // Queued before any later read, so nothing of the account is answered after this call; if
    // the device store fails meanwhile, the next time the index is read removes them first.
    this.purgePending = true;
    void this.run(undefined, async () => {
      const index = await this.loadIndex();
      if (this.purgePending) await this.purgeAccountAnswers(index);
    });
  }
}
