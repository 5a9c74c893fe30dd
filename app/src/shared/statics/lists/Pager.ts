import type { Outcome } from '@/shared/statics/Outcome';

import { RequestGate } from '../RequestGate';

/** What one page load needs from its holder: how to ask, how to read the answer, what to emit. */
export interface PageLoad<R, T> {
  /** True to start again from page 1 with an empty list (new filter, screen shown again). */
  reset: boolean;
  /** Asks the repository for page number `page`. */
  request: (page: number) => Promise<Outcome<R>>;
  /** The page's items; null when the answer has no results list (nothing is appended). */
  results: (record: R) => readonly T[] | null;
  /** The answer's "next" link; only its presence counts. */
  next: (record: R) => string | null;
  /** Emitted on a reset, before the request. Later pages emit no loading state. */
  onLoading: () => void;
  onSuccess: () => void;
  onFailure: (message: string) => void;
}

/**
 * The holder side of a paged list: the items loaded so far, the page the next request asks for and
 * the last-page flag, with the rules every paged list follows.
 *
 * - A reset replaces the list with a new empty one (whoever holds the old list keeps it), goes back
 *   to page 1, emits the loading state and starts a new generation: the answer of any page asked
 *   before it changes nothing when it arrives.
 * - Once a page said there is no next one, a later load without reset asks for nothing.
 * - A load without reset while a load of the same generation runs is ignored, so a second scroll
 *   event or a layout pass never asks for the same page twice.
 * - A failure leaves list, counter and flag as they were, so the next load asks for the same page.
 */
export class Pager<T> {
  /** Every item loaded so far, in page order; replaced (never changed in place) by each page. */
  items: T[] = [];
  /** The page number the next request asks for. */
  page = 1;
  /** Set once an answer had no "next". */
  isLastPage = false;

  private readonly gate = new RequestGate();
  private running: number | null = null;

  /** True while a page of the current generation is being loaded. */
  get isLoading(): boolean {
    return this.running !== null && this.gate.isCurrent(this.running);
  }

  async load<R>(load: PageLoad<R, T>): Promise<void> {
    if (load.reset) {
      this.page = 1;
      this.isLastPage = false;
      this.items = [];
      this.gate.next();
      load.onLoading();
    } else if (this.isLoading) {
      return;
    }
    if (this.isLastPage) return;

    const ticket = this.gate.current;
    this.running = ticket;
    let outcome: Outcome<R>;
    try {
      outcome = await load.request(this.page);
    } finally {
      if (this.running === ticket) this.running = null;
    }
    if (!this.gate.isCurrent(ticket)) return;

    if (!outcome.ok) {
      load.onFailure(outcome.failure);
      return;
    }
    const results = load.results(outcome.value);
    // A new array per page: lists that compare their data by identity redraw on it.
    if (results && results.length > 0) this.items = this.items.concat(results);
    this.isLastPage = load.next(outcome.value) === null;
    if (!this.isLastPage) this.page += 1;
    load.onSuccess();
  }

  /** Forgets everything loaded and makes any running load's answer stale (sign-out). */
  clear(): void {
    this.gate.invalidate();
    this.items = [];
    this.page = 1;
    this.isLastPage = false;
  }
}
