/**
 * Tells the answer of the latest request from the answers of requests that were overtaken.
 *
 * App-wide holders outlive screens and serve several of them, so an answer may arrive after the
 * holder has moved on (a new filter, another id, a newer keystroke). Every request (or every reset
 * of a paged list) takes a ticket with `next`; when its answer arrives the holder asks
 * `isCurrent(ticket)` and drops the answer when it is not: no append, no counter move, no emit.
 *
 * `next(key)` also remembers what the latest request was for (a place id, a search text), so a
 * single-item holder can tell a screen whether its success belongs to the screen's own id
 * (`isFor(id)`): compare the requested id, since some records do not carry their own.
 */
export class RequestGate<K = unknown> {
  private generation = 0;
  private requested: K | undefined;

  /** Starts a new request: every earlier ticket becomes stale. */
  next(key?: K): number {
    this.generation += 1;
    this.requested = key;
    return this.generation;
  }

  /** The ticket of the latest request, for a follow-up call that belongs to it (a next page). */
  get current(): number {
    return this.generation;
  }

  /** True while no request has started since the one that took `ticket`. */
  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** What the latest request was for (undefined before the first one or after `invalidate`). */
  get key(): K | undefined {
    return this.requested;
  }

  /** True when the latest request was for `key`. */
  isFor(key: K): boolean {
    return this.generation > 0 && Object.is(this.requested, key);
  }

  /** Makes every outstanding ticket stale, for example when the screen that asked goes away. */
  invalidate(): void {
    this.generation += 1;
    this.requested = undefined;
  }
}
